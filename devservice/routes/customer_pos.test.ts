/*
 * Drives the purchase-order routes against a seeded server and checks their answers, from the list
 * to the file downloads. Requests without a token go out as Ravi, who has the back-office right;
 * the tokens of Asha and Vikram show what changes for sales staff. A new PO starts with `upload`,
 * whose file id goes into a body built by `draft`. The tests lean on seeded ids and need them
 * fresh at the start of a test: one deletes cpo-7805, whose files a later one downloads.
 */
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

/** The customers' POs as the accounts desk (Ravi Kumar) and the sales staff (Asha, Vikram) keep them. */

const RAVI = 'ravi.kumar@kaveriagro.in';
const server = signedInServer(RAVI, { others: [ASHA, VIKRAM] });
const P = '/api/v1/crm/customer-pos';
/**
 * Has to agree with the server's clock: this is the latest PO date `readDraft` takes, and
 * 2025-03-06 is refused below as a future day.
 */
const today = '2025-03-05';

/**
 * Takes a file through announce, PUT and complete, and returns its id. `readDraft` looks for
 * uploads of the caller with the right purpose, so a file uploaded under another `email` can't be
 * attached by Ravi.
 */
async function upload(fileName: string, contentType = 'application/pdf', purpose = 'PURCHASE_ORDER', email = RAVI): Promise<string> {
  const token = server.tokenOf(email);
  // The same 15 bytes go up whatever the content type says, and `sizeBytes` is taken from them so
  // that the announced size matches the payload.
  const bytes = Buffer.from('%PDF-1.4\n%%EOF\n');
  const announced = await server.send('POST', '/api/v1/files/upload-urls', { files: [{ fileName, contentType, sizeBytes: bytes.length, purpose }] }, { token });
  const target = announced.json().uploads[0];
  // The announced address is absolute; `inject` goes straight to the app, so the path and the
  // query are enough.
  const url = new URL(target.uploadUrl);
  await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: { ...target.requiredHeaders, 'content-type': contentType } });
  await server.send('POST', `/api/v1/files/${target.fileId}/complete`, undefined, { token });
  return target.fileId;
}

/**
 * Not fileable as it stands: the empty `fileIds` is refused with 400 until a test overrides it.
 */
const draft = (fields: Record<string, unknown>) => ({ clientId: 'cl-2126', poNumber: 'RAA/PO/2025/150', poDate: today, fileIds: [], ...fields });
const numbers = (rows: { poNumber: string }[]) => rows.map((r) => r.poNumber);

describe('the PO list and one PO', () => {
  it('searches number, customer and quotation, newest PO date first, and gives each PO whole', async () => {
    const all = (await server.get(P)).json().items;
    expect(numbers(all).slice(0, 3)).toEqual(['RAA/PO/2025/131', 'RAA/PO/2025/136', 'SRT/2025/PO-34']);
    // Matches although the case differs and the PO's own number lacks this text: the search
    // lowercases both sides and also looks in the linked quotation's number.
    expect(numbers((await server.get(`${P}?search=qt-2024-25-0052`)).json().items)).toEqual(['RAA/PO/2025/136']);
    expect(numbers((await server.get(`${P}?search=green valley`)).json().items)).toEqual(['GVA/PUR/0087']);
    expect(numbers((await server.get(`${P}?clientId=cl-2127`)).json().items)).toEqual(['SRT/2025/PO-34', 'SRT/2025/PO-31']);
    const linked = (await server.get(`${P}/cpo-7804`)).json();
    expect(linked).toMatchObject({ customerName: 'Ravi Agro Agencies', quotationId: 'qt-9001', quotationNumber: 'QT-2024-25-0052 (rev 2)', fileCount: 1, version: 1, createdBy: { name: 'Asha Rani Kumar' } });
    expect((await server.get(`${P}/cpo-7805`)).json().files.map((f: { contentType: string }) => f.contentType)).toEqual(['image/png', 'application/pdf', 'application/pdf']);
    // `canDelete` speaks of the caller's rights alone, so it stays true with two proformas
    // standing; the DELETE itself then answers 409.
    expect((await server.get(`${P}/cpo-7806`)).json()).toMatchObject({ proformaCount: 2, canDelete: true });
  });

  it('lets the back office delete, its filer alone change a PO kept for them, and refuses delete while proformas stand', async () => {
    // Deleting needs both the back-office right and leave to change the PO. Ravi has the right but
    // didn't file cpo-7807; Vikram filed it but lacks the right, so neither may delete it.
    expect((await server.get(`${P}/cpo-7807`)).json()).toMatchObject({ canEdit: false, canDelete: false });
    expect((await server.get(`${P}/cpo-7807`, server.tokenOf(VIKRAM))).json()).toMatchObject({ canEdit: true, canDelete: false });
    expect((await server.get(`${P}/cpo-7801`, server.tokenOf(ASHA))).json()).toMatchObject({ canEdit: true, canDelete: false });
    expect((await server.send('DELETE', `${P}/cpo-7801`, undefined, { token: server.tokenOf(ASHA) })).statusCode).toBe(403);
    // The right to change is checked before the version and the draft, so the empty `fileIds`
    // doesn't turn this 403 into a 400.
    expect((await server.send('PUT', `${P}/cpo-7807`, draft({ clientId: 'cl-2127', version: 1 }))).statusCode).toBe(403);
    const held = await server.send('DELETE', `${P}/cpo-7806`);
    expect([held.statusCode, held.json().code]).toEqual([409, 'PO_HAS_PROFORMAS']);
    expect((await server.send('DELETE', `${P}/cpo-7805`)).statusCode).toBe(204);
    expect((await server.get(`${P}/cpo-7805`)).statusCode).toBe(404);
    expect((await server.get('/api/v1/crm/audit-log/CustomerPo/cpo-7805')).json().map((e: { action: string }) => e.action)).toEqual(['DELETED']);
  });

  it('hides another company’s PO and its files, and refuses staff who do not sell', async () => {
    const record = server.app.devservice.store.data.crmDocuments.customerPos.find((po) => po.customerPoId === 'cpo-7804')!;
    // Moving the record in the store is enough, as `own` compares the company on every lookup and
    // answers as if the PO didn't exist.
    record.companyId = 'cmp-other';
    for (const url of [`${P}/cpo-7804`, `${P}/cpo-7804/files/pof-7811`, `${P}/cpo-7804/files/pof-7811/view-url`]) expect((await server.get(url)).statusCode).toBe(404);
    expect((await server.send('DELETE', `${P}/cpo-7804`)).statusCode).toBe(404);
    expect(numbers((await server.get(P)).json().items)).not.toContain('RAA/PO/2025/136');
    // Comes last because the requests above need the right that this takes away from the signed-in
    // caller.
    server.app.devservice.store.personById('usr-1301')!.permissions = ['ATTENDANCE.PUNCH'];
    expect((await server.get(P)).statusCode).toBe(403);
  });
});

describe('filing and changing a PO', () => {
  it('files once under its key, refuses a number the customer has, and checks a number leaving out the edited PO', async () => {
    const fileId = await upload('po-150.pdf');
    const body = draft({ fileIds: [fileId], amount: 1500.5, notes: ' Deliver by noon ' });
    const first = await server.send('POST', P, body, { key: 'po-key-1' });
    // Without the replay under the same key this would be a 409, since the first request has
    // already filed the number.
    const again = await server.send('POST', P, body, { key: 'po-key-1' });
    expect([first.statusCode, again.json().customerPoId]).toEqual([201, first.json().customerPoId]);
    expect(first.json()).toMatchObject({ poNumber: 'RAA/PO/2025/150', amount: 1500.5, notes: 'Deliver by noon', files: [{ fileId, fileName: 'po-150.pdf' }], canEdit: true });
    // A real file is needed here: the field errors are thrown before the duplicate check, so a
    // draft without one would end in 400 instead of 409.
    const taken = await server.send('POST', P, draft({ poNumber: ' RAA/PO/2025/118 ', fileIds: [await upload('again.pdf')] }));
    expect([taken.statusCode, taken.json().code, taken.json().message]).toEqual([409, 'DUPLICATE_PO_NUMBER', 'RAA/PO/2025/118 is already filed for Ravi Agro Agencies.']);
    const check = async (query: string) => (await server.get(`${P}/check-number?${query}`)).json().available;
    expect(await check('clientId=cl-2126&poNumber=RAA/PO/2025/118')).toBe(false);
    // cpo-7801 is the PO that holds this number, so leaving it out frees the number, as when that
    // PO is being edited.
    expect(await check('clientId=cl-2126&poNumber=RAA/PO/2025/118&excludeId=cpo-7801')).toBe(true);
    expect(await check('clientId=cl-2127&poNumber=RAA/PO/2025/118')).toBe(true);
  });

  // The last column picks the file sent along. With "po" the file is acceptable, which leaves the
  // overridden field as the reason for the 400.
  it.each<[string, Record<string, unknown>, 'po' | 'bill' | 'none']>([
    ['a PO date after today', { poDate: '2025-03-06' }, 'po'],
    ['a delivery before the PO date', { expectedDeliveryDate: '2025-03-04' }, 'po'],
    ['more than two decimals', { amount: 10.555 }, 'po'],
    ['another customer’s quotation', { quotationId: 'qt-9002' }, 'po'],
    ['no file', {}, 'none'],
    ['a file of another purpose', {}, 'bill'],
  ])('refuses %s with 400', async (_, fields, file) => {
    const fileIds = file === 'none' ? [] : [await upload('scan.pdf', 'application/pdf', file === 'po' ? 'PURCHASE_ORDER' : 'EXPENSE_BILL')];
    expect((await server.send('POST', P, draft({ ...fields, fileIds }))).statusCode).toBe(400);
  });

  it('changes a PO under its version, keeping its files by id, and refuses an older version', async () => {
    // pof-7811 is taken over from the PO's own record, while the second id must be a completed
    // upload. Keeping the PO's number is no duplicate, because the edited PO is left out of that
    // check.
    const update = draft({ poNumber: 'RAA/PO/2025/136', fileIds: ['pof-7811', await upload('page2.png', 'image/png')], version: 1, amount: 210000 });
    const changed = await server.send('PUT', `${P}/cpo-7804`, update);
    // The PUT replaces the whole draft: the body names no quotation, so the link to qt-9001 is
    // dropped.
    expect(changed.json()).toMatchObject({ version: 2, amount: 210000, fileCount: 2, quotationId: null });
    // The same body still says version 1 while the PO now stands at 2.
    const stale = await server.send('PUT', `${P}/cpo-7804`, update);
    expect([stale.statusCode, stale.json().code]).toEqual([409, 'STALE_VERSION']);
    expect((await server.get('/api/v1/crm/audit-log/CustomerPo/cpo-7804')).json()[0]).toMatchObject({ action: 'UPDATED' });
  });
});

describe('the files of a PO', () => {
  it('hands out a signed view address and downloads a file, named unless it was kept without a name', async () => {
    const view = (await server.get(`${P}/cpo-7805/files/pof-7822/view-url`)).json().url as string;
    const address = new URL(view);
    // Sent without a token: the signature in the query is what opens the file.
    expect((await server.app.inject({ url: address.pathname + address.search })).headers['content-type']).toBe('application/pdf');
    expect((await server.app.inject({ url: `${address.pathname}?signature=forged` })).statusCode).toBe(403);
    const named = await server.get(`${P}/cpo-7805/files/pof-7821`);
    expect([named.headers['content-type'], named.headers['content-disposition']]).toEqual(['image/png', 'attachment; filename="GVA-PUR-0087-page1.png"']);
    expect((await server.get(`${P}/cpo-7805/files/pof-7823`)).headers['content-disposition']).toBeUndefined();
    // pof-7821 exists, but on cpo-7805; a file is looked up among those of the PO in the path.
    expect((await server.get(`${P}/cpo-7804/files/pof-7821`)).statusCode).toBe(404);
  });

  it('reads a PO file at the first poll, and fails one named with "fail"', async () => {
    const read = async (fileName: string) => {
      const job = (await server.send('POST', '/api/v1/extractions', { fileId: await upload(fileName), documentType: 'PURCHASE_ORDER' })).json();
      return (await server.get(`/api/v1/extractions/${job.jobId}`)).json();
    };
    const done = await read('scan.pdf');
    expect(done.status).toBe('SUCCEEDED');
    // Reduces each field to its `value`. The texts are expected as printed on the paper, so
    // amounts and dates come in mixed formats and not yet parsed.
    expect(Object.fromEntries(Object.entries(done.fields as Record<string, { value: string }>).map(([k, v]) => [k, v.value]))).toMatchObject({
      poNumber: 'RAA/PO/2025/118',
      totalAmount: 'Rs. 1,18,000.50',
      poDate: '3rd Feb 2025',
      deliveryDate: '25/04/2025',
      buyerName: 'Sri Ravi Traders',
    });
    expect((await read('fail-scan.pdf')).status).toBe('FAILED');
  });
});
