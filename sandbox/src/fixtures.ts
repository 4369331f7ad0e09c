import { LosslessNumber, parse, stringify } from 'lossless-json';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Lang } from './messages.ts';

export const ORIGIN_PLACEHOLDER = '{{ORIGIN}}';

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
 * The home sections and the bottom menu, as JSON texts per language ("main_page.json",
 * "main_page.fa.json", ...); a language without its own files gets the English ones.
 */
export class HomeFixtures {
  private readonly texts: Record<Lang, HomeTexts>;

  constructor(dir: string) {
    const load = (name: string, lang: Lang): string => {
      const localized = join(dir, `${name}.${lang}.json`);
      return readJsonText(existsSync(localized) ? localized : join(dir, `${name}.json`));
    };
    this.texts = {
      en: { mainPage: load('main_page', 'en'), menu: load('menu', 'en') },
      fa: { mainPage: load('main_page', 'fa'), menu: load('menu', 'fa') },
    };
  }

  /**
   * The sections; with `sections`, an answer of that many, made by repeating the fixture's own
   * sections in turn under new ids and sort orders (for measuring a long home page).
   */
  mainPage(lang: Lang, origin: string, sections?: number): string {
    const text = this.texts[lang].mainPage;
    return withOrigin(sections === undefined ? text : repeatedSections(text, sections), origin);
  }

  menu(lang: Lang, origin: string): string {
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
