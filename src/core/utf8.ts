/**
 * UTF-8 that does not depend on the engine: not every JS engine the app runs on has a
 * `TextDecoder` with `fatal`. Decoding is strict: malformed, overlong or surrogate sequences throw.
 * Where the engine's strict decoder exists it does the work, many times faster than ours.
 */
export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  for (const char of text) {
    let cp = char.codePointAt(0) ?? 0;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd; // a lone surrogate cannot be encoded
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}

export class Utf8DecodeError extends TypeError {
  constructor(offset: number) {
    super(`The encoded data was not valid UTF-8 (at byte ${offset})`);
    this.name = 'Utf8DecodeError';
  }
}

interface StrictDecoder {
  decode(input: Uint8Array): string;
}

type TextDecoderClass = new (label: string, options: { fatal: boolean; ignoreBOM: boolean }) => StrictDecoder;

/**
 * The engine's strict decoder, or undefined where it has none. A byte order mark stays in the
 * text (`ignoreBOM`), as our decoder keeps it, so both give the same answer for the same bytes.
 */
export function engineDecoder(Decoder: TextDecoderClass | undefined): StrictDecoder | undefined {
  if (Decoder === undefined) return undefined;
  try {
    return new Decoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
}

/** Decodes with `engine` where given; a failure is told by our decoder, which names the byte. */
export function strictUtf8Decoder(engine: StrictDecoder | undefined): (input: ArrayBuffer | Uint8Array) => string {
  if (engine === undefined) return decodeUtf8Portable;
  return (input) => {
    const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
    try {
      return engine.decode(bytes);
    } catch {
      decodeUtf8Portable(bytes);
      throw new Utf8DecodeError(0);
    }
  };
}

export const decodeUtf8Strict = strictUtf8Decoder(
  engineDecoder((globalThis as { TextDecoder?: TextDecoderClass }).TextDecoder),
);

const ASCII_SLICE = 4096;

/** Our own decoder, for engines without a strict one. */
export function decodeUtf8Portable(input: ArrayBuffer | Uint8Array): string {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
  const parts: string[] = [];
  let chunk: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] ?? 0;
    let cp: number;
    let size: number;
    if (b0 < 0x80) {
      // A run of ASCII, the bulk of any JSON answer, becomes text in slices, not byte by byte.
      let end = i + 1;
      while (end < bytes.length && (bytes[end] ?? 0) < 0x80 && end - i < ASCII_SLICE) end++;
      if (chunk.length > 0) {
        parts.push(String.fromCodePoint(...chunk));
        chunk = [];
      }
      parts.push(String.fromCharCode.apply(null, bytes.subarray(i, end) as unknown as number[]));
      i = end;
      continue;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      size = 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      size = 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      size = 4;
    } else {
      throw new Utf8DecodeError(i);
    }
    if (i + size > bytes.length) throw new Utf8DecodeError(i);
    for (let k = 1; k < size; k++) {
      const b = bytes[i + k] ?? 0;
      if ((b & 0xc0) !== 0x80) throw new Utf8DecodeError(i + k);
      cp = (cp << 6) | (b & 0x3f);
    }
    const overlong = (size === 3 && cp < 0x800) || (size === 4 && cp < 0x10000);
    if (overlong || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new Utf8DecodeError(i);
    chunk.push(cp);
    if (chunk.length >= 4096) {
      parts.push(String.fromCodePoint(...chunk));
      chunk = [];
    }
    i += size;
  }
  parts.push(String.fromCodePoint(...chunk));
  return parts.join('');
}
