import type { PressKeys } from './types';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  defaultPrevented?: boolean;
  preventDefault(): void;
}

const SPACE = [' ', 'Spacebar'];
const ENTER = ['Enter'];

/** A key handler that presses on the given keys: one press per stroke, and the page does not scroll. */
export function pressOn(keys: readonly string[], onPress: (() => void) | undefined): (event: KeyEvent) => void {
  return (event) => {
    if (onPress === undefined || event.defaultPrevented || !keys.includes(event.key)) return;
    event.preventDefault();
    if (event.repeat !== true) onPress();
  };
}

export const pressKeys: PressKeys = {
  radioProps: (onPress) => ({ onKeyDown: pressOn(SPACE, onPress) }),
  linkProps: (onPress) => ({ onKeyDown: pressOn(ENTER, onPress) }),
};
