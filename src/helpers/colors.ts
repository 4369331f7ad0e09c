/** Colours are 32-bit ARGB numbers (0xAARRGGBB); React Native wants CSS colour texts. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(value: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (value & 0xffffff)) >>> 0;
}

/** Channel by channel a + (b − a) × t, each limited to 0..255. */
export function lerpColor(a: number, b: number, t: number): number {
  const channel = (shift: number): number => {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    return Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  black87: 0xdd000000,
  transparent: 0x00000000,
  red: 0xfff44336,
  green: 0xff4caf50,
  grey: 0xff9e9e9e,
  grey600: 0xff757575,
  vibrantBlue: 0xff0033db,
  ceruleanBlue: 0xff5a81dd,
  deepNavy: 0xff111827,
  indigo: 0xff1412a6,
} as const;
