import { accessibilityTexts, type AccessibilityTexts } from "./accessibility_texts";
import type { AppLocalizations } from "./app_localizations";
import { AppLocalizationsAr } from "./app_localizations_ar";
import { AppLocalizationsDe } from "./app_localizations_de";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsFa } from "./app_localizations_fa";
import { AppLocalizationsFr } from "./app_localizations_fr";
import { AppLocalizationsIt } from "./app_localizations_it";
import { AppLocalizationsRo } from "./app_localizations_ro";
import { AppLocalizationsSr } from "./app_localizations_sr";
import { AppLocalizationsTr } from "./app_localizations_tr";
import { bridgeTexts, type BridgeTexts } from "./bridge_texts";
import { crashTexts, type CrashTexts } from "./crash_texts";
import { homeAccessibilityTexts, type HomeAccessibilityTexts } from "./home_accessibility_texts";
import { supportedLanguageCodes, type SupportedLanguageCode } from "./supported_languages";

export { supportedLanguageCodes, type SupportedLanguageCode } from "./supported_languages";

/**
 * Everything the app shows or says in one language: the screens' texts (`app`), and beside them
 * the texts that only screen readers announce, what a page that could not be drawn says, and the
 * bridge's own message.
 */
export interface LocalizedTexts {
  readonly app: AppLocalizations;
  readonly accessibility: AccessibilityTexts;
  readonly homeAccessibility: HomeAccessibilityTexts;
  readonly crash: CrashTexts;
  readonly bridge: BridgeTexts;
}

// Withdrawn ISO 639 codes that some systems still report, replaced by their current codes before
// comparing: "mo" (Moldavian) is Romanian. A Map, so that a code such as "constructor" can never
// hit an inherited property.
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ["in", "id"],
  ["iw", "he"],
  ["ji", "yi"],
  ["jw", "jv"],
  ["mo", "ro"],
]);

const appTables: Readonly<Record<SupportedLanguageCode, AppLocalizations>> = {
  ar: Object.freeze(new AppLocalizationsAr()),
  de: Object.freeze(new AppLocalizationsDe()),
  en: Object.freeze(new AppLocalizationsEn()),
  fa: Object.freeze(new AppLocalizationsFa()),
  fr: Object.freeze(new AppLocalizationsFr()),
  it: Object.freeze(new AppLocalizationsIt()),
  ro: Object.freeze(new AppLocalizationsRo()),
  sr: Object.freeze(new AppLocalizationsSr()),
  tr: Object.freeze(new AppLocalizationsTr()),
};

function textsOf(code: SupportedLanguageCode): LocalizedTexts {
  return Object.freeze({
    app: appTables[code],
    accessibility: Object.freeze(accessibilityTexts[code]),
    homeAccessibility: Object.freeze(homeAccessibilityTexts[code]),
    crash: Object.freeze(crashTexts[code]),
    bridge: Object.freeze(bridgeTexts[code]),
  });
}

const tables = Object.fromEntries(supportedLanguageCodes.map((code) => [code, textsOf(code)])) as Readonly<
  Record<SupportedLanguageCode, LocalizedTexts>
>;

// Accepts a bare language code or a whole locale tag ("fa-IR", "fa_IR"); only the language
// subtag counts, in lower case and with a withdrawn code replaced.
function canonicalLanguageCode(languageCode: string): string {
  const language = (languageCode.trim().split(/[-_]/)[0] ?? "").toLowerCase();
  return replacedLanguageCodes.get(language) ?? language;
}

function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The language whose texts are shown for a requested language; the country never matters. */
export function resolveLanguageCode(languageCode: string): SupportedLanguageCode {
  const code = canonicalLanguageCode(languageCode);
  return isSupportedLanguageCode(code) ? code : supportedLanguageCodes[0];
}

/**
 * The tables of a supported language. Callers pass a code that went through
 * `resolveLanguageCode`; anything else is a programming error and throws.
 */
export function lookupLocalizedTexts(languageCode: string): LocalizedTexts {
  const code = canonicalLanguageCode(languageCode);
  if (!isSupportedLanguageCode(code)) {
    throw new Error(
      `AppLocalizations has no table for the unsupported locale "${languageCode}"; ` +
        `supported: ${supportedLanguageCodes.join(", ")}`,
    );
  }
  return tables[code];
}

/** The screens' table of a supported language; throws as `lookupLocalizedTexts` does. */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  return lookupLocalizedTexts(languageCode).app;
}
