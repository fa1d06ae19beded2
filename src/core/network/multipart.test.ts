/*
 * Compares encoded form bodies with the exact text expected on the wire, then checks name escaping
 * and the random boundary. Passing a boundary makes the output predictable; leaving it out makes
 * the encoder draw one.
 */
import { encodeMultipart, newBoundary } from './multipart';
import { TextDecoder as NodeTextDecoder } from 'util';
import { decodeLatin1, encodeUtf8 } from './text_decoding';

describe('encodeMultipart', () => {
  it('writes the parts in order with their headers and ends with the closing boundary', () => {
    const form = encodeMultipart(
      [
        { name: 'request', bytes: encodeUtf8('{"a":1}'), contentType: 'application/json; charset=utf-8' },
        { name: 'photo', bytes: Uint8Array.from([0, 255, 13, 10]), filename: 'punch-selfie.jpg', contentType: 'image/jpeg' },
      ],
      'B0UND',
    );
    expect(form.boundary).toBe('B0UND');
    expect(form.contentType).toBe('multipart/form-data; boundary=B0UND');
    // Latin-1 turns each byte into one character, so 0 and 255 can be compared as text. The
    // photo's own bytes end in 13, 10 and the encoder adds its line break after them, hence two in
    // a row.
    expect(decodeLatin1(form.bytes)).toBe(
      '--B0UND\r\n' +
        'Content-Disposition: form-data; name="request"\r\n' +
        'Content-Type: application/json; charset=utf-8\r\n' +
        '\r\n' +
        '{"a":1}\r\n' +
        '--B0UND\r\n' +
        'Content-Disposition: form-data; name="photo"; filename="punch-selfie.jpg"\r\n' +
        'Content-Type: image/jpeg\r\n' +
        '\r\n' +
        '\u0000\u00ff\r\n\r\n' +
        '--B0UND--\r\n',
    );
  });

  it('escapes quotes and line breaks in names, and writes a name as UTF-8', () => {
    const form = encodeMultipart([{ name: 'a"b\r\nc', bytes: new Uint8Array(), filename: 'फ़ाइल.pdf' }], 'X');
    const text = new NodeTextDecoder().decode(form.bytes);
    // The pair \r\n is escaped as one break. With no content type, the blank line follows the
    // disposition header directly.
    expect(text).toContain('name="a%22b%0D%0Ac"; filename="फ़ाइल.pdf"\r\n\r\n');
  });

  it('draws a boundary that the parts do not contain', () => {
    const boundary = newBoundary();
    expect(boundary).toMatch(/^orvanta-boundary-[A-Za-z0-9]{40}$/);
    expect(newBoundary()).not.toBe(boundary);
    const form = encodeMultipart([{ name: 'x', bytes: encodeUtf8('hello') }]);
    // One part gives one opening and one closing boundary, and two matches split the text into
    // three pieces.
    expect(decodeLatin1(form.bytes).split(`--${form.boundary}`).length).toBe(3);
  });
});
