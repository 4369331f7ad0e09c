// The landing page: the app hands the record over (through the bridge's client, by either of its
// transports) once this page has loaded. It then stays the one document of the front-end: every page
// is drawn here in place, with an entry in the history of its own, so that the record never has
// to outlive this document.
import { bridge } from './front_end_bridge.js';
import './service_bridge.js';
import { drawPlayground } from './playground.js';

const session = window.FrontEndSession;
const LANDING_PATH = '/app/webview-landing';
const PLAYGROUND_PATH = '/app/playground';

function showLanding(shown) {
  document.getElementById('landing').hidden = !shown;
  document.getElementById('page-bar').hidden = shown;
  document.getElementById('content').hidden = shown;
}

/** Draws the page of the address now in the location bar. */
function show() {
  const path = window.location.pathname;
  if (path === LANDING_PATH) {
    showLanding(true);
    return;
  }
  showLanding(false);
  if (path === PLAYGROUND_PATH) drawPlayground();
  else window.FrontEndPages.draw(path);
  window.scrollTo(0, 0);
}

function open(address) {
  if (address !== window.location.pathname) window.history.pushState(null, '', address);
  show();
}

/** The two records differ in their tokens alone: a renewal. */
function renewalOf(before, record) {
  return before !== null && ['route', 'isDarkMode', 'language', 'platform'].every((key) => before[key] === record[key]);
}

bridge.onHandover((handedOver) => {
  const before = session.load();
  let record;
  try {
    record = session.receive(handedOver);
  } catch (error) {
    document.getElementById('landing-text').textContent = session.t('bad_record');
    throw error;
  }
  session.apply(record);
  document.getElementById('landing-text').textContent = session.t('opening');
  // A record for a page already drawn (the app handing over once more) redraws it.
  if (window.location.pathname === LANDING_PATH) open(session.routeAddress(record.route));
  // A renewal (a page asked for it, and may be waiting on it) leaves the page drawn as it is.
  else if (renewalOf(before, record)) window.FrontEndPages.sessionRenewed();
  else show();
});

// The front-end's own links move inside this document; any other address is left to the browser.
document.addEventListener('click', (event) => {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (link === null || (link.target !== '' && link.target !== '_self')) return;
  const url = new URL(link.href, window.location.href);
  if (url.origin !== window.location.origin || !url.pathname.startsWith('/app/') || url.pathname === LANDING_PATH) return;
  event.preventDefault();
  open(url.pathname);
});

window.addEventListener('popstate', show);

document.getElementById('landing-text').textContent = session.t('starting');

/** For the browser tests and the developer's console: the front-end's own way to move. */
window.FrontEndRouter = { open: (route) => open(session.routeAddress(route)) };
