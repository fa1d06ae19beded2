/*
 * Exercises the caller's own record through HTTP: documents, ID card, photo, reporting line and
 * change requests. Calls without a token run as Asha; Vikram's token is passed where a test needs
 * another person's view. The upload helper supplies the files that the photo and change-request
 * tests refer to by id. The exact counts, such as 25 requests, hold because a test sees the seed
 * without what other tests added or removed; the photo test, for one, files a request of its own.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM, MEERA] });

/** One completed upload of the person, as its file id. */
async function upload(email: string, purpose: string, fileName = 'proof.pdf', contentType = 'application/pdf'): Promise<string> {
  // The same nine bytes serve for every type, also for the JPEG photos, since these tests depend
  // on owner, purpose and completion.
  const bytes = Buffer.from('%PDF-1.4\n');
  // The token goes with both the announcement and the completion, which makes the file this
  // person's; the PUT between them carries just the headers the service asked for.
  const token = server.tokenOf(email);
  const announced = await server.send('POST', '/api/v1/files/upload-urls', { files: [{ fileName, contentType, sizeBytes: bytes.length, purpose }] }, { token });
  const target = announced.json().uploads[0];
  const url = new URL(target.uploadUrl);
  expect((await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: target.requiredHeaders })).statusCode).toBe(200);
  // Without this step the file would not count as finished, and the photo and change-request
  // routes would refuse it.
  expect((await server.send('POST', `/api/v1/files/${target.fileId}/complete`, undefined, { token })).statusCode).toBe(200);
  return target.fileId;
}

/**
 * An unknown size is left out of the answer, while an unknown type, code or day is sent as null;
 * hence one optional field among nullable ones.
 */
interface Doc {
  documentId: string;
  fileId: string;
  fileName: string;
  documentTypeCode: string | null;
  sizeBytes?: number;
  uploadedAt: string | null;
  contentType: string | null;
}

/**
 * The list keeps the order of the stored records, and the tests below pick documents by position.
 */
const documents = async (email = ASHA): Promise<Doc[]> => (await server.get('/api/v1/me/documents', server.tokenOf(email))).json();

describe('my record', () => {
  it("gives Asha her profile's mobile, birth day, work e-mail and a coded emergency contact", async () => {
    const profile = (await server.get('/api/v1/me/profile')).json();
    expect(profile.personal).toMatchObject({ fullName: 'Asha Rani Kumar', mobile: '+91 98450 12345', dateOfBirth: '1996-03-05' });
    expect(profile.work).toMatchObject({ designation: 'Sales Executive', employeeCode: 'KAF-0142', workEmail: 'asha.kumar@kaveriagro.in' });
    // An underscore tells a code such as FATHER_IN_LAW from a label meant for display.
    expect(profile.emergencyContact.relationshipCode).toContain('_');
  });

  it("lists only the caller's own record documents, the old import without type, size or day", async () => {
    const mine = await documents();
    expect(mine.map((d) => d.contentType)).toEqual([
      'application/pdf',
      'application/pdf',
      'image/jpeg',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'text/plain',
      null,
    ]);
    expect(mine[0]).toMatchObject({ documentTypeCode: 'OFFER_LETTER', sizeBytes: 2_500_000, uploadedAt: '2025-03-05' });
    expect(mine[5]).toMatchObject({ documentTypeCode: null, uploadedAt: null });
    // The key itself is missing here, unlike the nulls checked above.
    expect(mine[5].sizeBytes).toBeUndefined();
    // A person without documents gets an empty list, not an error.
    expect(await documents(VIKRAM)).toEqual([]);
  });

  it("hands the employee a download address of a record document, the foreign one as kept, and none to anyone else", async () => {
    const [offer, foreign] = await documents();
    const address = (await server.get(`/api/v1/files/${offer.fileId}/download-url`)).json().url as string;
    const url = new URL(address);
    // The address is followed without a token, and the length received must equal the size the
    // list gave.
    const bytes = await server.app.inject({ url: url.pathname + url.search });
    expect([bytes.statusCode, bytes.rawPayload.length]).toEqual([200, 2_500_000]);
    // The foreign address is matched by its start and not fetched, as it lies outside this server.
    expect((await server.get(`/api/v1/files/${foreign.fileId}/download-url`)).json().url).toMatch(/^http:\/\/records\./);
    // Vikram is Asha's manager, yet he gets the same 404 as for a file that does not exist.
    for (const fileId of [offer.fileId, foreign.fileId]) {
      expect((await server.get(`/api/v1/files/${fileId}/download-url`, server.tokenOf(VIKRAM))).statusCode).toBe(404);
    }
  });

  it("removes the caller's own document and answers another's or an unknown one as not found", async () => {
    const [offer] = await documents();
    // The refused attempt must come before Asha's own removal; afterwards a 404 would prove
    // nothing about ownership.
    expect((await server.send('DELETE', `/api/v1/documents/${offer.documentId}`, undefined, { token: server.tokenOf(VIKRAM) })).statusCode).toBe(404);
    expect((await server.send('DELETE', '/api/v1/documents/edoc-none')).statusCode).toBe(404);
    expect((await server.send('DELETE', `/api/v1/documents/${offer.documentId}`)).statusCode).toBe(204);
    expect((await documents()).map((d) => d.documentId)).not.toContain(offer.documentId);
  });

  it('issues an ID card valid to the end of the next financial year', async () => {
    const card = (await server.get('/api/v1/me/id-card')).json();
    // With financial years ending on 31 March, this day means the server's clock stands in the
    // year ending 2025-03-31: the next one ends 2026-03-31.
    expect(card).toMatchObject({ name: 'Asha Rani Kumar', employeeCode: 'KAF-0142', validUntil: '2026-03-31', bloodGroupCode: 'O+' });
    expect(card.qrPayload).not.toBe('');
  });
});

describe('my photo', () => {
  it('takes only the caller\'s own profile-photo upload, at once or, with the switch, for HR to approve', async () => {
    const photo = await upload(ASHA, 'PROFILE_PHOTO', 'me.jpg', 'image/jpeg');
    const other = await upload(ASHA, 'DOCUMENT', 'me.jpg', 'image/jpeg');
    const vikrams = await upload(VIKRAM, 'PROFILE_PHOTO', 'me.jpg', 'image/jpeg');
    // Each id breaks one condition: the first has the wrong purpose, the second the wrong owner,
    // and the third matches no file.
    for (const fileId of [other, vikrams, 'file-none']) {
      expect((await server.send('PUT', '/api/v1/me/photo', { fileId })).statusCode).toBe(400);
    }
    const updated = (await server.send('PUT', '/api/v1/me/photo', { fileId: photo })).json();
    expect(updated.status).toBe('UPDATED');
    const shown = new URL(updated.photoUrl);
    // The photo address carries its own signature, so it must open without a token.
    expect((await server.app.inject({ url: shown.pathname + shown.search })).statusCode).toBe(200);
    expect((await server.get('/api/v1/me/profile')).json().personal.photoUrl).toBe(updated.photoUrl);

    expect((await server.send('POST', '/__test/photo-approval', { email: ASHA, required: true })).statusCode).toBe(200);
    // The same upload may be used again. While approval is pending the answer repeats the photo
    // now shown, so the old address stays in place.
    const waiting = (await server.send('PUT', '/api/v1/me/photo', { fileId: photo })).json();
    expect(waiting).toMatchObject({ status: 'PENDING_APPROVAL', photoUrl: updated.photoUrl });
    // The new request comes first because the list is sorted by submission time, latest first, and
    // it was stamped after the seeded ones.
    const newest = (await server.get('/api/v1/me/change-requests?page=0&size=20&sort=submittedAt,desc')).json().items[0];
    expect(newest).toMatchObject({ changeRequestId: waiting.changeRequestId, type: 'PROFILE_PHOTO', status: 'PENDING' });

    // Removal takes effect at once, even with the approval switch still on and a request pending.
    expect((await server.send('DELETE', '/api/v1/me/photo')).json().status).toBe('REMOVED');
    expect((await server.get('/api/v1/me/profile')).json().personal.photoUrl).toBeNull();
  });
});

describe('my reporting line', () => {
  it('gives Asha her managers out of order, nine peers, the approvers and Meera as HR partner', async () => {
    const line = (await server.get('/api/v1/me/reporting-line')).json();
    // The list arrives reversed: level 1 is the direct manager and stands last, so the next check
    // reads index 1 for Vikram.
    expect(line.managers.map((m: { level: number; manager: { name: string } }) => [m.level, m.manager.name])).toEqual([
      [2, 'Meera Iyer'],
      [1, 'Vikram Rao'],
    ]);
    expect(line.managers[1].manager).toMatchObject({ phone: '+91 98860 44321', email: 'vikram.rao@kaveriagro.in', employeeCode: 'KAF-0057' });
    // Previews stop at ten people, so nine peers fit whole and both numbers agree.
    expect([line.peerCount, line.peerPreview.length, line.directReportCount]).toEqual([9, 9, 0]);
    // The approvers follow the chain upwards, nearest first, whatever order the managers are sent
    // in: level 1 is primary, level 2 escalation.
    expect(line.approvalRouting).toMatchObject({ primaryApprover: { name: 'Vikram Rao' }, escalationApprover: { name: 'Meera Iyer' } });
    expect(line.hrPartner).toMatchObject({ name: 'Meera Iyer', email: 'meera.iyer@kaveriagro.in' });
  });

  it('gives Vikram his ten reports', async () => {
    const line = (await server.get('/api/v1/me/reporting-line', server.tokenOf(VIKRAM))).json();
    // The ten are Asha and her nine peers, exactly the preview's limit; one more report would make
    // the first two numbers differ.
    expect([line.directReportCount, line.directReportPreview.length, line.managers.length]).toEqual([10, 10, 1]);
  });
});

describe('my change requests', () => {
  it("pages the caller's own requests newest first, 25 for Asha and none for Vikram", async () => {
    const first = (await server.get('/api/v1/me/change-requests?page=0&size=20&sort=submittedAt,desc')).json();
    // 25 requests at 20 a page make two pages, the first full and the second holding five.
    expect([first.items.length, first.totalItems, first.totalPages]).toEqual([20, 25, 2]);
    const times = first.items.map((r: { submittedAt: string }) => r.submittedAt);
    // ISO times of one format sort as text in time order. The copy matters, since sorting in place
    // would change the list being compared.
    expect([...times].sort().reverse()).toEqual(times);
    expect((await server.get('/api/v1/me/change-requests', server.tokenOf(VIKRAM))).json().totalItems).toBe(0);
    // Any other sort is refused, not ignored.
    expect((await server.get('/api/v1/me/change-requests?sort=type,asc')).statusCode).toBe(400);
  });

  // Each value has a single fault. The bank account's number has 14 digits, within the allowed 6
  // to 18, and its holder is named, so just the missing IFSC is reported.
  it.each([
    ['a bank account without an IFSC', { type: 'BANK_ACCOUNT', bankAccount: { accountNumber: '50100123456789', accountHolderName: 'Asha' } }, 'bankAccount.ifsc'],
    ['a lower-case PAN', { type: 'PAN', pan: 'abcde1234f' }, 'pan'],
    ['a blank legal name', { type: 'LEGAL_NAME', legalName: '  ' }, 'legalName'],
    ['no birth day', { type: 'DATE_OF_BIRTH' }, 'dateOfBirth'],
  ])('refuses %s', async (_, value, field) => {
    // A valid proof keeps the supporting files from adding an error of their own to the exact list
    // expected below.
    const proof = await upload(ASHA, 'DOCUMENT');
    const res = await server.send('POST', '/api/v1/me/change-requests', { ...value, supportingFileIds: [proof] });
    expect(res.statusCode).toBe(400);
    expect(res.json().fieldErrors.map((e: { field: string }) => e.field)).toEqual([field]);
  });

  it("needs at least one of the caller's own uploads, and lists the request it takes first", async () => {
    const pan = { type: 'PAN', pan: 'ABCDE1234F' };
    const vikrams = await upload(VIKRAM, 'DOCUMENT');
    // The PAN is valid, so both refusals come from the files: first none at all, then a finished
    // upload that belongs to someone else.
    for (const supportingFileIds of [[], [vikrams]]) {
      expect((await server.send('POST', '/api/v1/me/change-requests', { ...pan, supportingFileIds })).statusCode).toBe(400);
    }
    const proof = await upload(ASHA, 'DOCUMENT');
    const made = await server.send('POST', '/api/v1/me/change-requests', { ...pan, supportingFileIds: [proof], remarks: ' new card ' });
    expect([made.statusCode, made.json().status, made.json().type]).toEqual([201, 'PENDING', 'PAN']);
    const first = (await server.get('/api/v1/me/change-requests')).json();
    // 25 seeded requests and this one make 26, which also shows that the two refused attempts
    // stored nothing.
    expect([first.totalItems, first.items[0].changeRequestId]).toEqual([26, made.json().changeRequestId]);
  });
});
