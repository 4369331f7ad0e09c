import { useEffect, useState } from 'react';
import type { KeyboardInsets } from './types';

/**
 * A phone's browser lays its on-screen keyboard over the page and shrinks only the visual
 * viewport; what the keyboard covers is the layout height the visual viewport no longer shows.
 * Zoomed in, the visual viewport is smaller for another reason, so nothing is counted then.
 * A browser page has no navigation bar beneath it, so this is the whole covered height.
 */
export function keyboardHeightOf(win: Window): number {
  // Older browsers (and test DOMs) have no visual viewport at all.
  const viewport = win.visualViewport ?? null;
  if (viewport === null || Math.abs(viewport.scale - 1) > 0.01) return 0;
  const covered = win.innerHeight - viewport.height - viewport.offsetTop;
  // Browser bars that come and go move a few pixels; a keyboard is far taller.
  return covered > 80 ? Math.round(covered) : 0;
}

export const keyboardInsets: KeyboardInsets = {
  useKeyboardHeight() {
    const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 0 : keyboardHeightOf(window)));
    useEffect(() => {
      const viewport = window.visualViewport ?? null;
      if (viewport === null) return undefined;
      const update = () => setHeight(keyboardHeightOf(window));
      viewport.addEventListener('resize', update);
      viewport.addEventListener('scroll', update);
      return () => {
        viewport.removeEventListener('resize', update);
        viewport.removeEventListener('scroll', update);
      };
    }, []);
    return height;
  },
};
