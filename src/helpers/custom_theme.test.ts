/*
 * Checks the blend of the light and dark colour sets at both ends, midway, past the end and
 * against a foreign object.
 */
import { CustomTheme } from './custom_theme';

describe('CustomTheme.lerp', () => {
  const light = CustomTheme.light;
  const dark = CustomTheme.dark;

  it.each([
    [0, light],
    [1, dark],
  ])('at t = %p gives one side field by field', (t, expected) => {
    expect({ ...light.lerp(dark, t) }).toEqual({ ...expected });
  });

  // Alpha runs from 0xdd (221) to 0xff (255), so midway is 238; the lowest channel runs from 0 to
  // 255, and 127.5 rounds to 128.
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
