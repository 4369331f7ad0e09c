import { Base64 } from 'js-base64';

/** How long before its end a token is no longer worth handing to a page: the page needs time to use it. */
export const HAND_OVER_MARGIN_MS = 60_000;

/**
 * The moment (ms since the epoch) an access token stops being accepted, read from the JWT's `exp`
 * claim without checking the signature: only the server can judge a token, the app only decides
 * whether to renew before handing it on. Anything that is not a readable JWT with a numeric `exp`
 * is unknown (undefined), and an unknown token is handed over as it is.
 */
export function tokenExpiry(token: string | null | undefined): number | undefined {
  if (token === null || token === undefined) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const payload = parts[1] ?? '';
  if (!/^[A-Za-z0-9_-]+$/.test(payload)) return undefined;
  try {
    const claims: unknown = JSON.parse(Base64.decode(payload));
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return undefined;
    const exp = (claims as { exp?: unknown }).exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/** True when the token has ended or ends within the margin; false when it lives longer or is unknown. */
export function expiresSoon(token: string | null | undefined, nowMs: number, marginMs = HAND_OVER_MARGIN_MS): boolean {
  const expiry = tokenExpiry(token);
  return expiry !== undefined && expiry - nowMs <= marginMs;
}
