/*
 * Checks filing documents and deleting files by sending injected requests through the whole upload
 * path. The upload helper announces a file, puts its bytes and completes it, and the file id it
 * returns is what the tests then file or delete. Each test uploads the files it needs and
 * recognises them by those ids.
 */
import { ASHA, VIKRAM, bearer, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM] });

/**
 * The default token is read at each call, not when the helper is defined.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, token = server.token, payload?: object) =>
  server.app.inject({ method, url, headers: bearer(token), ...(payload === undefined ? {} : { payload }) });

/** Announces, puts and (unless told not to) completes one document upload of the person. */
async function upload(token = server.token, fileName = 'train-ticket.pdf', complete = true): Promise<string> {
  const bytes = Buffer.from('%PDF-1.4 ticket');
  const announced = await call('POST', '/api/v1/files/upload-urls', token, {
    files: [{ fileName, contentType: 'application/pdf', sizeBytes: bytes.length, purpose: 'DOCUMENT' }],
  });
  const target = announced.json().uploads[0] as { fileId: string; uploadUrl: string; requiredHeaders: Record<string, string> };
  // The announced address is absolute, while inject needs just its path and query. The PUT carries
  // the announced headers and no bearer token.
  const url = new URL(target.uploadUrl);
  expect((await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: target.requiredHeaders })).statusCode).toBe(200);
  // Skipping this step leaves a file that filing refuses with FILE_NOT_READY.
  if (complete) expect((await call('POST', `/api/v1/files/${target.fileId}/complete`, token)).statusCode).toBe(200);
  return target.fileId;
}

/**
 * The given fields are spread last and so override the defaults, which describe a valid filing
 * under Asha's own id.
 */
const filed = (fileIds: string[], fields: Record<string, unknown> = {}) => ({
  fileIds,
  documentTypeCode: 'TRAVEL_TICKET',
  linkedType: 'EMPLOYEE',
  linkedId: 'usr-1001',
  ...fields,
});

describe('documents', () => {
  it('files completed uploads under the caller, a client or an own tour, with the trimmed remarks', async () => {
    const [a, b, c] = [await upload(), await upload(server.token, 'hotel.pdf'), await upload(server.token, 'po.pdf')];
    const own = await call('POST', '/api/v1/documents', server.token, filed([a, b], { remarks: '  Mysuru trip  ' }));
    expect(own.statusCode).toBe(201);
    expect(own.json().documents).toEqual([
      expect.objectContaining({ fileId: a, fileName: 'train-ticket.pdf', linkedType: 'EMPLOYEE', linkedId: 'usr-1001', remarks: 'Mysuru trip' }),
      expect.objectContaining({ fileId: b, documentTypeCode: 'TRAVEL_TICKET' }),
    ]);
    // The same file is filed under a client and then a tour: one upload may stand behind several
    // documents.
    expect((await call('POST', '/api/v1/documents', server.token, filed([c], { linkedType: 'CLIENT', linkedId: 'cl-2101' }))).statusCode).toBe(201);
    expect((await call('POST', '/api/v1/documents', server.token, filed([c], { linkedType: 'TOUR', linkedId: 'tour-2001' }))).statusCode).toBe(201);
    const listed = await call('GET', '/api/v1/documents?linkedType=TOUR&linkedId=tour-2001');
    expect(listed.json().map((d: { fileId: string }) => d.fileId)).toEqual([c]);
  });

  // Each row spoils one part of an otherwise valid filing. VENDOR has to be stopped by the body's
  // list of link types, since the handler's switch treats whatever is not an employee, client or
  // lead as a tour.
  it.each([
    ['another employee', { linkedId: 'usr-1002' }, 403, 'FORBIDDEN'],
    ["another person's tour", { linkedType: 'TOUR', linkedId: 'tour-2003' }, 404, 'TOUR_NOT_FOUND'],
    ['an unknown client', { linkedType: 'CLIENT', linkedId: 'cl-9999' }, 404, 'CLIENT_NOT_FOUND'],
    ['a type off the list', { documentTypeCode: 'LOTTERY_TICKET' }, 422, 'INVALID_DOCUMENT_TYPE'],
    ['an unknown link type', { linkedType: 'VENDOR' }, 400, 'VALIDATION_FAILED'],
  ])('refuses %s', async (_, fields, status, code) => {
    // A completed upload of the caller's own, so the refusal can only come from the overridden
    // fields.
    const fileId = await upload();
    const answer = await call('POST', '/api/v1/documents', server.token, filed([fileId], fields));
    expect([answer.statusCode, answer.json().code]).toEqual([status, code]);
  });

  it('takes the employee from the token when the id is empty, and only own completed files', async () => {
    const done = await upload();
    const unfinished = await upload(server.token, 'half.pdf', false);
    const vikramsFile = await upload(server.tokenOf(VIKRAM));
    const own = await call('POST', '/api/v1/documents', server.token, filed([done], { linkedId: '' }));
    expect(own.json().documents[0]).toMatchObject({ linkedType: 'EMPLOYEE', linkedId: 'usr-1001' });
    expect((await call('POST', '/api/v1/documents', server.token, filed([unfinished]))).json().code).toBe('FILE_NOT_READY');
    // Vikram's upload is complete, so ownership alone causes this refusal, and the answer is the
    // same as for an id that does not exist.
    expect((await call('POST', '/api/v1/documents', server.token, filed([vikramsFile]))).json().code).toBe('FILE_NOT_FOUND');
  });
});

describe('DELETE /api/v1/files/{fileId}', () => {
  it("deletes the caller's own file that no document names", async () => {
    const loose = await upload();
    const kept = await upload(server.token, 'kept.pdf');
    await call('POST', '/api/v1/documents', server.token, filed([kept]));
    // Vikram tries while the file still exists, so his 404 comes from ownership; the owner's 204
    // next proves that his attempt removed nothing.
    expect((await call('DELETE', `/api/v1/files/${loose}`, server.tokenOf(VIKRAM))).statusCode).toBe(404);
    expect((await call('DELETE', `/api/v1/files/${loose}`)).statusCode).toBe(204);
    expect((await call('DELETE', `/api/v1/files/${loose}`)).statusCode).toBe(404);
    expect((await call('DELETE', `/api/v1/files/${kept}`)).json().code).toBe('FILE_IN_USE');
  });
});

