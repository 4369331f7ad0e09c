/*
 * Connects the web page's JavaScript calls to the app. It builds the page's actions from the given
 * dependencies, combines them with the theme, camera, phone and session callbacks, and registers
 * the resulting handlers on the controller.
 */
import type { AuthenticationBloc } from '../../../blocs/authentication_bloc/authentication_bloc';
import type { ThemeBloc } from '../../../blocs/theme_bloc/theme_bloc';
import { openPhoneDialer, requestCameraPermission } from '../../../helpers/device_utilities';
import { getWebBaseUrl } from '../../../helpers/constants';
import { openLink } from '../../../helpers/utils';
import type { HandOverValues } from '../../web_view/hand_over';
import { renewForPage } from '../../web_view/page_renewal';
import { JavaScriptHandlers } from './java_script_handlers';
import { createWebViewActions, type WebViewActionDeps } from './web_view_actions';

/**
 * Narrowed with `Pick` to the methods used here, so a test can pass small object literals instead
 * of whole blocs.
 */
export interface WebViewBridgeDeps extends WebViewActionDeps {
  readonly themeBloc: Pick<ThemeBloc, 'saveDark' | 'saveLight'>;
  readonly authentication: Pick<AuthenticationBloc, 'renewedTokens'>;
  /** The route, theme and language a record handed over now carries. */
  readonly handOverValues: () => Omit<HandOverValues, 'accessToken' | 'refreshToken'>;
}

/**
 * What the web view page does when its web view has been created: the handlers with the page's
 * actions, registered on the controller.
 */
export function registerWebViewBridge(deps: WebViewBridgeDeps): JavaScriptHandlers {
  // Built from the same `deps`, so the actions and the handlers work on one controller.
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
      // `handOverValues` is passed as a function, not called here, so a renewal can read the
      // route, theme and language of its own moment rather than those at registration.
      // `getWebBaseUrl` stands in when no `webBaseUrl` is given.
      onRenewSession: () =>
        renewForPage({
          authentication: deps.authentication,
          view: deps.controller,
          values: deps.handOverValues,
          webBaseUrl: deps.webBaseUrl ?? getWebBaseUrl,
        }),
    },
    { openLink: (url) => openLink(url), shareText: actions.shareText, log: deps.log },
  );
  // Constructing the handlers and registering them are separate steps; the caller gets the object
  // back once this call has been made.
  handlers.registerHandlers();
  return handlers;
}
