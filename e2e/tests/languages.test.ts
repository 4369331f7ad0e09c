import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { App, persianDigits, type LanguageName } from '../support/app.ts';
import { recoverUpToNewPassword, saveLightTheme } from '../support/flows.ts';
import { freshAccount, sandbox } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';
import type { Language } from '../support/texts.ts';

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

  const account = freshAccount();
  await sandbox.register(account);
  s.secret('password', account.password);
  if (row.theme === 'light') assert.ok(await saveLightTheme(s), 'this build has no light-theme switch');
  await s.open();
  await app.expectLogin();
  if (code !== 'en') await app.chooseLanguage(row.name, code);

  await sandbox.fault('/api/app-version/*', 'delay', { delayMs: 2500, count: 1 });
  await s.page.reload();
  await app.expectSplash();
  // A saved light theme fades in over 200 ms from the dark one the app starts in.
  await s.page.waitForTimeout(400);
  await look('splash');
  await app.expectLogin();

  for (const kind of ['optional', 'forced'] as const) {
    await sandbox.appVersion(kind);
    await s.page.reload();
    await app.button(app.t.update_now_hint).waitFor();
    // The dialog may come before the saved theme, which then fades in over 200 ms.
    await s.page.waitForTimeout(400);
    await look(`update-${kind}`);
    // The newest build's number keeps ASCII digits in every language.
    const versionLine = s.page.getByText(new RegExp(`^\\s*${escaped(app.t.latest_version)}\\s*\\d+\\s*$`));
    expect((await versionLine.count()) === 1, `update-${kind}: no "${app.t.latest_version} N" line with ASCII digits`);
  }
  await sandbox.appVersion('none');

  await s.page.reload();
  await app.expectLogin();
  await look('login');
  const slogan = app.text(app.t.slogan);
  const sloganFont = await slogan.evaluate((element) => getComputedStyle(element).fontFamily);
  expect(/cash-display|Shabnam/.test(sloganFont), `login: the slogan is drawn in ${sloganFont}`);
  expect(
    await slogan.evaluate((element, text) => document.fonts.check(`16px ${getComputedStyle(element).fontFamily}`, text), app.t.slogan),
    'login: the slogan\'s face is not loaded',
  );
  const countryButton = s.page.getByRole('button', { name: /\+43$/ });
  const mobileField = app.mobileField();
  expect((await app.across(countryButton)) < (await app.across(mobileField)), 'login: the country code stands after the number');
  expect((await app.direction(countryButton)) === 'ltr', 'login: the country code row is not left to right');

  await s.page.getByRole('button', { name: /: (English|German|French|Italian|Romany|Serbian|Turkish|Arabic|Persian)$/ }).click();
  await app.steady(app.button(app.confirmText));
  await look('language-sheet');
  await app.button(app.confirmText).click();
  await countryButton.first().click();
  await app.steady(app.button(app.confirmText));
  await look('country-sheet');
  await app.button(app.confirmText).click();

  await app.openRegistration();
  await look('signup');
  await backArrow('signup');
  await app.button(app.l.back).click();

  await app.openCodeSignIn();
  await look('otp');
  await backArrow('otp');
  await app.mobileField().fill(account.typed);
  await app.button(app.t.login_hint).click();
  const shownNumber = code === 'fa' ? persianDigits(account.mobileNumber) : account.mobileNumber;
  await app.verificationSentence(shownNumber).waitFor();
  await look('verify');
  // The code reads left to right in every language, as the number row does.
  const firstBox = await app.across(app.field(`${app.l.codeDigit} 1`));
  const lastBox = await app.across(app.field(`${app.l.codeDigit} 4`));
  expect(firstBox < lastBox, `verify: the first code box stands at ${firstBox.toFixed(2)}, the last at ${lastBox.toFixed(2)}`);
  s.secret('code', await sandbox.code(account.countryCode, account.mobileNumber));
  await app.button(app.l.back).click();
  await app.button(app.l.back).click();

  await recoverUpToNewPassword(s, app, account);
  await look('new-password');
  await backArrow('new-password');
  const password = s.secret('new password', 'languages-new-secret-7');
  await app.fillNewPassword(password, password);
  // The sections come late, so the skeleton stays a moment.
  await sandbox.fault('/api/main-page', 'delay', { delayMs: 3000, count: 1 });
  await app.button(app.t.confirm).click();
  await app.expectHome();
  await look('home-skeleton');
  const tile = app.button(gridItem(code));
  await tile.first().waitFor();
  await s.page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  await look('home');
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

  await sandbox.fault('/api/main-page', '502', { count: 1 });
  await s.page.reload();
  await app.retryButton().waitFor();
  await look('home-error');

  await s.goOffline();
  await s.page.reload();
  await app.offlineMessage().waitFor();
  await look('offline');
  await s.goOnline();
  return faults;
}

describe('every screen in every language', () => {
  for (const row of LANGUAGES) {
    e2eTest(
      `${row.name} (${row.code}, ${row.theme}): direction, digits and faces on every screen`,
      async (s) => {
        const faults = await tour(s, row);
        assert.deepEqual(faults, []);
      },
      { timeout: 300_000 },
    );
  }
});
