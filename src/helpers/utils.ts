import type { Locale } from './locale';

/** Persian and Arabic are written right to left; every other language left to right. */
export function isRTL(locale: Pick<Locale, 'languageCode'>): boolean {
  return locale.languageCode === 'fa' || locale.languageCode === 'ar';
}
