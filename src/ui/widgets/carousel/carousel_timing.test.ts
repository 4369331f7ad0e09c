import { libraryAutoplayInterval } from './carousel_timing';

describe('automatic turning', () => {
  it.each([
    // The slider's own values: a change every 4 s with a move of 800 ms leaves the library 3.2 s.
    { period: 4000, move: 800, library: 3200 },
    { period: 3000, move: 0, library: 3000 },
    // A move longer than the period: the next one starts as soon as the last has ended.
    { period: 500, move: 800, library: 0 },
  ])('a change every $period ms with a $move ms move waits $library ms after each move', ({ period, move, library }) => {
    expect(libraryAutoplayInterval(period, move)).toBe(library);
  });
});
