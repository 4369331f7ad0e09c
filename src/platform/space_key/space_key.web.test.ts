/*
 * Feeds hand-made key events to the space handler and checks separately whether the control was
 * pressed and whether the browser's default action was stopped.
 */
import { spacePresses } from './index.web';

/**
 * `defaultPrevented` is input, a stroke someone else took earlier; `prevented` records that the
 * handler itself called preventDefault.
 */
function stroke(key: string, extra: { repeat?: boolean; defaultPrevented?: boolean } = {}) {
  const event = { key, ...extra, prevented: false, preventDefault: () => undefined };
  event.preventDefault = () => {
    event.prevented = true;
  };
  return event;
}

describe('the space bar on a control the browser presses with Enter alone', () => {
  // The held-key row expects no press because its event is already a repeat; the press belongs to
  // the stroke's first event.
  it.each([
    { name: 'space presses it and keeps the page still', key: ' ', pressed: 1, prevented: true },
    { name: 'the old name of the key does too', key: 'Spacebar', pressed: 1, prevented: true },
    { name: 'a held key presses it once', key: ' ', repeat: true, pressed: 0, prevented: true },
    { name: 'a stroke already taken is left alone', key: ' ', defaultPrevented: true, pressed: 0, prevented: false },
    { name: 'other keys are left to the browser', key: 'a', pressed: 0, prevented: false },
  ])('$name', ({ key, repeat, defaultPrevented, pressed, prevented }) => {
    const onPress = jest.fn();
    const event = stroke(key, { repeat, defaultPrevented });
    spacePresses(onPress)(event);
    expect(onPress).toHaveBeenCalledTimes(pressed);
    expect(event.prevented).toBe(prevented);
  });

  it('a control that cannot be pressed takes no key', () => {
    const event = stroke(' ');
    spacePresses(undefined)(event);
    expect(event.prevented).toBe(false);
  });
});
