/*
 * Checks which keys press a control and which strokes are kept from the browser, first on the bare
 * handler and then on the props for radio entries and links. Strokes are plain objects that record
 * whether preventDefault was called, so nothing is rendered.
 */
import { pressKeys, pressOn } from './index.web';

function stroke(key: string, extra: { repeat?: boolean; defaultPrevented?: boolean } = {}) {
  const event = { key, ...extra, prevented: false, preventDefault: () => undefined };
  // Replaced after the object exists, because it has to set the flag on that same object.
  event.preventDefault = () => {
    event.prevented = true;
  };
  return event;
}

const SPACE = [' ', 'Spacebar'];

describe('keys that press a control the browser would not press', () => {
  // The held-key row sends only a repeat event, not the stroke that began it, so it expects 0
  // presses. It is still prevented, or the page would scroll while the key is held.
  it.each([
    { name: 'space presses it and keeps the page still', key: ' ', pressed: 1, prevented: true },
    { name: 'the old name of the key does too', key: 'Spacebar', pressed: 1, prevented: true },
    { name: 'a held key presses it once', key: ' ', repeat: true, pressed: 0, prevented: true },
    { name: 'a stroke already taken is left alone', key: ' ', defaultPrevented: true, pressed: 0, prevented: false },
    { name: 'other keys are left to the browser', key: 'a', pressed: 0, prevented: false },
  ])('$name', ({ key, repeat, defaultPrevented, pressed, prevented }) => {
    const onPress = jest.fn();
    const event = stroke(key, { repeat, defaultPrevented });
    pressOn(SPACE, onPress)(event);
    expect(onPress).toHaveBeenCalledTimes(pressed);
    expect(event.prevented).toBe(prevented);
  });

  it('a control that cannot be pressed takes no key', () => {
    const event = stroke(' ');
    // Without a press handler the stroke is not prevented either, so the key keeps its usual
    // effect in the browser.
    pressOn(SPACE, undefined)(event);
    expect(event.prevented).toBe(false);
  });

  it.each([
    { name: 'a radio entry: space', props: pressKeys.radioProps, key: ' ', pressed: 1 },
    { name: 'a radio entry: Enter is the press handler\'s own', props: pressKeys.radioProps, key: 'Enter', pressed: 0 },
    { name: 'a text link: Enter', props: pressKeys.linkProps, key: 'Enter', pressed: 1 },
    { name: 'a text link: space scrolls, as on any link', props: pressKeys.linkProps, key: ' ', pressed: 0 },
  ])('$name', ({ props, key, pressed }) => {
    const onPress = jest.fn();
    // The props are typed as unknown values, so the handler has to be cast before it can be called
    // with a fake stroke.
    const { onKeyDown } = props(onPress) as { onKeyDown: (event: ReturnType<typeof stroke>) => void };
    onKeyDown(stroke(key));
    expect(onPress).toHaveBeenCalledTimes(pressed);
  });
});
