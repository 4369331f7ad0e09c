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

/** The palette: every colour the screens draw with, by name (the 100 to 900 ones are Material's shades). */
export const Colors = {
  white: 0xffffffff,
  /** White at 9 %: the fields and option boxes on the dark sign-in pages. */
  whiteVeil: 0x17ffffff,
  black: 0xff000000,
  black87: 0xdd000000,
  transparent: 0x00000000,
  red: 0xfff44336,
  green: 0xff4caf50,
  grey: 0xff9e9e9e,
  grey100: 0xfff5f5f5,
  grey200: 0xffeeeeee,
  grey300: 0xffe0e0e0,
  grey600: 0xff757575,
  grey800: 0xff424242,
  silver: 0xffbcbcbc,
  ashGrey: 0xff959595,
  stoneGrey: 0xff747474,
  charcoal: 0xff2c2c2c,
  jet: 0xff1a1a1a,
  onyx: 0xff171717,
  blue: 0xff2196f3,
  blue50: 0xffe3f2fd,
  blue900: 0xff0d47a1,
  paleBlue: 0xffe2ecf6,
  orange: 0xffff9800,
  orange50: 0xfffff3e0,
  amber: 0xffffc107,
  vibrantBlue: 0xff0033db,
  ceruleanBlue: 0xff5a81dd,
  deepNavy: 0xff111827,
  midnightBlue: 0xff00196b,
  inkBlue: 0xff000619,
  indigo: 0xff1412a6,
} as const;

/**
 * Colours that keep one purpose in both themes, by that purpose. What changes with the theme is a
 * role of the theme instead (`AppThemeData`, and `CustomTheme` for the app's own roles such as
 * `accentColor`, which is the brand's blue only in the light theme).
 */
export const RoleColors = {
  /** Spinners, the pull-to-refresh indicator and the slider's dots. */
  progress: Colors.vibrantBlue,
  /** The brand's buttons: the confirm button, the crash page's button. */
  accent: Colors.vibrantBlue,
  /** The dark frame around the app: the bands behind the system bars, the offline and crash pages. */
  shell: Colors.deepNavy,
} as const;

function relativeLuminance(value: number): number {
  const linear = (shift: number): number => {
    const c = ((value >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/**
 * How well `text` reads on `ground` (1 to 21), as the accessibility guidelines measure it; a
 * translucent text colour is first laid over the ground, which is taken as opaque.
 */
export function contrastRatio(text: number, ground: number): number {
  const laid = lerpColor((ground | 0xff000000) >>> 0, (text | 0xff000000) >>> 0, ((text >>> 24) & 0xff) / 255);
  const [light, dark] = [relativeLuminance(laid), relativeLuminance(ground)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Shades for text. The palette's colours stay for fills, borders and icons; text drawn in one of
 * them that reads below 4.5:1 where it stands takes the nearest shade of the same hue that does.
 */
export const ReadableColors = {
  /** Grey lines on the light page grey 0xFFF4F4F4, where 0xFF9E9E9E reads 2.4:1. */
  greyOnPageGrey: 0xff707070,
  /** Grey lines and hints on white, where 0xFF9E9E9E, 0xFF959595 and 0xFFBDBDBD read 3:1 or less. */
  greyOnWhite: 0xff767676,
  /** Links on white, where 0xFF5A81DD reads 3.7:1. */
  blueOnWhite: 0xff4571d9,
  /** 0xFF5A81DD on the dark theme's navy grounds (cards 0xFF1A2D50: 3.7:1, the sign-in gradient's top: 4.2:1). */
  blueOnNavy: 0xff7192e2,
  /** The dark dialog's later button, where 0xFF757575 reads 3.9:1 on 0xFF111827. */
  greyOnNavy: 0xff818181,
  /** The dark menu's unselected labels, where 0xFF747474 reads 3.4:1 on 0xFF212121. */
  greyOnDarkSurface: 0xff888888,
  /** The rating tag's text, where 0xFFFF9800 reads 2.0:1 on its 0xFFFFF3E0. */
  orangeOnCream: 0xffa26100,
  /** The palette's next red and green that carry white text (0xFFF44336 gives white 3.7:1, 0xFF4CAF50 2.8:1). */
  red: 0xffd32f2f,
  green: 0xff2e7d32,
} as const;
