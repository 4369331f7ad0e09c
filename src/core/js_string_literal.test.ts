/*
 * Tests the literal from two sides: by running it as a script and comparing the result with the
 * source text, and by looking at the characters of the literal itself. The second side is needed
 * because an HTML-sensitive character such as `<` evaluates correctly even when left raw, so
 * evaluation alone cannot show that it was escaped. The last case sends a literal through the
 * UTF-8 helpers.
 */
import { toJsStringLiteral } from './js_string_literal';
import { decodeUtf8Strict, encodeUtf8 } from './utf8';

/** What a page gets when it runs the literal as a script. */
function evaluated(literal: string): unknown {
  // The literal becomes part of new source text and passes through the engine's own parser, so a
  // raw line break in it fails as a SyntaxError.
  return new Function(`return ${literal};`)();
}

describe('toJsStringLiteral', () => {
  it.each([
    { name: 'plain text', text: '/basket' },
    { name: 'empty', text: '' },
    { name: 'double quote', text: 'say "hi"' },
    { name: 'single quote', text: "it's" },
    { name: 'backslash', text: 'a\\b\\' },
    { name: 'line breaks', text: 'one\ntwo\r\nthree' },
    { name: 'script end', text: '</script><script>alert(1)</script>' },
    { name: 'comment start', text: '<!-- x -->' },
    { name: 'line and paragraph separators', text: 'a\u2028b\u2029c' },
    { name: 'control characters', text: '\u0000\u0007\u001f\u007f' },
    { name: 'Persian and emoji', text: 'سبد خرید 🛒' },
    { name: 'lone high surrogate', text: 'a\ud83db' },
    { name: 'lone low surrogate', text: 'a\ude00b' },
    { name: 'reversed pair', text: '\ude00\ud83d' },
    { name: 'high surrogate at the end', text: 'end\ud83d' },
    { name: 'JSON with all of them', text: JSON.stringify({ route: "/a'b\\c\nd</script>\u2028" }) },
  ])('$name evaluates back to the same text', ({ text }) => {
    expect(evaluated(toJsStringLiteral(text))).toBe(text);
  });

  it.each([
    { name: 'script end', text: '</script>', absent: '</' },
    { name: 'comment start', text: '<!--', absent: '<!' },
    { name: 'line break', text: '\n', absent: '\n' },
    { name: 'carriage return', text: '\r', absent: '\r' },
    { name: 'line separator', text: '\u2028', absent: '\u2028' },
    { name: 'paragraph separator', text: '\u2029', absent: '\u2029' },
  ])('$name never appears raw in the literal', ({ text, absent }) => {
    expect(toJsStringLiteral(text)).not.toContain(absent);
  });

  it.each([
    { name: 'lone high', text: '\ud83d', literal: '"\\uD83D"' },
    { name: 'lone low', text: '\ude00', literal: '"\\uDE00"' },
    { name: 'a pair stays as it is', text: '😀', literal: '"😀"' },
  ])('$name surrogate: $literal', ({ text, literal }) => {
    expect(toJsStringLiteral(text)).toBe(literal);
  });

  it('keeps the literal well-formed UTF-16, so a UTF-8 round trip loses nothing', () => {
    // U+D800 and U+DFFF are the outermost surrogate values. Left raw, each would be encoded as
    // U+FFFD and the decoded text would differ.
    const literal = toJsStringLiteral('x\ud800y\udfffz');
    expect(decodeUtf8Strict(encodeUtf8(literal))).toBe(literal);
  });
});
