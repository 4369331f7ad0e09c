import { urlLauncher } from '../platform/url_launcher';
import type { UrlLauncher } from '../platform/url_launcher/types';
import { withPersianNumbers } from './extensions';
import type { Locale } from './locale';

/** Persian and Arabic are written right to left; every other language left to right. */
export function isRTL(locale: Pick<Locale, 'languageCode'>): boolean {
  return locale.languageCode === 'fa' || locale.languageCode === 'ar';
}

/**
 * Plain notation: never an exponent and no thousands separators; an integral value without a
 * fraction, any other in the shortest form that reads back as the same number.
 */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  const [mantissa = '', exponentText = '0'] = shortest.toLowerCase().split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let text: string;
  if (point <= 0) text = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) text = digits + '0'.repeat(point - digits.length);
  else text = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${text}` : text;
}

/** Persian drops the fraction (toward zero) and uses Persian digits, the unit's digits included. */
export function getNumber(number: number | null | undefined, languageCode: string, unit = ''): string {
  if (number === null || number === undefined) return '';
  if (languageCode === 'fa') {
    const whole = plainNumber(Math.trunc(number) + 0);
    return withPersianNumbers(unit === '' ? whole : `${whole} ${unit}`);
  }
  return unit === '' ? plainNumber(number) : `${plainNumber(number)} ${unit}`;
}

/** Only the first leading zero goes: 0912 gives 912, 0012 gives 012. */
export function formattedMobile(text: string): string {
  return text.startsWith('0') ? text.slice(1) : text;
}

export function formattedCountryCode(text: string): string {
  if (text === '' || text.startsWith('+')) return text;
  return `+${text}`;
}

function isValidUrl(url: string): boolean {
  try {
    // Schemes are case-insensitive, and the engine's URL on the phone keeps them as written.
    const scheme = new URL(url).protocol.toLowerCase();
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}

/** Opens web links only, in an outside application; anything else is ignored. */
export async function openLink(url: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  if (!isValidUrl(url)) return;
  const parsed = new URL(url).toString();
  if (!(await launcher.canOpen(parsed))) throw new Error(`Could not launch ${url}`);
  await launcher.openExternal(parsed);
}
