/*
 * Checks how raw bundle values and a page origin combine into the settings the app uses. The page
 * is passed in as a plain string, or null for a device, so one run covers both browser and device.
 * The first two groups cover addresses that follow the page, resolved and then refused; the last
 * covers the transport value, which needs no page. Importing the module also resolves the app's
 * own settings once, at load.
 */
import { resolveBuildSettings } from '.';

/**
 * Holds no page marker in any address, so it resolves even with a null page. Rows that spread it
 * can put a marker into one setting and know that nothing else depends on the page.
 */
const FIXED = { apiBaseUrl: 'http://127.0.0.1:8710', webBaseUrl: 'http://127.0.0.1:8711', sentryDsn: 'http://e2e@localhost:8710/crash-reports/1' };

describe('build settings that follow the page', () => {
  it.each([
    {
      name: 'same-origin servers take the page origin, the port included',
      extra: { apiBaseUrl: 'same-origin', webBaseUrl: 'same-origin' },
      page: 'http://127.0.0.1:8853',
      want: { apiBaseUrl: 'http://127.0.0.1:8853', webBaseUrl: 'http://127.0.0.1:8853' },
    },
    {
      name: 'only the setting that says so follows the page',
      extra: { apiBaseUrl: 'same-origin', webBaseUrl: 'https://front.example.com' },
      page: 'http://localhost:8853',
      want: { apiBaseUrl: 'http://localhost:8853', webBaseUrl: 'https://front.example.com' },
    },
    {
      // The API stays on 127.0.0.1: a request to the DSN's host leaves no breadcrumb.
      name: "a same-port DSN keeps its own host and takes the page's port",
      extra: { ...FIXED, apiBaseUrl: 'same-origin', sentryDsn: 'http://e2e@localhost:same-port/crash-reports/1' },
      page: 'http://127.0.0.1:8853',
      want: { apiBaseUrl: 'http://127.0.0.1:8853', sentryDsn: 'http://e2e@localhost:8853/crash-reports/1' },
    },
    {
      name: "a page on its scheme's default port gives a DSN without a port",
      extra: { sentryDsn: 'https://key@localhost:same-port/7' },
      page: 'https://127.0.0.1',
      want: { sentryDsn: 'https://key@localhost/7' },
    },
    {
      name: 'a same-host front-end takes the page scheme and host, its port that many above',
      extra: { apiBaseUrl: 'same-origin', webBaseUrl: 'same-host:+100' },
      page: 'http://localhost:8853',
      want: { apiBaseUrl: 'http://localhost:8853', webBaseUrl: 'http://localhost:8953' },
    },
    {
      name: 'fixed addresses are kept whatever the page',
      extra: FIXED,
      page: 'http://127.0.0.1:9999',
      want: FIXED,
    },
    {
      name: 'fixed addresses need no page',
      extra: FIXED,
      page: null,
      want: FIXED,
    },
  ])('$name', ({ extra, page, want }) => {
    // A partial match, because the result also carries defaults such as `flavor` and
    // `versionName`. For `same-host:+100` on port 8853 the sum is 8853 + 100 = 8953.
    expect(resolveBuildSettings(extra, page)).toMatchObject(want);
  });

  // Each row puts a marker into a single setting. The DSN is resolved first, then the API, then
  // the front-end, and the first failure throws, so a second marker could hide the name under
  // test.
  it.each([
    { setting: 'API_BASE_URL', extra: { apiBaseUrl: 'same-origin', webBaseUrl: 'http://127.0.0.1:8710' } },
    { setting: 'WEB_BASE_URL', extra: { apiBaseUrl: 'http://127.0.0.1:8710', webBaseUrl: 'same-origin' } },
    { setting: 'WEB_BASE_URL', extra: { apiBaseUrl: 'http://127.0.0.1:8710', webBaseUrl: 'same-host:+100' } },
    { setting: 'SENTRY_DSN', extra: { ...FIXED, sentryDsn: 'http://e2e@localhost:same-port/1' } },
  ])('a device, which has no page, refuses $setting that follows one and names it', ({ setting, extra }) => {
    // A string given to `toThrow` matches as a substring, so the advice at the end of the message
    // may change freely.
    expect(() => resolveBuildSettings(extra, null)).toThrow(`${setting} follows the page's origin`);
  });
});

describe("the web view's transport setting", () => {
  it.each([
    { name: 'a bundle without the setting', extra: FIXED, want: 'auto' },
    { name: 'auto', extra: { ...FIXED, webViewTransport: 'auto' }, want: 'auto' },
    { name: 'messages', extra: { ...FIXED, webViewTransport: 'messages' }, want: 'messages' },
  ])('$name gives $want', ({ extra, want }) => {
    expect(resolveBuildSettings(extra, null).webViewTransport).toBe(want);
  });

  it('refuses a value it does not know, naming the setting', () => {
    // The expected list is joined from the accepted values in their order; adding a transport
    // changes this text.
    expect(() => resolveBuildSettings({ ...FIXED, webViewTransport: 'direct' }, null)).toThrow('WEB_VIEW_TRANSPORT must be one of auto, messages: direct');
  });
});
