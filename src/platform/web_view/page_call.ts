import { RECEIVERS, type Receiver } from './frame_protocol';

/** A script of the app that does nothing but hand one text to a page function. */
export interface PageCall {
  /** The origin the script checks before it calls. */
  origin: string;
  receiver: Receiver;
  text: string;
  /** Whether the script catches (and logs) the receiver's failure instead of failing itself. */
  quiet: boolean;
}

const LITERAL = String.raw`"(?:[^"\\\n\r]|\\.)*"`;
const PAGE_CALL = new RegExp(
  String.raw`^\(function \(\) \{ if \(window\.location\.origin !== (${LITERAL})\) return false;( try \{)? window\.(${RECEIVERS.join('|')})\((${LITERAL})\);( \} catch \(error\) \{ console\.error\(error\); \})? return true; \}\)\(\)$`,
);

function literal(text: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The browser build runs no script in its web view (a front-end with a strict policy allows no
 * `eval`, and a frame of another origin cannot be reached at all). Of the scripts the app hands
 * the view, it knows the two that hand a text to a page function, the hand-over and the wallet
 * password (`hand_over.ts`, `wallet_password_script.ts`, both written with `toJsStringLiteral`,
 * whose literals are JSON strings), and carries them out itself, as a call or as a message. Any
 * other script is null: the view refuses it.
 */
export function readPageCall(source: string): PageCall | null {
  const match = PAGE_CALL.exec(source);
  if (match === null) return null;
  const [, originLiteral = '', tryOpen, receiver, textLiteral = '', tryClose] = match;
  if ((tryOpen === undefined) !== (tryClose === undefined)) return null;
  const origin = literal(originLiteral);
  const text = literal(textLiteral);
  if (origin === null || text === null || !(RECEIVERS as readonly string[]).includes(receiver ?? '')) return null;
  return { origin, receiver: receiver as Receiver, text, quiet: tryOpen !== undefined };
}
