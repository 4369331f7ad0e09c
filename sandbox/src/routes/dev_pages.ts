/*
 * Builds the inbox and fault pages as complete HTML strings from the state passed in, keeping none
 * of its own. Each builder turns its entries into table rows, or a sentence when there are none,
 * and hands the result to a shared page frame. Text taken from that state is escaped as the rows
 * are made, because the frame inserts the body unchanged. The fault page also carries a script
 * that sends its forms to the /dev routes as JSON and reloads to show the new state.
 */
import type { AppVersionSetting } from '../app_version.ts';
import type { InboxEntry } from '../codes.ts';
import { FAULT_KINDS, type Fault } from '../faults.ts';
import { escapeHtml } from '../replies.ts';

/**
 * Inlined into each page, so no stylesheet has to be served. The dim class also strikes the code
 * through, marking one that no longer works.
 */
const STYLE = `
body { font: 15px/1.45 system-ui, sans-serif; margin: 2rem auto; max-width: 60rem; padding: 0 1rem; color: #1f2937; }
h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 2rem; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: left; padding: .35rem .6rem; border-bottom: 1px solid #e5e7eb; }
.code { font: 600 1.4rem ui-monospace, monospace; letter-spacing: .2em; }
.dim { color: #9ca3af; } .dim .code { text-decoration: line-through; }
form { margin-top: 1rem; display: flex; flex-wrap: wrap; gap: .6rem; align-items: end; }
label { display: flex; flex-direction: column; font-size: .85rem; }
input, select, button { font: inherit; padding: .3rem .5rem; }
nav a { margin-right: 1rem; }
`;

/**
 * Escapes the title but not the body, so callers must escape what they put into the body. Without
 * refreshSeconds, or with 0, no refresh tag is written and the page stays still.
 */
function page(title: string, body: string, refreshSeconds?: number): string {
  const refresh = refreshSeconds ? `<meta http-equiv="refresh" content="${refreshSeconds}">` : '';
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${refresh}<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><nav><a href="/dev/inbox">Inbox</a><a href="/dev/faults">Faults and app version</a></nav>
<h1>${escapeHtml(title)}</h1>
${body}
</body></html>
`;
}

export function inboxPage(entries: InboxEntry[]): string {
  const rows = entries
    .map((entry) => {
      // The first match wins: a code that was used and has since expired shows as "used". Only a
      // code that is none of the three is "valid" and keeps its normal look.
      const state = entry.used ? 'used' : entry.locked ? 'locked' : entry.expired ? 'expired' : 'valid';
      const dim = state === 'valid' ? '' : ' class="dim"';
      return `<tr${dim}><td>${escapeHtml(entry.number)}</td><td class="code">${escapeHtml(entry.code)}</td>
<td>${escapeHtml(entry.createdAt)}</td><td>${state}</td></tr>`;
    })
    .join('\n');
  const table = entries.length
    ? `<table><thead><tr><th>Number</th><th>Code</th><th>Sent at</th><th>State</th></tr></thead>
<tbody>${rows}</tbody></table>`
    : '<p>No codes have been sent yet. Ask for one in the app.</p>';
  return page(
    'Inbox',
    `<p>The one-time codes the sandbox has "sent", newest first. Each is good for two minutes and five attempts.
This page reloads itself every 3 seconds; the same list is at <a href="/dev/inbox.json">/dev/inbox.json</a>.</p>
${table}`,
    3,
  );
}

export function faultsPage(faults: Fault[], appVersion: AppVersionSetting): string {
  // A null or undefined remaining count shows as "until reset", while 0 would show as 0. The delay
  // appears for the "delay" kind alone, and the status whenever it is not null.
  const rows = faults
    .map(
      (fault) => `<tr><td>${escapeHtml(fault.endpoint)}</td><td>${escapeHtml(fault.fault)}</td>
<td>${fault.remaining ?? 'until reset'}</td><td>${fault.fault === 'delay' ? `${fault.delayMs} ms` : ''}${
        fault.status !== null ? `status ${fault.status}` : ''
      }</td></tr>`,
    )
    .join('\n');
  const table = faults.length
    ? `<table><thead><tr><th>Endpoint</th><th>Fault</th><th>Requests left</th><th></th></tr></thead>
<tbody>${rows}</tbody></table>`
    : '<p>No faults are switched on: every endpoint answers normally.</p>';
  // Drawn from the same list as the enum in the /dev/faults schema, so the menu offers no kind
  // that the schema refuses.
  const kinds = FAULT_KINDS.map((kind) => `<option>${kind}</option>`).join('');
  // Suggestions for a free text field: another path can be typed, and the route decides whether it
  // is accepted.
  const endpoints = [
    '/api/auth/login',
    '/api/auth/otp',
    '/api/auth/register',
    '/api/auth/restore-password',
    '/api/auth/refresh-token',
    '/api/main-page',
    '/api/main-page/menu',
    '/api/app-version/:build',
    '/media/*',
    '/api/*',
  ]
    .map((endpoint) => `<option>${endpoint}</option>`)
    .join('');
  // Written out here, apart from the UPDATE_MODES list the schema uses, so a new mode has to be
  // added in both. The current mode is preselected.
  const modes = (['none', 'optional', 'forced'] as const)
    .map((mode) => `<option${mode === appVersion.update ? ' selected' : ''}>${mode}</option>`)
    .join('');
  // Form fields arrive as text, but the schemas want integers and the server does not coerce
  // types, so the script converts them: a count of "3" is sent as 3, and an empty count is left
  // out. The Content-Type header is set only when there is a body, because Fastify rejects an
  // empty body declared as JSON, which would break the reset button's DELETE. A failed call shows
  // the server's message and does not reload, so the form keeps what was typed.
  return page(
    'Faults and app version',
    `<h2>Faults</h2>
${table}
<form id="fault">
<label>Endpoint <input name="endpoint" list="endpoints" required value="/api/auth/login"></label>
<datalist id="endpoints">${endpoints}</datalist>
<label>Fault <select name="fault">${kinds}</select></label>
<label>Requests (empty: until reset) <input name="count" type="number" min="1"></label>
<label>Delay, ms <input name="delayMs" type="number" min="0" placeholder="3000"></label>
<label>Status (empty, malformed) <input name="status" type="number" min="200" max="599" placeholder="200"></label>
<button>Switch on</button>
</form>
<p><button id="reset">Reset all faults</button> &nbsp; JSON: <a href="/dev/faults.json">/dev/faults.json</a></p>
<h2>App version</h2>
<form id="version">
<label>Update <select name="update">${modes}</select></label>
<label>Newest build (empty: follows the app) <input name="lastVersion" type="number" min="0" value="${
      appVersion.lastVersion ?? ''
    }"></label>
<button>Save</button>
</form>
<p id="status"></p>
<script>
const status = document.getElementById('status');
async function call(method, url, body) {
  const response = await fetch(url, { method, headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined });
  if (response.ok) location.reload(); else status.textContent = (await response.json()).message;
}
function numbers(form, names) {
  const data = Object.fromEntries(new FormData(form));
  for (const name of names) { if (data[name] === '') delete data[name]; else if (name in data) data[name] = Number(data[name]); }
  return data;
}
document.getElementById('fault').addEventListener('submit', (event) => {
  event.preventDefault();
  call('POST', '/dev/faults', numbers(event.target, ['count', 'delayMs', 'status']));
});
document.getElementById('reset').addEventListener('click', () => call('DELETE', '/dev/faults'));
document.getElementById('version').addEventListener('submit', (event) => {
  event.preventDefault();
  call('POST', '/dev/app-version', numbers(event.target, ['lastVersion']));
});
</script>`,
  );
}
