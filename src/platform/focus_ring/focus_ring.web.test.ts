/*
 * Checks which keys turn the keyboard-focus attribute on and that a pointer press clears it. The
 * attribute on the document element stands for the ring; no drawn outline is measured. The
 * listeners go on once and stay for all the tests, which share one document.
 */
import { installFocusRing } from './index.web';

const KEYBOARD = 'data-keyboard-focus';

function press(key: string) {
  document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
}

describe('focus ring in a browser', () => {
  beforeAll(() => installFocusRing(document));

  it('puts its style sheet in once, however often it is installed', () => {
    // beforeAll has installed it already, so this call has to find the style element by its id and
    // stop there.
    installFocusRing(document);
    expect(document.querySelectorAll('#focus-ring-style')).toHaveLength(1);
  });

  it.each([
    { name: 'Tab shows the ring', keys: ['Tab'], pointer: false, ring: true },
    { name: 'arrow keys show it', keys: ['ArrowDown'], pointer: false, ring: true },
    { name: 'typing a digit does not', keys: ['4'], pointer: false, ring: false },
    { name: 'a tap after Tab hides it again', keys: ['Tab'], pointer: true, ring: false },
  ])('$name', ({ keys, pointer, ring }) => {
    // An attribute left over from an earlier row would make the digit row fail.
    document.documentElement.removeAttribute(KEYBOARD);
    keys.forEach(press);
    if (pointer) document.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.documentElement.hasAttribute(KEYBOARD)).toBe(ring);
  });
});
