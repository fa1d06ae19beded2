/*
 * Runs the body decoders and encoders against fixed bytes and against Node's own coders, imported
 * from `util` as the reference. The header tests come first, because `decodeBody` picks its
 * decoder from what they check. The pure UTF-8 paths are called directly, and are also reached
 * through `decodeUtf8` and `encodeUtf8` by deleting the global coder. The reference coders are
 * imported bindings, so those deletions do not touch them.
 */
import {
  charsetForContentType,
  decodeBody,
  decodeLatin1,
  decodeUtf8,
  decodeUtf8Pure,
  encodeUtf8,
  encodeUtf8Pure,
  parseContentType,
} from './text_decoding';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'util';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('parseContentType and charsetForContentType', () => {
  it('reads the media type and the charset parameter', () => {
    expect(parseContentType('Application/JSON; Charset="UTF-8"')).toEqual({
      mediaType: 'application/json',
      charset: 'utf-8',
    });
    expect(parseContentType('text/plain;format=flowed; charset=iso-8859-1')).toEqual({
      mediaType: 'text/plain',
      charset: 'iso-8859-1',
    });
    expect(parseContentType(null)).toEqual({ mediaType: '', charset: null });
  });

  // A known charset wins whatever the media type. An unknown or absent one falls back on the media
  // type, where only an exact application/json gives UTF-8, so application/problem+json ends up as
  // Latin-1.
  it.each<[string | null, string]>([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=klingon', 'utf-8'],
    ['text/plain; charset=UTF8', 'utf-8'],
    ['text/html; charset=ISO-8859-1', 'latin-1'],
    ['text/plain; charset=us-ascii', 'latin-1'],
    ['application/json; charset=latin1', 'latin-1'],
    ['text/plain', 'latin-1'],
    ['text/plain; charset=klingon', 'latin-1'],
    ['application/problem+json', 'latin-1'],
    [null, 'latin-1'],
  ])('%p is read as %p', (header, charset) => {
    expect(charsetForContentType(header)).toBe(charset);
  });
});

describe('decoding', () => {
  it('reads Latin-1 byte by byte', () => {
    // Covers 0x80 to 0x9f too, where a windows-1252 table would differ: it reads 0x80 as the euro
    // sign, while here each byte must become the code unit of the same number.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect(text.length).toBe(256);
    for (let i = 0; i < 256; i += 1) expect(text.charCodeAt(i)).toBe(i);
    expect(decodeBody(bytes(0x63, 0x61, 0x66, 0xe9), 'text/plain; charset=iso-8859-1')).toBe('café');
  });

  it('reads UTF-8 by charset', () => {
    expect(decodeBody(encodeUtf8('₹ 1,250 — नमस्ते 😀'), 'application/json')).toBe('₹ 1,250 — नमस्ते 😀');
    expect(decodeBody(bytes(0xc3, 0xa9), 'text/plain')).toBe('Ã©');
  });

  it('reads long bodies in chunks', () => {
    // 30000 single units and 10000 surrogate pairs make 50000 units, so the decoder flushes its
    // 8192-unit buffer six times before the last 848.
    const long = 'é'.repeat(30000) + '😀'.repeat(10000);
    expect(decodeUtf8Pure(encodeUtf8Pure(long))).toBe(long);
    expect(decodeLatin1(new Uint8Array(50000).fill(0x41))).toBe('A'.repeat(50000));
  });

  // Bad input must match in the number of replacements as well: e2 82 41 gives one U+FFFD and then
  // "A", while ed a0 80 gives three, as a0 is refused after ed and each remaining byte is read
  // anew.
  const samples: [string, Uint8Array][] = [
    ['ascii', encodeUtf8Pure('{"a":"plain"}')],
    ['two, three and four byte forms', encodeUtf8Pure('é ₹ 😀 \u0800 \uffff \u{10ffff}')],
    ['a BOM', bytes(0xef, 0xbb, 0xbf, 0x41)],
    ['a stray continuation byte', bytes(0x41, 0x80, 0x42)],
    ['a cut sequence', bytes(0xe2, 0x82, 0x41)],
    ['a cut sequence at the end', bytes(0x41, 0xf0, 0x9f, 0x98)],
    ['an overlong form', bytes(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['bytes that never start a sequence', bytes(0xf5, 0xff, 0xfe)],
    ['nothing', bytes()],
  ];

  it.each(samples)('the pure UTF-8 decoder agrees with TextDecoder on %s', (_, input) => {
    expect(decodeUtf8Pure(input)).toBe(new NodeTextDecoder('utf-8').decode(input));
  });

  it('falls back to the pure decoder when TextDecoder is absent', () => {
    const g = globalThis as { TextDecoder?: unknown };
    // The global is shared by the tests here, so `finally` puts it back even when an expectation
    // throws.
    const saved = g.TextDecoder;
    try {
      delete g.TextDecoder;
      expect(decodeUtf8(bytes(0xe2, 0x82, 0xb9, 0x31))).toBe('₹1');
      expect(decodeBody(encodeUtf8Pure('{"name":"Asha Rāṇī"}'), 'application/json')).toBe('{"name":"Asha Rāṇī"}');
    } finally {
      g.TextDecoder = saved;
    }
  });
});

describe('encoding', () => {
  it.each([['plain'], ['é ₹ 😀 नमस्ते'], [''], ['\u{10ffff}\u0000']])('the pure encoder agrees with TextEncoder on %p', (text) => {
    expect(Array.from(encodeUtf8Pure(text))).toEqual(Array.from(new NodeTextEncoder().encode(text)));
  });

  it('writes a lone surrogate as U+FFFD', () => {
    // 0x62 is no low surrogate, so the encoder does not skip it: U+FFFD becomes ef bf bd and "b"
    // still follows.
    expect(Array.from(encodeUtf8Pure('a\ud800b'))).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62]);
  });

  it('falls back to the pure encoder when TextEncoder is absent', () => {
    const g = globalThis as { TextEncoder?: unknown };
    const saved = g.TextEncoder;
    try {
      delete g.TextEncoder;
      expect(Array.from(encodeUtf8('₹'))).toEqual([0xe2, 0x82, 0xb9]);
    } finally {
      g.TextEncoder = saved;
    }
  });
});
