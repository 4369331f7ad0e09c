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

  mainPage(lang: Lang, origin: string): string {
    return withOrigin(this.texts[lang].mainPage, origin);
  }

  menu(lang: Lang, origin: string): string {
    return withOrigin(this.texts[lang].menu, origin);
  }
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
