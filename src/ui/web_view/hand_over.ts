import { ThemeMode } from '../../blocs/theme_bloc/theme_bloc';
import { toJsStringLiteral } from '../../core/js_string_literal';
import { isSameOrigin, originOf } from '../../core/origin';

/** The path of the front-end's landing page, the one page the web view ever loads itself. */
export const LANDING_PATH = '/app/webview-landing';

export interface HandOverValues {
  accessToken: string | null;
  refreshToken: string | null;
  route: string;
  mode: ThemeMode;
  language: string;
}

/**
 * The record the landing page receives, as JSON text with its keys in the front-end's order.
 * Following the system counts as light: the page learns the theme from this flag alone.
 */
export function buildHandOverRecord(values: HandOverValues): string {
  return JSON.stringify({
    accessToken: values.accessToken,
    refreshToken: values.refreshToken,
    route: values.route,
    isDarkMode: values.mode === ThemeMode.dark,
    language: values.language,
    // The front-end tells its clients apart by this value, in the browser build too.
    platform: 'Android',
  });
}

/** The landing page on the front-end's own origin (a look-alike host or a query does not count). */
export function isLandingAddress(address: string, webBaseUrl: string): boolean {
  return isSameOrigin(address, webBaseUrl) && new URL(address).pathname.includes(LANDING_PATH);
}

/**
 * The script that hands the record to the page. It checks the page's origin itself, because it
 * runs in whatever document is current when it arrives; a page without `receiveFromFlutter`
 * fails inside itself and the app goes on as if the record had been delivered.
 */
export function handOverScript(recordJson: string, webBaseUrl: string): string {
  const origin = toJsStringLiteral(originOf(webBaseUrl) ?? '');
  return (
    `(function () {` +
    ` if (window.location.origin !== ${origin}) return false;` +
    ` try { window.receiveFromFlutter(${toJsStringLiteral(recordJson)}); }` +
    ` catch (error) { console.error(error); }` +
    ` return true;` +
    ` })()`
  );
}

/**
 * Builds the record and hands it to the view's current document. The landing load and a renewal
 * the page asked for go this one way, so a page cannot tell a renewed record from a first one.
 */
export function deliverHandOver(
  view: { evaluateJavascript(source: string): Promise<unknown> },
  values: HandOverValues,
  webBaseUrl: string,
): Promise<unknown> {
  return view.evaluateJavascript(handOverScript(buildHandOverRecord(values), webBaseUrl));
}
