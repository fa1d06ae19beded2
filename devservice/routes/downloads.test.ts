/*
 * Checks which headers and bytes come back when an uploaded file is fetched. Each case first runs
 * the three upload steps (announce, PUT, complete), then asks for a download link and follows it,
 * so a failure in any step stops the test before the headers are compared. The cases differ in the
 * declared content type and in whether the link was asked for inline.
 */
import { ASHA, signedInServer } from '../test_helpers';

/**
 * Uploads take any type, and their downloads come from the app's own origin:
 * only what a browser shows without running anything (raster images, PDF,
 * audio) is ever shown in it; anything else is a sandboxed download.
 */

const server = signedInServer(ASHA);

/** Uploads and completes a file of Asha's; answers its id. */
async function uploaded(fileName: string, contentType: string, bytes: Buffer): Promise<string> {
  // The announced size is taken from the buffer itself, so it agrees with the body sent by the PUT
  // below.
  const urls = await server.send('POST', '/api/v1/files/upload-urls', { files: [{ fileName, contentType, sizeBytes: bytes.length, purpose: 'CHAT_ATTACHMENT' }] });
  const target = urls.json().uploads[0];
  // The upload address is absolute, while the in-process call needs just its path and query; the
  // query must stay, as it is part of the address handed out.
  const put = await server.app.inject({ method: 'PUT', url: new URL(target.uploadUrl).pathname + new URL(target.uploadUrl).search, headers: target.requiredHeaders, payload: bytes });
  expect(put.statusCode).toBe(200);
  expect((await server.send('POST', `/api/v1/files/${target.fileId}/complete`)).statusCode).toBe(200);
  return target.fileId;
}

/**
 * Follows the link as a browser would, with no session token on the second request: the address
 * alone has to be enough.
 */
async function download(fileId: string, inline: boolean) {
  // For a plain download the query is left out altogether, not sent as false.
  const link = (await server.get(`/api/v1/files/${fileId}/download-url${inline ? '?inline=true' : ''}`)).json();
  const url = new URL(link.url);
  const res = await server.app.inject({ url: url.pathname + url.search });
  expect(res.statusCode).toBe(200);
  return res;
}

const SCRIPT = Buffer.from('<html><body><script>localStorage.clear()</script></body></html>');

describe('a download of an uploaded file', () => {
  it.each([
    ['a page', 'steal.html', 'text/html', SCRIPT],
    ['a page with a charset', 'steal.htm', 'text/html; charset=utf-8', SCRIPT],
    ['a drawing', 'logo.svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
    ['a script', 'run.js', 'application/javascript', Buffer.from('alert(1)')],
  ])('of %s is a sandboxed attachment, even on an address asked for inline', async (_what, fileName, contentType, bytes) => {
    const fileId = await uploaded(fileName, contentType, bytes);
    // The expected headers are the same in both rounds, so asking for inline must change nothing
    // for these types.
    for (const inline of [true, false]) {
      const res = await download(fileId, inline);
      expect({
        disposition: res.headers['content-disposition'],
        policy: res.headers['content-security-policy'],
        sniff: res.headers['x-content-type-options'],
      }).toEqual({ disposition: `attachment; filename="${fileName}"`, policy: 'sandbox', sniff: 'nosniff' });
      // The bytes must come back unaltered: the protection lies in the headers, not in rewriting
      // the content.
      expect(res.rawPayload.equals(bytes)).toBe(true);
    }
  });

  it.each([
    ['a photo', 'bill.png', 'image/png'],
    ['a scan', 'bill.jpg', 'image/jpeg'],
    ['a PDF', 'rates.pdf', 'application/pdf'],
    ['a voice note', 'note.m4a', 'audio/mp4'],
  ])('of %s is shown inline when asked for, and a download otherwise, never sandboxed', async (_what, fileName, contentType) => {
    // All four types send the same text, which is no real image or audio, so the result hangs on
    // the declared type and not on the content.
    const fileId = await uploaded(fileName, contentType, Buffer.from('%PDF-1.4 or pixels'));
    const shown = await download(fileId, true);
    // The undefined entry means the policy header must be absent.
    expect([shown.headers['content-type'], shown.headers['content-disposition'], shown.headers['content-security-policy'], shown.headers['x-content-type-options']]).toEqual([
      contentType,
      `inline; filename="${fileName}"`,
      undefined,
      'nosniff',
    ]);
    expect((await download(fileId, false)).headers['content-disposition']).toBe(`attachment; filename="${fileName}"`);
  });

  it('answers nosniff on the service’s own files and answers too', async () => {
    // The status is not checked here, so the header must be present whatever the answer is.
    for (const url of ['/api/v1/me', '/api/v1/nowhere']) expect((await server.get(url)).headers['x-content-type-options']).toBe('nosniff');
  });
});
