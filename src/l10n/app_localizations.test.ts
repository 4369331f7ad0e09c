/*
 * Checks the text tables of the supported languages through the lookup functions, from the keys
 * and line breaks of a table to the way a requested code leads to it. English is the yardstick: a
 * key or placeholder changed there fails the other languages until they follow. `en`, `fa` and the
 * key list are fetched once at load and shared by the tests, which works because the lookup hands
 * out frozen, shared objects. Checks over a whole table collect the offending keys and compare
 * them with an empty list, so a failure names the texts to mend.
 */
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
import {
  lookupAppLocalizations,
  lookupLocalizedTexts,
  resolveLanguageCode,
  supportedLanguageCodes,
  type LocalizedTexts,
  type SupportedLanguageCode,
} from "./app_localizations_lookup";

type Key = keyof AppLocalizations;

const en = lookupAppLocalizations("en");
const fa = lookupAppLocalizations("fa");
/**
 * Sorted, like the lists compared with it, so the order in which a class declares its fields does
 * not matter.
 */
const englishKeys = Object.keys(en).sort();
/**
 * Persian has its own slogan and tells `login` ("وارد شوید") from `login_hint` ("ورود"), so the
 * two checks that use this list would fail for it.
 */
const otherThanPersian = supportedLanguageCodes.filter((code) => code !== "fa");

function entries(table: AppLocalizations): [Key, string][] {
  // `Object.entries` types its keys as plain strings; the cast restores `Key`, so that `en[key]`
  // type-checks later. Class fields are own properties of the instance and are listed here,
  // whereas a getter on the prototype would be skipped.
  return Object.entries(table) as [Key, string][];
}

// The tables beside the screens' one: names for screen readers, the crash texts, the bridge's.
const sideTables = ["accessibility", "homeAccessibility", "crash", "bridge"] as const;
type SideTable = (typeof sideTables)[number];

function sideEntries(code: SupportedLanguageCode, table: SideTable): [string, string][] {
  return Object.entries(lookupLocalizedTexts(code)[table]) as [string, string][];
}

/** Every text of a language, each under "table.key". */
function allEntries(code: SupportedLanguageCode): [string, string][] {
  // The prefix keeps apart equal key names from different tables and tells a failing test which
  // table to open. The annotated tuple type is needed because `map` would otherwise infer
  // `string[]`.
  const screens = entries(lookupAppLocalizations(code)).map(([key, text]): [string, string] => [`app.${key}`, text]);
  return [...screens, ...sideTables.flatMap((table) => sideEntries(code, table).map(([key, text]): [string, string] => [`${table}.${key}`, text]))];
}

function placeholders(text: string): string[] {
  // Sorting lets a translation reorder its placeholders: "{b} of {a}" and "{a}: {b}" both give
  // ["{a}", "{b}"]. Repeats are kept, so using one twice still counts as a difference.
  return [...text.matchAll(/\{\w+\}/g)].map(([found]) => found).sort();
}

/**
 * One break gives two parts, hence the minus one; a text without breaks gives 0.
 */
function lineBreaks(text: string): number {
  return text.split("\n").length - 1;
}

describe("every table", () => {
  it.each(supportedLanguageCodes)("%s has exactly the keys of the English table", (code) => {
    // Equality works both ways: a missing key fails, and so does an extra one, which `implements`
    // alone would let a class have.
    expect(Object.keys(lookupAppLocalizations(code)).sort()).toEqual(englishKeys);
  });

  it.each(supportedLanguageCodes)("%s has no empty or blank text", (code) => {
    const blank = entries(lookupAppLocalizations(code))
      .filter(([, text]) => typeof text !== "string" || text.trim() === "")
      .map(([key]) => key);
    expect(blank).toEqual([]);
  });

  it.each(supportedLanguageCodes)(
    "%s breaks lines where English does, with real line breaks",
    (code) => {
      const table = lookupAppLocalizations(code);
      const misplaced = entries(table)
        .filter(([key, text]) => text.includes("\\") || lineBreaks(text) !== lineBreaks(en[key]))
        .map(([key]) => key);
      expect(misplaced).toEqual([]);
    },
  );

  it.each(otherThanPersian)("%s shows the same text for login and login_hint", (code) => {
    const table = lookupAppLocalizations(code);
    expect(table.login).toBe(table.login_hint);
  });

  it.each(otherThanPersian)("%s keeps the English slogan", (code) => {
    expect(lookupAppLocalizations(code).slogan).toBe("Your Gateway To\nGlobal Digital Finance");
  });
});

describe("every table beside the screens' texts", () => {
  // Pairs each side table with each language, table first, to match the two "%s" of the titles and
  // the parameter order of the tests.
  const cases = sideTables.flatMap((table) => supportedLanguageCodes.map((code): [SideTable, SupportedLanguageCode] => [table, code]));
  const english = (table: SideTable) => Object.fromEntries(sideEntries("en", table));

  it.each(cases)("%s: %s has exactly the keys of the English table", (table, code) => {
    expect(sideEntries(code, table).map(([key]) => key).sort()).toEqual(Object.keys(english(table)).sort());
  });

  it.each(cases)("%s: %s has no empty or blank text", (table, code) => {
    const blank = sideEntries(code, table)
      .filter(([, text]) => typeof text !== "string" || text.trim() === "")
      .map(([key]) => key);
    expect(blank).toEqual([]);
  });

  it.each(cases)("%s: %s keeps the placeholders of the English text", (table, code) => {
    // A key that English lacks is compared with an empty text here, so it is reported only if it
    // has placeholders; the key test above reports it in any case.
    const changed = sideEntries(code, table)
      .filter(([key, text]) => placeholders(text).join() !== placeholders(english(table)[key] ?? "").join())
      .map(([key]) => key);
    expect(changed).toEqual([]);
  });

  it.each(supportedLanguageCodes)("%s: one lookup gives the screens' table and the others of the same language", (code) => {
    const texts: LocalizedTexts = lookupLocalizedTexts(code);
    // `toBe` compares identity, not content: both functions must hand out the same object, and a
    // country suffix must not lead to a second copy.
    expect(texts.app).toBe(lookupAppLocalizations(code));
    expect(lookupLocalizedTexts(`${code}-XX`)).toBe(texts);
  });
});

describe("texts copied as given", () => {
  it.each<[SupportedLanguageCode, Key, string]>([
    ["en", "buy_discount_apps", "Purchase with discount from partner stores and apps"],
    ["en", "have_not_account", "Don't have an account?"],
    [
      "en",
      "network_unavailable",
      "Your internet is not available\nPlease ensure you are connected to the network",
    ],
    // The trailing space and the colons are part of the Persian texts.
    ["fa", "buy_discount_apps", "خرید با تخفیف از فروشگاه\u200cها و اپلیکیشن\u200cهای طرف قرارداد "],
    ["fa", "latest_version", "آخرین نسخه:"],
    ["fa", "release_note", "تغییرات:"],
    ["fa", "slogan", "دروازه\u200cای به سوی\nجهان هوشمند مالی"],
    ["fa", "not_support_fingerprint", "موبایل شما از قابلیت اثر انگشت پشتیبانی نمی\u200cکند."],
    ["fa", "login", "وارد شوید"],
    ["fa", "login_hint", "ورود"],
    ["fa", "update_available", "بروزرسانی"],
    ["fa", "update_now_hint", "بروزرسانی"],
    ["ar", "confirm", "تأكيد"],
    ["ar", "network_unavailable", "الإنترنت غير متاح\nيرجى التأكد من اتصالك بالشبكة"],
    ["de", "exit_message", "Drücken Sie erneut, um zu beenden"],
    ["fr", "network_unavailable", "Votre internet n'est pas disponible\nVeuillez vous assurer que vous êtes connecté au réseau"],
    ["it", "retry", "Riprova"],
    ["ro", "exit_message", "Apasă din nou pentru a ieși"],
    ["ro", "retry", "Reîncercare"],
    ["sr", "network_unavailable", "Vaš internet nije dostupan\nMolimo vas da se uverite da ste povezani na mrežu"],
    ["tr", "exit_message", "Çıkış yapmak için tekrar basın"],
    ["tr", "retry", "Tekrar Dene"],
  ])("%s %s", (code, key, text) => {
    // An exact comparison, so a trailing space, a colon or a lost non-joiner makes it fail.
    expect(lookupAppLocalizations(code)[key]).toBe(text);
  });
});

describe("Persian spelling", () => {
  // Includes the side tables, so the spelling rules below also hold for screen reader, crash and
  // bridge texts.
  const persianTexts = allEntries("fa");

  // Each pattern is a spot where the non-joiner belongs but a plain join slipped in.
  it.each<[string, RegExp]>([
    ["plural suffix after گاه", /گاهها/],
    ["plural suffix after اپلیکیشن", /اپلیکیشنها/],
    ["prefix نمی", /نمی[\u0620-\u064a\u066e-\u06d3]/],
    ["ای after a final ه", /(?<=[\u0620-\u064a\u066e-\u06d3])های(?![\u0620-\u064a\u066e-\u06d3])/],
    ["فعال‌سازی", /فعالسازی/],
  ])("keeps the non-joiner: %s", (_, joined) => {
    expect(persianTexts.filter(([, text]) => joined.test(text)).map(([key]) => key)).toEqual([]);
  });

  it("never puts a non-joiner next to a space or at either end of a text", () => {
    const misplaced = persianTexts
      .filter(([, text]) => /(^|\s)\u200c|\u200c($|\s)/.test(text))
      .map(([key]) => key);
    expect(misplaced).toEqual([]);
  });

  it("uses the Persian forms of yeh and kaf", () => {
    // The class holds the Arabic letters U+064A and U+0643, which look much like the Persian
    // U+06CC and U+06A9 but are different characters to a search or a comparison.
    const arabicLetters = persianTexts.filter(([, text]) => /[يك]/.test(text)).map(([key]) => key);
    expect(arabicLetters).toEqual([]);
  });
});

describe("resolveLanguageCode", () => {
  // Two steps decide a row: the part before the first "-" or "_" is lowercased and, if withdrawn,
  // replaced; then it is looked up among the supported codes. "sr-Latn-RS" becomes "sr" and
  // matches. "iw" becomes "he", which has no table, so the first supported language, "ar", is
  // shown.
  it.each<[string, SupportedLanguageCode]>([
    ["fa", "fa"],
    ["fa-IR", "fa"],
    ["fa_IR", "fa"],
    ["fa-AF", "fa"],
    ["FA", "fa"],
    ["en", "en"],
    ["en-US", "en"],
    ["en_GB", "en"],
    ["sr-Latn-RS", "sr"],
    ["ar-EG", "ar"],
    // Listed in the language picker but not translated: the first supported language is shown.
    ["zh", "ar"],
    ["zh-CN", "ar"],
    ["ko", "ar"],
    ["ja", "ar"],
    ["", "ar"],
    // A withdrawn code is replaced before comparing.
    ["mo", "ro"],
    ["iw", "ar"],
    // Must not be answered by an inherited object property.
    ["constructor", "ar"],
    ["__proto__", "ar"],
  ])("%j shows %s", (requested, shown) => {
    expect(resolveLanguageCode(requested)).toBe(shown);
  });

  it.each(supportedLanguageCodes)("%s resolves to itself", (code) => {
    expect(resolveLanguageCode(code)).toBe(code);
  });
});

describe("lookupAppLocalizations", () => {
  // The classes share the same keys, so a table filed under the wrong code would pass the key
  // test; checking the class catches it.
  it.each<[SupportedLanguageCode, new () => AppLocalizations]>([
    ["ar", AppLocalizationsAr],
    ["de", AppLocalizationsDe],
    ["en", AppLocalizationsEn],
    ["fa", AppLocalizationsFa],
    ["fr", AppLocalizationsFr],
    ["it", AppLocalizationsIt],
    ["ro", AppLocalizationsRo],
    ["sr", AppLocalizationsSr],
    ["tr", AppLocalizationsTr],
  ])("%s gives one shared table of its own class", (code, tableClass) => {
    const table = lookupAppLocalizations(code);
    expect(table).toBeInstanceOf(tableClass);
    // A second lookup must return the same object, so callers may compare tables by identity.
    expect(lookupAppLocalizations(code)).toBe(table);
  });

  it("ignores the country", () => {
    expect(lookupAppLocalizations("fa-IR")).toBe(fa);
  });

  it.each(["zh", "constructor", ""])("refuses the unsupported locale %j by name", (code) => {
    // Unlike `resolveLanguageCode`, the lookup does not fall back. `toThrow` with a string looks
    // for that part in the message, here the code as requested, in quotes.
    expect(() => lookupAppLocalizations(code)).toThrow(`"${code}"`);
  });
});
