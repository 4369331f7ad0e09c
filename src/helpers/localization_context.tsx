import { createContext, useContext } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { lookupAppLocalizations, resolveLanguageCode, type SupportedLanguageCode } from '../l10n/app_localizations_lookup';
import { Locale } from './locale';
import { isRTL } from './utils';

export interface LocalizationValue {
  locale: Locale;
  languageCode: SupportedLanguageCode;
  texts: AppLocalizations;
  direction: 'ltr' | 'rtl';
}

export function localizationFor(locale: Locale): LocalizationValue {
  const languageCode = resolveLanguageCode(locale.languageCode);
  return {
    locale,
    languageCode,
    texts: lookupAppLocalizations(languageCode),
    direction: isRTL(new Locale(languageCode)) ? 'rtl' : 'ltr',
  };
}

const LocalizationContext = createContext<LocalizationValue>(localizationFor(new Locale('en', 'US')));

export const LocalizationProvider = LocalizationContext.Provider;

/** The texts of the current language. */
export function useLoc(): AppLocalizations {
  return useContext(LocalizationContext).texts;
}

/** The language the texts are shown in (one of the nine). */
export function useLanguageCode(): SupportedLanguageCode {
  return useContext(LocalizationContext).languageCode;
}

/** The locale asked for, before it is resolved to one of the nine (it may have no texts of its own). */
export function useRequestedLocale(): Locale {
  return useContext(LocalizationContext).locale;
}

export function useTextDirection(): 'ltr' | 'rtl' {
  return useContext(LocalizationContext).direction;
}
