import type { ThemeBloc } from '../../../blocs/theme_bloc/theme_bloc';
import { openPhoneDialer, requestCameraPermission } from '../../../helpers/device_utilities';
import { openLink } from '../../../helpers/utils';
import { JavaScriptHandlers } from './java_script_handlers';
import { createWebViewActions, type WebViewActionDeps } from './web_view_actions';

export interface WebViewBridgeDeps extends WebViewActionDeps {
  readonly themeBloc: Pick<ThemeBloc, 'saveDark' | 'saveLight'>;
}

/**
 * What the web view page does when its web view has been created: the handlers with the page's
 * actions, registered on the controller.
 */
export function registerWebViewBridge(deps: WebViewBridgeDeps): JavaScriptHandlers {
  const actions = createWebViewActions(deps);
  const handlers = new JavaScriptHandlers(
    deps.controller,
    {
      onDark: () => deps.themeBloc.saveDark(),
      onLight: () => deps.themeBloc.saveLight(),
      onLogout: actions.logout,
      onCameraPermission: () => requestCameraPermission(),
      onSavePassword: actions.saveWalletPassword,
      onShowFingerprint: actions.showFingerprint,
      onChangeLanguage: actions.changeLanguage,
      onCallSupport: (phoneNumber) => openPhoneDialer(phoneNumber),
    },
    { openLink: (url) => openLink(url), shareText: actions.shareText, log: deps.log },
  );
  handlers.registerHandlers();
  return handlers;
}
