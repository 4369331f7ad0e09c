/*
 * Checks that each listed text colour has enough contrast with every ground given for it, in the
 * light and the dark theme. PAIRS describes colours as functions of a theme; ROWS evaluates them
 * for both themes when the module loads, which gives one test per theme, text and ground.
 * Translucent fills are first flattened onto what lies beneath them, so that the ratio is taken
 * between opaque colours. A new text or ground is covered only once it has an entry in PAIRS.
 */
import { Colors, contrastRatio, lerpColor } from '../helpers/colors';
import { getDarkTheme, getTheme, type AppThemeData } from '../helpers/themes';
import { GRADIENT_BOTTOM, GRADIENT_TOP } from './authentication/sign_in_page_frame';
import { BADGE_COLOR } from './home/widgets/coming_soon_badge';
import { PRICE_TAG, RATING_TAG } from './home/widgets/spotlight/detailed_spotlight_widget';
import { FIELD_BACKGROUND } from './widgets/text_fields/field_box';

/** What the guidelines ask of text: 4.5:1, and 3:1 for large text (24 px, or 18.66 px bold). */
const NORMAL = 4.5;
const LARGE = 3;

/** A translucent fill laid over an opaque ground, as the screen shows it. */
function over(fill: number, ground: number): number {
  // The fill's alpha becomes the mixing fraction and its colour is made opaque, so the alpha
  // counts once. For example 0x80ffffff over 0xff000000 mixes black with opaque white at 128/255,
  // about 0.5, giving a mid grey. The >>> 0 turns the signed result of the bitwise OR back into an
  // unsigned colour number.
  return lerpColor(ground, (fill | 0xff000000) >>> 0, ((fill >>> 24) & 0xff) / 255);
}

/** The grounds of the sign-in pages: the page's colour, or in the dark theme both ends of its gradient. */
function signInGrounds(theme: AppThemeData): number[] {
  // Two grounds in the dark theme mean two rows for each pair that uses them, so a text must pass
  // at both ends of the gradient.
  return theme.brightness === 'light' ? [theme.custom.backgroundColor] : [GRADIENT_TOP, GRADIENT_BOTTOM];
}

/**
 * One text and the grounds it may lie on. Each ground is tested separately against the same text
 * colour, so one good ground cannot hide a poor one.
 */
interface Pair {
  what: string;
  text: (theme: AppThemeData) => number;
  grounds: (theme: AppThemeData) => number[];
  /**
   * The lowest accepted contrast ratio, one of the constants above.
   */
  needs: number;
}

/** Every text the theme colours, on every ground it is drawn on. */
const PAIRS: Pair[] = [
  { what: 'page text', text: (t) => t.custom.textColor, grounds: (t) => [t.custom.backgroundColor], needs: NORMAL },
  { what: 'text on the page grey', text: (t) => t.textColor, grounds: (t) => [t.scaffoldBackground], needs: NORMAL },
  { what: 'version and offline lines', text: (t) => t.readable.pageGreyText, grounds: (t) => [t.scaffoldBackground], needs: NORMAL },
  { what: 'home error view and "or"', text: (t) => t.readable.greyText, grounds: (t) => [t.custom.backgroundColor, ...signInGrounds(t)], needs: NORMAL },
  { what: 'sign-in sentences', text: (t) => t.readable.signInGreyText, grounds: signInGrounds, needs: NORMAL },
  { what: 'links', text: (t) => t.readable.link, grounds: signInGrounds, needs: NORMAL },
  { what: 'field text', text: (t) => t.custom.textColor, grounds: (t) => signInGrounds(t).map((g) => over(FIELD_BACKGROUND, g)), needs: NORMAL },
  { what: 'field hints', text: (t) => t.input.hintColor, grounds: (t) => signInGrounds(t).map((g) => over(FIELD_BACKGROUND, g)), needs: NORMAL },
  { what: 'mobile hint', text: (t) => t.input.mobileHintColor, grounds: (t) => signInGrounds(t).map((g) => over(FIELD_BACKGROUND, g)), needs: NORMAL },
  { what: 'dialog title', text: (t) => t.dialog.titleColor, grounds: (t) => [t.dialog.background ?? Colors.white], needs: NORMAL },
  { what: 'dialog content', text: (t) => t.dialog.contentColor, grounds: (t) => [t.dialog.background ?? Colors.white], needs: NORMAL },
  { what: 'dialog later button', text: (t) => t.readable.laterText, grounds: (t) => [t.dialog.background ?? Colors.white], needs: NORMAL },
  { what: 'dialog mandatory line', text: (t) => t.readable.alertText, grounds: (t) => [t.dialog.background ?? Colors.white], needs: NORMAL },
  { what: 'card titles', text: (t) => t.readable.cardHeading, grounds: (t) => [t.custom.cardColor], needs: NORMAL },
  { what: 'card descriptions', text: (t) => t.custom.textColor, grounds: (t) => [t.custom.cardColor], needs: NORMAL },
  { what: 'rating', text: (t) => t.readable.ratingTag, grounds: () => [RATING_TAG.background], needs: NORMAL },
  { what: 'price', text: () => PRICE_TAG.text, grounds: () => [PRICE_TAG.background], needs: NORMAL },
  { what: 'coming-soon badge', text: () => Colors.black, grounds: () => [BADGE_COLOR], needs: NORMAL },
  { what: 'menu labels', text: (t) => t.readable.menuLabel, grounds: (t) => [t.custom.surfaceColor], needs: NORMAL },
  { what: 'selected menu label', text: (t) => t.readable.selectedMenuLabel, grounds: (t) => [t.custom.surfaceColor], needs: NORMAL },
  { what: 'error snackbar', text: () => Colors.white, grounds: (t) => [t.snackbar.errorBackground], needs: NORMAL },
  { what: 'success snackbar', text: () => Colors.white, grounds: (t) => [t.snackbar.successBackground], needs: NORMAL },
  // 18 px bold on the confirm button.
  { what: 'confirm button', text: () => Colors.white, grounds: () => [Colors.vibrantBlue], needs: LARGE },
];

const THEMES = [
  { name: 'light', theme: getTheme() },
  { name: 'dark', theme: getDarkTheme() },
];

/**
 * Drops the alpha byte and pads to six digits: 0xff0033db becomes #0033db, where without the
 * padding the leading zeros would be lost and it would read #33db.
 */
const hex = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * Flattens themes, pairs and grounds into single rows. "field text" gives one row in light and two
 * in dark; the "or" entry gives two in light, both with the same ground, and three in dark.
 */
const ROWS = THEMES.flatMap(({ name, theme }) =>
  PAIRS.flatMap((pair) =>
    pair.grounds(theme).map((ground) => ({ name, what: pair.what, text: pair.text(theme), ground, needs: pair.needs })),
  ),
);

describe('text contrast', () => {
  // The $ names in the title are filled from the row's fields. The comparison includes the limit,
  // so a ratio of exactly 4.5 passes where 4.5 is needed.
  it.each(ROWS)('$name: $what reads at $needs:1 or better', ({ text, ground, needs }) => {
    // Named in the failure, so a shortfall says which colours to look at.
    expect({ text: hex(text), ground: hex(ground), enough: contrastRatio(text, ground) >= needs }).toEqual({
      text: hex(text),
      ground: hex(ground),
      enough: true,
    });
  });
});
