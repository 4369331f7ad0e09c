/*
 * Runs the same cases against the engine-backed decoder and the portable one, so that both accept
 * and refuse the same bytes. Well-formed text is generated, malformed bytes come from a table. The
 * closing group covers when an engine decoder is turned down and which offset a failure reports.
 */
import * as fc from 'fast-check';
import { decodeUtf8Portable, encodeUtf8, engineDecoder, strictUtf8Decoder } from './utf8';
// jsdom, the web preset's global scope, has no TextDecoder: Node's stands in for a browser's.
import { TextDecoder } from 'node:util';

// Both roads of the app: the engine's strict decoder where it has one, ours where it has none.
const DECODERS = [
  ['the engine decoder', strictUtf8Decoder(engineDecoder(TextDecoder))],
  ['our decoder', strictUtf8Decoder(undefined)],
] as const;

describe.each(DECODERS)('utf8 with %s', (_name, decode) => {
  it('round-trips any well-formed text and matches the platform encoder', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const bytes = encodeUtf8(text);
        expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
        expect(decode(bytes)).toBe(text);
      }),
    );
  });

  // The run of 9000 is cut into slices of 4096, 4096 and 808, and the pending "é" must be flushed
  // before the next run to keep its place.
  it.each([
    ['a long ASCII run around other text', `${'a'.repeat(9000)}é${'b'.repeat(5000)}€`],
    ['a byte order mark, which stays', '\uFEFF{}'],
  ])('decodes %s', (_case, text) => {
    expect(decode(Buffer.from(text, 'utf8'))).toBe(text);
  });

  // The three-byte overlong form adds up to 0x2F, below 0x800; the surrogate to 0xD800; the
  // four-byte form to 0x110000, one past the limit.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['an invalid lead byte', [0xff]],
    ['a bad byte after a long ASCII run', [...Buffer.from('x'.repeat(5000)), 0xff]],
  ])('refuses %s', (_case, bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow('not valid UTF-8');
  });
});

describe('the engine decoder', () => {
  it.each([
    ['no TextDecoder at all', undefined],
    [
      'a TextDecoder without the fatal mode',
      class {
        constructor() {
          throw new RangeError('unsupported option');
        }
        decode(): string {
          return '';
        }
      },
    ],
  ])('is not used with %s', (_case, Decoder) => {
    expect(engineDecoder(Decoder)).toBeUndefined();
  });

  it('names the first bad byte as our decoder does', () => {
    // 0xC0 is no valid lead byte, hence offset 2. On an engine failure the portable decoder reads
    // the bytes again to find that offset.
    const bytes = Uint8Array.from([0x61, 0x62, 0xc0, 0xaf]);
    const engine = strictUtf8Decoder(engineDecoder(TextDecoder));
    expect(() => engine(bytes)).toThrow('at byte 2');
    expect(() => decodeUtf8Portable(bytes)).toThrow('at byte 2');
  });
});
