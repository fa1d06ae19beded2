/**
 * Body bytes to text and back, without relying on the phone's engine having
 * TextDecoder / TextEncoder: each has a small pure fallback.
 */

export type Charset = 'utf-8' | 'latin-1';

const CHUNK = 0x2000;
const REPLACEMENT = 0xfffd;

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
// Latin-1 and its aliases; US-ASCII is a subset, so it is read the same way.
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'iso646-us',
  'us',
  'ansi_x3.4-1968',
  'csascii',
]);

/** Media type (lower case, no parameters) and charset parameter of a Content-Type value. */
export function parseContentType(header: string | null | undefined): { mediaType: string; charset: string | null } {
  if (!header) return { mediaType: '', charset: null };
  const [type, ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    charset = value.trim().toLowerCase();
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/** A known charset name to the decoder that reads it, or null. */
export function charsetByName(name: string | null | undefined): Charset | null {
  if (!name) return null;
  const key = name.trim().toLowerCase();
  if (UTF8_NAMES.has(key)) return 'utf-8';
  if (LATIN1_NAMES.has(key)) return 'latin-1';
  return null;
}

/**
 * The charset a body is read with: the one the Content-Type names; when none
 * or an unknown one is named, UTF-8 for application/json and Latin-1 otherwise.
 */
export function charsetForContentType(header: string | null | undefined): Charset {
  const { mediaType, charset } = parseContentType(header);
  return charsetByName(charset) ?? (mediaType === 'application/json' ? 'utf-8' : 'latin-1');
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  return charsetForContentType(contentType) === 'utf-8' ? decodeUtf8(bytes) : decodeLatin1(bytes);
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return text;
}

/** UTF-8 with replacement characters for bad sequences; a leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const Decoder = (globalThis as { TextDecoder?: new (label?: string) => { decode(input: Uint8Array): string } })
    .TextDecoder;
  if (typeof Decoder === 'function') {
    try {
      return new Decoder('utf-8').decode(bytes);
    } catch {
      // An engine whose TextDecoder refuses the input: read it ourselves.
    }
  }
  return decodeUtf8Pure(bytes);
}

/** The fallback decoder, exported for its tests. Follows the WHATWG UTF-8 decoder. */
export function decodeUtf8Pure(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  const flush = () => {
    text += String.fromCharCode.apply(null, units);
    units.length = 0;
  };
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const b0 = bytes[i];
    let codePoint = REPLACEMENT;
    let needed = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 < 0x80) {
      codePoint = b0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      needed = 1;
      codePoint = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      needed = 2;
      codePoint = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0;
      if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      needed = 3;
      codePoint = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90;
      if (b0 === 0xf4) upper = 0x8f;
    }
    i += 1;
    if (needed > 0) {
      let seen = 0;
      while (seen < needed) {
        const b = i < n ? bytes[i] : -1;
        if (b < lower || b > upper) break;
        codePoint = (codePoint << 6) | (b & 0x3f);
        lower = 0x80;
        upper = 0xbf;
        seen += 1;
        i += 1;
      }
      // A cut sequence is one replacement; the byte that cut it is read anew.
      if (seen < needed) codePoint = REPLACEMENT;
    }
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= CHUNK) flush();
  }
  flush();
  return text;
}

export function encodeUtf8(text: string): Uint8Array {
  const Encoder = (globalThis as { TextEncoder?: new () => { encode(input: string): Uint8Array } }).TextEncoder;
  if (typeof Encoder === 'function') {
    try {
      // Copied so the result belongs to this realm whatever the encoder's is.
      return new Uint8Array(new Encoder().encode(text));
    } catch {
      // Fall through to the pure encoder.
    }
  }
  return encodeUtf8Pure(text);
}

/** The fallback encoder, exported for its tests; a lone surrogate becomes U+FFFD. */
export function encodeUtf8Pure(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = REPLACEMENT;
    if (c < 0x80) {
      out.push(c);
    } else if (c < 0x800) {
      out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    } else if (c < 0x10000) {
      out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    } else {
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    }
  }
  return Uint8Array.from(out);
}
