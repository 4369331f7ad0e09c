// Calls every handler of the app with good and bad arguments and shows what came back. Drawn by
// the landing page in its own document, or by playground.html when loaded by itself.
// eslint-disable-next-line import/no-unresolved -- the package's build, served by the sandbox (routes/web_front_end.ts)
import { CLIENT_VERSION, PROTOCOL_VERSION } from './bridge/index.js';
import { bridge } from './front_end_bridge.js';

const { callHandler, isAvailable, onWalletPassword } = bridge;

/**
 * Read once as the module runs, so the script that sets it must have run before; the title below
 * already uses it.
 */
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

/**
 * The 'text' key goes to textContent, so markup in a value is shown and not interpreted; other
 * keys become attributes.
 */
function el(tag, attributes, children) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attributes || {})) {
    if (key === 'text') node.textContent = value;
    else node.setAttribute(key, value);
  }
  for (const child of children || []) node.appendChild(child);
  return node;
}

/**
 * JSON.stringify(undefined) gives no string, so that value is named by hand. Strings keep their
 * quotes, which tells "42" from 42.
 */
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
        const code = error && error.code ? `[${error.code}] ` : '';
        result.textContent = '✗ ' + code + (error && error.message ? error.message : String(error));
        result.classList.add('status-bad');
      },
    );
  });
  return el('div', { class: 'case' }, [button, result]);
}

/** The client's own version, the protocol it speaks, and the protocol the app speaks. */
function versionsText(appVersion) {
  return `@portal/app-bridge ${CLIENT_VERSION} (protocol ${PROTOCOL_VERSION}) · app: protocol ${appVersion}`;
}

/** Draws the playground into the page's `#content`, in place of what was there. */
export function drawPlayground() {
  document.title = session.t('playground');
  document.getElementById('title').textContent = session.t('playground');
  const icon = document.getElementById('service-icon');
  if (icon !== null) icon.hidden = true;
  const cases = el('section', { class: 'card', id: 'cases' });
  for (const [name, ...argumentLists] of CASES) for (const args of argumentLists) cases.appendChild(caseRow(name, args));
  const versions = el('p', { class: 'muted', id: 'versions', dir: 'ltr', role: 'status', text: versionsText('…') });
  bridge.ready().then(
    (appVersion) => (versions.textContent = versionsText(appVersion)),
    (error) => (versions.textContent = versionsText(error && error.appVersion ? `${error.appVersion} ✗` : '—')),
  );
  document.getElementById('content').replaceChildren(
    el('p', { class: 'muted', id: 'availability', role: 'status', text: isAvailable() ? window.location.origin : 'window.appBridge: —' }),
    versions,
    cases,
    el('section', { class: 'card' }, [el('h2', { text: 'receiveWalletPassword' }), el('p', { class: 'muted', id: 'password-received', role: 'status', text: '—' })]),
  );
}

// Only the password's length: the playground is a page anyone may look at.
onWalletPassword((record) => {
  const line = document.getElementById('password-received');
  if (line !== null) line.textContent = `walletPassword: ${session.digits(String(record.walletPassword).length)} characters`;
});

if (document.getElementById('landing') === null) drawPlayground();
