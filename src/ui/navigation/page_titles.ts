import type { AppLocalizations } from '../../l10n/app_localizations';
import { lookupLocalizedTexts, type SupportedLanguageCode } from '../../l10n/app_localizations_lookup';
import type { RootStackParamList, RouteName } from './routes';

/** A page as the navigator names it: its route and what it was opened with. */
export interface TitledPage {
  name: string;
  params?: object | undefined;
}

/**
 * What a page is, in the user's language, for the document's title and the frame's: the page
 * shown, not the same name on every screen. Null for the shell's own pages (the splash, the
 * offline page), which are the app as a whole.
 */
export function pageTitle(page: TitledPage, texts: AppLocalizations, code: SupportedLanguageCode): string | null {
  switch (page.name as RouteName) {
    case 'Login':
      return texts.login;
    case 'Signup':
      return texts.signup;
    case 'Otp':
      return (page.params as RootStackParamList['Otp'] | undefined)?.flow === 'ForgotPassword' ? texts.forget_password_title : texts.login_with_otp;
    case 'Verify':
      return texts.confirm_number;
    case 'NewPassword':
      return texts.new_password_hint;
    case 'Home':
      return lookupLocalizedTexts(code).homeAccessibility.home;
    case 'WebView':
      return (page.params as RootStackParamList['WebView'] | undefined)?.title ?? texts.service;
    default:
      return null;
  }
}

/** The document's title: the page, then the app's name ("Sign in – Portal"); the app's name alone for the shell. */
export function documentTitle(page: TitledPage | undefined, texts: AppLocalizations, code: SupportedLanguageCode, appName: string): string {
  const title = page === undefined ? null : pageTitle(page, texts, code);
  return title === null ? appName : `${title} – ${appName}`;
}
