import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { useLatest } from '../../core/use_latest';
import { pageFocus } from '../../platform/page_focus';

/** A drawn control that can be given the focus. */
export type FocusTarget = View;

/** Gives `target` the keyboard's focus and the screen reader's (see `PageFocus.focusControl`). */
export function focusOn(target: FocusTarget): void {
  pageFocus.focusControl(target);
}

/**
 * Puts the focus on `target` when the view is first drawn, if `wanted` was true then, and tells
 * `onFocused`. What `wanted` becomes later is ignored: a view already on screen when focus is asked
 * for (a retry's own view, before the placeholder replaces it) must not take it.
 */
export function useFocusOnMount(target: RefObject<FocusTarget | null>, wanted: boolean, onFocused?: () => void): void {
  const atMount = useRef(wanted);
  const done = useLatest(onFocused);
  useEffect(() => {
    if (!atMount.current) return;
    if (target.current !== null) focusOn(target.current);
    done.current?.();
  }, [target, done]);
}
