const PERSIAN_ZERO = 0x06f0;

/** ASCII and Arabic-Indic digits become the Persian digits of the same value; all else stays. */
export function withPersianNumbers(text: string): string {
  if (text === '') return text;
  return text.replace(/[0-9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const value = code <= 0x39 ? code - 0x30 : code - 0x0660;
    return String.fromCharCode(PERSIAN_ZERO + value);
  });
}
