import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { TestAccount } from './sandbox_client.ts';
import { labels, texts, type Labels, type Language, type Texts } from './texts.ts';

export type Lang = Language;

/** The installed version as the splash page shows it: version name 1.4.2, build 42. */
export const VERSION_TEXT = 'Version v1.4.2 (42)';

/** The names the language sheet lists the languages under, in English whatever the page's language. */
export type LanguageName = 'English' | 'German' | 'French' | 'Italian' | 'Romany' | 'Serbian' | 'Turkish' | 'Arabic' | 'Persian';

/** Persian digits of a text of ASCII digits. */
export function persianDigits(text: string): string {
  return text.replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

/**
 * Persian words carry zero-width non-joiners inside them (between "فروشگاه" and "ها", say); they
 * join nothing visible, so a text written with or without them reads the same. Texts in Persian
 * or Arabic script are matched letter for letter, with a non-joiner allowed between any two.
 */
export function shown(text: string, whole = true): string | RegExp {
  if (!/[\u0600-\u06ff]/.test(text)) return text;
  const letters = Array.from(text.replace(/\u200c/g, '')).map((c) =>
    /\s/.test(c) ? '\\s+' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
  );
  const body = letters.join('\u200c?');
  return new RegExp(whole ? `^\\s*${body}\\s*$` : body);
}

/**
 * What a user does and sees, in the words of the screen: every element is found by the text it
 * shows or the name it announces, in the language the app is in.
 */
export class App {
  constructor(
    readonly page: Page,
    public lang: Lang = 'en',
  ) {}

  get t(): Texts {
    return texts[this.lang];
  }

  get l(): Labels {
    return labels[this.lang];
  }

  get confirmText(): string {
    return this.t.confirm;
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name: shown(name), exact: true });
  }

  link(name: string): Locator {
    return this.page.getByRole('link', { name: shown(name), exact: true });
  }

  field(name: string): Locator {
    return this.page.getByRole('textbox', { name: shown(name), exact: true });
  }

  text(text: string): Locator {
    return this.page.getByText(shown(text), { exact: true });
  }

  // Pages

  splashVersion(): Locator {
    return this.text(VERSION_TEXT);
  }

  async expectSplash(): Promise<void> {
    await this.splashVersion().waitFor();
  }

  async expectLogin(): Promise<void> {
    await this.link(this.t.forget_password_title).waitFor();
    await this.button(this.t.login_hint).waitFor();
  }

  async expectHome(): Promise<void> {
    await this.button(this.l.basket).waitFor();
    await this.button(this.l.profile).waitFor();
  }

  /** Waits until the splash page has handed over, and tells to which page. */
  async pageAfterSplash(timeout = 15_000): Promise<'login' | 'home'> {
    const login = this.link(this.t.forget_password_title);
    const home = this.button(this.l.basket);
    await login.or(home).first().waitFor({ timeout });
    return (await home.isVisible()) ? 'home' : 'login';
  }

  offlineMessage(): Locator {
    return this.text(this.t.network_unavailable);
  }

  retryButton(): Locator {
    return this.button(this.t.retry);
  }

  // Feedback

  snackbar(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: shown(text, false) });
  }

  async expectSnackbar(text: string): Promise<void> {
    await this.snackbar(text).first().waitFor();
  }

  // The sign-in forms

  mobileField(): Locator {
    // Its name ends with the country code shown in front of the number.
    return this.page.getByRole('textbox', { name: shown(this.t.mobile_number, false) });
  }

  async chooseCountry(entry: string): Promise<void> {
    await this.page.getByRole('button', { name: /\+\d+$/ }).first().click();
    await this.page.getByRole('radio', { name: entry, exact: true }).click();
    await this.button(this.confirmText).click();
    await this.page.getByRole('radio', { name: entry, exact: true }).waitFor({ state: 'hidden' });
  }

  /** Opens the language sheet from the flag button and confirms another language. */
  async chooseLanguage(name: LanguageName, lang: Lang): Promise<void> {
    await this.page.getByRole('button', { name: /: (English|German|French|Italian|Romany|Serbian|Turkish|Arabic|Persian)$/ }).click();
    await this.page.getByRole('radio', { name, exact: true }).click();
    await this.button(this.confirmText).click();
    await this.page.getByRole('radio', { name, exact: true }).waitFor({ state: 'hidden' });
    this.lang = lang;
  }

  async fillLogin(typed: string, password: string): Promise<void> {
    await this.mobileField().fill(typed);
    await this.field(this.t.password).fill(password);
  }

  async signInWithPassword(typed: string, password: string): Promise<void> {
    await this.fillLogin(typed, password);
    await this.button(this.t.login_hint).click();
  }

  /** From the login page to the one-time code page of a sign-in by code. */
  async openCodeSignIn(): Promise<void> {
    await this.button(this.t.login_with_otp).click();
    await this.mobileField().waitFor();
  }

  async openRecovery(): Promise<void> {
    await this.link(this.t.forget_password_title).click();
    await this.button(this.t.send_code).waitFor();
  }

  async openRegistration(): Promise<void> {
    await this.link(this.t.do_register).click();
    await this.button(this.t.signup).waitFor();
  }

  /**
   * Fills the sign-up form's required fields with the account's name, family name, number and
   * password (`password`, when given, in place of the account's); the national and referral codes
   * stay empty, as neither is required.
   */
  async fillRegistration(account: TestAccount, password = account.password): Promise<void> {
    await this.field(this.t.name).fill(account.name);
    await this.field(this.t.family).fill(account.surname);
    await this.mobileField().fill(account.typed);
    await this.field(this.t.password).fill(password);
  }

  /** The verification page: the sentence that names the number the code went to. */
  verificationSentence(shownNumber: string): Locator {
    return this.text(`${this.t.code_for_number} ${shownNumber} ${this.t.was_sms}`);
  }

  /** Types the code into the four boxes as a user does: the first box, then the keys. */
  async enterCode(code: string): Promise<void> {
    const first = this.field(`${this.l.codeDigit} 1`);
    await first.click();
    await this.page.keyboard.type(code);
  }

  async fillNewPassword(password: string, confirmation: string): Promise<void> {
    await this.field(this.t.new_password_hint).fill(password);
    await this.field(this.t.new_password_confirmation_hint).fill(confirmation);
  }

  /** Waits until an element stops moving: a sheet slides up over a few hundred milliseconds. */
  async steady(locator: Locator): Promise<void> {
    let last = '';
    for (let poll = 0; poll < 100; poll++) {
      const box = JSON.stringify(await locator.boundingBox());
      if (box === last) return;
      last = box;
      await this.page.waitForTimeout(50);
    }
    assert.fail('the element kept moving');
  }

  /** The writing direction the page lays its text out in, as the browser computed it. */
  async direction(locator: Locator): Promise<string> {
    return locator.evaluate((element) => getComputedStyle(element).direction);
  }

  /** Where an element's centre lies across the screen, from 0 (left edge) to 1 (right edge). */
  async across(locator: Locator): Promise<number> {
    const box = await locator.boundingBox();
    assert.ok(box !== null, 'the element is not on screen');
    const width = this.page.viewportSize()?.width ?? 1;
    return (box.x + box.width / 2) / width;
  }
}
