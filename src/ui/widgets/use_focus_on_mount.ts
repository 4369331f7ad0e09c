import { useEffect, useRef, type RefObject } from 'react';
import { useLatest } from '../../core/use_latest';

/**
 * Puts the focus on `target` when the view is first drawn, if `wanted` was true then, and tells
 * `onFocused`. What `wanted` becomes later is ignored: a view already on screen when focus is asked
 * for (a retry's own view, before the placeholder replaces it) must not take it.
 */
export function useFocusOnMount(target: RefObject<{ focus(): void } | null>, wanted: boolean, onFocused?: () => void): void {
  const atMount = useRef(wanted);
  const done = useLatest(onFocused);
  useEffect(() => {
    if (!atMount.current) return;
    target.current?.focus();
    done.current?.();
  }, [target, done]);
}
