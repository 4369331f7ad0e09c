/*
 * Holds the messages for failed drawing in a table keyed by language code, so a lookup needs no
 * fallback once the code is a `SupportedLanguageCode`. The texts are plain constants, ready before
 * any localized class is created.
 */
import type { SupportedLanguageCode } from './supported_languages';

/** What the app says when one of its pages or sections could not be drawn. */
export interface CrashTexts {
  /**
   * A full sentence with its own full stop, for the failure of a whole page.
   */
  readonly pageFailed: string;
  /**
   * A short call to action, hence no full stop.
   */
  readonly startAgain: string;
  /**
   * The narrower message, for when only one part of a page failed.
   */
  readonly sectionFailed: string;
}

/**
 * `Record` requires an entry for each supported code, so adding a language to the list fails to
 * compile until its three texts are here.
 */
export const crashTexts: Readonly<Record<SupportedLanguageCode, CrashTexts>> = {
  ar: {
    pageFailed: 'تعذّر عرض هذه الصفحة.',
    startAgain: 'البدء من جديد',
    sectionFailed: 'تعذّر عرض هذا القسم.',
  },
  de: {
    pageFailed: 'Diese Seite konnte nicht angezeigt werden.',
    startAgain: 'Neu beginnen',
    sectionFailed: 'Dieser Bereich konnte nicht angezeigt werden.',
  },
  en: {
    pageFailed: 'This page could not be shown.',
    startAgain: 'Start again',
    sectionFailed: 'This section could not be shown.',
  },
  fa: {
    pageFailed: 'نمایش این صفحه ممکن نشد.',
    startAgain: 'شروع دوباره',
    sectionFailed: 'نمایش این بخش ممکن نشد.',
  },
  fr: {
    pageFailed: 'Cette page n’a pas pu être affichée.',
    startAgain: 'Recommencer',
    sectionFailed: 'Cette section n’a pas pu être affichée.',
  },
  it: {
    pageFailed: 'Non è stato possibile mostrare questa pagina.',
    startAgain: 'Ricomincia',
    sectionFailed: 'Non è stato possibile mostrare questa sezione.',
  },
  ro: {
    pageFailed: 'Această pagină nu a putut fi afișată.',
    startAgain: 'Începe din nou',
    sectionFailed: 'Această secțiune nu a putut fi afișată.',
  },
  sr: {
    pageFailed: 'Ova stranica nije mogla da se prikaže.',
    startAgain: 'Počni ponovo',
    sectionFailed: 'Ovaj odeljak nije mogao da se prikaže.',
  },
  tr: {
    pageFailed: 'Bu sayfa gösterilemedi.',
    startAgain: 'Yeniden başla',
    sectionFailed: 'Bu bölüm gösterilemedi.',
  },
};
