// TODO(merge): use toJsStringLiteral
/** Any text as a JavaScript string literal that cannot end itself or the script element around it. */
function jsStringLiteral(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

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
    ` if (window.location.origin !== ${jsStringLiteral(origin)}) return false;` +
    ` window.receiveWalletPassword(${jsStringLiteral(walletPasswordRecord(password))});` +
    ` return true;` +
    ` })()`
  );
}
