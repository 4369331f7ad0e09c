/*
 * Pins the text direction, number, phone and link helpers with tables of inputs and exact results.
 * The direction cases go through both `isRTL` and the localization chosen for a locale, so
 * language fallback is covered too. The link cases pass in a fake launcher, and nothing is really
 * opened.
 */
import { withPersianNumbers } from './extensions';
import { Locale } from './locale';
import { localizationFor } from './localization_context';
import { formattedCountryCode, formattedMobile, getNumber, isRTL, openLink } from './utils';

/**
 * Converts the expected digits with the same helper that `getNumber` uses, so these cases check
 * truncation and layout, not the digit mapping itself.
 */
const P = (digits: string) => withPersianNumbers(digits);

describe('isRTL and the text direction', () => {
  it.each([
    ['ar', true],
    ['fa', true],
    ['en', false],
    ['tr', false],
    ['de', false],
  ])('isRTL(%p) is %p', (code, rtl) => expect(isRTL(new Locale(code))).toBe(rtl));

  it.each([
    ['ar', 'rtl'],
    ['de', 'ltr'],
    ['en', 'ltr'],
    ['fa', 'rtl'],
    ['fr', 'ltr'],
    ['it', 'ltr'],
    ['ro', 'ltr'],
    ['sr', 'ltr'],
    ['tr', 'ltr'],
    ['zh', 'rtl'], // an unsupported language falls back to Arabic, the first supported locale
  ])('%p is laid out %p', (code, direction) => expect(localizationFor(new Locale(code)).direction).toBe(direction));

  it('resolves "fa" with any country to Persian', () => {
    expect(localizationFor(new Locale('fa', 'AF')).languageCode).toBe('fa');
  });
});

describe('getNumber', () => {
  // The large and tiny values are ones that `String` writes with an exponent. For -2.5e22 the
  // digits are 25 and the point falls after position 23, so 21 zeros follow; for 1.5e-7 six zeros
  // go between the point and 15. In Persian, -12.7 is cut toward zero to -12, and -0.4 becomes 0
  // without a minus sign.
  it.each<[number | null | undefined, string, string | undefined, string]>([
    [5.0, 'en', undefined, '5'],
    [5.25, 'en', 'km', '5.25 km'],
    [12.5, 'de', undefined, '12.5'],
    [1234567, 'en', undefined, '1234567'],
    [1e21, 'en', undefined, '1000000000000000000000'],
    [1.5e-7, 'en', undefined, '0.00000015'],
    [-2.5e22, 'en', '', '-25000000000000000000000'],
    [5.75, 'fa', 'km', `${P('5')} km`],
    [12.7, 'fa', undefined, P('12')],
    [-12.7, 'fa', undefined, `-${P('12')}`],
    [-0.4, 'fa', undefined, P('0')],
    [3, 'fa', 'm2', `${P('3')} m${P('2')}`],
    [1e21, 'fa', undefined, P('1000000000000000000000')],
    [null, 'en', undefined, ''],
    [undefined, 'fa', 'km', ''],
  ])('getNumber(%p, %p, %p) is %p', (number, language, unit, expected) => {
    expect(getNumber(number, language, unit)).toBe(expected);
  });
});

describe('mobile number and country code', () => {
  it.each([
    ['', ''],
    ['0912', '912'],
    ['0012', '012'],
    ['912', '912'],
  ])('formattedMobile(%p) is %p', (text, expected) => expect(formattedMobile(text)).toBe(expected));

  it.each([
    ['', ''],
    ['+43', '+43'],
    ['43', '+43'],
  ])('formattedCountryCode(%p) is %p', (text, expected) => expect(formattedCountryCode(text)).toBe(expected));
});

describe('openLink', () => {
  // Builds fresh mocks for each test, so calls recorded in one cannot satisfy or spoil the checks
  // in another.
  const launcher = () => ({ canOpen: jest.fn(async () => true), openExternal: jest.fn(async () => undefined) });

  // The empty and malformed texts fail to parse as a URL, while the others parse but have a scheme
  // other than http or https. Either way the promise resolves quietly.
  it.each(['market://details?id=x', 'intent://x', '', 'not a url', 'javascript:alert(1)'])('ignores %p', async (url) => {
    const l = launcher();
    await openLink(url, l);
    // Not even the question whether the link can be opened may reach the platform, so the scheme
    // check has to come first.
    expect(l.canOpen).not.toHaveBeenCalled();
    expect(l.openExternal).not.toHaveBeenCalled();
  });

  it('opens a web link outside the app', async () => {
    const l = launcher();
    await openLink('https://store.test/app', l);
    expect(l.openExternal).toHaveBeenCalledWith('https://store.test/app');
  });

  it('fails with "Could not launch" when nothing can open it', async () => {
    const l = launcher();
    l.canOpen.mockResolvedValue(false);
    // The failure arrives as a rejected promise; without the `await` the test could finish before
    // it is checked.
    await expect(openLink('https://store.test/app', l)).rejects.toThrow('Could not launch https://store.test/app');
  });
});
