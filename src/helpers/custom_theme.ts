/*
 * Holds one set of ARGB colours for the light theme and one for the dark, and blends two sets into
 * a third for a point between them. Both sets are built once, when the class is evaluated, and
 * their fields are readonly, so a blend makes a new object. It walks a list of field names and
 * leaves the arithmetic to lerpColor.
 */
import { Colors, lerpColor } from './colors';

export interface CustomThemeColors {
  accentColor: number;
  surfaceColor: number;
  spotlightTitleColor: number;
  textColor: number;
  backgroundColor: number;
  outlineColor: number;
  tileColor: number;
  cardColor: number;
  headingColor: number;
  navyColor: number;
  logoColor: number;
}

/**
 * The blend fills its result from this list alone. The type rejects an unknown name but not a
 * left-out one, so a colour added to the interface must be added here too.
 */
const FIELDS: readonly (keyof CustomThemeColors)[] = [
  'accentColor',
  'surfaceColor',
  'spotlightTitleColor',
  'textColor',
  'backgroundColor',
  'outlineColor',
  'tileColor',
  'cardColor',
  'headingColor',
  'navyColor',
  'logoColor',
];

/** The app's own colours attached to each theme, read by role. */
export class CustomTheme implements CustomThemeColors {
  readonly accentColor: number;
  readonly surfaceColor: number;
  readonly spotlightTitleColor: number;
  readonly textColor: number;
  readonly backgroundColor: number;
  readonly outlineColor: number;
  readonly tileColor: number;
  readonly cardColor: number;
  readonly headingColor: number;
  readonly navyColor: number;
  readonly logoColor: number;

  constructor(colors: CustomThemeColors) {
    this.accentColor = colors.accentColor;
    this.surfaceColor = colors.surfaceColor;
    this.spotlightTitleColor = colors.spotlightTitleColor;
    this.textColor = colors.textColor;
    this.backgroundColor = colors.backgroundColor;
    this.outlineColor = colors.outlineColor;
    this.tileColor = colors.tileColor;
    this.cardColor = colors.cardColor;
    this.headingColor = colors.headingColor;
    this.navyColor = colors.navyColor;
    this.logoColor = colors.logoColor;
  }

  /**
   * At t = 0 the result has this theme's colours, at 1 the other's. Light to dark at 0.5 takes
   * accentColor from 0xFF0033DB and 0xFF5A81DD to 0xFF2D5ADC. Anything that is not a CustomTheme
   * leaves this same object as the answer, whatever t is.
   */
  lerp(other: unknown, t: number): CustomTheme {
    if (!(other instanceof CustomTheme)) return this;
    const next = {} as CustomThemeColors;
    for (const field of FIELDS) next[field] = lerpColor(this[field], other[field], t);
    return new CustomTheme(next);
  }

  static readonly light = new CustomTheme({
    accentColor: Colors.vibrantBlue,
    surfaceColor: 0xffffffff,
    spotlightTitleColor: 0xffffffff,
    textColor: 0xdd000000,
    backgroundColor: 0xffffffff,
    outlineColor: 0xffd3d3d3,
    tileColor: 0xffe2ecf6,
    cardColor: 0xffffffff,
    headingColor: 0xff0d47a1,
    navyColor: 0xff111827,
    logoColor: 0xff1412a6,
  });

  static readonly dark = new CustomTheme({
    accentColor: 0xff5a81dd,
    surfaceColor: 0xff212121,
    spotlightTitleColor: 0xffffffff,
    textColor: 0xffffffff,
    backgroundColor: 0xff111827,
    outlineColor: 0x27ffffff,
    tileColor: 0xff1a2d50,
    cardColor: 0xff1a2d50,
    headingColor: 0xff5a81dd,
    navyColor: 0xff111827,
    logoColor: 0xffffffff,
  });
}
