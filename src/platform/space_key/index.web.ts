import type { SpaceKey } from './types';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  defaultPrevented?: boolean;
  preventDefault(): void;
}

/** The key handler behind `pressProps`: one press per stroke, and the page does not scroll. */
export function spacePresses(onPress: (() => void) | undefined): (event: KeyEvent) => void {
  return (event) => {
    if (onPress === undefined || event.defaultPrevented || (event.key !== ' ' && event.key !== 'Spacebar')) return;
    event.preventDefault();
    if (event.repeat !== true) onPress();
  };
}

export const spaceKey: SpaceKey = {
  pressProps: (onPress) => ({ onKeyDown: spacePresses(onPress) }),
};
