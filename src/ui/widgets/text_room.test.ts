/*
 * Checks how textRoomOf turns window size and font scale into the narrow and short flags,
 * including its boundary and a scale of 0.
 */
import { textRoomOf } from './text_room';

describe('textRoomOf', () => {
  // Sizes are divided by the scale first: 390 × 844 at 2 gives 195 × 422, under both 320 and 560.
  // Exactly 320 × 560 sets neither flag, and scale 0 counts as 1.
  it.each([
    { what: 'a phone at normal text size', width: 390, height: 844, fontScale: 1, narrow: false, short: false },
    { what: 'the same phone at the largest font scale', width: 390, height: 844, fontScale: 2, narrow: true, short: true },
    { what: 'a browser window zoomed to 200 %', width: 195, height: 422, fontScale: 1, narrow: true, short: true },
    { what: 'a slightly larger font on a wide phone', width: 412, height: 915, fontScale: 1.15, narrow: false, short: false },
    { what: 'a phone on its side: wide, few lines down', width: 844, height: 390, fontScale: 1, narrow: false, short: true },
    // The boundary itself still counts as room enough.
    { what: 'exactly the narrowest width that keeps the layout', width: 320, height: 560, fontScale: 1, narrow: false, short: false },
    { what: 'a scale the platform failed to give', width: 390, height: 844, fontScale: 0, narrow: false, short: false },
  ])('$what: narrow $narrow, short $short', ({ width, height, fontScale, narrow, short }) => {
    expect(textRoomOf(width, height, fontScale)).toEqual({ narrow, short });
  });
});
