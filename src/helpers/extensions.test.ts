/*
 * Covers digit conversion: U+0662 has value 2 and becomes U+06F2, while Persian digits, letters
 * and punctuation pass through untouched.
 */
import { withPersianNumbers } from './extensions';

describe('withPersianNumbers', () => {
  it.each([
    ['', ''],
    ['a1-\u0662', 'a\u06f1-\u06f2'],
    ['0123456789', '\u06f0\u06f1\u06f2\u06f3\u06f4\u06f5\u06f6\u06f7\u06f8\u06f9'],
    ['12,345.6', '\u06f1\u06f2,\u06f3\u06f4\u06f5.\u06f6'],
    ['\u06f5 stays', '\u06f5 stays'],
  ])('%p becomes %p', (text, expected) => expect(withPersianNumbers(text)).toBe(expected));
});
