/*
 * Tests that registering the bridge connects each handler name to the right action, using a fake
 * controller that keeps the handlers in a map. A test then calls a handler by name, as the web
 * page would, and checks which dependency was reached. The second test runs two handlers back to
 * back against a fake secure store to check that their order is kept.
 */
import { ThemeMode } from '../../../blocs/theme_bloc/theme_bloc';
import { StorageManager } from '../../../data/local/storage_manager';
import { Locale } from '../../../helpers/locale';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { FakeSecureStore } from '../../../test_utils/fake_secure_store';
import type { JavaScriptHandler } from '../../../platform/web_view/types';
import type { BridgeController } from './java_script_handlers';
import { registerWebViewBridge } from './bridge_registration';

// Replaces the platform's camera permission module, so registering the handlers needs no device.
jest.mock('../../../platform/camera_permission', () => ({ cameraPermission: { getStatus: async () => 'granted', request: jest.fn() } }));

describe('registerWebViewBridge', () => {
  it.each([
    { handler: 'darkModeHandler', args: [true], called: 'saveDark' },
    { handler: 'darkModeHandler', args: [false], called: 'saveLight' },
    { handler: 'logoutHandler', args: [], called: 'resetTo Login' },
    { handler: 'changeLanguageHandler', args: ['ar'], called: 'resetTo Home' },
  ])('wires $handler $args to $called', ({ handler, args, called }) => {
    // Keyed by name, so the size checked below counts distinct names: two handlers registered
    // under one name would count once.
    const handlers = new Map<string, JavaScriptHandler>();
    const controller: BridgeController = {
      addJavaScriptHandler: (name, h) => void handlers.set(name, h),
      getUrl: async () => null,
      evaluateJavascript: async () => null,
    };
    // The theme and navigation fakes write to one list, so comparing it whole also shows that no
    // other recorded action ran.
    const calls: string[] = [];
    registerWebViewBridge({
      controller,
      themeBloc: { saveDark: () => void calls.push('saveDark'), saveLight: () => void calls.push('saveLight') },
      homeBloc: { homeIndex: undefined, add: () => undefined },
      localeCubit: { state: new Locale('en', 'US'), setLocale: () => undefined },
      navigation: { resetTo: (name: string, ..._params: unknown[]) => void calls.push(`resetTo ${name}`) },
      authentication: { renewedTokens: async () => null },
      handOverValues: () => ({ route: '/basket', mode: ThemeMode.dark, language: 'en' }),
    });
    expect(handlers.size).toBe(11);
    // A handler that was never registered gives undefined here, not null, so a missing name fails
    // this check too.
    expect(handlers.get(handler)?.(args)).toBeNull();
    expect(calls).toEqual([called]);
  });

  it('a removal followed at once by a fingerprint request reports no password, without a check', async () => {
    const store = new FakeSecureStore({}, () => 5);
    // The fake store must be in place before `getInstance`, and the password is saved first so
    // that there is something to remove.
    StorageManager.resetForTests(() => store);
    await StorageManager.getInstance();
    await StorageManager.saveWallerPassword('pw');
    const handlers = new Map<string, JavaScriptHandler>();
    const errors: string[] = [];
    // Would approve if asked, so the error below can't come from a refused fingerprint.
    const authenticate = jest.fn(async () => true);
    // The handlers answer before their work is done, so the test waits for the error message
    // itself; if none came, it would time out.
    const shown = new Promise<void>((resolve) => {
      registerWebViewBridge({
        controller: { addJavaScriptHandler: (name, h) => void handlers.set(name, h), getUrl: async () => null, evaluateJavascript: async () => null },
        themeBloc: { saveDark: () => undefined, saveLight: () => undefined },
        homeBloc: { homeIndex: undefined, add: () => undefined },
        localeCubit: { state: new Locale('en', 'US'), setLocale: () => undefined },
        fingerprint: { hasBiometric: async () => true, authenticate },
        authentication: { renewedTokens: async () => null },
        handOverValues: () => ({ route: '/basket', mode: ThemeMode.dark, language: 'en' }),
        showError: (message) => {
          errors.push(message);
          resolve();
        },
      });
    });
    // Both answered at once; the store applies the removal before the read that follows it.
    handlers.get('removePasswordFingerprintHandler')?.([]);
    // Called without waiting for the removal: the point is that this read must not find the
    // password that is being removed.
    handlers.get('showFingerprintHandler')?.([]);
    await shown;
    expect(errors).toEqual([new AppLocalizationsEn().not_active_fingerprint]);
    expect(authenticate).not.toHaveBeenCalled();
  });
});
