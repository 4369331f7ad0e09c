// Binds the controls of the service pages to the app, through the bridge's client. Bound once
// for the document: the landing page draws page after page into it.
import { bridge } from './front_end_bridge.js';

const session = window.FrontEndSession;
const t = session.t;
const SUPPORT_NUMBER = '+982112345678';
/**
 * The 27 repeats the basket total written in service.js.
 */
const CHECKOUT_URL = 'https://pay.example.com/checkout?basket=27';
const INVITE_CODE = 'PORTAL-4821';

function status(text, good) {
  const line = document.getElementById('bridge-status');
  // Only the profile page's settings card has this line; elsewhere the outcome is dropped.
  if (line === null) return;
  line.textContent = text;
  line.className = good ? 'status-good' : 'status-bad';
}

function theme(isDark) {
  // The page changes its theme only after the app has accepted the call; a rejection leaves it as
  // it was and reaches run.
  return bridge.setDarkMode(isDark).then(() => {
    document.documentElement.dataset.theme = isDark ? 'dark' : 'light';
  });
}

const actions = {
  dark: () => theme(true),
  light: () => theme(false),
  // The record goes first: whatever the app answers, this page holds no session any more.
  logout: () => {
    session.clear();
    return bridge.logout().finally(() => window.FrontEndPages?.draw(window.location.pathname));
  },
  checkout: () => bridge.checkout(CHECKOUT_URL),
  share: () => bridge.shareQrCode(INVITE_CODE),
  'call-support': () => bridge.callSupport(SUPPORT_NUMBER),
  'save-password': () => bridge.saveWalletPassword(document.getElementById('wallet-password').value),
  'show-password': () => bridge.showFingerprint(),
  'remove-password': () => bridge.removeWalletPassword(),
};

function run(action) {
  action().then(
    () => status(t('done'), true),
    (error) => status(t('failed') + ': ' + error.message, false),
  );
}

document.addEventListener('click', (event) => {
  const button = event.target instanceof Element ? event.target.closest('button[data-bridge]') : null;
  const action = button === null ? undefined : actions[button.dataset.bridge];
  if (action !== undefined) run(action);
});

document.addEventListener('change', (event) => {
  const select = event.target;
  if (select instanceof HTMLSelectElement && select.dataset.bridge === 'language') run(() => bridge.changeLanguage(select.value));
});

// The password goes into its own masked field, never into a text anyone can read over a shoulder.
bridge.onWalletPassword((record) => {
  const field = document.getElementById('wallet-password');
  // The password arrives through this callback, apart from the promise of show-password, and
  // possibly on a page without the field.
  if (field !== null) field.value = record.walletPassword;
  const result = document.getElementById('wallet-password-result');
  if (result !== null) result.textContent = t('password_arrived');
});
