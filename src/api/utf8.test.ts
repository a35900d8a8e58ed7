/*
 * Runs the same byte sequences through the platform-backed decoder and the hand-written one:
 * well-formed input must give identical text from both, malformed input must make both throw. The
 * last case feeds a long text to the hand-written decoder alone, because that one builds its
 * output in chunks.
 */
import { decodeUtf8, decodeUtf8InJs, MalformedUtf8Error } from './utf8';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('strict UTF-8', () => {
  it.each<[string, Uint8Array, string]>([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    ['two-byte', bytes(0xc3, 0xa9), 'é'],
    ['three-byte', bytes(0xe0, 0xa4, 0xa8), 'न'],
    ['four-byte', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['empty', bytes(), ''],
    ['a byte-order mark is kept', bytes(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
  ])('%s decodes', (_name, input, output) => {
    expect(decodeUtf8(input)).toBe(output);
    expect(decodeUtf8InJs(input)).toBe(output);
  });

  it.each<[string, Uint8Array]>([
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['a cut-off sequence', bytes(0xe0, 0xa4)],
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['a surrogate half', bytes(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a Latin-1 byte', bytes(0x7b, 0x22, 0xe9, 0x22, 0x7d)],
    ['0xFF', bytes(0xff)],
  ])('%s fails instead of becoming a replacement character', (_name, input) => {
    expect(() => decodeUtf8(input)).toThrow();
    expect(() => decodeUtf8InJs(input)).toThrow(MalformedUtf8Error);
  });

  it('decodes long texts in chunks without losing characters', () => {
    // Each repeat is 28 UTF-16 units, so the text has 56,000 and crosses the decoder's 8192-unit
    // flush six times, with two-unit emoji among them.
    const text = 'Aarav Shrestha — कक्षा ५ 😀 '.repeat(2000);
    expect(decodeUtf8InJs(new TextEncoder().encode(text))).toBe(text);
  });
});
