import { LosslessNumber, parse, stringify } from 'lossless-json';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ORIGIN_PLACEHOLDER = '{{ORIGIN}}';

/** The languages the home fixtures are written in: every language the app offers. */
export const HOME_LANGUAGES = ['ar', 'de', 'en', 'fa', 'fr', 'it', 'ro', 'sr', 'tr'] as const;
export type HomeLang = (typeof HOME_LANGUAGES)[number];

/**
 * The language of the "Language" header for the home answers ("EN", "de-AT"): the server's own
 * messages come in English or Persian only, but the home page is shown in every language.
 */
export function homeLanguageOf(header: string | string[] | undefined): HomeLang {
  const value = Array.isArray(header) ? header[0] : header;
  const code = (value ?? '').trim().slice(0, 2).toLowerCase();
  return HOME_LANGUAGES.find((lang) => lang === code) ?? 'en';
}

interface HomeTexts {
  mainPage: string;
  menu: string;
}

function readJsonText(file: string): string {
  const text = readFileSync(file, 'utf8');
  // Parsed only to catch a broken fixture at start-up; the text itself is what is served, so that
  // numbers keep the form they are written in (12.0 stays 12.0).
  JSON.parse(text.replaceAll(ORIGIN_PLACEHOLDER, ''));
  return text;
}

/**
 * The home sections and the bottom menu, as JSON texts per language ("main_page.json" in English,
 * "main_page.fa.json", "main_page.de.json", ...): the same sections, items and links in each, their
 * texts translated. A language without its own files gets the English ones.
 */
export class HomeFixtures {
  private readonly texts: Record<HomeLang, HomeTexts>;

  constructor(dir: string) {
    const load = (name: string, lang: HomeLang): string => {
      const localized = join(dir, `${name}.${lang}.json`);
      return readJsonText(existsSync(localized) ? localized : join(dir, `${name}.json`));
    };
    this.texts = Object.fromEntries(
      HOME_LANGUAGES.map((lang) => [lang, { mainPage: load('main_page', lang), menu: load('menu', lang) }]),
    ) as Record<HomeLang, HomeTexts>;
  }

  /**
   * The sections; with `sections`, an answer of that many, made by repeating the fixture's own
   * sections in turn under new ids and sort orders (for measuring a long home page).
   */
  mainPage(lang: HomeLang, origin: string, sections?: number): string {
    const text = this.texts[lang].mainPage;
    return withOrigin(sections === undefined ? text : repeatedSections(text, sections), origin);
  }

  menu(lang: HomeLang, origin: string): string {
    return withOrigin(this.texts[lang].menu, origin);
  }
}

export const MAX_HOME_SECTIONS = 10_000;

function repeatedSections(text: string, count: number): string {
  // Read without losing how numbers are written: a price of 12.0 must stay 12.0.
  const sections = parse(text) as Record<string, unknown>[];
  const repeated = Array.from({ length: count }, (_unused, index) => {
    const section = sections[index % sections.length] ?? {};
    return { ...section, id: `${String(section['id'])}-${index + 1}`, sortOrder: new LosslessNumber(String(index + 1)) };
  });
  return stringify(repeated, undefined, 2) ?? '[]';
}

function withOrigin(text: string, origin: string): string {
  // The origin is written inside JSON strings: escape it as one, whatever the Host header held.
  const escaped = JSON.stringify(origin).slice(1, -1);
  return text.replaceAll(ORIGIN_PLACEHOLDER, escaped);
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client reached us at, so that picture addresses work from the browser, the
 * emulator and a phone alike. An odd Host header gives relative addresses instead.
 */
export function requestOrigin(protocol: string, host: string | undefined): string {
  if (host === undefined || !HOST.test(host)) return '';
  return `${protocol === 'https' ? 'https' : 'http'}://${host}`;
}
