import type { DocumentLanguage } from './types';

/**
 * The page's `lang` picks the screen reader's voice and the browser's hyphenation and fallback
 * fonts; its `dir` lays out what react-native-web draws outside the app's root view (the update
 * dialog, scroll bars) and tells assistive technology the reading order.
 */
export function showDocumentLanguage(doc: Document, languageCode: string, direction: 'ltr' | 'rtl'): void {
  const root = doc.documentElement;
  if (root.lang !== languageCode) root.lang = languageCode;
  if (root.dir !== direction) root.dir = direction;
}

export const documentLanguage: DocumentLanguage = {
  show: (languageCode, direction) => showDocumentLanguage(document, languageCode, direction),
};
