/*
 * Signs in and tests the home page: its sections in two languages, the slider that turns by
 * itself, the items and menu entries, and how many rows a long list draws. The expected words come
 * from one table keyed by language. The slider's state is read from `aria-current` on its dots,
 * either by polling until a given dot is marked or by an observer inside the page that records
 * changes. Whatever must influence or witness the first load, such as reduced motion, the number
 * of sections or the request counter, is set up before signing in.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { App, persianDigits, shown } from '../support/app.ts';
import { signIn } from '../support/flows.ts';
import { freshAccount, sandbox, type TestAccount } from '../support/sandbox_client.ts';
import { e2eTest, type Session } from '../support/session.ts';

/** What the home fixture shows, in the words of each language. */
const HOME = {
  en: {
    grid: 'Pay your bills',
    gridItem: 'Electricity',
    emptyLinkItem: 'Insurance',
    movies: 'Movie and series subscription',
    price: '12.5 USD',
    rating: '4.5',
    travel: 'Travel',
    giftCards: 'Gift cards',
    gameCards: 'Game cards',
    showMore: 'Show more',
    soon: 'Soon',
    slide: (n: number) => `Slide ${n} of 3`,
    dot: (n: number) => `Show slide ${n} of 3`,
    banner: (n: number) => `Banner ${n} of 2`,
    menu: ['Home', 'Wallet', 'Stores', 'Services'],
  },
  fa: {
    grid: 'پرداخت قبض',
    gridItem: 'برق',
    emptyLinkItem: 'بیمه',
    movies: 'اشتراک فیلم و سریال',
    price: `${persianDigits('12')} USD`,
    rating: persianDigits('4.5'),
    travel: 'سفر',
    giftCards: 'کارت هدیه',
    gameCards: 'کارت بازی',
    showMore: 'مشاهده همه',
    soon: 'به زودی',
    // The whole label goes through `persianDigits`, so the slide's number and the total are
    // converted together.
    slide: (n: number) => persianDigits(`اسلاید ${n} از 3`),
    dot: (n: number) => persianDigits(`نمایش اسلاید ${n} از 3`),
    banner: (n: number) => persianDigits(`بنر ${n} از 2`),
    menu: ['خانه', 'کیف پول', 'فروشگاه‌ها', 'خدمات'],
  },
} as const;

/**
 * Follows the table's keys, but the loop that registers the tests for each language lists its
 * languages itself.
 */
type Lang = keyof typeof HOME;

function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name: shown(name), exact: true });
}

/**
 * A missing attribute counts as not selected, the same as "false".
 */
async function selected(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-selected')) === 'true';
}

/** The current one of a row of buttons (the slider's dots), where "selected" is not allowed. */
async function current(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-current')) === 'true';
}

/** Waits until the dot of `n` (from 1) is the strong one, and only it. */
async function waitForDot(page: Page, lang: Lang, n: number, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    // The three reads are separate round trips, so a turn in between can give no mark or two; that
    // matches no dot and leads to another look.
    const marks = await Promise.all([1, 2, 3].map((i) => current(page.getByRole('button', { name: shown(HOME[lang].dot(i)), exact: true }))));
    // `i` counts from 0 and `n` from 1: for `n` = 2 the marks must be false, true, false.
    if (marks.every((mark, i) => mark === (i + 1 === n))) return;
    // The only way out of the loop besides success. It comes after the comparison, so at least one
    // look is taken however short the timeout.
    assert.ok(Date.now() < deadline, `dot ${n} did not become the strong one: ${marks}`);
    await page.waitForTimeout(100);
  }
}

/**
 * How often the slider changed page during `ms`, counted in the page. Longer than one interval
 * (4 s and the 0.8 s move), so a slider that turns changes at least once.
 */
async function turnsDuring(page: Page, ms = 6000): Promise<number> {
  return page.evaluate(
    (wait) =>
      new Promise<number>((resolve) => {
        let turns = 0;
        const slider = document.querySelector('[data-testid="full-slider"]');
        // -1 and not 0, so that a missing slider cannot pass for one that stands still.
        if (slider === null) return resolve(-1);
        const observer = new MutationObserver((records) => {
          // A turn changes the attribute on the dot left and on the dot reached. Counting only
          // targets that now read "true" makes that one turn, not two.
          turns += records.filter((r) => (r.target as Element).getAttribute('aria-current') === 'true').length;
        });
        // The attribute sits on the dots, below the observed element, hence `subtree`.
        observer.observe(slider, { attributes: true, subtree: true, attributeFilter: ['aria-current'] });
        setTimeout(() => {
          observer.disconnect();
          resolve(turns);
        }, wait);
      }),
    ms,
  );
}

/** Every Tab stop inside the slider, and whether a screen reader could reach it and the eye see it. */
async function sliderTabStops(page: Page): Promise<{ name: string; hidden: boolean; onScreen: boolean }[]> {
  return page.evaluate(() => {
    const slider = document.querySelector('[data-testid="full-slider"]');
    if (slider === null) return [];
    return [...slider.querySelectorAll<HTMLElement>('[tabindex], button, a[href]')]
      .filter((element) => element.tabIndex >= 0 && element.closest('[inert]') === null)
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          name: element.getAttribute('aria-label') ?? '',
          hidden: element.closest('[aria-hidden="true"]') !== null,
          onScreen: box.right > 0 && box.left < innerWidth && box.width > 0,
        };
      });
  });
}

async function signInInto(s: Session, app: App, lang: Lang): Promise<TestAccount> {
  const account = freshAccount();
  // The account must exist before the login form is used.
  await sandbox.register(account);
  await s.open();
  await app.expectLogin();
  // The language is changed while the login page is up, so the home page is first drawn in it.
  if (lang === 'fa') await app.chooseLanguage('Persian', 'fa');
  await signIn(s, app, account);
  return account;
}

/** Every request of the page to the sections, counted. */
function countSectionRequests(page: Page): () => number {
  // Must be called before the page loads the sections, since earlier requests are not seen. The
  // returned function reads the running count, so a caller can compare two moments.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/main-page') count += 1;
  });
  return () => count;
}

/** Scrolls the home list until the element is on screen (rows further down are drawn as they come near). */
async function scrollTo(page: Page, locator: Locator): Promise<void> {
  // At most 40 steps of 400 px, or 16,000 px of wheel travel, with a pause after each for new rows
  // to be drawn.
  for (let step = 0; step < 40; step++) {
    // A row not yet drawn has no element at all, so the count is asked first. `first()` allows for
    // a text that occurs more than once.
    if ((await locator.count()) > 0 && (await locator.first().isVisible())) {
      await locator.first().scrollIntoViewIfNeeded();
      return;
    }
    // Wheel events go to whatever lies under the pointer, so it is put over the list first.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  // After the last step this either accepts an element that came late or fails with a timeout that
  // names the locator.
  await locator.first().waitFor();
}

describe('home sections', () => {
  for (const lang of ['en', 'fa'] as const) {
    e2eTest(`signed in (${lang}), every kind of section shows, with the bottom menu over it`, async (s) => {
      const app = new App(s.page);
      await signInInto(s, app, lang);
      const t = HOME[lang];
      const page = s.page;

      await app.button(t.slide(1)).waitFor();
      await app.button(t.dot(3)).waitFor();
      await app.text(t.grid).waitFor();
      await app.button(t.gridItem).waitFor();
      await s.screenshot(`home_sections_top_${lang}_dark`);

      for (const name of t.menu) await tab(page, name).waitFor();
      assert.ok(await selected(tab(page, t.menu[0])), 'the home entry starts selected');
      assert.ok(!(await selected(tab(page, t.menu[1]))));

      await scrollTo(page, app.text(t.movies));
      await app.text(t.price).first().waitFor();
      await app.text(t.rating).first().waitFor();
      await scrollTo(page, app.button(t.banner(1)));
      await s.screenshot(`home_sections_middle_${lang}_dark`);
      await scrollTo(page, app.text(t.gameCards));
      await app.text(t.giftCards).waitFor();
      await app.text(t.travel).waitFor();
      // Of three simple sliders only the one with both a title and a link offers more.
      assert.equal(await app.button(t.showMore).count(), 1);
      assert.ok((await app.text(t.soon).count()) >= 3, 'the "soon" marks of several views');
      await s.screenshot(`home_sections_end_${lang}_dark`);
      // The menu still floats over the end of the page.
      await tab(page, t.menu[1]).waitFor();
    });
  }

  e2eTest('the full slider turns by itself every few seconds, and a dot moves it', async (s) => {
    const app = new App(s.page);
    await signInInto(s, app, 'en');
    await app.button(HOME.en.dot(1)).waitFor();
    await waitForDot(s.page, 'en', 1);
    await waitForDot(s.page, 'en', 2);
    await waitForDot(s.page, 'en', 3);
    await waitForDot(s.page, 'en', 1);
    await app.button(HOME.en.dot(3)).click();
    // Three seconds is less than one interval, and turning by itself from the first page would
    // pass the second before the third, so only the click can explain the move.
    await waitForDot(s.page, 'en', 3, 3000);
    // The page shown is the third one: it is the slide in view.
    const box = await app.button(HOME.en.slide(3)).boundingBox();
    assert.ok(box !== null && box.x >= 0 && box.x < 50, `the third slide is not in view: ${JSON.stringify(box)}`);
  });

  e2eTest('the full slider changes page every 4 s, from one change to the next', async (s) => {
    const app = new App(s.page);
    await signInInto(s, app, 'en');
    await app.button(HOME.en.dot(1)).waitFor();
    // Measured in the page, where the changes happen: a round trip per look would blur them.
    const changes = await s.page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const dots = document.querySelector('[data-testid="full-slider"]');
          if (dots === null) return resolve(seen);
          const observer = new MutationObserver((records) => {
            // The records for the old and the new dot can arrive in one batch; `some` makes that
            // batch a single change with a single time.
            if (!records.some((r) => r.attributeName === 'aria-current' && (r.target as Element).getAttribute('aria-current') === 'true')) return;
            seen.push(performance.now());
            // Four changes bound three whole periods. The time before the first change is left
            // out, as it depends on when the observer was attached.
            if (seen.length === 4) {
              observer.disconnect();
              resolve(seen);
            }
          });
          observer.observe(dots, { attributes: true, subtree: true, attributeFilter: ['aria-current'] });
        }),
    );
    // After `slice(1)`, `changes[i]` is the change before `at`: times 1000, 5010, 8990 and 13000
    // give periods 4010, 3980 and 4010, all within the 150 ms allowed.
    const periods = changes.slice(1).map((at, i) => Math.round(at - (changes[i] ?? 0)));
    assert.equal(periods.length, 3, `changes seen: ${changes.length}`);
    for (const period of periods) assert.ok(Math.abs(period - 4000) <= 150, `periods: ${periods.join(', ')} ms`);
  });

  e2eTest('the full slider: one Tab stop for the page shown, then its dots and its pause button', async (s) => {
    const app = new App(s.page);
    await signInInto(s, app, 'en');
    await app.button(HOME.en.dot(1)).waitFor();
    for (const n of [1, 2]) {
      await waitForDot(s.page, 'en', n);
      // The dot is marked before the slide has come to rest. One second outlasts the 0.8 s move
      // and still ends well before the next turn, so the positions are measured at rest.
      await s.page.waitForTimeout(1000);
      // The comparison is strict about order and length, so an extra stop from a neighbouring
      // slide fails it as surely as a missing one.
      assert.deepEqual(
        await sliderTabStops(s.page),
        [HOME.en.slide(n), HOME.en.dot(1), HOME.en.dot(2), HOME.en.dot(3), 'Pause the slides'].map((name) => ({ name, hidden: false, onScreen: true })),
        `with page ${n} shown`,
      );
    }
  });

  // Each case pairs an action that should hold the slider with the one that undoes it. The hold
  // has to last until `release`, as the turns are counted in between.
  const holds = [
    {
      name: 'while a dot has keyboard focus',
      hold: async (app: App) => app.button(HOME.en.dot(1)).focus(),
      release: async (app: App) => app.button(HOME.en.dot(1)).blur(),
    },
    {
      name: 'while the page shown has keyboard focus',
      hold: async (app: App) => app.button(HOME.en.slide(1)).focus(),
      release: async (app: App) => app.button(HOME.en.slide(1)).blur(),
    },
    {
      name: 'while the pointer is over the pictures',
      hold: async (app: App) => app.button(HOME.en.slide(1)).hover(),
      // A pointer leaves an element only by going to another, so the release hovers over a heading
      // outside the slider.
      release: async (app: App) => app.text(HOME.en.grid).hover(),
    },
  ];
  for (const { name, hold, release } of holds) {
    e2eTest(`the full slider stops turning ${name}, and turns again after`, async (s) => {
      const app = new App(s.page);
      await signInInto(s, app, 'en');
      await app.button(HOME.en.dot(1)).waitFor();
      // The holds act on the first page or its dot, and the check after the release expects the
      // second, so the test must start from the first.
      await waitForDot(s.page, 'en', 1);
      await hold(app);
      // The count runs for 6 s by default, longer than one interval, so a slider that was not held
      // would have turned.
      assert.equal(await turnsDuring(s.page), 0, 'it turned while held');
      await release(app);
      await waitForDot(s.page, 'en', 2);
    });
  }

  e2eTest('the full slider stops by its pause button and turns again by the same button', async (s) => {
    const app = new App(s.page);
    await signInInto(s, app, 'en');
    await app.button(HOME.en.dot(1)).waitFor();
    await waitForDot(s.page, 'en', 1);
    await app.button('Pause the slides').click();
    // Nothing else holds it: neither the pointer nor the focus is on the pages or the dots.
    await app.text(HOME.en.grid).hover();
    assert.equal(await turnsDuring(s.page), 0, 'it turned while paused');
    // It is one button whose name changes with its state; finding it by the new name also checks
    // the label.
    await app.button('Play the slides').click();
    await waitForDot(s.page, 'en', 2);
  });

  e2eTest('the full slider stands still when the browser asks for reduced motion, until play is pressed', async (s) => {
    await s.page.emulateMedia({ reducedMotion: 'reduce' });
    const app = new App(s.page);
    await signInInto(s, app, 'en');
    await app.button(HOME.en.dot(1)).waitFor();
    // Takes the pointer off the slider, so that standing still cannot be put down to the hover
    // hold.
    await app.text(HOME.en.grid).hover();
    assert.equal(await turnsDuring(s.page), 0, 'it turned under reduced motion');
    await app.button('Play the slides').click();
    await waitForDot(s.page, 'en', 2);
  });

  e2eTest('items open their pages; a grid button with an empty link does nothing', async (s) => {
    const app = new App(s.page);
    await signInInto(s, app, 'en');
    // Marked "Coming Soon" in the fixture: the button is named by its caption, then its mark.
    const insurance = app.button(`${HOME.en.emptyLinkItem} ${HOME.en.soon}`);
    await insurance.waitFor();
    assert.equal(await insurance.getAttribute('aria-disabled'), 'true');
    // Playwright treats an `aria-disabled` button as not enabled and would wait for it until the
    // timeout; `force` skips that check and sends the click anyway.
    await insurance.click({ force: true });
    // Nothing came over the home page.
    await s.page.waitForTimeout(300);
    assert.ok(await app.button(app.l.basket).isVisible(), 'the home page is still on top');

    await app.button(HOME.en.gridItem).click();
    // The counterpart of the check above: here the opened page must cover the home page, so its
    // basket button goes out of sight.
    await app.button(app.l.basket).waitFor({ state: 'hidden' });
  });

  e2eTest('a menu entry moves the mark; the home entry brings the sections back without a reload', async (s) => {
    const app = new App(s.page);
    const sectionRequests = countSectionRequests(s.page);
    await signInInto(s, app, 'en');
    const [home, wallet, stores] = HOME.en.menu;
    await app.button(HOME.en.gridItem).waitFor();
    // Read only once a section's item is on screen, so the first load is already counted and any
    // later rise means another request.
    const before = sectionRequests();

    await tab(s.page, stores).click();
    assert.ok(await selected(tab(s.page, stores)));
    assert.ok(!(await selected(tab(s.page, home))));
    await tab(s.page, wallet).waitFor();
    await s.screenshot('home_menu_stores_en_dark');

    await tab(s.page, home).click();
    assert.ok(await selected(tab(s.page, home)));
    await app.button(HOME.en.gridItem).waitFor();
    assert.equal(sectionRequests(), before, 'the sections were not asked for again');
  });

  e2eTest('a home page of 200 sections draws only the rows near the screen', async (s) => {
    await sandbox.homeSections(200);
    const app = new App(s.page);
    await signInInto(s, app, 'en');
    await app.button(HOME.en.gridItem).first().waitFor();
    // Gives the list time to draw further rows, so that a low count is not just an early one.
    await s.page.waitForTimeout(1000);
    // 200 sections hold 23 full sliders; a list that drew every row would have them all.
    const sliders = await s.page.getByRole('button', { name: HOME.en.dot(1), exact: true }).count();
    // The lower bound shows that the sections did load; without it an empty page would pass.
    assert.ok(sliders >= 1 && sliders < 10, `full sliders drawn: ${sliders}`);
  });
});
