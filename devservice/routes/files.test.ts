/*
 * Exercises the upload and extraction routes through requests injected into an app: announce a
 * file, PUT its bytes to the address handed out, complete it, then have it read. Small helpers
 * perform one step each, so a case can stop early, repeat a step or alter it. The steps lean on
 * the file's status, which moves from PENDING_UPLOAD to UPLOADED to AVAILABLE, so their order
 * matters. Some cases also look into the app's store for what the responses leave out.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { ASHA, VIKRAM, bearer, signedInServer, signIn, testServer } from '../test_helpers';

const server = signedInServer(ASHA);

/**
 * 18 bytes. The upload route compares their number with the announced size and does not look at
 * the content, so the same buffer also passes for a JPEG or a CSV below.
 */
const bytes = Buffer.from('%PDF-1.4 demo bill');

/**
 * The EXPENSE_BILL purpose makes the route sign the address with an extra metadata header, so an
 * upload has to send back the whole of requiredHeaders, not just the content type.
 */
async function announce(contentType = 'application/pdf', size = bytes.length) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/v1/files/upload-urls',
    headers: bearer(server.token),
    payload: { files: [{ fileName: 'bill.pdf', contentType, sizeBytes: size, purpose: 'EXPENSE_BILL' }] },
  });
  expect(res.statusCode).toBe(200);
  return res.json().uploads[0] as { fileId: string; uploadUrl: string; httpMethod: string; requiredHeaders: Record<string, string> };
}

/**
 * Keeps the query because the signature travels in it, and adds no bearer token because the upload
 * route answers 400 to an authorization header.
 */
function put(uploadUrl: string, body: Buffer, headers: Record<string, string>) {
  const url = new URL(uploadUrl);
  return server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: body, headers });
}

/**
 * The default token is read at each call; passing another one asks as a different user.
 */
const complete = (fileId: string, as = server.token) =>
  server.app.inject({ method: 'POST', url: `/api/v1/files/${fileId}/complete`, headers: bearer(as) });

// The seed holds files of its own (the company's shared documents): the upload is found by its id.
const fileOf = (fileId: string) => server.app.devservice.store.data.files.find((f) => f.fileId === fileId)!;

describe('three-step upload', () => {
  // Servers a case starts, closed even when it fails.
  const afterThis: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its entries, so a server closed after one case
    // is not closed again after the next.
    await Promise.all(afterThis.splice(0).map((close) => close()));
  });

  it('hands out a signed address, takes the bytes there and completes the file', async () => {
    const target = await announce();
    expect(target).toMatchObject({ httpMethod: 'PUT', requiredHeaders: { 'Content-Type': 'application/pdf' } });
    expect(target.uploadUrl).toMatch(/^http:\/\/127\.0\.0\.1\/uploads\/fil-[^?]+\?signature=[0-9a-f]{48}$/);

    // Completing a file still in PENDING_UPLOAD is a conflict and leaves its status alone, so the
    // upload that follows still works.
    expect((await complete(target.fileId)).json().code).toBe('UPLOAD_INCOMPLETE');
    expect((await put(target.uploadUrl, bytes, target.requiredHeaders)).statusCode).toBe(200);

    const done = await complete(target.fileId);
    expect(done.statusCode).toBe(200);
    expect(done.json()).toMatchObject({ fileId: target.fileId, status: 'AVAILABLE', sizeBytes: bytes.length });
    // The completed view carries no bytes, so they are compared in the store.
    expect(fileOf(target.fileId).bytes?.equals(bytes)).toBe(true);
    // Someone else's file does not exist for them.
    const vikram = (await signIn(server.app, VIKRAM)).accessToken;
    expect((await complete(target.fileId, vikram)).statusCode).toBe(404);
  });

  it('refuses to announce a file with nothing in it, naming it, and hands out no address', async () => {
    const before = server.app.devservice.store.data.files.length;
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/v1/files/upload-urls',
      headers: bearer(server.token),
      payload: { files: [{ fileName: 'bill.pdf', contentType: 'application/pdf', sizeBytes: 10, purpose: 'EXPENSE_BILL' }, { fileName: 'blank.pdf', contentType: 'application/pdf', sizeBytes: 0, purpose: 'EXPENSE_BILL' }] },
    });
    expect([res.statusCode, res.json()]).toEqual([
      400,
      expect.objectContaining({ code: 'VALIDATION_FAILED', message: 'A file with nothing in it cannot be uploaded. Pick another file.', fieldErrors: [{ field: 'files[1].sizeBytes', message: 'blank.pdf has nothing in it' }] }),
    ]);
    // The valid 10-byte entry is not stored either: the sizes of the whole request are checked
    // before the first record is pushed.
    expect(server.app.devservice.store.data.files).toHaveLength(before);
  });

  // Headers come from functions because the address is announced only inside the case. The bearer
  // row fails on the header's mere presence, before the signature is checked. The image row fails
  // on the content type, which is checked before the metadata header it also lacks. The last row
  // sends 17 bytes where 18 were announced.
  it.each([
    ['a bearer token on the upload', (t: { requiredHeaders: Record<string, string> }) => ({ ...t.requiredHeaders, authorization: 'Bearer x' }), bytes, 400],
    ['another content type', () => ({ 'content-type': 'image/png' }), bytes, 403],
    ['fewer bytes than announced', (t: { requiredHeaders: Record<string, string> }) => t.requiredHeaders, bytes.subarray(1), 400],
  ])('refuses %s', async (_case, headersFor, body, status) => {
    const target = await announce();
    expect((await put(target.uploadUrl, body, headersFor(target))).statusCode).toBe(status);
    // These refusals are thrown before the route writes to the record.
    expect(fileOf(target.fileId).status).toBe('PENDING_UPLOAD');
  });

  it("builds the address from the stand-in's own origin, never from the caller's Host header", async () => {
    const origins = async (server: FastifyInstance) => {
      const as = (await signIn(server, ASHA)).accessToken;
      const res = await server.inject({
        method: 'POST',
        url: '/api/v1/files/upload-urls',
        headers: { ...bearer(as), host: 'files.attacker.example', 'x-forwarded-host': 'files.attacker.example' },
        payload: { files: [{ fileName: 'bill.pdf', contentType: 'application/pdf', sizeBytes: 1, purpose: 'EXPENSE_BILL' }] },
      });
      return new URL(res.json().uploads[0].uploadUrl).origin;
    };
    expect(await origins(server.app)).toBe('http://127.0.0.1');
    const configured = testServer({ publicBase: 'https://files.orvanta.test/' }).app;
    expect(await origins(configured)).toBe('https://files.orvanta.test');
    await configured.close();
    const listening = testServer().app;
    // Port 0 lets the operating system pick a free port, so the expected origin is whatever listen
    // returns.
    const address = await listening.listen({ host: '127.0.0.1', port: 0 });
    expect(await origins(listening)).toBe(address);
    await listening.close();
    expect(() => buildServer({ publicBase: 'https://files.orvanta.test/uploads' })).toThrow(/origin/);
  });

  it('hands out upload and download addresses on the loopback name the page was opened at, and only on those', async () => {
    const listening = testServer().app;
    // Registered before listening starts, so the cleanup also runs if a later step fails.
    afterThis.push(() => listening.close());
    const port = Number(new URL(await listening.listen({ host: '127.0.0.1', port: 0 })).port);
    const listened = `http://127.0.0.1:${port}`;
    const as = (await signIn(listening, ASHA)).accessToken;
    // The first four rows name the loopback with the listening port and keep that name,
    // lower-cased for LocalHost. The others carry another port, no port or a foreign name, even
    // one that begins with localhost, and fall back to the listened address.
    const cases: [host: string, origin: string][] = [
      [`localhost:${port}`, `http://localhost:${port}`],
      [`LocalHost:${port}`, `http://localhost:${port}`],
      [`127.0.0.1:${port}`, listened],
      [`[::1]:${port}`, `http://[::1]:${port}`],
      [`localhost:${port + 1}`, listened],
      ['localhost', listened],
      [`files.attacker.example:${port}`, listened],
      [`localhost.attacker.example:${port}`, listened],
    ];
    for (const [host, origin] of cases) {
      const headers = { ...bearer(as), host };
      const announced = await listening.inject({
        method: 'POST', url: '/api/v1/files/upload-urls', headers,
        payload: { files: [{ fileName: 'walk-note.txt', contentType: 'text/plain', sizeBytes: 2, purpose: 'ATTACHMENT' }] },
      });
      const { fileId, uploadUrl } = announced.json().uploads[0] as { fileId: string; uploadUrl: string };
      const url = new URL(uploadUrl);
      // An ATTACHMENT is signed without the metadata header, so the content type is enough here;
      // the two bytes of "hi" match the announced size.
      await listening.inject({ method: 'PUT', url: url.pathname + url.search, payload: Buffer.from('hi'), headers: { 'content-type': 'text/plain' } });
      await listening.inject({ method: 'POST', url: `/api/v1/files/${fileId}/complete`, headers: bearer(as) });
      const download = await listening.inject({ url: `/api/v1/files/${fileId}/download-url`, headers });
      expect({ host, upload: url.origin, download: new URL(download.json().url).origin }).toEqual({ host, upload: origin, download: origin });
    }
  });

  it('refuses a wrong signature', async () => {
    const target = await announce();
    // As long as a real token, so the refusal comes from comparing the content and not from the
    // length check before it.
    const forged = target.uploadUrl.replace(/signature=.*/, `signature=${'0'.repeat(48)}`);
    expect((await put(forged, bytes, target.requiredHeaders)).json().code).toBe('SIGNATURE_INVALID');
  });
});

describe('extractions', () => {
  async function availableFile(contentType: string) {
    const target = await announce(contentType);
    await put(target.uploadUrl, bytes, target.requiredHeaders);
    await complete(target.fileId);
    return target.fileId;
  }
  const start = (fileId: string, documentType = 'BILL') =>
    server.app.inject({ method: 'POST', url: '/api/v1/extractions', headers: bearer(server.token), payload: { fileId, documentType } });
  // Not a plain read: each call raises the job's poll count, and that count is what finishes the
  // job.
  const poll = (jobId: string) => server.app.inject({ url: `/api/v1/extractions/${jobId}`, headers: bearer(server.token) });

  it('succeeds on the second poll with the fields of the document', async () => {
    const started = await start(await availableFile('image/jpeg'));
    expect(started.statusCode).toBe(202);
    const { jobId, status } = started.json();
    expect(status).toBe('QUEUED');
    // A bill needs two polls: the count is 1 here, so the job stays QUEUED, and the next call
    // makes it 2.
    expect((await poll(jobId)).json().status).toBe('QUEUED');
    const done = (await poll(jobId)).json();
    expect(done.status).toBe('SUCCEEDED');
    // The outer blanks and the comma belong to the expected value: the text is handed on as read,
    // untidied.
    expect(done.fields.totalAmount).toEqual({ value: ' Rs. 2,360.00 ', confidence: 0.98 });
    // Dated the day it is read, as bills print dates.
    expect(done.fields.billDate).toEqual({ value: '05/03/2025', confidence: 0.93 });
  });

  it('fails for a file no reader understands, and refuses an incomplete one', async () => {
    // The name bill.pdf does not hold "fail", so the CSV type alone makes the job fail.
    const { jobId } = (await start(await availableFile('text/csv'))).json();
    await poll(jobId);
    expect((await poll(jobId)).json()).toMatchObject({ status: 'FAILED', failureCode: 'UNREADABLE_DOCUMENT', fields: {} });

    const pending = await announce();
    expect((await start(pending.fileId)).json().code).toBe('FILE_NOT_READY');
  });
});
