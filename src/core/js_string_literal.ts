const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\b': '\\b',
  '\f': '\\f',
};

function unicodeEscape(unit: number): string {
  return `\\u${unit.toString(16).toUpperCase().padStart(4, '0')}`;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * `text` as a double-quoted JavaScript string literal that evaluates to exactly `text` and can
 * stand anywhere in a script, also inside an HTML `<script>` element: quotes, backslashes and
 * control characters are escaped, `<` and `>` are escaped so that no `</script>` or `<!--` can
 * appear, U+2028 and U+2029 are escaped because older engines end a line there, and a lone
 * surrogate is escaped so that the script itself stays valid UTF-16 on its way through a bridge
 * that encodes it as UTF-8 (where a lone surrogate would become U+FFFD).
 */
export function toJsStringLiteral(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charAt(i);
    const unit = text.charCodeAt(i);
    const short = SHORT_ESCAPES[char];
    if (short !== undefined) {
      out += short;
    } else if (unit < 0x20 || unit === 0x7f || char === '<' || char === '>' || unit === 0x2028 || unit === 0x2029) {
      out += unicodeEscape(unit);
    } else if (isHighSurrogate(unit) && isLowSurrogate(text.charCodeAt(i + 1))) {
      out += char + text.charAt(i + 1);
      i += 1;
    } else if (isHighSurrogate(unit) || isLowSurrogate(unit)) {
      out += unicodeEscape(unit);
    } else {
      out += char;
    }
  }
  return `${out}"`;
}
