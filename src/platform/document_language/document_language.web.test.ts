import { showDocumentLanguage } from './index.web';

describe('the document language in a browser', () => {
  it.each([
    { name: 'Persian reads right to left', code: 'fa', direction: 'rtl' as const },
    { name: 'Arabic reads right to left', code: 'ar', direction: 'rtl' as const },
    { name: 'back to German, left to right', code: 'de', direction: 'ltr' as const },
  ])('$name', ({ code, direction }) => {
    showDocumentLanguage(document, code, direction);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([code, direction]);
  });
});
