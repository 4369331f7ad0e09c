import { toJsStringLiteral } from '../../../core/js_string_literal';

/** The record the page's `receiveWalletPassword` receives, as JSON text. */
export function walletPasswordRecord(password: string): string {
  return JSON.stringify({ walletPassword: password });
}

/**
 * The script that hands the wallet password to the page. A script runs in whatever document is
 * current when it arrives, so it checks the page's origin itself once more before it calls.
 */
export function walletPasswordScript(password: string, origin: string): string {
  return (
    `(function () {` +
    ` if (window.location.origin !== ${toJsStringLiteral(origin)}) return false;` +
    ` window.receiveWalletPassword(${toJsStringLiteral(walletPasswordRecord(password))});` +
    ` return true;` +
    ` })()`
  );
}
