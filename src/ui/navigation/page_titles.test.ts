/*
 * Runs `documentTitle` over a table of pages in English and a shorter one in Turkish, with the
 * real text tables, so both a changed route mapping and a changed translation fail here.
 */
import { lookupAppLocalizations } from '../../l10n/app_localizations_lookup';
import { documentTitle, type TitledPage } from './page_titles';

const en = lookupAppLocalizations('en');
const tr = lookupAppLocalizations('tr');

describe('the document title names the page, then the app', () => {
  // The two `Otp` rows differ only in `flow`, which alone decides between sign-in and recovery.
  // The rows that expect plain `Portal` are those with no title of their own, where the dash must
  // go too.
  it.each<[string, TitledPage | undefined, string]>([
    ['the splash page: the app alone', { name: 'Root' }, 'Portal'],
    ['before any page', undefined, 'Portal'],
    ['sign-in', { name: 'Login' }, 'Login – Portal'],
    ['registration', { name: 'Signup' }, 'Sign Up – Portal'],
    ['a sign-in by code', { name: 'Otp', params: { flow: 'Verification' } }, 'Login with One-Time Password – Portal'],
    ['a recovery', { name: 'Otp', params: { flow: 'ForgotPassword' } }, 'Recover password – Portal'],
    ['the code page', { name: 'Verify', params: { countryCode: '+43', flow: 'Verification' } }, 'Confirm mobile number – Portal'],
    ['the new password', { name: 'NewPassword' }, 'New Password – Portal'],
    ['home', { name: 'Home' }, 'Home – Portal'],
    ['a named service', { name: 'WebView', params: { route: '/basket', title: 'Basket' } }, 'Basket – Portal'],
    ['a service without a name', { name: 'WebView', params: { route: '/movies' } }, 'Service – Portal'],
    ['the development page', { name: 'DevSamples' }, 'Portal'],
  ])('%s', (_, page, title) => {
    expect(documentTitle(page, en, 'en', 'Portal')).toBe(title);
  });

  it.each<[TitledPage, string]>([
    [{ name: 'Login' }, 'Giriş Yap – Portal'],
    [{ name: 'Otp', params: { flow: 'Verification' } }, 'Tek kullanımlık şifreyle giriş yap – Portal'],
    [{ name: 'Home' }, 'Ana sayfa – Portal'],
  ])('in Turkish: %j', (page, title) => {
    // Table and code must name one language: the home title is looked up by the code, the others
    // come from the table.
    expect(documentTitle(page, tr, 'tr', 'Portal')).toBe(title);
  });
});
