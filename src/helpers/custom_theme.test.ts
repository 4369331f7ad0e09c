import { CustomTheme } from './custom_theme';
import { getDarkTheme, getTheme, lerpAppTheme, vibrantBlueSwatch } from './themes';

describe('CustomTheme.lerp', () => {
  const light = CustomTheme.light;
  const dark = CustomTheme.dark;

  it.each([
    [0, light],
    [1, dark],
  ])('at t = %p gives one side field by field', (t, expected) => {
    expect({ ...light.lerp(dark, t) }).toEqual({ ...expected });
  });

  it('at t = 0.5 puts the text colour midway between black at 87 % and white', () => {
    const mid = light.lerp(dark, 0.5).textColor;
    expect((mid >>> 24) & 0xff).toBe(Math.round((0xdd + 0xff) / 2));
    expect(mid & 0xff).toBe(Math.round(0xff / 2));
  });

  it('keeps channels in range beyond the ends', () => {
    const over = light.lerp(dark, 1.5);
    expect(over.textColor >>> 0).toBe(0xffffffff);
  });

  it('returns itself for an extension of another type', () => {
    expect(light.lerp({ textColor: 0 }, 0.5)).toBe(light);
  });
});

describe('vibrantBlueSwatch', () => {
  it('grows opacity by 0.1 per shade', () => {
    const swatch = vibrantBlueSwatch();
    expect(swatch[500] >>> 24).toBe(Math.round(0.6 * 255));
    expect(swatch[500] & 0xffffff).toBe(0x0033db);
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
    expect(lerpAppTheme(light, dark, t)).toBe(expected);
  });

  it('blends the base colours too, not only the extension', () => {
    const mid = lerpAppTheme(light, dark, 0.5);
    // Scaffold 0xFFF4F4F4 → 0xFF212121, text black → 0xFFF4F4F4, hints 0xFF959595 → 0xFFBCBCBC.
    expect(channel(mid.scaffoldBackground, 0)).toBe(Math.round((0xf4 + 0x21) / 2));
    expect(channel(mid.textColor, 8)).toBe(Math.round(0xf4 / 2));
    expect(channel(mid.input.hintColor, 16)).toBe(Math.round((0x95 + 0xbc) / 2));
    expect({ ...mid.custom }).toEqual({ ...light.custom.lerp(dark.custom, 0.5) });
  });

  it('switches what is not a colour halfway, and keeps a default dialog background as it is', () => {
    expect(lerpAppTheme(light, dark, 0.4)).toMatchObject({ brightness: 'light', dialog: { background: null } });
    expect(lerpAppTheme(light, dark, 0.6)).toMatchObject({ brightness: 'dark', dialog: { background: 0xff111827 } });
    expect(lerpAppTheme(light, dark, 0.6).input.enabled).toMatchObject({ width: 1, radius: 8 });
  });
});
