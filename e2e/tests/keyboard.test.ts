/*
 * Walks the sign-in pages, sheets, update dialog and home page with key presses, reading after
 * each step which control holds focus. Most steps go through `press` or `typeInto`, which tab to a
 * control by its announced name and then act on it, so an unreachable control fails the test even
 * if a click on it would work. Focus carries over from one step to the next, which makes the order
 * of steps part of each test. Tests that need an account register a fresh one in the sandbox or
 * through the sign-up page.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';
import { announced } from '../support/accessibility.ts';
import { App, shown } from '../support/app.ts';
import { expectFocus, focused, matches, tabTo, type Stop } from '../support/keyboard.ts';
import { freshAccount, sandbox, type TestAccount } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';
import { en, fa } from '../support/texts.ts';

/**
 * Focus has to arrive by Tab before the key is sent, so each call proves that the control can be
 * reached as well as that it reacts.
 */
async function press(page: Page, key: string, name: string | RegExp): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press(key);
}

/** Types into the field of that name; a field the page focused by itself is typed into at once. */
async function typeInto(page: Page, name: string | RegExp, text: string): Promise<void> {
  await tabTo(page, name, { here: true });
  await page.keyboard.type(text);
}

/** The code the sandbox sent, typed into the boxes of the verification page. */
async function typeCode(s: Session, app: App, account: TestAccount, since: number): Promise<void> {
  await app.verificationSentence(account.mobileNumber).waitFor();
  // The lower time bound is one second before the moment the caller noted, leaving room for small
  // clock differences: a request noted at 50,000 ms asks for codes since 49,000 ms.
  const code = s.secret('code', await sandbox.code(account.countryCode, account.mobileNumber, since - 1000));
  // The whole code is typed with focus placed on the first box alone. The page has to carry the
  // digits on to the other boxes, and no key is pressed here to submit them.
  await typeInto(s.page, `${app.l.codeDigit} 1`, code);
}

/**
 * These three patterns start with English words, so they find their controls only while the page
 * is in English. The endings are left open because they change with the chosen language or
 * country.
 */
const LANGUAGE_BUTTON = /^Choose language: /;
const COUNTRY_BUTTON = /^Choose country code /;
const MOBILE = /^Mobile Number /;

/** A name that begins with the text (the mobile field's name goes on with the country code). */
function startingWith(text: string): RegExp {
  // `shown` may hand back a string or a pattern. A string has its special characters escaped, so
  // `Name (new)` becomes `^Name \(new\)`; a pattern contributes its source unchanged, without its
  // flags.
  const body = shown(text, false);
  return new RegExp(`^${typeof body === 'string' ? body.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') : body.source}`);
}

/** The login page's controls in the order Tab visits them, whatever the writing direction. */
function loginOrder(t: typeof en): (string | RegExp)[] {
  return [
    /: (English|Persian)$/,
    /\+43$/,
    startingWith(t.mobile_number),
    t.password,
    /./, // the password's eye
    t.forget_password_title,
    t.login_hint,
    t.login_with_otp,
    t.do_register,
  ];
}

/**
 * Expects the login page in English with the fields empty. The password is typed without tabbing
 * to its field, because the Enter before it must already have moved focus there.
 */
async function signInByKeyboard(s: Session, app: App, account: TestAccount): Promise<void> {
  await typeInto(s.page, MOBILE, account.typed);
  // The mobile field's action key moves on to the password.
  await s.page.keyboard.press('Enter');
  await expectFocus(s.page, en.password);
  await s.page.keyboard.type(s.secret('password', account.password));
  await press(s.page, 'Enter', en.login_hint);
  await app.expectHome();
}

describe('the sign-in pages by keyboard alone', () => {
  e2eTest('the login page: the fields, then the buttons, in reading order; right to left mirrors the layout only', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    const sides: number[] = [];
    for (const [t, lang] of [
      [en, 'en'],
      [fa, 'fa'],
    ] as const) {
      // The passes start differently. On the fresh page one Tab reaches the first stop; in the
      // Persian pass closing the sheet has already put focus there, and another Tab would shift
      // every comparison by one.
      if (lang === 'en') {
        await s.page.keyboard.press('Tab');
      } else {
        // The page is still English here, so the English pattern and the English confirm text
        // apply until the choice is confirmed.
        await press(s.page, 'Enter', LANGUAGE_BUTTON);
        await expectFocus(s.page, 'English');
        await tabTo(s.page, 'Persian');
        await s.page.keyboard.press(' ');
        await press(s.page, 'Enter', en.confirm);
        app.lang = 'fa';
        await app.expectLogin();
        // Back from the sheet, focus stands on the language button again: the first stop.
        await expectFocus(s.page, /: Persian$/);
      }
      const order = loginOrder(t);
      // The first stop is already focused and is recorded before the loop, so nine expected
      // controls take eight Tabs.
      const stops: Stop[] = [await focused(s.page)];
      for (let i = 1; i < order.length; i++) {
        await s.page.keyboard.press('Tab');
        stops.push(await focused(s.page));
      }
      const names = stops.map((stop) => stop.name);
      // Comparison waits until the walk is complete, so a failure message can list the names of
      // all the stops.
      order.forEach((wanted, i) => assert.ok(matches(stops[i] as Stop, wanted), `${lang}: stop ${i + 1} is "${names[i]}", not ${String(wanted)}; all: ${names.join(' | ')}`));
      sides.push(await app.across(app.link(t.forget_password_title)));
    }
    // The layout is mirrored: the recovery link moves to the other side of the screen.
    const [ltr, rtl] = sides as [number, number];
    // Positions are fractions of the width. A link at 0.2 in English should be near 0.8 in
    // Persian: |0.2 - (1 - 0.8)| is 0. Had it stayed at 0.2, the difference would be 0.6 and the
    // check would fail.
    assert.ok(Math.abs(ltr - (1 - rtl)) < 0.15, `the recovery link stands at ${ltr} left to right and at ${rtl} right to left`);
  });

  e2eTest('sign in with the password', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await signInByKeyboard(s, app, account);
  });

  e2eTest('sign in with a code', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await press(s.page, 'Enter', en.login_with_otp);
    await app.mobileField().waitFor();
    await typeInto(s.page, MOBILE, account.typed);
    // Taken before the request is sent, so the code it triggers cannot be older than this moment.
    // Taken afterwards, the bound could exclude the right code.
    const asked = Date.now();
    await press(s.page, 'Enter', en.login_hint);
    await typeCode(s, app, account, asked);
    await app.expectHome();
  });

  e2eTest('register', async (s) => {
    const account = freshAccount();
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    // The account is not registered in the sandbox beforehand, unlike in the other sign-in tests:
    // the page itself has to create it.
    await press(s.page, 'Enter', en.do_register);
    await app.button(en.signup).waitFor();
    await typeInto(s.page, en.name, account.name);
    await typeInto(s.page, en.family, account.surname);
    await typeInto(s.page, MOBILE, account.typed);
    await typeInto(s.page, en.password, s.secret('password', account.password));
    const asked = Date.now();
    await press(s.page, 'Enter', en.signup);
    await typeCode(s, app, account, asked);
    await app.expectHome();
  });

  e2eTest('recover a password', async (s) => {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await press(s.page, 'Enter', en.forget_password_title);
    await app.button(en.send_code).waitFor();
    await typeInto(s.page, MOBILE, account.typed);
    const asked = Date.now();
    await press(s.page, 'Enter', en.send_code);
    // This button tells the recovery form of the verification page apart, and waiting for it keeps
    // the code from being typed into the page before.
    await app.button(en.confirm_and_recover).waitFor();
    await typeCode(s, app, account, asked);
    await app.text(en.new_password_text).waitFor();
    const password = s.secret('new password', 'keyboard-new-secret-9');
    await typeInto(s.page, en.new_password_hint, password);
    // Enter in the first field must move on to the confirmation, which is then typed into
    // directly. The same value goes into both fields.
    await s.page.keyboard.press('Enter');
    await expectFocus(s.page, en.new_password_confirmation_hint);
    await s.page.keyboard.type(password);
    await press(s.page, 'Enter', en.confirm);
    await app.expectHome();
  });
});

describe('sheets by keyboard', () => {
  e2eTest('the language sheet: focus moves in, goes round inside, and back to the flag after a choice', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await press(s.page, 'Enter', LANGUAGE_BUTTON);
    await expectFocus(s.page, 'English');
    assert.ok((await focused(s.page)).modal, 'focus is inside the sheet');

    // Round and round: the page beneath is never reached.
    const forward = await tabTo(s.page, 'English');
    assert.ok(forward.every((stop) => stop.modal), `Tab left the sheet: ${forward.map((stop) => stop.name).join(' | ')}`);
    assert.equal(forward.at(-2)?.name, en.confirm, 'the confirm button is the last stop');
    await s.page.keyboard.press('Shift+Tab');
    assert.equal((await focused(s.page)).name, en.confirm, 'Shift+Tab at the first entry goes round to the last stop');
    await app.steady(s.page.getByRole('dialog', { name: 'Choose language' }));
    await s.screenshot('keyboard_language_sheet_confirm_en_dark');
    // Walks backwards from the confirm button, so the entries between it and `Persian` are passed
    // on the way. A language that cannot be chosen would show up in this list if it took focus.
    const back = await tabTo(s.page, 'Persian', { back: true });
    assert.ok(back.every((stop) => stop.modal));
    assert.ok(!back.some((stop) => /Chinese|Korean|Japanese/.test(stop.name)), 'the languages that cannot be chosen are passed over');

    // The space bar marks an entry, as a tap does.
    await s.page.keyboard.press(' ');
    assert.equal(await s.page.getByRole('radio', { name: 'Persian', exact: true }).getAttribute('aria-checked'), 'true');
    await press(s.page, 'Enter', en.confirm);
    app.lang = 'fa';
    await app.expectLogin();
    // The button's name now ends in the new language, so this checks the returned focus and the
    // applied choice together.
    await expectFocus(s.page, /: Persian$/);
  });

  for (const { lang, close, sheet } of [
    { lang: 'en', close: 'Close', sheet: 'Choose language' },
    { lang: 'fa', close: 'بستن', sheet: 'انتخاب زبان' },
  ] as const) {
    e2eTest(`${lang}: while a sheet is up the page beneath is out of the screen reader's reach; its backdrop is named in the language`, async (s) => {
      const app = new App(s.page);
      await s.open();
      await app.expectLogin();
      if (lang === 'fa') await app.chooseLanguage('Persian', 'fa');
      // Found by its test id: a search by role passes over what is hidden.
      const loginButton = s.page.getByTestId('login-confirm');
      // Read once before the sheet opens. Without this, a button that was hidden all along would
      // satisfy the check made while the sheet is up.
      assert.equal((await announced(s.page, loginButton)).ignored, false, 'the page is read before the sheet');
      // Named "Choose language: English" in the language's own words, the language's name in English.
      const flag = /: (English|Persian)$/;
      await press(s.page, 'Enter', flag);
      const dialog = s.page.getByRole('dialog', { name: sheet });
      await app.steady(dialog);
      assert.equal((await announced(s.page, loginButton)).ignored, true, 'the page beneath is hidden while the sheet is up');
      const backdrop = await announced(s.page, s.page.getByRole('button', { name: close, exact: true }));
      assert.deepEqual([backdrop.role, backdrop.name, backdrop.ignored], ['button', close, false]);
      // Escape leaves the language unchanged, so the same `flag` pattern still finds the opener
      // afterwards.
      await s.page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      assert.equal((await announced(s.page, loginButton)).ignored, false, 'the page is read again once the sheet is gone');
      await expectFocus(s.page, flag);
    });
  }

  e2eTest('the country sheet: a choice by keys, and back on the flag button', async (s) => {
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await press(s.page, 'Enter', COUNTRY_BUTTON);
    // Focus enters at Germany although the country in use is Austria's +43, so the entry focused
    // first is not the selected one.
    await expectFocus(s.page, 'Germany (+49)');
    await tabTo(s.page, 'Iran (+98)');
    await s.page.keyboard.press(' ');
    await press(s.page, 'Enter', en.confirm);
    await expectFocus(s.page, 'Choose country code +98');
    // The field's own name carries the country code, so reaching it under +98 shows that the
    // choice got as far as the number field.
    await tabTo(s.page, 'Mobile Number +98');
  });

  for (const close of ['Escape', 'a tap outside'] as const) {
    e2eTest(`${close} closes a sheet with nothing chosen and gives focus back to its opener`, async (s) => {
      const app = new App(s.page);
      await s.open();
      await app.expectLogin();
      await press(s.page, 'Enter', COUNTRY_BUTTON);
      await expectFocus(s.page, 'Germany (+49)');
      await tabTo(s.page, 'Canada (+1)');
      // Marks Canada but never confirms it. The opener must still read +43 at the end: a mark
      // alone changes nothing until the confirm button is used.
      await s.page.keyboard.press(' ');
      const sheet = s.page.getByRole('dialog', { name: 'Choose country code' });
      // The sheet has to be at rest before it is dismissed. The tap goes to a fixed point, (195,
      // 100), which must lie outside the settled sheet for the tap to count as outside.
      await app.steady(sheet);
      if (close === 'Escape') await s.page.keyboard.press('Escape');
      else await s.page.mouse.click(195, 100);
      await sheet.waitFor({ state: 'hidden' });
      await expectFocus(s.page, 'Choose country code +43');
    });
  }
});

describe('the update dialog by keyboard', () => {
  for (const kind of ['optional', 'forced'] as const) {
    e2eTest(`${kind}: Tab stays inside, Escape does not close it`, async (s) => {
      // Set before the page is opened, so that the app finds this version answer when it starts.
      await sandbox.appVersion(kind, { releaseNote: ['Faster start'] });
      const app = new App(s.page);
      await s.open();
      await app.button(en.update_now_hint).waitFor();
      await expectFocus(s.page, en.update_now_hint);
      // The names expected after each Tab, starting from the update button. With two buttons focus
      // alternates: later, update, later. The forced dialog has one, so Tab must come back to the
      // same button both times.
      const buttons = kind === 'optional' ? [en.later_hint, en.update_now_hint, en.later_hint] : [en.update_now_hint, en.update_now_hint];
      for (const name of buttons) {
        await s.page.keyboard.press('Tab');
        const stop = await focused(s.page);
        assert.equal(stop.name, name);
        assert.ok(stop.modal, 'focus stays in the dialog');
      }
      await s.page.keyboard.press('Shift+Tab');
      assert.ok((await focused(s.page)).modal, 'Shift+Tab stays in the dialog');
      await s.page.keyboard.press('Escape');
      // Nothing is expected to happen, so there is no event to wait for. The pause gives a dialog
      // that wrongly closes time to disappear before visibility is checked.
      await s.page.waitForTimeout(300);
      assert.ok(await app.button(en.update_now_hint).isVisible(), 'the dialog is still up');
      if (kind === 'optional') {
        await press(s.page, 'Enter', en.later_hint);
        await app.expectLogin();
        // With `max: 1` the language button must be the very next stop, so closing the dialog has
        // to leave focus at the start of the login page.
        await tabTo(s.page, LANGUAGE_BUTTON, { max: 1 });
      }
    });
  }
});

describe('the home page by keyboard', () => {
  // Listed in drawn order. The tests use it both as the entries to visit and as the expected Tab
  // order, so the two must stay the same.
  const MENU = ['Home', 'Wallet', 'Stores', 'Services'];
  /** One control of each kind of section, by the name it announces. */
  const SECTIONS = [
    { kind: 'full slider', control: 'Slide 1 of 3' },
    { kind: 'full slider dots', control: 'Show slide 3 of 3' },
    { kind: 'grid', control: 'Electricity' },
    { kind: 'spotlight', control: /^Premium plan/ },
    { kind: 'banner', control: 'Banner 1 of 2' },
    { kind: 'simple slider', control: /^PlayHub/ },
    { kind: 'section link', control: 'Show more' },
  ];

  // Each test below starts from here: a new account, signed in by keys, in English. Waiting for a
  // grid button makes sure the page's sections have arrived, not just its frame.
  async function home(s: Session): Promise<App> {
    const account = freshAccount();
    await sandbox.register(account);
    const app = new App(s.page);
    await s.open();
    await app.expectLogin();
    await signInByKeyboard(s, app, account);
    await app.button('Electricity').waitFor();
    return app;
  }

  e2eTest('every menu entry and every header button is reached and works', async (s) => {
    const app = await home(s);
    // Home is already selected on arrival, so it is visited last, when pressing it has a visible
    // effect. That also leaves the home page up for the header buttons.
    for (const entry of [...MENU.slice(1), MENU[0] as string]) {
      await press(s.page, 'Enter', entry);
      // An entry counts as selected through either `aria-selected` or `aria-current`. One matching
      // element is enough, since the same name may label several elements inside the menu.
      await s.page.waitForFunction(
        (name) =>
          Array.from(document.querySelectorAll(`[data-testid="bottom-menu"] [aria-label="${name}"]`)).some(
            (el) => el.getAttribute('aria-selected') === 'true' || ['page', 'true'].includes(el.getAttribute('aria-current') ?? ''),
          ),
        entry,
      );
      if (entry !== 'Home') await s.page.getByTestId('web-view').first().waitFor();
    }
    await app.button('Electricity').waitFor();

    for (const header of [app.l.basket, app.l.profile]) {
      await press(s.page, 'Enter', header);
      await s.page.getByTestId('WebViewPage').waitFor();
      // Going back and waiting for the grid returns to the home page, where the next header button
      // is looked for.
      await press(s.page, 'Enter', app.l.back);
      await app.button('Electricity').waitFor();
    }
  });

  e2eTest('the menu: Tab meets the entries in the order they are drawn, and the arrow keys move along them', async (s) => {
    await home(s);
    // Reads the current stop and then three more, so focus must already be on the first entry when
    // this is called.
    const names = async () => {
      const stops = [await focused(s.page)];
      for (let i = 1; i < MENU.length; i++) {
        await s.page.keyboard.press('Tab');
        stops.push(await focused(s.page));
      }
      return stops.map((stop) => stop.name);
    };
    await tabTo(s.page, MENU[0] as string);
    // The centre button is drawn second: it comes second.
    assert.deepEqual(await names(), MENU);
    // The reading above left focus on `Services`, so the walk goes backwards to begin at `Home`
    // again.
    await tabTo(s.page, MENU[0] as string, { back: true });
    const walk: string[] = [];
    // From `Home`, two steps right pass `Wallet` and reach `Stores`, and End jumps to `Services`.
    // The next right arrow wraps to `Home`, the left arrow wraps back to `Services`, and the Home
    // key returns to the first entry.
    for (const key of ['ArrowRight', 'ArrowRight', 'End', 'ArrowRight', 'ArrowLeft', 'Home']) {
      await s.page.keyboard.press(key);
      walk.push((await focused(s.page)).name);
    }
    assert.deepEqual(walk, ['Wallet', 'Stores', 'Services', 'Home', 'Services', 'Home']);
    // Focus moved; the selection did not: Enter picks the entry.
    await s.page.keyboard.press('ArrowRight');
    await s.page.keyboard.press('Enter');
    await s.page.getByTestId('web-view').first().waitFor();
  });

  e2eTest('a control of every kind of section is reached and works', async (s) => {
    const app = await home(s);
    for (const { kind, control } of SECTIONS) {
      // The order of the list matters: the first slide is pressed while it is showing, before the
      // dots entry moves the slider on to the third.
      await press(s.page, 'Enter', control);
      if (kind === 'full slider dots') {
        await app.button('Slide 3 of 3').waitFor();
        // A dot changes the slide in place and opens no page, so there is nothing to go back from.
        continue;
      }
      await s.page.getByTestId('WebViewPage').waitFor();
      await press(s.page, 'Enter', app.l.back);
      // The opened page must be gone before the next search, or Tab could still be moving among
      // its controls.
      await s.page.getByTestId('WebViewPage').waitFor({ state: 'hidden' });
      await app.button('Electricity').waitFor();
    }
  });

  e2eTest('sign out from the profile page of the web front-end', async (s) => {
    const app = await home(s);
    await press(s.page, 'Enter', app.l.profile);
    await s.page.getByTestId('WebViewPage').waitFor();
    // The path runs from the app's own controls into the frame; its last stop is the button that
    // was found, and `framed` tells which document it belongs to.
    const stops = await tabTo(s.page, 'Log out');
    assert.ok(stops.at(-1)?.framed, 'the button is the page\'s own, inside the frame');
    await s.page.keyboard.press('Enter');
    await app.expectLogin();
  });
});
