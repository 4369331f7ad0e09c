import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { App, type LanguageName } from '../support/app.ts';
import { saveLightTheme } from '../support/flows.ts';
import { sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';
import type { Language } from '../support/texts.ts';
import { tourEveryScreen, type TourStop } from '../support/tour.ts';

interface LanguageRow {
  readonly code: Language;
  readonly name: LanguageName;
  readonly theme: 'light' | 'dark';
  readonly direction: 'ltr' | 'rtl';
}

// One theme per language, alternating, so both themes are seen in both writing directions.
const LANGUAGES: readonly LanguageRow[] = [
  { code: 'ar', name: 'Arabic', theme: 'light', direction: 'rtl' },
  { code: 'de', name: 'German', theme: 'dark', direction: 'ltr' },
  { code: 'en', name: 'English', theme: 'light', direction: 'ltr' },
  { code: 'fa', name: 'Persian', theme: 'dark', direction: 'rtl' },
  { code: 'fr', name: 'French', theme: 'light', direction: 'ltr' },
  { code: 'it', name: 'Italian', theme: 'dark', direction: 'ltr' },
  { code: 'ro', name: 'Romany', theme: 'light', direction: 'ltr' },
  { code: 'sr', name: 'Serbian', theme: 'dark', direction: 'ltr' },
  { code: 'tr', name: 'Turkish', theme: 'light', direction: 'ltr' },
];

/** The home fixture's grid in each language: its title and its first button. */
const GRID: Readonly<Record<Language, { title: string; item: string }>> = {
  ar: { title: 'ادفع فواتيرك', item: 'الكهرباء' },
  de: { title: 'Rechnungen bezahlen', item: 'Strom' },
  en: { title: 'Pay your bills', item: 'Electricity' },
  fa: { title: 'پرداخت قبض', item: 'برق' },
  fr: { title: 'Payez vos factures', item: 'Électricité' },
  it: { title: 'Paga le bollette', item: 'Luce' },
  ro: { title: 'Plătește facturile', item: 'Electricitate' },
  sr: { title: 'Platite račune', item: 'Struja' },
  tr: { title: 'Faturalarını öde', item: 'Elektrik' },
};
const gridItem = (code: Language) => GRID[code].item;
const gridTitle = (code: Language) => GRID[code].title;

/** Persian and Arabic-Indic digits; only Persian pages may show them. */
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/;

interface ScreenFacts {
  readonly dir: string;
  readonly lang: string;
  readonly texts: readonly string[];
  /** Texts whose face lacks some of their letters: the browser draws those from another font. */
  readonly uncovered: readonly string[];
}

/**
 * What the document says about its language, every visible text, and which of them are drawn in
 * a face that lacks some of their letters. A letter is missing from a face when the face with a
 * generic family behind it draws it as wide as that family alone does (the fallback drew it), for
 * two generic families, or when the face draws it as it draws a letter no font has (an empty box).
 */
async function readScreen(page: Page): Promise<ScreenFacts> {
  // The test runner's compiler wraps named functions in a helper of its own; the page lacks it.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  return page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d');
    if (canvas === null) throw new Error('no canvas');
    const widthIn = (font: string, text: string) => {
      canvas.font = font;
      return canvas.measureText(text).width;
    };
    const board = document.createElement('canvas');
    board.width = 80;
    board.height = 80;
    const pen = board.getContext('2d', { willReadFrequently: true });
    if (pen === null) throw new Error('no canvas');
    const drawing = (font: string, text: string) => {
      pen.clearRect(0, 0, 80, 80);
      pen.font = font;
      pen.fillText(text, 10, 60);
      return pen.getImageData(0, 0, 80, 80).data.join();
    };
    // A letter that no font has: the face draws its empty box for it.
    const NO_LETTER = '\u{10FFFD}';
    const covers = (style: CSSStyleDeclaration, letter: string) => {
      const size = `${style.fontStyle} ${style.fontWeight} 40px`;
      const face = `${size} ${(style.fontFamily.split(',')[0] ?? '').trim()}`;
      // A mark (a vowel sign, a shadda) has no width of its own: it is measured on a letter that
      // carries it, the Arabic joining stroke for the Arabic marks.
      const mark = /\p{M}/u.test(letter);
      const sample = mark ? `${/[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed]/.test(letter) ? '\u0640' : 'o'}${letter}` : letter;
      const fellBack = ['serif', 'monospace'].every((generic) => widthIn(`${face}, ${generic}`, sample) === widthIn(`${size} ${generic}`, sample));
      return !fellBack && (mark || drawing(face, letter) !== drawing(face, NO_LETTER));
    };
    const inView = (rects: DOMRectList) =>
      Array.from(rects).some((r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth);
    const seen: { text: string; style: CSSStyleDeclaration }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0 || !inView(range.getClientRects())) continue;
      seen.push({ text, style });
    }
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder]'))) {
      if (input.value === '' && input.placeholder !== '' && inView(input.getClientRects())) {
        seen.push({ text: input.placeholder, style: getComputedStyle(input) });
      }
    }
    const uncovered = seen.flatMap(({ text, style }) => {
      const missing = Array.from(new Set(text.replace(/[\s\p{Cf}]/gu, ''))).filter((letter) => !covers(style, letter));
      return missing.length === 0 ? [] : [`"${text}" in ${style.fontFamily} lacks ${missing.join(' ')}`];
    });
    return {
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      texts: seen.map(({ text }) => text),
      uncovered,
    };
  });
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The turn of an element as the browser draws it, in whole degrees (0 when none). */
function turnOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const transform = getComputedStyle(element).transform;
    if (transform === 'none') return 0;
    const m = new DOMMatrix(transform);
    return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360;
  });
}

/** For every release-note line of the update dialog: which half of the line its dash is drawn in. */
function dashSides(page: Page): Promise<string[]> {
  return page.getByTestId('update-dialog').evaluate((dialog) => {
    const lines = [...dialog.querySelectorAll('div[dir]')].filter((element) => /^[\u200e\u200f]?- /.test(element.textContent ?? ''));
    return lines.map((line) => {
      const text = line.firstChild as Text;
      const at = (text.data ?? '').indexOf('-');
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const dash = range.getBoundingClientRect();
      const box = line.getBoundingClientRect();
      return dash.left + dash.width / 2 > box.left + box.width / 2 ? 'right' : 'left';
    });
  });
}

/** The space between the two boxes of each heading bar of the home page's skeleton. */
function headingBarGaps(page: Page): Promise<number[]> {
  return page.getByTestId('heading-bar').evaluateAll((bars) =>
    bars.map((bar) => {
      const [a, b] = [...bar.children].map((child) => child.getBoundingClientRect());
      if (a === undefined || b === undefined) return -1;
      return Math.max(a.left, b.left) - Math.min(a.right, b.right);
    }),
  );
}

/**
 * Visits every screen in one language, keeps `lang-<code>-<screen>.png` of each, and collects what
 * is wrong on them: the whole tour runs, then the test names every fault at once.
 */
async function tour(s: Session, row: LanguageRow): Promise<string[]> {
  const { code } = row;
  const app = new App(s.page);
  const faults: string[] = [];
  const expect = (ok: boolean, what: string) => {
    if (!ok) faults.push(what);
  };
  const look = async (screen: string) => {
    await s.screenshot(`lang-${code}-${screen}`);
    const facts = await readScreen(s.page);
    expect(facts.dir === row.direction, `${screen}: the document is "${facts.dir}", not ${row.direction}`);
    expect(facts.lang === code, `${screen}: the document's language is "${facts.lang}", not ${code}`);
    for (const text of facts.uncovered) faults.push(`${screen}: ${text}`);
    if (code !== 'fa') {
      const eastern = facts.texts.filter((text) => EASTERN_DIGITS.test(text));
      expect(eastern.length === 0, `${screen}: Persian or Arabic digits in ${eastern.join(' | ')}`);
    }
  };
  const backArrow = async (screen: string) => {
    const back = app.button(app.l.back);
    const turn = await turnOf(s.page.getByTestId('header-back-icon'));
    // Drawn pointing right for right-to-left pages, and turned half round for the others.
    expect(turn === (row.direction === 'rtl' ? 0 : 180), `${screen}: the back arrow is turned by ${turn} degrees`);
    const across = await app.across(back);
    expect(row.direction === 'rtl' ? across > 0.5 : across < 0.5, `${screen}: the back arrow stands at ${across.toFixed(2)} across`);
  };

  const countryButton = s.page.getByRole('button', { name: /\+43$/ });
  const tile = app.button(gridItem(code));
  /** What each stop checks beyond what `look` checks on every screen. */
  const checks: Partial<Record<TourStop, () => Promise<unknown>>> = {
    update_optional: () => updateChecks('update-optional'),
    update_forced: () => updateChecks('update-forced'),
    login: async () => {
      const slogan = app.text(app.t.slogan);
      const sloganFont = await slogan.evaluate((element) => getComputedStyle(element).fontFamily);
      expect(/cash-display|Shabnam/.test(sloganFont), `login: the slogan is drawn in ${sloganFont}`);
      expect(
        await slogan.evaluate((element, text) => document.fonts.check(`16px ${getComputedStyle(element).fontFamily}`, text), app.t.slogan),
        'login: the slogan\'s face is not loaded',
      );
      const mobileField = app.mobileField();
      expect((await app.across(countryButton)) < (await app.across(mobileField)), 'login: the country code stands after the number');
      expect((await app.direction(countryButton)) === 'ltr', 'login: the country code row is not left to right');
    },
    signup: () => backArrow('signup'),
    otp: () => backArrow('otp'),
    verify: async () => {
      // The code reads left to right in every language, as the number row does.
      const firstBox = await app.across(app.field(`${app.l.codeDigit} 1`));
      const lastBox = await app.across(app.field(`${app.l.codeDigit} 4`));
      expect(firstBox < lastBox, `verify: the first code box stands at ${firstBox.toFixed(2)}, the last at ${lastBox.toFixed(2)}`);
    },
    new_password: () => backArrow('new-password'),
    home_arrived: async () => {
      // The two boxes of a heading bar keep their gap in both directions.
      for (const gap of await headingBarGaps(s.page)) expect(gap >= 7.5, `home-skeleton: a heading bar's boxes stand ${gap.toFixed(1)} px apart`);
      await tile.first().waitFor();
    },
    home: async () => {
      // A section's title stands at the start of the line, even when its letters read the other way.
      const titleAcross = await app.across(app.text(gridTitle(code)));
      expect(row.direction === 'rtl' ? titleAcross > 0.5 : titleAcross < 0.5, `home: the grid's title stands at ${titleAcross.toFixed(2)} across`);
      // The sections further down: the sliders' "show more" with its arrow.
      await s.page.mouse.move(195, 400);
      await s.page.mouse.wheel(0, 700);
      await s.page.waitForTimeout(500);
      await look('home-further');
      await s.page.mouse.wheel(0, -700);

      const tabs = s.page.getByRole('tab');
      await tabs.nth(2).click();
      await s.page.waitForTimeout(500);
      await look('home-menu');
      await tabs.nth(0).click();
      await tile.first().waitFor();

      await tile.first().click();
      await s.page.getByTestId('web-view-loading').waitFor({ state: 'hidden', timeout: 15_000 });
      await look('web-view');
      const webBack = s.page.getByTestId('web-view-back');
      const webTurn = await turnOf(s.page.getByTestId('web-view-back-icon'));
      expect(webTurn === (row.direction === 'rtl' ? 0 : 180), `web-view: the back arrow is turned by ${webTurn} degrees`);
      const webAcross = await app.across(webBack);
      expect(row.direction === 'rtl' ? webAcross > 0.5 : webAcross < 0.5, `web-view: the back arrow stands at ${webAcross.toFixed(2)} across`);
    },
  };
  const updateChecks = async (screen: string) => {
    // The newest build's number keeps ASCII digits in every language.
    const line = s.page.getByText(new RegExp(`^\\s*${escaped(app.t.latest_version)}\\s*\\d+\\s*$`));
    expect((await line.count()) === 1, `${screen}: no "${app.t.latest_version} N" line with ASCII digits`);
    // Each note's dash stands at the dialog's start side, whatever the script of the note.
    for (const side of await dashSides(s.page)) {
      expect(side === (row.direction === 'rtl' ? 'right' : 'left'), `${screen}: a release note's dash stands at the ${side}`);
    }
  };

  await tourEveryScreen(s, app, {
    language: { code, name: row.name },
    newPassword: 'languages-new-secret-7',
    // The sections come late, so the skeleton stays a moment.
    before: {
      home_arrived: async () => {
        await sandbox.fault('/api/main-page', 'delay', { delayMs: 3000, count: 1 });
      },
    },
    at: async (stop) => {
      await look(stop === 'home_arrived' ? 'home-skeleton' : stop.replaceAll('_', '-'));
      await checks[stop]?.();
    },
  });
  return faults;
}

describe('every screen in every language', () => {
  for (const row of LANGUAGES) {
    e2eTest(
      `${row.name} (${row.code}, ${row.theme}): direction, digits and faces on every screen`,
      async (s) => {
        if (row.theme === 'light') assert.ok(await saveLightTheme(s), 'this build has no light-theme switch');
        const faults = await tour(s, row);
        assert.deepEqual(faults, []);
      },
      { timeout: 300_000 },
    );
  }
});
