/*
 * Checks that registering the bridge ties handler names to their actions: each case registers
 * against stubs, calls one handler and compares the calls recorded.
 */
import { Locale } from '../../../helpers/locale';
import type { BridgeController, JavaScriptHandler } from './bridge_controller';
import { registerWebViewBridge } from './web_view_bridge';

// Jest hoists this above the imports, so the camera permission is already mocked when the bridge
// module loads.
jest.mock('../../../platform/camera_permission', () => ({ cameraPermission: { getStatus: async () => 'granted', request: jest.fn() } }));

describe('registerWebViewBridge', () => {
  it.each([
    { handler: 'darkModeHandler', args: [true], called: 'saveDark' },
    { handler: 'darkModeHandler', args: [false], called: 'saveLight' },
    { handler: 'logoutHandler', args: [], called: 'resetTo Login' },
    { handler: 'changeLanguageHandler', args: ['ar'], called: 'resetTo Home' },
  ])('wires $handler $args to $called', ({ handler, args, called }) => {
    const handlers = new Map<string, JavaScriptHandler>();
    const controller: BridgeController = {
      addJavaScriptHandler: (name, h) => void handlers.set(name, h),
      getUrl: async () => null,
      evaluateJavascript: async () => null,
    };
    const calls: string[] = [];
    // `add` and `setLocale` record nothing, so a language change leaves just `resetTo Home` in
    // `calls`.
    registerWebViewBridge({
      controller,
      themeBloc: { saveDark: () => void calls.push('saveDark'), saveLight: () => void calls.push('saveLight') },
      homeBloc: { homeIndex: undefined, add: () => undefined },
      localeCubit: { state: new Locale('en', 'US'), setLocale: () => undefined },
      navigation: { resetTo: (name: string, ..._params: unknown[]) => void calls.push(`resetTo ${name}`) },
    });
    // The map is keyed by name, so a name registered twice counts once.
    expect(handlers.size).toBe(10);
    // A name never registered yields undefined, which fails `toBeNull`.
    expect(handlers.get(handler)?.(args)).toBeNull();
    expect(calls).toEqual([called]);
  });
});
