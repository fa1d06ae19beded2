import { encodeUtf8 } from './text_decoding';

/**
 * A small multipart/form-data encoder (RFC 7578). React Native's FormData
 * cannot carry in-memory bytes next to a JSON part with its own content type,
 * so the client builds the body itself and sends it as bytes.
 */
export interface MultipartPart {
  /** The form field name. */
  name: string;
  bytes: Uint8Array;
  /** Given only for file parts. */
  filename?: string | null;
  contentType?: string | null;
}

export interface MultipartBody {
  boundary: string;
  /** The request's Content-Type: multipart/form-data with the boundary. */
  contentType: string;
  // On a plain ArrayBuffer: a fetch body may not sit on a shared one.
  bytes: Uint8Array<ArrayBuffer>;
}

const BOUNDARY_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const CRLF = '\r\n';

/** "orvanta-boundary-" and 40 random letters and digits. */
export function newBoundary(random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 40; i += 1) tail += BOUNDARY_CHARS[Math.floor(random() * BOUNDARY_CHARS.length)];
  return `orvanta-boundary-${tail}`;
}

/** Quotes a name or file name as the HTML form encoder does. */
function quoted(value: string): string {
  return `"${value.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22')}"`;
}

/** Header values may not break a line. */
function oneLine(value: string): string {
  return value.replace(/[\r\n]+/g, ' ');
}

function partHead(part: MultipartPart, boundary: string): string {
  let head = `--${boundary}${CRLF}Content-Disposition: form-data; name=${quoted(part.name)}`;
  if (part.filename != null) head += `; filename=${quoted(part.filename)}`;
  head += CRLF;
  if (part.contentType != null) head += `Content-Type: ${oneLine(part.contentType)}${CRLF}`;
  return head + CRLF;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) {
      if (haystack[i + j] !== needle[j]) continue outer;
    }
    return true;
  }
  return false;
}

/**
 * Encodes the parts in order. A boundary is drawn afresh in the rare case the
 * drawn one occurs inside a part's bytes; a boundary given by the caller is
 * used as it is.
 */
export function encodeMultipart(parts: readonly MultipartPart[], boundary?: string): MultipartBody {
  let chosen = boundary ?? newBoundary();
  if (boundary == null) {
    while (parts.some((part) => contains(part.bytes, encodeUtf8(chosen)))) chosen = newBoundary();
  }
  const pieces: Uint8Array[] = [];
  for (const part of parts) {
    pieces.push(encodeUtf8(partHead(part, chosen)), part.bytes, encodeUtf8(CRLF));
  }
  pieces.push(encodeUtf8(`--${chosen}--${CRLF}`));
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return { boundary: chosen, contentType: `multipart/form-data; boundary=${chosen}`, bytes };
}
