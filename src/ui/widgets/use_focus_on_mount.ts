import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';
import { useLatest } from '../../core/use_latest';

/** A drawn control that can be given the focus. */
export type FocusTarget = View;

/**
 * Gives `target` the keyboard's focus and the screen reader's. On Android `focus()` of a view that
 * is no text field moves neither, and a screen reader follows the focus event; the browser has no
 * such event, and its screen readers follow `focus()`.
 */
export function focusOn(target: FocusTarget): void {
  target.focus();
  if (Platform.OS !== 'web') AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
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
