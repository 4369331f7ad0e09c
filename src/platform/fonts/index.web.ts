import type { Fonts } from './types';

// The same three faces as on Android, served from the page's own folder (public/fonts) under
// fixed names, so that the page's HTML can start fetching them before the script has run.
// Keep these addresses and the preload links of public/index.html the same.
export const FONT_FILES = {
  Shabnam: '/fonts/vazirmatn_regular.ttf',
  'Shabnam-Bold': '/fonts/vazirmatn_bold.ttf',
  'cash-display': '/fonts/righteous_regular.ttf',
} as const;

/** The part of the document's font set used here (the DOM typings leave out its set methods). */
interface FaceSet {
  add(face: FontFace): unknown;
}

/**
 * Each face goes into the document's font set as a face object of its own, loaded before start-up
 * goes on. Not as `@font-face` rules of the font loader's style element: the loader appends that
 * element to the head again at every later load (the icon font's, on the login page), the browser
 * then makes new, unloaded faces of all its rules, and each page after that loaded all three again
 * while it was laid out, its texts invisible meanwhile.
 */
export function loadFaces(set: FaceSet, makeFace: (family: string, source: string) => FontFace, files: Record<string, string>): Promise<void> {
  return Promise.all(
    Object.entries(files).map(async ([family, url]) => {
      const face = makeFace(family, `url("${url}")`);
      set.add(await face.load());
    }),
  ).then(() => undefined);
}

export const fonts: Fonts = {
  load: () => loadFaces(document.fonts as unknown as FaceSet, (family, source) => new FontFace(family, source), FONT_FILES),
};
