/*
 * Pins the country and language lists and checks that they agree with the tables they depend on.
 * The first two tests compare whole rows in order, so moving, renaming or enabling an entry fails
 * here. The others tie the lists to the supported language codes, the saved-locale mapping and the
 * flag pictures.
 */
import { supportedLanguageCodes } from '../l10n/app_localizations_lookup';
import { countries } from './countries';
import { flagImage } from './flag_images';
import { languages } from './languages';
import { LocaleCubit } from './locale_provider';

/**
 * Turns each entry into a positional row, so a field added beyond these four would not be
 * compared.
 */
const rows = (list: typeof countries) => list.map((entry) => [entry.name, entry.code, entry.flag, entry.enable]);

describe('countries and languages', () => {
  it('lists the five countries in order', () => {
    expect(rows(countries)).toEqual([
      ['Germany', '+49', 'assets/flags/gr.png', true],
      ['Austria', '+43', 'assets/flags/au.png', true],
      ['Iran', '+98', 'assets/flags/ir.png', true],
      ['Canada', '+1', 'assets/flags/ca.png', true],
      ['Hungary', '+36', 'assets/flags/hu.png', true],
    ]);
  });

  it('lists the twelve languages in order, three of them not selectable', () => {
    expect(rows(languages)).toEqual([
      ['English', 'en', 'assets/flags/en.png', true],
      ['German', 'de', 'assets/flags/gr.png', true],
      ['French', 'fr', 'assets/flags/fr.png', true],
      ['Italian', 'it', 'assets/flags/it.png', true],
      ['Romany', 'ro', 'assets/flags/ro.png', true],
      ['Serbian', 'sr', 'assets/flags/se.png', true],
      ['Chinese', 'zh', 'assets/flags/cn.png', false],
      ['Korean', 'ko', 'assets/flags/ko.png', false],
      ['Japanese', 'ja', 'assets/flags/jp.png', false],
      ['Turkish', 'tr', 'assets/flags/tr.png', true],
      ['Arabic', 'ar', 'assets/flags/ar.png', true],
      ['Persian', 'fa', 'assets/flags/ir.png', true],
    ]);
  });

  it('offers exactly the languages that have texts, and each one is restored as itself', () => {
    const enabled = languages.filter((language) => language.enable).map((language) => language.code);
    // Both sides are copied and sorted, so order is ignored but a missing, extra or repeated code
    // still fails.
    expect([...enabled].sort()).toEqual([...supportedLanguageCodes].sort());
    // A code without its own case falls to the English default, so a forgotten 'tr' would come
    // back as 'en' and fail here.
    for (const code of enabled) expect(LocaleCubit._getLocaleFromCode(code).languageCode).toBe(code);
  });

  it.each([...countries, ...languages].map((entry) => [entry.name, entry.flag] as const))('ships the flag of %s (%s)', (_name, flag) => {
    expect(flagImage(flag)).not.toBeNull();
  });

  // 'toString' is inherited by plain objects, so it gives null only because flagImage checks for
  // an own key before reading the table.
  it.each([null, undefined, '', 'assets/flags/xx.png', 'toString'])('has no picture for %p', (path) => {
    expect(flagImage(path)).toBeNull();
  });
});
