/*
 * Runs the page's actions against stubbed dependencies and checks what leaves them: scripts,
 * errors, toasts, navigation, locales and stored values. setUp turns a Fixture into stubs that
 * append to arrays, so a test calls an action and then reads the arrays. The password tests also
 * run the captured script in a pretend page, to see what the page receives under the right origin
 * and under another. StorageManager is shared between tests, so each setUp first resets it over a
 * new store.
 */
import { SelectIndexEvent } from '../../../blocs/home_bloc/home_event';
import { StorageManager } from '../../../data/local/storage_manager';
import { MenuItemModel } from '../../../data/network/model/menu_item_model';
import { Locale } from '../../../helpers/locale';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { FakeSecureStore } from '../../../test_utils/fake_secure_store';
import type { ShareOutcome } from '../../../platform/share/types';
import type { BridgeController } from './java_script_handlers';
import { createWebViewActions, SEND_PASSWORD_ERROR, type WebViewActionDeps } from './web_view_actions';

const FRONT_END = 'http://127.0.0.1:8770';
const en = new AppLocalizationsEn();

/**
 * What is left out takes the value that lets a password through, except the password itself, so a
 * test names only what departs from that.
 */
interface Fixture {
  /**
   * Left out, the page is on the front-end, and null means it has no address. A function serves as
   * getUrl itself, so it can reject or give a different answer later.
   */
  address?: string | null | (() => Promise<string | null>);
  storedPassword?: string;
  /**
   * Placed in the store directly, past the encoding that saving through StorageManager applies;
   * this is how a value that does not decode gets in.
   */
  rawStored?: string;
  hasBiometric?: boolean;
  authenticated?: boolean;
  shareOutcome?: ShareOutcome;
  homeIndex?: MenuItemModel;
  evaluationFails?: boolean;
}

async function setUp(fixture: Fixture = {}) {
  const store = new FakeSecureStore(fixture.rawStored === undefined ? {} : { STORAGE_KEY_WALLET_PASSWORD: fixture.rawStored });
  // The reset has to come before getInstance, so that the instance is built over this test's
  // store.
  StorageManager.resetForTests(() => store);
  await StorageManager.getInstance();
  if (fixture.storedPassword !== undefined) await StorageManager.saveWallerPassword(fixture.storedPassword);

  const scripts: string[] = [];
  // Compared with undefined and not defaulted with `??`, because null is a case of its own here.
  const address = fixture.address === undefined ? `${FRONT_END}/app/wallet` : fixture.address;
  const controller: BridgeController = {
    addJavaScriptHandler: () => undefined,
    getUrl: typeof address === 'function' ? address : async () => address,
    evaluateJavascript: async (source) => {
      // Thrown before the script is recorded, so a failed evaluation leaves scripts empty.
      if (fixture.evaluationFails === true) throw new Error('view gone');
      scripts.push(source);
    },
  };
  const calls = { errors: [] as string[], toasts: [] as string[], resets: [] as string[], homeEvents: [] as unknown[], locales: [] as Locale[] };
  // Kept outside the dependencies and returned, so a test can count the checks or replace one of
  // them.
  const authenticate = jest.fn(async () => fixture.authenticated ?? true);
  const deps: WebViewActionDeps = {
    controller,
    homeBloc: { homeIndex: fixture.homeIndex, add: (event) => void calls.homeEvents.push(event) },
    localeCubit: { state: new Locale('en', 'US'), setLocale: (locale) => void calls.locales.push(locale) },
    navigation: { resetTo: (name: string, ..._params: unknown[]) => void calls.resets.push(name) },
    fingerprint: { hasBiometric: async () => fixture.hasBiometric ?? true, authenticate },
    webBaseUrl: () => FRONT_END,
    share: { shareText: async () => fixture.shareOutcome ?? 'shared' },
    showError: (message) => void calls.errors.push(message),
    showToast: (message) => void calls.toasts.push(message),
    log: () => undefined,
  };
  return { actions: createWebViewActions(deps), scripts, calls, store, authenticate };
}

/** Runs a script as the page at `origin` would, and answers what `receiveWalletPassword` got. */
function runInPage(script: string, origin = FRONT_END): unknown[] {
  const received: unknown[] = [];
  const page = { location: { origin }, receiveWalletPassword: (json: string) => received.push(JSON.parse(json)) };
  // The pretend page is passed in as the parameter named window, so the script's origin check
  // reads the origin given here and no real global is involved.
  new Function('window', `return ${script}`)(page);
  return received;
}

describe('showFingerprint', () => {
  // The column asked tells whether the user was prompted. A missing password, missing biometrics
  // and an undecodable value all stop before the prompt; a cancelled check comes after it and
  // shows no error.
  it.each([
    { name: 'no password stored', fixture: {}, error: en.not_active_fingerprint, asked: false },
    { name: 'no biometrics', fixture: { storedPassword: 'pw', hasBiometric: false }, error: en.not_support_fingerprint, asked: false },
    { name: 'the check cancelled', fixture: { storedPassword: 'pw', authenticated: false }, error: undefined, asked: true },
    { name: 'a stored value that does not decode', fixture: { rawStored: '%%%' }, error: SEND_PASSWORD_ERROR, asked: false },
  ])('$name: nothing sent', async ({ fixture, error, asked }) => {
    const { actions, scripts, calls, authenticate } = await setUp(fixture);
    await actions.showFingerprint();
    expect(scripts).toEqual([]);
    expect(calls.errors).toEqual(error === undefined ? [] : [error]);
    expect(authenticate).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // Each address fails in its own way: 8771 differs from the front-end in the port alone, and
  // another only in its scheme. The one with user information has the same URL origin as the
  // front-end and still gets nothing, so equal origins are not enough.
  it.each([
    { name: 'another port', address: 'http://127.0.0.1:8771/app/wallet' },
    { name: 'https for http', address: 'https://127.0.0.1:8770/app/wallet' },
    { name: 'a look-alike host', address: 'http://127.0.0.1.evil.example:8770/' },
    { name: 'our host in the path', address: 'http://evil.example/@127.0.0.1:8770/' },
    { name: 'user information', address: 'http://user@127.0.0.1:8770/' },
    { name: 'about:blank', address: 'about:blank' },
    { name: 'no address', address: null },
    { name: 'an address that cannot be read', address: () => Promise.reject(new Error('gone')) },
  ])('a page on a foreign origin at reply time ($name) gets nothing', async ({ address }) => {
    const { actions, scripts, calls, authenticate } = await setUp({ storedPassword: 'pw', address });
    await actions.showFingerprint();
    // The check did run and pass, so it is the address that held the password back, and silently.
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(scripts).toEqual([]);
    expect(calls.errors).toEqual([]);
  });

  it('reads the address after the check, not before it', async () => {
    let address = `${FRONT_END}/app/wallet`;
    const { actions, scripts, authenticate } = await setUp({ storedPassword: 'pw', address: async () => address });
    // The page moves away while the check is running. An address read beforehand would still be
    // the front-end's, and a script would have been sent.
    authenticate.mockImplementationOnce(async () => {
      address = 'https://evil.example/';
      return true;
    });
    await actions.showFingerprint();
    expect(scripts).toEqual([]);
  });

  // Texts that break a carelessly built script: a quote ends a string literal, a script end tag
  // closes an HTML script block, and U+2028 and U+2029 count as line breaks in older JavaScript
  // literals.
  it.each([
    ['a quote, a backslash and a line break', 'a"b\'c\\d\ne'],
    ['a script end and line separators', '</script><script>x()</script>\u2028\u2029'],
    ['Persian letters', 'رمز۱۲۳'],
  ])('a password with %s arrives unchanged', async (_name, password) => {
    const { actions, scripts, calls } = await setUp({ storedPassword: password });
    await actions.showFingerprint();
    expect(calls.errors).toEqual([]);
    expect(scripts).toHaveLength(1);
    const script = scripts[0] ?? '';
    // The tag must not appear even inside the literal; the next check shows that running the
    // script still restores the exact text.
    expect(script).not.toContain('</script');
    expect(runInPage(script)).toEqual([{ walletPassword: password }]);
  });

  it('the script itself calls nothing in a document of another origin', async () => {
    const { actions, scripts } = await setUp({ storedPassword: 'pw' });
    await actions.showFingerprint();
    // The address matched when the script was sent, but the document differs when it runs. The
    // script's own origin check returns before the receiver is called.
    expect(runInPage(scripts[0] ?? '', 'https://evil.example')).toEqual([]);
  });

  it('a failing evaluation shows the sending error', async () => {
    const { actions, calls } = await setUp({ storedPassword: 'pw', evaluationFails: true });
    // The action has to resolve although the evaluation threw; a rejection here would fail the
    // test before the message is checked.
    await actions.showFingerprint();
    expect(calls.errors).toEqual([SEND_PASSWORD_ERROR]);
  });
});

describe('the other actions of the page', () => {
  const home = new MenuItemModel({ id: '1', type: 'home', link: '/home', name: 'Home', sortOrder: 1, image: '' });

  it.each([
    { name: 'with the home entry known', homeIndex: home, events: 1 },
    { name: 'without it', homeIndex: undefined, events: 0 },
  ])('logout $name lands on the login page as the only page and writes nothing', async ({ homeIndex, events }) => {
    const { actions, calls, store } = await setUp({ homeIndex });
    // Drops the store calls made during setUp, so the later check sees only those of logout.
    store.calls.length = 0;
    actions.logout();
    // Without a home entry there is nothing to select, but the reset to the login page must happen
    // all the same.
    expect(calls.homeEvents).toHaveLength(events);
    if (events === 1) expect(calls.homeEvents[0]).toEqual(new SelectIndexEvent(home));
    expect(calls.resets).toEqual(['Login']);
    expect(store.calls).toEqual([]);
  });

  it.each(['en', 'de', 'fr', 'it', 'ro', 'sr', 'zh', 'ko', 'ja', 'tr', 'ar', 'fa'])(
    'changeLanguage %s sets that language alone and makes the home page the only page',
    async (code) => {
      const { actions, calls } = await setUp();
      actions.changeLanguage(code);
      // The locale carries a language and no country, so the US of the starting locale is not
      // kept.
      expect(calls.locales).toEqual([new Locale(code)]);
      expect(calls.resets).toEqual(['Home']);
    },
  );

  // Codes are matched exactly: fa is accepted and FA is not. Values that are not texts must be
  // ignored without throwing, since the handler passes on whatever the page sent.
  it.each([['xx'], ['FA'], [''], [null], [7], [{ code: 'fa' }]])('changeLanguage %p does nothing', async (code) => {
    const { actions, calls } = await setUp();
    actions.changeLanguage(code);
    expect([calls.locales, calls.resets]).toEqual([[], []]);
  });

  it('saveWalletPassword stores a text, and nothing removes it', async () => {
    const { actions, store } = await setUp();
    await actions.saveWalletPassword('p@ss');
    expect(await StorageManager.getWalletPassword()).toBe('p@ss');
    // The raw entry differs from the password, although reading it through StorageManager gives
    // the same text back.
    expect(store.values.get('STORAGE_KEY_WALLET_PASSWORD')).not.toBe('p@ss');
    await actions.saveWalletPassword(null);
    // Checks that the key itself is gone, which an entry holding an empty value would not satisfy.
    expect(store.values.has('STORAGE_KEY_WALLET_PASSWORD')).toBe(false);
  });

  // Only a share that ended as a copy raises a toast. The const assertions keep each outcome a
  // literal type, so it fits ShareOutcome.
  it.each([
    { outcome: 'copied' as const, toasts: ['Copied to the clipboard'] },
    { outcome: 'shared' as const, toasts: [] },
    { outcome: 'dismissed' as const, toasts: [] },
  ])('a share that ends $outcome shows the toasts $toasts', async ({ outcome, toasts }) => {
    const { actions, calls } = await setUp({ shareOutcome: outcome });
    await actions.shareText('QR');
    expect(calls.toasts).toEqual(toasts);
  });
});
