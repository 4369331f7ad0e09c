import { createContext, useContext } from 'react';
import type { AccessibilityTexts } from '../l10n/accessibility_texts';
import type { AppLocalizations } from '../l10n/app_localizations';
import { lookupLocalizedTexts, resolveLanguageCode, type LocalizedTexts, type SupportedLanguageCode } from '../l10n/app_localizations_lookup';
import type { CrashTexts } from '../l10n/crash_texts';
import type { HomeAccessibilityTexts } from '../l10n/home_accessibility_texts';
import { Locale } from './locale';
import { isRTL } from './utils';

export interface LocalizationValue {
  locale: Locale;
  languageCode: SupportedLanguageCode;
  texts: AppLocalizations;
  /** Every table of the language, `texts` among them. */
  tables: LocalizedTexts;
  direction: 'ltr' | 'rtl';
}

export function localizationFor(locale: Locale): LocalizationValue {
  const languageCode = resolveLanguageCode(locale.languageCode);
  const tables = lookupLocalizedTexts(languageCode);
  return {
    locale,
    languageCode,
    texts: tables.app,
    tables,
    direction: isRTL(new Locale(languageCode)) ? 'rtl' : 'ltr',
  };
}

const LocalizationContext = createContext<LocalizationValue>(localizationFor(new Locale('en', 'US')));

export const LocalizationProvider = LocalizationContext.Provider;

/** The texts of the current language. */
export function useLoc(): AppLocalizations {
  return useContext(LocalizationContext).texts;
}

/** The names and hints that only screen readers announce. */
export function useAccessibilityTexts(): AccessibilityTexts {
  return useContext(LocalizationContext).tables.accessibility;
}

/** The names of the home page's controls that show no text of their own. */
export function useHomeAccessibilityTexts(): HomeAccessibilityTexts {
  return useContext(LocalizationContext).tables.homeAccessibility;
}

/** What a page or section that could not be drawn says. */
export function useCrashTexts(): CrashTexts {
  return useContext(LocalizationContext).tables.crash;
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
