/*
 * Checks that missing global text codecs are filled in and present ones stay, putting the globals
 * back after each test so that the deletions do not leak into the next.
 */
import { ensureTextCodecs } from './text_codecs';

describe('ensureTextCodecs', () => {
  const global = globalThis as { TextEncoder?: unknown; TextDecoder?: unknown };
  const own = { encoder: global.TextEncoder, decoder: global.TextDecoder };
  afterEach(() => {
    global.TextEncoder = own.encoder;
    global.TextDecoder = own.decoder;
  });

  it('gives an engine without them a UTF-8 encoder and decoder', () => {
    delete global.TextEncoder;
    delete global.TextDecoder;
    ensureTextCodecs();
    const Encoder = global.TextEncoder as new () => { encode(text: string): Uint8Array };
    const Decoder = global.TextDecoder as new () => { decode(input: ArrayBuffer | Uint8Array): string };
    const bytes = new Encoder().encode('MESSAGE\nname:Śrī ₹\n\n');
    // Ś and ī take two bytes each and ₹ three, so 20 characters make 24 bytes.
    expect(bytes.length).toBe(24);
    expect(new Decoder().decode(bytes)).toBe('MESSAGE\nname:Śrī ₹\n\n');
    // A bare ArrayBuffer is decoded whole, so the encoder's buffer must hold nothing beyond its
    // text.
    expect(new Decoder().decode(bytes.buffer as ArrayBuffer)).toBe('MESSAGE\nname:Śrī ₹\n\n');
  });

  it('keeps the engine’s own', () => {
    ensureTextCodecs();
    expect(global.TextEncoder).toBe(own.encoder);
    expect(global.TextDecoder).toBe(own.decoder);
  });
});
