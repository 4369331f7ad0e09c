import { SelectIndexEvent, type HomeBloc } from '../../../blocs/home_bloc/home_bloc';
import { getWebBaseUrl } from '../../../helpers/constants';
import { debugLog } from '../../../helpers/debug_log';
import { FingerprintAuth } from '../../../helpers/fingerprint_auth';
import { languages } from '../../../helpers/languages';
import { Locale } from '../../../helpers/locale';
import type { LocaleCubit } from '../../../helpers/locale_provider';
import { walletPasswordStore, type WalletPasswordStore } from '../../../helpers/wallet_password';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { lookupLocalizedTexts, resolveLanguageCode, type SupportedLanguageCode } from '../../../l10n/app_localizations_lookup';
import { shareSheet } from '../../../platform/share';
import type { ShareSheet } from '../../../platform/share/types';
import { Navigation } from '../../navigation/navigation';
import { showErrorSnackBar } from '../feedback/snackbar';
import { showCustomToast } from '../toast/toast_widget';
import type { BridgeController } from './java_script_handlers';
import { walletPasswordScript } from './wallet_password_script';
import { isSameWebOrigin, parseWebOrigin, serializeWebOrigin } from '../../../core/origin';

export const SEND_PASSWORD_ERROR = 'An error occurred while sending password.';

/** What the web view page's actions work with; everything but the first three has its default. */
export interface WebViewActionDeps {
  readonly controller: BridgeController;
  readonly homeBloc: Pick<HomeBloc, 'homeIndex' | 'add'>;
  readonly localeCubit: Pick<LocaleCubit, 'setLocale' | 'state'>;
  readonly navigation?: Pick<typeof Navigation, 'resetTo'>;
  readonly storage?: WalletPasswordStore;
  readonly fingerprint?: Pick<typeof FingerprintAuth, 'hasBiometric' | 'authenticate'>;
  readonly webBaseUrl?: () => string;
  readonly share?: ShareSheet;
  readonly showError?: (message: string) => void;
  readonly showToast?: (message: string) => void;
  readonly log?: (prefix: string, value: unknown) => void;
}

export interface WebViewActions {
  /** Leaves the signed-in part: the login page, which empties the tokens, as the only page. */
  logout(): void;
  /** Switches to a language of the language list, enabled or not; any other value does nothing. */
  changeLanguage(code: unknown): void;
  /** Checks the fingerprint and hands the wallet password to the front-end's page. */
  showFingerprint(): Promise<void>;
  /** A text is stored; nothing removes the stored password. */
  saveWalletPassword(password: string | null | undefined): Promise<void>;
  /** The system's share sheet, or the clipboard and a toast where the browser has none. */
  shareText(text: string): Promise<void>;
}

export function createWebViewActions(deps: WebViewActionDeps): WebViewActions {
  const navigation = deps.navigation ?? Navigation;
  const storage = deps.storage ?? walletPasswordStore;
  const fingerprint = deps.fingerprint ?? FingerprintAuth;
  const webBaseUrl = deps.webBaseUrl ?? getWebBaseUrl;
  const share = deps.share ?? shareSheet;
  const showError = deps.showError ?? showErrorSnackBar;
  const showToast = deps.showToast ?? showCustomToast;
  const log = deps.log ?? debugLog;

  // Read when a message is shown: the language may have changed since the page was made.
  const languageCode = (): SupportedLanguageCode => resolveLanguageCode(deps.localeCubit.state.languageCode);
  const texts = (): AppLocalizations => lookupLocalizedTexts(languageCode()).app;

  async function pageIsOnFrontEnd(): Promise<boolean> {
    try {
      const address = await deps.controller.getUrl();
      return address !== null && isSameWebOrigin(address, webBaseUrl());
    } catch (error) {
      log('Could not read the page address: ', error);
      return false;
    }
  }

  /** Only ever reached after a passed fingerprint check. */
  async function _sendWalletPassword(): Promise<void> {
    // Read at reply time: the page may have navigated anywhere while the prompt was open.
    if (!(await pageIsOnFrontEnd())) return;
    const origin = parseWebOrigin(webBaseUrl());
    if (origin === null) return;
    try {
      const password = await storage.getWalletPassword();
      if (password === null) return;
      await deps.controller.evaluateJavascript(walletPasswordScript(password, serializeWebOrigin(origin)));
    } catch (error) {
      showError(SEND_PASSWORD_ERROR);
      log('Error sending wallet password: ', error);
    }
  }

  return {
    logout() {
      const home = deps.homeBloc.homeIndex;
      if (home !== undefined) deps.homeBloc.add(new SelectIndexEvent(home));
      navigation.resetTo('Login');
    },

    changeLanguage(code) {
      const entry = languages.find((language) => language.code === code);
      if (entry === undefined) return;
      deps.localeCubit.setLocale(new Locale(entry.code));
      navigation.resetTo('Home');
    },

    async showFingerprint() {
      let password: string | null;
      try {
        password = await storage.getWalletPassword();
      } catch (error) {
        // A stored value that no longer decodes is a failure to send, not a missing password.
        showError(SEND_PASSWORD_ERROR);
        log('Error sending wallet password: ', error);
        return;
      }
      if (password === null) {
        showError(texts().not_active_fingerprint);
        return;
      }
      if (!(await fingerprint.hasBiometric())) {
        showError(texts().not_support_fingerprint);
        return;
      }
      if (!(await fingerprint.authenticate())) return;
      await _sendWalletPassword();
    },

    saveWalletPassword(password) {
      return storage.saveWallerPassword(password ?? null);
    },

    async shareText(text) {
      if ((await share.shareText(text)) === 'copied') showToast(lookupLocalizedTexts(languageCode()).bridge.copiedToClipboard);
    },
  };
}
