/*
 * Checks who may list, file, download and remove the documents of a client or a lead. Requests go
 * as Vikram unless another person is named, and Asha, Ravi and Meera show how the answer changes
 * with the caller. Documents come from three places: seeded records, files held on the client
 * record itself, and uploads made through the full announce, PUT, complete and file sequence. The
 * exact lists need fresh data for each test, since one test adds a document to led-2004 and a
 * later one expects just doc-2004-1 to be left there.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

const RAVI = 'ravi.kumar@kaveriagro.in';
const server = signedInServer(VIKRAM, { others: [ASHA, MEERA, RAVI] });

const list = (linkedType: string, linkedId: string, as = VIKRAM) =>
  server.get(`/api/v1/documents?linkedType=${linkedType}&linkedId=${linkedId}`, server.tokenOf(as));
/**
 * An error body is an object without map, so a refused list throws here and cannot pass for an
 * empty one.
 */
const idsOf = (res: { json: () => unknown }) => (res.json() as { documentId: string }[]).map((d) => d.documentId);

/** Uploads one file of the person's and files it against the party; the new document's id. */
async function fileAgainst(as: string, linkedType: string, linkedId: string): Promise<string> {
  const token = server.tokenOf(as);
  // Thirteen bytes, and sizeBytes is taken from this buffer, so a change of the text keeps the
  // announced size right.
  const bytes = Buffer.from('%PDF-1.4 menu');
  const announced = await server.send('POST', '/api/v1/files/upload-urls', { files: [{ fileName: 'Menu.pdf', contentType: 'application/pdf', sizeBytes: bytes.length, purpose: 'DOCUMENT' }] }, { token });
  const target = announced.json().uploads[0] as { fileId: string; uploadUrl: string; requiredHeaders: Record<string, string> };
  const url = new URL(target.uploadUrl);
  expect((await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: target.requiredHeaders })).statusCode).toBe(200);
  expect((await server.send('POST', `/api/v1/files/${target.fileId}/complete`, {}, { token })).statusCode).toBe(200);
  const filed = await server.send('POST', '/api/v1/documents', { fileIds: [target.fileId], documentTypeCode: 'OTHER', linkedType, linkedId }, { token });
  expect(filed.statusCode).toBe(201);
  // One file id was filed, so the first document of the answer is the new one. Its document id
  // differs from the file id: lists and removal go by the former, downloads by the latter.
  return filed.json().documents[0].documentId;
}

describe("a client's and a lead's documents", () => {
  it("list every document of the party to the company's sales staff, a client's with the CRM's own files", async () => {
    expect(idsOf(await list('LEAD', 'led-2004', ASHA))).toEqual(['doc-2004-1', 'doc-2004-2']);
    expect(idsOf(await list('CLIENT', 'cl-2126', VIKRAM))).toEqual(['doc-2126-1']);
    // The client is looked up by having files, not by a fixed id; files may be absent on a client,
    // hence the empty default.
    const crmFiled = (server.app.devservice.store.data.clients.find((c) => (c.files ?? []).length > 0))!;
    const listed = idsOf(await list('CLIENT', crmFiled.clientId, RAVI));
    // arrayContaining lets other filed documents stand in the same list, as long as none of the
    // client's own files is left out.
    expect(listed).toEqual(expect.arrayContaining(crmFiled.files!.map((f) => f.documentId)));
  });

  it.each([
    ['an unknown lead', 'LEAD', 'led-9999', 404, 'LEAD_NOT_FOUND'],
    ['an unknown client', 'CLIENT', 'cl-9999', 404, 'CLIENT_NOT_FOUND'],
  ])('answer %s as not found', async (_what, linkedType, linkedId, status, code) => {
    const res = await list(linkedType, linkedId);
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(code);
  });

  it('keep to the uploader for staff who take no orders', async () => {
    // Asha sees two documents on this same lead. Meera uploaded neither, and gets an empty list,
    // not an error.
    expect(idsOf(await list('LEAD', 'led-2004', MEERA))).toEqual([]);
  });

  it('file an upload against a lead of the company only', async () => {
    const documentId = await fileAgainst(RAVI, 'LEAD', 'led-2004');
    // Ravi filed it and Vikram reads it, which shows that the listing is shared beyond the
    // uploader.
    expect(idsOf(await list('LEAD', 'led-2004'))).toContain(documentId);
    const { data } = server.app.devservice.store;
    data.leads.push({ ...data.leads.find((l) => l.leadId === 'led-2004')!, leadId: 'led-elsewhere', companyId: 'cmp-elsewhere', mobile: null });
    // The file id was never uploaded in this test, yet the answer is about the lead: the party is
    // settled before the file is complained of.
    const res = await server.send('POST', '/api/v1/documents', { fileIds: ['fil-x'], documentTypeCode: 'OTHER', linkedType: 'LEAD', linkedId: 'led-elsewhere' });
    expect([res.statusCode, res.json().code]).toEqual([404, 'LEAD_NOT_FOUND']);
  });

  it("hand out a linked copy's own address, whatever its scheme, for the app to judge", async () => {
    const res = await server.get('/api/v1/files/fil-doc-2004-2/download-url', server.tokenOf(ASHA));
    // The route passes the stored address on unchanged, so whatever opens it has to check the
    // scheme for itself.
    expect(res.json().url).toBe('javascript:alert(document.cookie)');
    expect((await server.get('/api/v1/files/fil-doc-2126-1/download-url', server.tokenOf(RAVI))).json().url).toMatch(/^https:\/\//);
    expect((await server.get('/api/v1/files/fil-doc-2126-1/download-url', server.tokenOf(MEERA))).statusCode).toBe(404);
  });
});

describe('removing a document', () => {
  const remove = (documentId: string, as: string) => server.send('DELETE', `/api/v1/documents/${documentId}`, undefined, { token: server.tokenOf(as) });

  it('lets its uploader remove it, and no one else', async () => {
    // Asha can see this document in the lead's list, so she is told 403 and not 404. The two calls
    // run one after the other, and neither may remove it.
    expect([(await remove('doc-2004-2', ASHA)).statusCode, (await remove('doc-2004-2', RAVI)).statusCode]).toEqual([403, 403]);
    expect(idsOf(await list('LEAD', 'led-2004'))).toContain('doc-2004-2');
    expect((await remove('doc-2004-2', VIKRAM)).statusCode).toBe(204);
    expect(idsOf(await list('LEAD', 'led-2004'))).toEqual(['doc-2004-1']);
    // A second removal is 404, so a client that repeats the request must be ready for an answer
    // other than 204.
    expect((await remove('doc-2004-2', VIKRAM)).statusCode).toBe(404);
  });

  it("refuses the CRM's own files of a client and does not find another company's", async () => {
    const { data } = server.app.devservice.store;
    const crmFile = data.clients.flatMap((c) => c.files ?? [])[0];
    expect((await remove(crmFile.documentId, VIKRAM)).statusCode).toBe(403);
    // A record of another company is reported as absent, unlike the 403 above for a file of the
    // caller's own company that may not be removed.
    data.documents.records.push({ ...data.documents.records[0], documentId: 'doc-elsewhere', companyId: 'cmp-elsewhere' });
    const res = await remove('doc-elsewhere', VIKRAM);
    expect([res.statusCode, res.json().code]).toEqual([404, 'DOCUMENT_NOT_FOUND']);
  });
});
