import { useLayoutEffect, useRef } from 'react';

/**
 * The latest value, for callbacks that run outside render (a state holder's emissions, a native
 * event). A layout effect runs in the commit itself, before any such callback can read it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
