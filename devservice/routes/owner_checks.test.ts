/*
 * Drives the service through its HTTP routes as three signed-in people and checks whose files,
 * leads, orders and target periods each can reach. The helpers take a file through announce,
 * upload and complete, then attach it to a visit or file it under a client, so that a test starts
 * from a record whose owner is known. The tests on foreign records push rows straight into the
 * live store first, then compare what was stored before and after a call. A request sent without a
 * token goes as Asha.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

/**
 * What the stand-in gives only to the record's owner (or, for a visit's
 * media, the owner's manager): file addresses, lead links, order links and
 * target periods. A refusal says nothing of the record.
 */

const AT_SRI_LAKSHMI = { latitude: 12.97125, longitude: 77.7513, accuracyMeters: 12, mockLocation: false, capturedAt: '2025-03-05T04:29:40Z' };

const server = signedInServer(ASHA, { others: [VIKRAM, MEERA] });

/** One completed upload of the person, as its file id. */
async function upload(email: string, purpose: string, contentType = 'image/jpeg'): Promise<string> {
  // The same four bytes go up whatever contentType says. Their length is also the announced
  // sizeBytes, so the announced and the sent size agree.
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
  const token = server.tokenOf(email);
  const announced = await server.send('POST', '/api/v1/files/upload-urls', { files: [{ fileName: 'x.jpg', contentType, sizeBytes: bytes.length, purpose }] }, { token });
  const target = announced.json().uploads[0];
  // The upload address is absolute, while inject wants a path. The query string has to stay on it,
  // as it is part of the address that was handed out.
  const url = new URL(target.uploadUrl);
  // No bearer token is added here: the PUT carries just the headers that the announcement asked
  // for.
  expect((await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: target.requiredHeaders })).statusCode).toBe(200);
  expect((await server.send('POST', `/api/v1/files/${target.fileId}/complete`, undefined, { token })).statusCode).toBe(200);
  return target.fileId;
}

/** Asha's field visit, checked in with a selfie: its id and the selfie's file. */
async function ashasVisit(): Promise<{ visitId: string; selfie: string }> {
  const visitId = (await server.send('POST', '/api/v1/cold-visits', { leadId: 'led-2001' })).json().visitId;
  const selfie = await upload(ASHA, 'VISIT_SELFIE');
  const checkIn = { location: AT_SRI_LAKSHMI, selfieFileId: selfie, storefrontFileId: null };
  // Checking the status inside the helper makes a failed check-in show up here, and not later as a
  // puzzling 404 in an access test.
  expect((await server.send('POST', `/api/v1/cold-visits/${visitId}/check-in`, checkIn)).statusCode).toBe(200);
  return { visitId, selfie };
}

/** Vikram's file filed as a document of a client. */
async function vikramsClientDocument(): Promise<string> {
  const fileId = await upload(VIKRAM, 'DOCUMENT', 'application/pdf');
  const filed = { fileIds: [fileId], documentTypeCode: 'OTHER', linkedType: 'CLIENT', linkedId: 'cl-2101' };
  // The token matters: without it the filing would go as Asha, and the document would no longer be
  // Vikram's from upload to filing.
  expect((await server.send('POST', '/api/v1/documents', filed, { token: server.tokenOf(VIKRAM) })).statusCode).toBe(201);
  return fileId;
}

const downloadUrl = (fileId: string, as: string) => server.get(`/api/v1/files/${fileId}/download-url?inline=true`, server.tokenOf(as));

describe('file addresses', () => {
  it.each([
    ["the visit's salesperson", ASHA, 200],
    ['her manager', VIKRAM, 200],
    ['someone else of the company', MEERA, 404],
  ])("give a visit's media to %s only", async (_who, as, status) => {
    const { selfie } = await ashasVisit();
    const res = await downloadUrl(selfie, as);
    expect(res.statusCode).toBe(status);
    // The whole body is compared, so a refusal that gained one more field, such as the file's name
    // or owner, would fail.
    if (status === 404) expect(res.json()).toEqual({ code: 'FILE_NOT_FOUND', message: 'This file does not exist.' });
    else expect(res.json().url).toContain('/downloads/');
  });

  // The last column is separate from the status because two routes are asked: the download address
  // and the client's document list.
  it.each([
    ['its uploader', VIKRAM, 200, true],
    ["a salesperson, who opens and lists a client's documents", ASHA, 200, true],
    ['someone else of the company', MEERA, 404, false],
  ])("give another record's document to %s", async (_who, as, status, listed) => {
    const fileId = await vikramsClientDocument();
    const res = await downloadUrl(fileId, as);
    expect(res.statusCode).toBe(status);
    if (status === 404) expect(Object.keys(res.json()).sort()).toEqual(['code', 'message']);
    const list = await server.get('/api/v1/documents?linkedType=CLIENT&linkedId=cl-2101', server.tokenOf(as));
    const listedIds = list.json().map((d: { fileId: string }) => d.fileId);
    // Meera's list has to be an array for the map above to run, so the list route answers her with
    // no rows where the download route answers 404.
    if (listed) expect(listedIds).toContain(fileId);
    else expect(listedIds).toEqual([]);
  });
});

describe('foreign records', () => {
  const OTHER_COMPANY = 'cmp-elsewhere';

  // Each planted row is a copy of a seeded one with a new id and just a few fields changed, so a
  // refusal can be put down to those fields and not to an incomplete record. Call it before
  // reading any of the planted ids.
  const plant = () => {
    const { data } = server.app.devservice.store;
    data.sales.orders.push({ ...data.sales.orders[0], orderId: 'so-elsewhere', companyId: OTHER_COMPANY });
    data.teamReports.periods.push({ ...data.teamReports.periods[0], periodId: 'tp-elsewhere', companyId: OTHER_COMPANY });
    const own = data.leads.find((l) => l.leadId === 'led-2002')!;
    data.leads.push({ ...own, leadId: 'led-unassigned', ownerUserId: null, mobile: null });
    // The owner stays the one of led-2002, Asha herself, so a check of the owner alone would let
    // this lead through; the company has to be compared too.
    data.leads.push({ ...own, leadId: 'led-elsewhere', companyId: OTHER_COMPANY, mobile: null });
  };
  // Returns the live record, not a copy. Callers that want a "before" picture must spread it
  // first.
  const leadRecord = (leadId: string) => server.app.devservice.store.data.leads.find((l) => l.leadId === leadId)!;

  // The attempts are functions because the visit id does not exist until the test body has run its
  // set-up; the productivity case has no use for it.
  it.each([
    [
      "a prospect linked to another company's lead",
      async (visitId: string) => server.send('PUT', `/api/v1/cold-visits/${visitId}/prospect`, { linkLeadId: 'led-elsewhere', company: 'Renamed' }),
      404,
    ],
    [
      "a check-out naming another company's order",
      async (visitId: string) => server.send('POST', `/api/v1/cold-visits/${visitId}/check-out`, { outcome: 'ORDER_PLACED', salesOrderId: 'so-elsewhere' }),
      404,
    ],
    ['a check-out naming an order that does not exist', async (visitId: string) => server.send('POST', `/api/v1/cold-visits/${visitId}/check-out`, { outcome: 'ORDER_PLACED', salesOrderId: 'so-nowhere' }), 404],
    ["the productivity of another company's target period", async () => server.get('/api/v1/team/reports/productivity?periodId=tp-elsewhere', server.tokenOf(VIKRAM)), 404],
  ])('refuses %s, and changes nothing', async (_case, attempt, status) => {
    plant();
    const { visitId } = await ashasVisit();
    // Without the copy, the last comparison would set the live record against itself and pass
    // whatever had been written to it.
    const lead = { ...leadRecord('led-elsewhere') };
    const before = (await server.get(`/api/v1/cold-visits/${visitId}`)).json();
    const res = await attempt(visitId);
    expect(res.statusCode).toBe(status);
    expect(Object.keys(res.json()).sort()).toEqual(['code', 'message']);
    // Reading the whole visit again catches a check-out that stored its outcome before it turned
    // the order down.
    expect((await server.get(`/api/v1/cold-visits/${visitId}`)).json()).toEqual(before);
    expect(leadRecord('led-elsewhere')).toEqual(lead);
  });

  it("links an order after the check-out only when it is of the caller's company", async () => {
    plant();
    const { visitId } = await ashasVisit();
    // This outcome needs no order, so the visit is closed with none linked and the separate
    // sales-order route can be tried afterwards.
    expect((await server.send('POST', `/api/v1/cold-visits/${visitId}/check-out`, { outcome: 'QUOTE_OR_DEMO' })).statusCode).toBe(200);
    const link = (salesOrderId: string) => server.send('POST', `/api/v1/cold-visits/${visitId}/sales-order`, { salesOrderId });
    expect((await link('so-elsewhere')).json()).toEqual({ code: 'SALES_ORDER_NOT_FOUND', message: 'This sales order does not exist.' });
    // An order placed from the visit is the company's, so it links.
    const placed = (await server.send('POST', '/api/v1/sales-orders', { clientId: 'cl-2101', lines: [] })).json();
    expect((await link(placed.orderId)).json().outcome.salesOrderId).toBe(placed.orderId);
  });

  it("lists only the caller's company's target periods", async () => {
    plant();
    const periods = (await server.get('/api/v1/targets/periods')).json().map((p: { periodId: string }) => p.periodId);
    // The exact list also fixes the order. The planted period is a copy of the first seeded one,
    // so without the company filter a fourth id would appear.
    expect(periods).toEqual(['tp-past-quarter', 'tp-this-month', 'tp-next-quarter']);
  });

  it.each([
    ['her own lead, which takes the details', 'led-2002', true],
    ['an unassigned lead, which takes the details', 'led-unassigned', true],
    ["a colleague's lead, which keeps its own", 'led-2004', false],
  ])('links a prospect to %s', async (_case, leadId, written) => {
    plant();
    const { visitId } = await ashasVisit();
    const before = { ...leadRecord(leadId) };
    const res = await server.send('PUT', `/api/v1/cold-visits/${visitId}/prospect`, { linkLeadId: leadId, company: 'Renamed Traders' });
    // The link itself succeeds in all three cases; what differs is whether the lead takes over the
    // company name sent along.
    expect([res.statusCode, res.json().prospect?.leadId]).toEqual([200, leadId]);
    if (written) expect(leadRecord(leadId).company).toBe('Renamed Traders');
    else expect(leadRecord(leadId)).toEqual(before);
  });
});
