import { decodeUtf8Pure, encodeUtf8Pure } from '../network/text_decoding';

type Global = { TextEncoder?: unknown; TextDecoder?: unknown };

class Utf8Encoder {
  readonly encoding = 'utf-8';
  encode(text = ''): Uint8Array {
    return encodeUtf8Pure(text);
  }
}

class Utf8Decoder {
  readonly encoding = 'utf-8';
  decode(input?: ArrayBuffer | ArrayBufferView): string {
    if (input === undefined) return '';
    if (input instanceof ArrayBuffer) return decodeUtf8Pure(new Uint8Array(input));
    return decodeUtf8Pure(new Uint8Array(input.buffer, input.byteOffset, input.byteLength));
  }
}

/**
 * The STOMP client reads and writes frames with the global TextEncoder and
 * TextDecoder. An engine without them gets small UTF-8 ones of ours; the
 * engine's own are never replaced.
 */
export function ensureTextCodecs(): void {
  const global = globalThis as Global;
  if (typeof global.TextEncoder !== 'function') global.TextEncoder = Utf8Encoder;
  if (typeof global.TextDecoder !== 'function') global.TextDecoder = Utf8Decoder;
}
