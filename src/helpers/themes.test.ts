/*
 * Exercises the cached blue swatch and the blend between the light and dark themes. Both themes
 * are built once and shared by the blend tests, so a test that needs another value spreads a theme
 * into a new object and leaves the shared one untouched. Expected values come either from one end
 * theme or from arithmetic on both ends at a chosen `t`.
 */
import { getDarkTheme, getTheme, lerpAppTheme, vibrantBlueSwatch, type AppThemeData } from './themes';

describe('vibrantBlueSwatch', () => {
  it('grows opacity by 0.1 per shade', () => {
    const swatch = vibrantBlueSwatch();
    // Shade 500 is the sixth in the list, so its opacity is 6 / 10 and its alpha byte is 153.
    expect(swatch[500] >>> 24).toBe(Math.round(0.6 * 255));
    expect(swatch[500] & 0xffffff).toBe(0x0033db);
    // The unsigned shift lets the comparison hold even if the packed colour comes back as a
    // negative 32-bit number.
    expect(swatch[900] >>> 0).toBe(0xff0033db);
    expect(vibrantBlueSwatch()).toBe(swatch);
  });
});

describe('lerpAppTheme', () => {
  const light = getTheme();
  const dark = getDarkTheme();
  const channel = (color: number, shift: number) => (color >>> shift) & 0xff;

  it.each([
    [0, light],
    [-0.5, light],
    [1, dark],
    [1.5, dark],
  ])('at t = %p is one of the two themes', (t, expected) => {
    // `toBe` demands the very same object: at or beyond either end the theme is returned as it is,
    // not rebuilt.
    expect(lerpAppTheme(light, dark, t)).toBe(expected);
  });

  it('blends the base colours too, not only the extension', () => {
    const mid = lerpAppTheme(light, dark, 0.5);
    // Scaffold 0xFFF4F4F4 → 0xFF212121, text black → 0xFFF4F4F4, hints 0xFF767676 → 0xFFBCBCBC.
    expect(channel(mid.scaffoldBackground, 0)).toBe(Math.round((0xf4 + 0x21) / 2));
    // Black contributes 0, so each channel of the text colour is half of 0xf4, which is 122.
    expect(channel(mid.textColor, 8)).toBe(Math.round(0xf4 / 2));
    expect(channel(mid.input.hintColor, 16)).toBe(Math.round((0x76 + 0xbc) / 2));
    expect({ ...mid.custom }).toEqual({ ...light.custom.lerp(dark.custom, 0.5) });
  });

  it('switches what is not a colour halfway, and keeps a default dialog background as it is', () => {
    // Null on the light side cannot be blended with a number, so the background stays null until
    // `t` reaches 0.5.
    expect(lerpAppTheme(light, dark, 0.4)).toMatchObject({ brightness: 'light', dialog: { background: null } });
    expect(lerpAppTheme(light, dark, 0.6)).toMatchObject({ brightness: 'dark', dialog: { background: 0xff111827 } });
    expect(lerpAppTheme(light, dark, 0.6).input.enabled).toMatchObject({ width: 1, radius: 8 });
  });

  // A colour added to the theme, at the top or inside a group, blends without the blend naming it.
  const NEW_COLOUR_AT = [
    { where: 'the top', add: (theme: AppThemeData, colour: number) => ({ ...theme, newColour: colour }), read: (theme: object) => (theme as { newColour: number }).newColour },
    {
      where: 'a group',
      add: (theme: AppThemeData, colour: number) => ({ ...theme, dialog: { ...theme.dialog, newColour: colour } }),
      read: (theme: AppThemeData) => (theme.dialog as { newColour?: number }).newColour,
    },
  ];

  it.each(NEW_COLOUR_AT)('blends a new colour in $where', ({ add, read }) => {
    const mid = lerpAppTheme(add(light, 0xff000000), add(dark, 0xff204060), 0.5);
    // Each channel is half of its dark value, since the light side is black: 0x20, 0x40 and 0x60
    // give 0x10, 0x20 and 0x30.
    expect(read(mid)).toBe(0xff102030);
  });

  it('switches a size that differs between the themes instead of blending it', () => {
    // The two themes share a focused width of 2, so one side is widened to 4 to make the switch
    // visible.
    const wider = { ...dark, input: { ...dark.input, focused: { ...dark.input.focused, width: 4 } } };
    expect(lerpAppTheme(light, wider, 0.4).input.focused.width).toBe(2);
    expect(lerpAppTheme(light, wider, 0.6).input.focused.width).toBe(4);
  });
});
