import type { PageCover } from './types';

/**
 * `inert` takes the page out of the Tab order, the pointer's reach and the accessibility tree.
 * Not `aria-hidden` as well: the control that opened the sheet still has focus in the moment the
 * page is covered, and the browser refuses to hide a focused element from readers (and says so).
 * react-native-web draws a view as its element, and the attribute is set on it directly rather
 * than through a render: the page must be reachable again in the same moment the sheet closes,
 * when focus goes back to the control that opened it.
 */
export function coverElement(page: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(page instanceof HTMLElement)) return () => undefined;
  page.inert = true;
  return () => {
    page.inert = false;
  };
}

export const pageCover: PageCover = { cover: coverElement };
