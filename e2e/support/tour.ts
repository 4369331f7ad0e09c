import type { App, LanguageName } from './app.ts';
import { openVerification, recoverUpToNewPassword } from './flows.ts';
import { freshAccount, sandbox, type TestAccount } from './sandbox_client.ts';
import type { Session } from './session.ts';
import type { Language } from './texts.ts';

/** The screens a tour stops at, in the order it reaches them. */
export type TourStop =
  | 'splash'
  | 'update_optional'
  | 'update_forced'
  | 'login'
  | 'language_sheet'
  | 'country_sheet'
  | 'signup'
  | 'otp'
  | 'verify'
  | 'new_password'
  /** The home page the moment the new password took it there, its sections possibly still loading. */
  | 'home_arrived'
  | 'home'
  | 'home_error'
  | 'offline';

export interface Tour {
  readonly s: Session;
  readonly app: App;
  /** Registered by the tour; its password and codes are secrets of the test. */
  readonly account: TestAccount;
  /** The password the recovery sets, a secret of the test. */
  readonly newPassword: string;
}

export interface TourPlan {
  /** The language the app is switched to at the start; English when absent. */
  readonly language?: { readonly code: Language; readonly name: LanguageName };
  /** The new password the recovery sets (each tour its own, so that a leak names the tour). */
  readonly newPassword: string;
  /**
   * Called on each stop once its screen is shown: the tour's pictures and checks, and any screens
   * of its own reached from there. It leaves the app where the next step can go on: on the same
   * screen, or, at `home`, anywhere a reload brings back to the home page.
   */
  at(stop: TourStop, tour: Tour): Promise<void>;
  /** Before the step that leads to a stop: a fault that shapes what it shows, or a detour. */
  readonly before?: Partial<Record<TourStop, (tour: Tour) => Promise<void>>>;
}

/** The language sheet's button names the language shown: "…: English". */
const LANGUAGE_BUTTON = /: (English|German|French|Italian|Romany|Serbian|Turkish|Arabic|Persian)$/;

/**
 * Every screen the app has, in one order for every tour: the start (splash, the two update
 * dialogs), the signed-out pages with the two sheets and the verification page, a recovery that
 * ends on the home page, then the home page's failure and the offline page.
 */
export async function tourEveryScreen(s: Session, app: App, plan: TourPlan): Promise<void> {
  const account = freshAccount();
  await sandbox.register(account);
  s.secret('password', account.password);
  const tour: Tour = { s, app, account, newPassword: s.secret('new password', plan.newPassword) };
  const stop = (name: TourStop) => plan.at(name, tour);
  const before = async (name: TourStop) => plan.before?.[name]?.(tour);

  await s.open();
  await app.expectLogin();
  if (plan.language !== undefined && plan.language.code !== 'en') await app.chooseLanguage(plan.language.name, plan.language.code);

  // Held on the splash page a moment by a slow update check.
  await before('splash');
  await sandbox.fault('/api/app-version/*', 'delay', { delayMs: 2500, count: 1 });
  await s.page.reload();
  await app.expectSplash();
  // A saved light theme fades in over 200 ms from the dark one the app starts in.
  await s.page.waitForTimeout(400);
  await stop('splash');
  await app.expectLogin();

  for (const kind of ['optional', 'forced'] as const) {
    await before(`update_${kind}`);
    await sandbox.appVersion(kind);
    await s.page.reload();
    await app.button(app.t.update_now_hint).waitFor();
    await (kind === 'optional' ? app.button(app.t.later_hint) : app.text(app.t.this_update_is_mandatory)).waitFor();
    // The dialog may come before the saved theme, which then fades in over 200 ms.
    await s.page.waitForTimeout(400);
    await stop(`update_${kind}`);
  }
  await sandbox.appVersion('none');

  await before('login');
  await s.page.reload();
  await app.expectLogin();
  await stop('login');

  await before('language_sheet');
  await s.page.getByRole('button', { name: LANGUAGE_BUTTON }).click();
  await app.steady(app.button(app.confirmText));
  await stop('language_sheet');
  await app.button(app.confirmText).click();
  await before('country_sheet');
  await s.page.getByRole('button', { name: /\+43$/ }).first().click();
  await app.steady(app.button(app.confirmText));
  await stop('country_sheet');
  await app.button(app.confirmText).click();

  await before('signup');
  await app.openRegistration();
  await stop('signup');
  await app.button(app.l.back).click();

  await before('otp');
  await app.openCodeSignIn();
  await stop('otp');
  await before('verify');
  await openVerification(s, app, account, { from: 'code page' });
  await stop('verify');
  s.secret('code', await sandbox.code(account.countryCode, account.mobileNumber));
  await app.button(app.l.back).click();
  await app.button(app.l.back).click();

  await before('new_password');
  await recoverUpToNewPassword(s, app, account);
  await stop('new_password');
  await before('home_arrived');
  await app.fillNewPassword(tour.newPassword, tour.newPassword);
  await app.button(app.t.confirm).click();
  await app.expectHome();
  await stop('home_arrived');
  await before('home');
  await s.page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  await stop('home');

  // Both parts failed: the sections' error view, and the menu's in its place with a retry of its own.
  await before('home_error');
  await sandbox.fault('/api/main-page', '502', { count: 1 });
  await sandbox.fault('/api/main-page/menu', '502', { count: 1 });
  await s.page.reload();
  await app.retryButton().waitFor();
  await s.page.getByTestId('bottom-menu-error').waitFor();
  await stop('home_error');

  await before('offline');
  await s.goOffline();
  await s.page.reload();
  await app.offlineMessage().waitFor();
  // A new start: the saved light theme fades in over 200 ms again.
  await s.page.waitForTimeout(400);
  await stop('offline');
  await s.goOnline();
}
