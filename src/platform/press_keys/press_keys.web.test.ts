/*
 * Feeds plain objects in place of key events to the handlers and looks at two results: whether the
 * press or focus move happened, and whether the browser's own action was prevented. The press
 * cases need no DOM. The tab list cases build a real row of buttons, because the handler finds the
 * tabs by role and moves focus among them.
 */
import { nextTab, pressKeys, pressOn } from './index.web';

function stroke(key: string, extra: { repeat?: boolean; defaultPrevented?: boolean } = {}) {
  // `prevented` records only what the handler itself does, while `defaultPrevented` comes in from
  // the test and never changes. A stroke already taken therefore ends with `prevented` false.
  const event = { key, ...extra, prevented: false, preventDefault: () => undefined };
  event.preventDefault = () => {
    event.prevented = true;
  };
  return event;
}

const SPACE = [' ', 'Spacebar'];

describe('keys that press a control the browser would not press', () => {
  it.each([
    { name: 'space presses it and keeps the page still', key: ' ', pressed: 1, prevented: true },
    { name: 'the old name of the key does too', key: 'Spacebar', pressed: 1, prevented: true },
    { name: 'a held key presses it once', key: ' ', repeat: true, pressed: 0, prevented: true },
    { name: 'a stroke already taken is left alone', key: ' ', defaultPrevented: true, pressed: 0, prevented: false },
    { name: 'other keys are left to the browser', key: 'a', pressed: 0, prevented: false },
  ])('$name', ({ key, repeat, defaultPrevented, pressed, prevented }) => {
    const onPress = jest.fn();
    const event = stroke(key, { repeat, defaultPrevented });
    // For the held key the event is a repeat: the handler prevents the default before it looks at
    // `repeat`, so the page stays still though nothing is pressed. The one press belongs to the
    // first stroke, which is not played here.
    pressOn(SPACE, onPress)(event);
    expect(onPress).toHaveBeenCalledTimes(pressed);
    expect(event.prevented).toBe(prevented);
  });

  it('a control that cannot be pressed takes no key', () => {
    const event = stroke(' ');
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
    const { onKeyDown } = props(onPress) as { onKeyDown: (event: ReturnType<typeof stroke>) => void };
    onKeyDown(stroke(key));
    expect(onPress).toHaveBeenCalledTimes(pressed);
  });
});

describe('arrow keys in a tab list', () => {
  /** A row of three tabs, the second focused; the key goes to the list, as a stroke bubbles to it. */
  function strokeInList(key: string, direction: 'ltr' | 'rtl', extra: object = {}) {
    document.body.innerHTML = '<div role="tablist"><button role="tab">A</button><button role="tab">B</button><button role="tab">C</button></div>';
    const list = document.querySelector('[role="tablist"]') as HTMLElement;
    (list.children[1] as HTMLElement).focus();
    // `Object.assign` extends the same object that `preventDefault` writes to. A spread copy would
    // leave its own `prevented` at false.
    const event = Object.assign(stroke(key), extra, { currentTarget: list });
    const { onKeyDown } = pressKeys.tabListProps(direction) as { onKeyDown: (event: object) => void };
    onKeyDown(event);
    return { focused: document.activeElement?.textContent, prevented: event.prevented };
  }

  it.each([
    { key: 'ArrowRight', direction: 'ltr', focused: 'C' },
    { key: 'ArrowLeft', direction: 'ltr', focused: 'A' },
    // Right to left, the row is drawn mirrored: the right arrow goes back along it.
    { key: 'ArrowRight', direction: 'rtl', focused: 'A' },
    { key: 'ArrowLeft', direction: 'rtl', focused: 'C' },
    { key: 'Home', direction: 'rtl', focused: 'A' },
    { key: 'End', direction: 'ltr', focused: 'C' },
  ] as const)('$key in a $direction row moves focus from B to $focused and keeps the page still', ({ key, direction, focused }) => {
    // The right arrow in a right-to-left row is "previous", so from B at 1 it gives (1 + 2) % 3 =
    // 0, which is A.
    expect(strokeInList(key, direction)).toEqual({ focused, prevented: true });
  });

  it.each([
    { name: 'a key along no row', key: 'ArrowDown', extra: {} },
    { name: 'Tab', key: 'Tab', extra: {} },
    { name: 'a key with a modifier (Alt+Left goes back a page)', key: 'ArrowLeft', extra: { altKey: true } },
  ])('leaves $name to the browser', ({ key, extra }) => {
    // Alt with the left arrow does map to a step and is turned away by the modifier check; the
    // other two keys map to none.
    expect(strokeInList(key, 'ltr', extra)).toEqual({ focused: 'B', prevented: false });
  });

  it.each([
    { step: 'next', from: 2, to: 0 },
    { step: 'previous', from: 0, to: 2 },
    { step: 'next', from: 0, to: 1 },
    { step: 'last', from: 0, to: 2 },
  ] as const)('wraps: $step from $from of 3 is $to', ({ step, from, to }) => {
    // Going back adds `count - 1` because `%` keeps a minus sign in JavaScript: from 0 of 3, (0 +
    // 2) % 3 is 2, where -1 % 3 would stay -1.
    expect(nextTab(step, from, 3)).toBe(to);
  });
});
