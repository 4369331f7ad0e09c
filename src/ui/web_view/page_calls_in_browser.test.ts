/*
 * Feeds the scripts the app builds for its pages to `readPageCall`, which recognises a script by
 * its text and returns the origin, receiver and argument in it, or null for a script of another
 * shape. The builders and the reader must agree on the exact wording, so a change to one needs the
 * other changed too.
 */
import { handOverScript } from './hand_over';
import { walletPasswordScript } from '../widgets/javaScriptHandlers/wallet_password_script';
import { readPageCall } from '../../platform/web_view/page_call';

const FRONT_END = 'https://web.example.com';
// Every character the literal writer escapes: quotes, backslashes, controls, tags, line separators, a lone surrogate.
const AWKWARD = 'q"u\\o\'te\n\t</script><!-- \u2028\u2029 \ud800 ✓ 😀';

describe('the scripts the browser build carries out without running them', () => {
  it.each([
    { name: 'the hand-over', script: handOverScript(JSON.stringify({ accessToken: AWKWARD }), FRONT_END), receiver: 'receiveFromFlutter', text: JSON.stringify({ accessToken: AWKWARD }), quiet: true },
    { name: 'the wallet password', script: walletPasswordScript(AWKWARD, FRONT_END), receiver: 'receiveWalletPassword', text: JSON.stringify({ walletPassword: AWKWARD }), quiet: false },
  ])('reads $name with its text exactly', ({ script, receiver, text, quiet }) => {
    // `text` must come back unescaped, equal to what the builder was given. `quiet` is true for
    // the hand-over, whose script catches the page's error itself.
    expect(readPageCall(script)).toEqual({ origin: FRONT_END, receiver, text, quiet });
  });

  // All but the first case alter one spot of a real script. If a builder's wording changes so that
  // `replace` finds nothing, the script stays valid and the case fails, which shows that the
  // pattern needs updating.
  it.each([
    { name: 'any other script', script: 'document.cookie' },
    { name: 'a call of another page function', script: handOverScript('{}', FRONT_END).replace('receiveFromFlutter', 'alert') },
    { name: 'a hand-over with code after the call', script: handOverScript('{}', FRONT_END).replace('return true;', 'fetch("//evil.example"); return true;') },
    { name: 'a text that is not one literal', script: walletPasswordScript('pw', FRONT_END).replace('");', '" + document.cookie);') },
    { name: 'a half-caught call', script: handOverScript('{}', FRONT_END).replace(' } catch (error) { console.error(error); }', '') },
  ])('refuses $name', ({ script }) => {
    expect(readPageCall(script)).toBeNull();
  });
});
