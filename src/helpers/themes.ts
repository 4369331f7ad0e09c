import { Colors, lerpColor, ReadableColors, withOpacity } from './colors';
import { CustomTheme } from './custom_theme';

export const FONT_FAMILY = 'Shabnam';
export const DISPLAY_FONT_FAMILY = 'cash-display';

export type Swatch = Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>> & {
  readonly primary: number;
};

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

function opacitySwatch(color: number): Swatch {
  const swatch: Record<string, number> = { primary: color };
  SHADES.forEach((shade, i) => {
    swatch[shade] = withOpacity(color, (i + 1) / 10);
  });
  return swatch as unknown as Swatch;
}

let vibrant: Swatch | null = null;
let cerulean: Swatch | null = null;

export function vibrantBlueSwatch(): Swatch {
  vibrant ??= opacitySwatch(Colors.vibrantBlue);
  return vibrant;
}

export function ceruleanBlueSwatch(): Swatch {
  cerulean ??= opacitySwatch(0xff5a81dd);
  return cerulean;
}

export const greyScale = {
  primary: 0xff959595,
  50: 0xffffffff,
  100: 0xfff4f4f4,
  200: 0xffeaeaea,
  300: 0xffd3d3d3,
  400: 0xffbcbcbc,
  500: 0xff959595,
  600: 0xff747474,
  700: 0xff2c2c2c,
  800: 0xff171717,
  900: 0xff000000,
} as const;

export const blueScale = {
  primary: 0xff2c83ed,
  50: 0xffe6f3fe,
  100: 0xffb9d6f9,
  200: 0xff8cbaff,
  300: 0xff5e9ef3,
  400: 0xff3c90f0,
  500: 0xff2c83ed,
  600: 0xff2776d9,
  700: 0xff2166c5,
  800: 0xff1b57b1,
  900: 0xff103a8f,
} as const;

export const redScale = { primary: 0xffe03939, 100: 0xfff5bdbd, 200: 0xffeb5356, 500: 0xffe03939 } as const;

export const tealScale = {
  primary: 0xff2eb89a,
  100: 0xffc2f0e6,
  200: 0xffc2f0e6,
  300: 0xcb30b799,
  500: 0xcb2eb89a,
  600: 0xff25967e,
  700: 0xff25967e,
} as const;

export interface TextStyleSpec {
  fontSize: number;
  fontWeight?: '400' | '700';
}

export interface OutlineSpec {
  width: number;
  color: number;
  radius: number;
}

export interface AppThemeData {
  brightness: 'light' | 'dark';
  fontFamily: string;
  scaffoldBackground: number;
  primary: number;
  primaryDark: number;
  primaryLight: number;
  bottomAppBar: number;
  systemBars: { color: number; lightIcons: boolean };
  textColor: number;
  textTheme: {
    displayLarge: TextStyleSpec;
    displayMedium: TextStyleSpec;
    displaySmall: TextStyleSpec;
    titleLarge: TextStyleSpec;
    titleMedium: TextStyleSpec;
    titleSmall: TextStyleSpec;
    bodyLarge: TextStyleSpec;
    bodyMedium: TextStyleSpec;
    labelLarge: TextStyleSpec;
    labelSmall: TextStyleSpec;
  };
  dialog: { background: number | null; titleColor: number; contentColor: number; titleSize: number; contentSize: number };
  input: {
    dense: true;
    enabled: OutlineSpec;
    focused: OutlineSpec;
    error: OutlineSpec & { gap: number };
    hintColor: number;
    /** The mobile number field's hint, a shade lighter than the other fields' in the dark theme. */
    mobileHintColor: number;
    hintSize: number;
    floatingLabelColor: number;
    floatingLabelSize: number;
    cursorColor: number;
  };
  iconColor: number;
  iconOnPrimaryColor: number;
  bottomNavigation: { elevation: number; selectedItem: number; selectedIcon: number; unselected: number };
  bottomSheetBackground: number;
  snackbar: { actionTextColor: number; fontFamily: string; errorBackground: number; successBackground: number };
  /**
   * Text in the palette's lighter greys, blues, reds and orange, each in the shade that reads at
   * 4.5:1 on the ground it stands on in this theme (the palette's own where it already does).
   */
  readable: {
    /** Lines on the page grey: the splash page's version, the offline message. */
    pageGreyText: number;
    /** Grey lines on the page: the home error view, a failed section, the sign-in "or". */
    greyText: number;
    /** The sentences beside the sign-in forms. */
    signInGreyText: number;
    /** Links on the page. */
    link: number;
    /** Titles on the spotlight cards. */
    cardHeading: number;
    /** The update dialog's later button and its mandatory line. */
    laterText: number;
    alertText: number;
    /** The bottom menu's labels on its bar. */
    menuLabel: number;
    selectedMenuLabel: number;
    /** The rating on its cream tag. */
    ratingTag: number;
  };
  cardColor: number;
  button: { color: number; radius: number; scheme: typeof tealScale };
  custom: CustomTheme;
}

const textTheme: AppThemeData['textTheme'] = {
  displayLarge: { fontSize: 26 },
  displayMedium: { fontSize: 24 },
  displaySmall: { fontSize: 22 },
  titleLarge: { fontSize: 20 },
  titleMedium: { fontSize: 18 },
  titleSmall: { fontSize: 16 },
  bodyLarge: { fontSize: 14, fontWeight: '700' },
  bodyMedium: { fontSize: 14 },
  labelLarge: { fontSize: 13 },
  labelSmall: { fontSize: 12 },
};

/** Each theme's text shades (see `AppThemeData.readable`). */
export const readableText: Readonly<Record<'light' | 'dark', AppThemeData['readable']>> = {
  light: {
    pageGreyText: ReadableColors.greyOnPageGrey,
    greyText: ReadableColors.greyOnWhite,
    signInGreyText: ReadableColors.greyOnWhite,
    link: ReadableColors.blueOnWhite,
    cardHeading: CustomTheme.light.headingColor,
    laterText: Colors.grey600,
    alertText: ReadableColors.red,
    menuLabel: 0xff747474,
    selectedMenuLabel: CustomTheme.light.accentColor,
    ratingTag: ReadableColors.orangeOnCream,
  },
  dark: {
    pageGreyText: Colors.grey,
    greyText: Colors.grey,
    signInGreyText: 0xff959595,
    link: ReadableColors.blueOnNavy,
    cardHeading: ReadableColors.blueOnNavy,
    laterText: ReadableColors.greyOnNavy,
    alertText: Colors.red,
    menuLabel: ReadableColors.greyOnDarkSurface,
    selectedMenuLabel: ReadableColors.blueOnNavy,
    ratingTag: ReadableColors.orangeOnCream,
  },
};

/** The snackbars' red and green, deep enough for their white text. */
const SNACKBAR_FILLS = { errorBackground: ReadableColors.red, successBackground: ReadableColors.green } as const;

export function getTheme(): AppThemeData {
  return {
    brightness: 'light',
    fontFamily: FONT_FAMILY,
    scaffoldBackground: 0xfff4f4f4,
    primary: 0xffffffff,
    primaryDark: 0xff5a81dd,
    primaryLight: 0xff5a81dd,
    bottomAppBar: 0xffffffff,
    systemBars: { color: 0xff111827, lightIcons: true },
    textColor: 0xff000000,
    textTheme,
    dialog: { background: null, titleColor: 0xff171717, contentColor: 0xff171717, titleSize: 16, contentSize: 14 },
    input: {
      dense: true,
      enabled: { width: 1, color: 0xff959595, radius: 8 },
      focused: { width: 2, color: 0xff2c83ed, radius: 8 },
      error: { width: 2, color: 0xffe03939, radius: 8, gap: 4 },
      hintColor: ReadableColors.greyOnWhite,
      mobileHintColor: ReadableColors.greyOnWhite,
      hintSize: 14,
      floatingLabelColor: 0xff2c83ed,
      floatingLabelSize: 14,
      cursorColor: 0xff2c83ed,
    },
    iconColor: Colors.vibrantBlue,
    iconOnPrimaryColor: Colors.vibrantBlue,
    bottomNavigation: { elevation: 15, selectedItem: 0xff5a81dd, selectedIcon: Colors.vibrantBlue, unselected: 0xff171717 },
    bottomSheetBackground: 0x00000000,
    snackbar: { actionTextColor: 0xffffffff, fontFamily: FONT_FAMILY, ...SNACKBAR_FILLS },
    readable: readableText.light,
    cardColor: 0xffb9d6f9,
    button: { color: 0xff2eb89a, radius: 8, scheme: tealScale },
    custom: CustomTheme.light,
  };
}

export function getDarkTheme(): AppThemeData {
  return {
    brightness: 'dark',
    fontFamily: FONT_FAMILY,
    scaffoldBackground: 0xff212121,
    primary: 0xff303030,
    primaryDark: 0xff5a81dd,
    primaryLight: withOpacity(0xff5a81dd, 0.8),
    bottomAppBar: 0xff303030,
    systemBars: { color: 0xff000000, lightIcons: true },
    textColor: 0xfff4f4f4,
    textTheme,
    dialog: { background: 0xff111827, titleColor: 0xffeaeaea, contentColor: 0xffeaeaea, titleSize: 16, contentSize: 14 },
    input: {
      dense: true,
      enabled: { width: 1, color: 0xff2c2c2c, radius: 8 },
      focused: { width: 2, color: 0xff5e9ef3, radius: 8 },
      error: { width: 2, color: 0xffe03939, radius: 8, gap: 4 },
      hintColor: 0xffbcbcbc,
      mobileHintColor: 0xffbdbdbd,
      hintSize: 14,
      floatingLabelColor: 0xff5e9ef3,
      floatingLabelSize: 14,
      cursorColor: 0xff5e9ef3,
    },
    iconColor: withOpacity(Colors.vibrantBlue, 0.4),
    iconOnPrimaryColor: withOpacity(Colors.vibrantBlue, 0.7),
    bottomNavigation: {
      elevation: 15,
      selectedItem: withOpacity(0xff5a81dd, 0.4),
      selectedIcon: withOpacity(Colors.vibrantBlue, 0.7),
      unselected: 0xffd3d3d3,
    },
    bottomSheetBackground: 0x00000000,
    snackbar: { actionTextColor: 0xffd3d3d3, fontFamily: FONT_FAMILY, ...SNACKBAR_FILLS },
    readable: readableText.dark,
    cardColor: 0xff171717,
    button: { color: 0xff25967e, radius: 8, scheme: tealScale },
    custom: CustomTheme.dark,
  };
}

/** Numbers under these keys are sizes: like everything that is not a colour, they switch halfway. */
const SIZE_KEYS: ReadonlySet<string> = new Set(['fontSize', 'width', 'radius', 'gap', 'elevation', 'titleSize', 'contentSize', 'hintSize', 'floatingLabelSize']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One value of the theme part of the way from `a` to `b`: every other number is a colour and
 * blends, records blend key by key, the extension blends itself, and the rest comes from the nearer
 * side. A colour missing on one side (a dialog without a background of its own uses the toolkit's
 * default) has nothing to blend with and switches too.
 */
function blendValue(key: string, a: unknown, b: unknown, t: number): unknown {
  const near = t < 0.5 ? a : b;
  if (a instanceof CustomTheme) return a.lerp(b, t);
  if (typeof a === 'number' && typeof b === 'number') return SIZE_KEYS.has(key) ? near : lerpColor(a, b, t);
  if (isRecord(a) && isRecord(b) && isRecord(near)) {
    const blended: Record<string, unknown> = {};
    for (const field of Object.keys(near)) blended[field] = blendValue(field, a[field], b[field], t);
    return blended;
  }
  return near;
}

/**
 * The theme part of the way from `a` to `b`, as a change of theme shows it: every colour blends,
 * the rest (brightness, sizes, fonts) switches halfway. Colours are found by walking the theme, so
 * a colour added to it blends without being named here.
 */
export function lerpAppTheme(a: AppThemeData, b: AppThemeData, t: number): AppThemeData {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return blendValue('', a, b, t) as AppThemeData;
}
