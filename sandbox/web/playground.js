// Calls every handler of the app with good and bad arguments and shows what came back.
import { callHandler, isAvailable, onWalletPassword } from './bridge.js';

const session = window.FrontEndSession;

/** Each handler with arguments it takes and arguments it must refuse or ignore. */
const CASES = [
  ['darkModeHandler', [true], [false], [], ['yes']],
  ['logoutHandler', []],
  ['checkoutHandler', ['https://pay.example.com/checkout?basket=27'], [], [null], [42]],
  ['shareQrCodeHandler', ['PORTAL-4821'], [], [{ code: 1 }]],
  ['cameraPermissionHandler', []],
  ['savePasswordFingerprintHandler', ['pa"ss\\word\nnext'], [], [123]],
  ['removePasswordFingerprintHandler', []],
  ['showFingerprintHandler', []],
  ['changeLanguageHandler', ['fa'], ['ar'], ['en'], ['zh'], ['xx'], []],
  ['callSupportHandler', ['+982112345678'], ['*720*1#'], [], [42]],
  // The app's addition: the renewed record then arrives through receiveFromFlutter.
  ['renewSessionHandler', []],
];

function el(tag, attributes, children) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attributes || {})) {
    if (key === 'text') node.textContent = value;
    else node.setAttribute(key, value);
  }
  for (const child of children || []) node.appendChild(child);
  return node;
}

function describe(value) {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

function caseRow(name, args) {
  const call = `${name}(${args.map(describe).join(', ')})`;
  const result = el('span', { class: 'amount', dir: 'auto', 'data-result': call, role: 'status', text: '…' });
  const button = el('button', { class: 'secondary', type: 'button', 'data-call': call, 'aria-label': call }, [el('code', { dir: 'ltr', text: call })]);
  button.addEventListener('click', () => {
    result.textContent = '…';
    result.className = 'amount';
    callHandler(name, ...args).then(
      (value) => {
        result.textContent = '→ ' + describe(value);
        result.classList.add('status-good');
      },
      (error) => {
        result.textContent = '✗ ' + (error && error.message ? error.message : String(error));
        result.classList.add('status-bad');
      },
    );
  });
  return el('div', { class: 'case' }, [button, result]);
}

document.title = session.t('playground');
document.getElementById('title').textContent = session.t('playground');
document.getElementById('availability').textContent = isAvailable() ? window.location.origin : 'window.appBridge: —';
const cases = document.getElementById('cases');
for (const [name, ...argumentLists] of CASES) for (const args of argumentLists) cases.appendChild(caseRow(name, args));

// Only the password's length: the playground is a page anyone may look at.
onWalletPassword((record) => {
  document.getElementById('password-received').textContent = `walletPassword: ${session.digits(String(record.walletPassword).length)} characters`;
});
