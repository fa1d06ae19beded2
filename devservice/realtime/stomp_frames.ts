/**
 * STOMP 1.0–1.2 framing for the stand-in's realtime endpoint: reading the
 * frames a client sends (split across or packed into WebSocket messages, in
 * text or binary frames) and writing the server's frames.
 *
 *   COMMAND LF (header ":" value LF)* LF body NUL, with heart-beats as bare EOLs between frames.
 */

export interface StompFrame {
  command: string;
  /** The first value of each header (STOMP: a repeated header keeps its first value). */
  headers: Record<string, string>;
  body: Buffer;
}

export class StompProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StompProtocolError';
  }
}

const NUL = 0;
const LF = 10;
const CR = 13;

/** The commands whose header values are never escaped. */
const UNESCAPED = new Set(['CONNECT', 'STOMP', 'CONNECTED']);

function unescapeValue(value: string): string {
  return value.replace(/\\(.?)/g, (_match, next: string) => {
    switch (next) {
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 'c':
        return ':';
      case '\\':
        return '\\';
      default:
        throw new StompProtocolError('Undefined escape sequence in a header');
    }
  });
}

function escapeValue(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c');
}

/** Reads frames out of a byte stream; `push` gives the frames completed by the chunk. */
export class StompFrameReader {
  private buffer: Buffer = Buffer.alloc(0);
  /** Header values are escaped from STOMP 1.1 on; set once CONNECTED chose the version. */
  escapedHeaders = false;

  constructor(private readonly maxFrameBytes: number) {}

  /** Frames completed by `chunk`, and how many heart-beats (bare EOLs) came with it. */
  push(chunk: Buffer): { frames: StompFrame[]; heartBeats: number } {
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    const frames: StompFrame[] = [];
    let heartBeats = 0;
    for (;;) {
      let start = 0;
      while (start < this.buffer.length) {
        if (this.buffer[start] === LF) {
          heartBeats++;
          start++;
        } else if (this.buffer[start] === CR && this.buffer[start + 1] === LF) {
          heartBeats++;
          start += 2;
        } else {
          break;
        }
      }
      this.buffer = this.buffer.subarray(start);
      const frame = this.next();
      if (!frame) break;
      frames.push(frame);
    }
    if (this.buffer.length > this.maxFrameBytes) throw new StompProtocolError('Frame too large');
    return { frames, heartBeats };
  }

  private next(): StompFrame | null {
    const buffer = this.buffer;
    // The end of the headers: the first empty line.
    let lineStart = 0;
    const lines: string[] = [];
    let headerEnd = -1;
    for (let i = 0; i < buffer.length; i++) {
      if (buffer[i] !== LF) continue;
      const lineEnd = i > lineStart && buffer[i - 1] === CR ? i - 1 : i;
      const line = buffer.subarray(lineStart, lineEnd).toString('utf8');
      lineStart = i + 1;
      if (line === '') {
        headerEnd = lineStart;
        break;
      }
      lines.push(line);
    }
    if (headerEnd < 0) {
      if (buffer.includes(NUL)) throw new StompProtocolError('A frame ended inside its headers');
      return null;
    }
    const command = lines[0];
    if (!/^[A-Z]+$/.test(command)) throw new StompProtocolError('Not a STOMP frame');
    const headers: Record<string, string> = {};
    const escaped = this.escapedHeaders && !UNESCAPED.has(command);
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      if (colon < 0) throw new StompProtocolError('A header without a colon');
      const name = escaped ? unescapeValue(line.slice(0, colon)) : line.slice(0, colon);
      const value = escaped ? unescapeValue(line.slice(colon + 1)) : line.slice(colon + 1);
      if (!Object.hasOwn(headers, name)) headers[name] = value;
    }

    let bodyEnd: number;
    const lengthText = headers['content-length'];
    if (lengthText !== undefined) {
      if (!/^\d+$/.test(lengthText.trim())) throw new StompProtocolError('A content-length that is no number');
      const length = Number(lengthText.trim());
      if (length > this.maxFrameBytes) throw new StompProtocolError('Frame too large');
      bodyEnd = headerEnd + length;
      if (buffer.length < bodyEnd + 1) return null;
      if (buffer[bodyEnd] !== NUL) throw new StompProtocolError('A body longer than its content-length');
    } else {
      bodyEnd = buffer.indexOf(NUL, headerEnd);
      if (bodyEnd < 0) return null;
    }
    const body = Buffer.from(buffer.subarray(headerEnd, bodyEnd));
    this.buffer = buffer.subarray(bodyEnd + 1);
    return { command, headers, body };
  }
}

/**
 * A server frame as text. Header values are escaped except in CONNECTED (and
 * in every frame of a STOMP 1.0 session); a body gets its "content-length"
 * in bytes.
 */
export function writeFrame(
  command: string,
  headers: Record<string, string>,
  body = '',
  options: { escape?: boolean } = {},
): string {
  const escape = (options.escape ?? true) && command !== 'CONNECTED';
  const lines = [command];
  const all = body === '' ? headers : { ...headers, 'content-length': String(Buffer.byteLength(body, 'utf8')) };
  for (const [name, value] of Object.entries(all)) {
    lines.push(escape ? `${escapeValue(name)}:${escapeValue(value)}` : `${name}:${value}`);
  }
  return `${lines.join('\n')}\n\n${body}\u0000`;
}
