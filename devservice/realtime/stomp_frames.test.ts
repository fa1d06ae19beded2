/*
 * Feeds hand-written byte chunks to a StompFrameReader and compares the frames, header values and
 * heart-beat counts that come out, then checks writeFrame against exact strings. Each reader test
 * builds its own reader, since unfinished bytes and the escaping switch stay in the reader between
 * pushes.
 */
import { StompFrameReader, StompProtocolError, writeFrame } from './stomp_frames';

const bytes = (text: string) => Buffer.from(text, 'utf8');

describe('StompFrameReader', () => {
  it('reads frames packed together, split apart and between heart-beats', () => {
    const reader = new StompFrameReader(1024);
    // The bare LF and the CR LF count as one heart-beat each. The SEND has its headers but no NUL
    // yet, so its bytes stay buffered.
    expect(reader.push(bytes('\n\r\nSEND\ndestination:/app/x\n\nhel'))).toEqual({ frames: [], heartBeats: 2 });
    const { frames, heartBeats } = reader.push(bytes('lo\u0000\nUNSUBSCRIBE\nid:sub-0\nid:sub-9\n\n\u0000'));
    expect(heartBeats).toBe(1);
    expect(frames.map((f) => [f.command, f.headers, f.body.toString()])).toEqual([
      ['SEND', { destination: '/app/x' }, 'hello'],
      ['UNSUBSCRIBE', { id: 'sub-0' }, ''],
    ]);
  });

  it('takes a body by its content-length, NUL bytes included', () => {
    const reader = new StompFrameReader(1024);
    const { frames } = reader.push(bytes('SEND\ncontent-length:3\n\na\u0000b\u0000'));
    expect([...frames[0].body]).toEqual([97, 0, 98]);
  });

  it('unescapes header values once the session uses 1.1 or later, never in CONNECT', () => {
    const reader = new StompFrameReader(1024);
    reader.escapedHeaders = true;
    // Both frames carry the same backslash-c, but only the SEND turns it into a colon.
    const { frames } = reader.push(bytes('CONNECT\nlogin:a\\cb\n\n\u0000SEND\nnote:a\\cb\\nc\\\\d\n\n\u0000'));
    expect(frames[0].headers.login).toBe('a\\cb');
    expect(frames[1].headers.note).toBe('a:b\nc\\d');
  });

  // The third column sets escapedHeaders; the bad escape needs it, as the backslash would
  // otherwise pass as plain text.
  it.each([
    ['an unknown escape', 'SEND\nnote:a\\tb\n\n\u0000', true],
    ['a frame ending inside its headers', 'SEND\ndestination:/x\u0000', false],
    ['a lower-case command', 'send\n\n\u0000', false],
    ['a body past its content-length', 'SEND\ncontent-length:1\n\nab\u0000', false],
    ['a frame over the limit', `SEND\n\n${'x'.repeat(2000)}`, false],
  ])('refuses %s', (_case, text, escaped) => {
    const reader = new StompFrameReader(1024);
    reader.escapedHeaders = escaped;
    expect(() => reader.push(bytes(text))).toThrow(StompProtocolError);
  });
});

describe('writeFrame', () => {
  it('escapes header values and counts the body in bytes', () => {
    // The rupee sign is one character but three UTF-8 bytes, hence content-length 3.
    expect(writeFrame('MESSAGE', { destination: '/user/queue/x', note: 'a:b\nc' }, '₹')).toBe(
      'MESSAGE\ndestination:/user/queue/x\nnote:a\\cb\\nc\ncontent-length:3\n\n₹\u0000',
    );
    expect(writeFrame('CONNECTED', { version: '1.2', 'heart-beat': '10000,10000' })).toBe(
      'CONNECTED\nversion:1.2\nheart-beat:10000,10000\n\n\u0000',
    );
  });
});
