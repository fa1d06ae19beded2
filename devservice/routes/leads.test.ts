/*
 * Drives the lead routes over a demo server, from the day's calling queue and logged calls to lead
 * edits, sheet imports, conversion and the CRM list. Requests without a token go out as Asha, and
 * tokens for Vikram and Meera test what others may do. Files reach the server through a shared
 * upload helper, whose file id is then handed to a lead or an import. The expected counts hold
 * only when each test starts from the seeded data, since several tests change the same leads.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

/** The calling desk of the demo as Asha works it, and the lead writes with their owner checks. */

const server = signedInServer(ASHA, { others: [VIKRAM, MEERA] });

/**
 * Asks for the first 20 leads of a view, so items may be shorter than the queue while totalItems
 * counts all of it.
 */
const queue = async (view: string, extra = '') => (await server.get(`/api/v1/leads?view=${view}&page=0&size=20${extra}`)).json();

/**
 * Takes a file through the three upload steps: announce it, PUT its bytes to the address given,
 * then mark it complete. The statuses are not checked here, so a refused step shows up later,
 * where the file id is used. The default content is a header row without data, sent as text/csv
 * whatever the file name says.
 */
async function upload(fileName: string, purpose: string, email = ASHA, bytes: Buffer = Buffer.from('name,mobile\n'), contentType = 'text/csv'): Promise<string> {
  const token = server.tokenOf(email);
  const announced = await server.send('POST', '/api/v1/files/upload-urls', { files: [{ fileName, contentType, sizeBytes: bytes.length, purpose }] }, { token });
  const target = announced.json().uploads[0];
  // The injected request needs no host, so just the path and query of the issued address are used.
  // The required headers must go along as the server named them.
  const url = new URL(target.uploadUrl);
  await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: target.requiredHeaders });
  await server.send('POST', `/api/v1/files/${target.fileId}/complete`, undefined, { token });
  return target.fileId;
}

it('serves the day: 36 to call (a page of 20), 7 follow-ups with this afternoon’s call back due and one asked for without a time, 3 done, and 12 calls of 20', async () => {
  const summary = (await server.get('/api/v1/leads/summary?date=2025-03-05')).json();
  expect(summary).toMatchObject({ callsMade: 12, dailyTarget: 20, tabCounts: { TO_CALL: 36, FOLLOW_UP: 7, DONE: 3 } });
  const toCall = await queue('TO_CALL');
  // The first number is the whole queue, the second the page, which stops at the requested 20.
  expect([toCall.totalItems, toCall.items.length]).toEqual([36, 20]);
  expect(toCall.items.some((lead: { mobile: string }) => lead.mobile === '')).toBe(false);
  const followUps = (await queue('FOLLOW_UP')).items;
  expect(followUps.find((lead: { leadId: string }) => lead.leadId === 'led-2501')).toMatchObject({ callbackDue: true, nextFollowUpAt: '2025-03-05T09:05:00.000Z' });
  expect(followUps.find((lead: { leadId: string }) => lead.leadId === 'led-2009')).toMatchObject({ callbackDue: false });
  // A lead can be due without a follow-up time, so nextFollowUpAt alone does not tell whether a
  // call back is due.
  expect(followUps.find((lead: { leadId: string }) => lead.leadId === 'led-2504')).toMatchObject({ callbackDue: true, nextFollowUpAt: null });
  const done = (await queue('DONE')).items.map((lead: { leadId: string }) => lead.leadId);
  // Sorting first makes this a check of which leads are done, not of their order.
  expect(done.sort()).toEqual(['led-2006', 'led-2502', 'led-2503']);
  expect((await server.get('/api/v1/leads/led-2503/calls?page=0&size=20')).json().items[0]).toMatchObject({ durationSeconds: 125, calledBy: { name: 'Asha Rani Kumar' } });
  expect((await server.get('/api/v1/leads/led-2503')).json()).toMatchObject({ name: 'Prema Hegde', stage: 'NOT_INTERESTED', lostReasonCode: null });
});

// The columns are the case name, the fields changed on the second send, its status and how many
// calls are added in all. Both cases use the key call-k1 on the same lead, so the second relies on
// the first having left nothing behind.
it.each<[string, Record<string, unknown>, number, number]>([
  ['a longer duration is answered from the first record', { durationSeconds: 57 }, 201, 1],
  ['other notes are refused', { durationSeconds: 57, notes: 'Call back after lunch' }, 422, 1],
])('a call logged again under its key: %s', async (_, change, status, logged) => {
  const call = { startedAt: '2025-03-05T04:31:00.000Z', durationSeconds: 42, status: 'CONNECTED', outcome: 'INTERESTED' };
  const calls = async () => (await server.get('/api/v1/leads/led-2401/calls?page=0&size=50')).json().totalItems as number;
  // Counting beforehand keeps the check independent of how many calls the lead already has.
  const before = await calls();
  const first = await server.send('POST', '/api/v1/leads/led-2401/calls', call, { key: 'call-k1' });
  const again = await server.send('POST', '/api/v1/leads/led-2401/calls', { ...call, ...change }, { key: 'call-k1' });
  expect([first.statusCode, again.statusCode]).toEqual([201, status]);
  // The repeat sent 57 seconds but gets the answer to the 42-second call, so a retry under the
  // same key cannot alter what was logged.
  if (status === 201) expect(again.json()).toEqual(first.json());
  expect((await calls()) - before).toBe(logged);
});

it('logs a call with checked codes and moves the lead to its follow-up', async () => {
  const call = { startedAt: '2025-03-05T04:31:00.000Z', durationSeconds: 42, status: 'CONNECTED', outcome: 'CALLBACK_REQUESTED', nextFollowUpAt: '2025-03-06T05:30:00.000Z' };
  // Codes are matched with their case, so a lower-case status is refused, as is a reason that is
  // not on the list in the next request.
  expect((await server.send('POST', '/api/v1/leads/led-2401/calls', { ...call, status: 'connected' })).statusCode).toBe(400);
  expect((await server.send('POST', '/api/v1/leads/led-2401/calls', { ...call, outcome: 'NOT_INTERESTED', notInterestedReasonCode: 'BORED' })).statusCode).toBe(400);
  expect((await server.send('POST', '/api/v1/leads/led-2401/calls', call)).statusCode).toBe(201);
  expect((await server.get('/api/v1/leads/led-2401')).json()).toMatchObject({ stage: 'FOLLOW_UP', nextFollowUpAt: '2025-03-06T05:30:00.000Z' });
  // One call moves the seeded figures by one: 12 calls become 13, 36 to call become 35 and 7
  // follow-ups become 8. The two refused requests above therefore logged nothing.
  expect((await server.get('/api/v1/leads/summary?date=2025-03-05')).json()).toMatchObject({ callsMade: 13, callbacks: 3, tabCounts: { TO_CALL: 35, FOLLOW_UP: 8 } });
});

it('lets the owner or a manager change and delete a lead, nobody else, and nobody once converted', async () => {
  const body = { name: 'Arjun Hegde', mobile: '9700100000', sourceCode: 'REFERRAL' };
  // Meera is refused, while Vikram may change a lead of Asha's as a manager. The deletes below go
  // out as Asha.
  expect((await server.send('PUT', '/api/v1/leads/led-2401', body, { token: server.tokenOf(MEERA) })).statusCode).toBe(403);
  expect((await server.send('PUT', '/api/v1/leads/led-2401', body, { token: server.tokenOf(VIKRAM) })).json()).toMatchObject({ name: 'Arjun Hegde', sourceCode: 'REFERRAL' });
  expect((await server.send('DELETE', '/api/v1/leads/led-2006')).statusCode).toBe(409);
  expect((await server.send('DELETE', '/api/v1/leads/led-2401')).statusCode).toBe(204);
  expect((await server.get('/api/v1/leads/led-2401')).statusCode).toBe(404);
});

it('adds a lead only with the caller’s own card, and finds duplicates by the last ten digits', async () => {
  const mine = await upload('card.jpg', 'VISITING_CARD');
  const theirs = await upload('card.jpg', 'VISITING_CARD', VIKRAM);
  const lead = { name: 'Ravi Kumar', mobile: '9845012345', sourceCode: 'WALK_IN' };
  // The fields are otherwise the same as in the next request, so the card uploaded by Vikram is
  // what gets this one refused.
  expect((await server.send('POST', '/api/v1/leads', { ...lead, sourceCode: 'OTHER', visitingCardFileId: theirs })).json()).toMatchObject({ fieldErrors: [{ field: 'visitingCardFileId' }] });
  expect((await server.send('POST', '/api/v1/leads', { ...lead, sourceCode: 'OTHER', visitingCardFileId: mine })).statusCode).toBe(201);
  // The query decodes to +91 98450 12345, whose last ten digits are the stored 9845012345. The
  // plus must be sent as %2B, since a bare one in a query reads as a space. One match also shows
  // that the refused lead was not kept.
  const dupes = (await server.get('/api/v1/leads/duplicates?mobile=%2B91%2098450%2012345')).json();
  expect(dupes).toMatchObject({ duplicate: true, matches: [{ recordType: 'LEAD', name: 'Ravi Kumar', matchedOn: 'MOBILE' }] });
});

describe('the lead import', () => {
  const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  /** Starts an import of the sheet and reads the job until it is finished: the reads' statuses and the last answer. */
  async function imported(fileName: string, bytes: Buffer, options: { defaultSourceCode?: string; skipDuplicates?: boolean; contentType?: string } = {}) {
    const fileId = await upload(fileName, 'LEAD_IMPORT', ASHA, bytes, options.contentType ?? 'text/csv');
    // The default source is left out of the body when the caller gives none, so a test can show
    // what happens to rows without a source.
    const started = await server.send('POST', '/api/v1/leads/imports', { fileId, skipDuplicates: options.skipDuplicates ?? true, ...(options.defaultSourceCode ? { defaultSourceCode: options.defaultSourceCode } : {}) });
    // Starting an import does not judge the sheet's content: even an unreadable file is accepted
    // and queued, and fails later in the job.
    expect([started.statusCode, started.json().status]).toEqual([202, 'QUEUED']);
    const statuses: string[] = [];
    let job;
    // The job is read at least once and until it ends, so the list leaves out the QUEUED of the
    // start answer and closes with SUCCEEDED or FAILED.
    do {
      job = (await server.get(`/api/v1/leads/imports/${started.json().jobId}`)).json();
      statuses.push(job.status);
    } while (job.status !== 'SUCCEEDED' && job.status !== 'FAILED');
    return { job, statuses, jobId: started.json().jobId as string };
  }
  // The search also matches company and mobile, so the hits are narrowed to the exact name.
  const leadsNamed = async (name: string) =>
    (await server.get(`/api/v1/leads?size=50&search=${encodeURIComponent(name)}`)).json().items.filter((lead: { name: string }) => lead.name === name);

  /** Eight rows under the header, and a blank one: two to make, one a source by label and one by the default, a blank row, and every way a row is refused or skipped. */
  const SHEET = [
    'Name,Mobile,Company,Email,City,PIN code,Source,Notes',
    'Ramesh Gowda,+91 98450 77881,Gowda Agro Kendra,ramesh@gowdaagro.in,Mysuru,570001,Referral,Wants drip quotes',
    'Shobha Naik,9845077882,"Naik Seeds, Hubballi",,Hubballi,,,',
    ',9845077883,No Name Traders,,,,,',
    'Short Number,12345,,,,,,',
    'Nowhere Town,9845077884,,,Atlantis,,,',
    ',,,,,,,',
    'Ramesh Again,98450 77881,,,,,,',
    'Arjun Hegde,{ARJUN},Hegde Agro,,,,,',
    'Unknown Source,9845077885,,,,,Carrier pigeon,',
  ];
  // The Arjun row gets the mobile that led-2401 holds at that moment, which makes it a duplicate
  // of a lead on file. Ramesh Again, by contrast, repeats a number from within the sheet.
  const sheet = async () => Buffer.from(SHEET.join('\r\n').replace('{ARJUN}', (await server.get('/api/v1/leads/led-2401')).json().mobile));

  it('makes a lead of each row the add form would take, and tells each refused row by its number', async () => {
    const { job, statuses } = await imported('dealers.csv', await sheet(), { defaultSourceCode: 'TRADE_SHOW' });
    expect(statuses).toEqual(['RUNNING', 'RUNNING', 'SUCCEEDED']);
    // Nine rows follow the header and the blank one is not counted, leaving 8: Ramesh Gowda and
    // Shobha Naik are made, Ramesh Again and Arjun Hegde skipped, and four refused.
    expect(job).toMatchObject({ totalRows: 8, created: 2, duplicatesSkipped: 2, errorRows: 4 });
    // Row numbers are those of the sheet, with the header as row 1. The blank row 7 still takes
    // its number, so Unknown Source is row 10. Its unknown source is refused even though a default
    // was given.
    expect(job.errors).toEqual([
      { row: 4, message: 'Enter the lead name.' },
      { row: 5, message: 'Enter a valid 10-digit mobile number.' },
      { row: 6, message: 'Choose a city from the list.' },
      { row: 10, message: 'Choose a source from the list.' },
    ]);
    // The mobile loses its country code and spaces, the label Referral becomes its code, and the
    // importing user becomes the owner.
    const [ramesh] = await leadsNamed('Ramesh Gowda');
    expect((await server.get(`/api/v1/leads/${ramesh.leadId}`)).json()).toMatchObject({
      mobile: '9845077881',
      company: 'Gowda Agro Kendra',
      email: 'ramesh@gowdaagro.in',
      city: 'Mysuru',
      pincode: '570001',
      sourceCode: 'REFERRAL',
      notes: 'Wants drip quotes',
      owner: { name: 'Asha Rani Kumar' },
    });
    // The quoted company keeps its comma, and the empty source cell takes the default.
    expect((await leadsNamed('Shobha Naik'))[0]).toMatchObject({ company: 'Naik Seeds, Hubballi', sourceCode: 'TRADE_SHOW' });
    // Nothing the sheet does not hold.
    for (const name of ['Ramesh Again', 'Nowhere Town', 'Unknown Source', 'Sheet lead 1']) expect(await leadsNamed(name)).toEqual([]);
    // The number stands in two rows of the sheet, yet one lead holds it.
    expect((await server.get(`/api/v1/leads/duplicates?mobile=9845077881`)).json().matches).toHaveLength(1);
  });

  it('makes the numbers already on file too when told not to skip them, and refuses a row without a source when no default is given', async () => {
    const { job } = await imported('dealers.csv', await sheet(), { skipDuplicates: false, defaultSourceCode: 'TRADE_SHOW' });
    // The two rows skipped before are now made as well, giving 4, while the four faulty rows stay
    // refused.
    expect(job).toMatchObject({ totalRows: 8, created: 4, duplicatesSkipped: 0, errorRows: 4 });
    // One Ramesh Again and two leads named Arjun Hegde, the seeded one and the imported one, make
    // three.
    expect([...(await leadsNamed('Ramesh Again')), ...(await leadsNamed('Arjun Hegde'))]).toHaveLength(3);
    // The row holding just a comma is blank and not counted, but it takes number 2, so the refused
    // row is number 3.
    const bare = await imported('dealers.csv', Buffer.from('name,mobile\n,\nNo Source,9845077889\n'));
    expect(bare.job).toMatchObject({ totalRows: 1, created: 0, errors: [{ row: 3, message: 'Choose a source from the list.' }] });
  });

  it('reads an Excel workbook, its numbers as the cells hold them', async () => {
    const { default: ExcelJS } = await import('exceljs');
    const book = new ExcelJS.Workbook();
    const rows = book.addWorksheet('Dealers');
    rows.addRow(['Dealer list, March']);
    rows.addRow([]);
    rows.addRow(['name', 'phone', 'PIN code', 'source']);
    // The mobile and PIN code are number cells here, and the source is given as its code instead
    // of its label. The next row's mobile has nine digits and is refused.
    rows.addRow(['Latha Prasad', 9845077886, 577201, 'WEBSITE']);
    rows.addRow(['Kiran Rai', 984507788, null, 'WEBSITE']);
    const bytes = Buffer.from(await book.xlsx.writeBuffer());
    // A title above the header is the header: its columns name nothing the import reads.
    expect((await imported('dealers.xlsx', bytes, { contentType: XLSX })).job).toMatchObject({ status: 'FAILED', errors: [{ row: 1, message: 'The header row has no "name" or "mobile" column.' }] });
    // Removing the title and the blank row makes the column names row 1, so Latha is row 2 and
    // Kiran row 3.
    rows.spliceRows(1, 2);
    // The bytes are still a workbook of the newer format under an .xls name and type, and the
    // import reads them all the same.
    const { job } = await imported('dealers.xls', Buffer.from(await book.xlsx.writeBuffer()), { contentType: 'application/vnd.ms-excel' });
    expect(job).toMatchObject({ status: 'SUCCEEDED', totalRows: 2, created: 1, errors: [{ row: 3, message: 'Enter a valid 10-digit mobile number.' }] });
    expect((await leadsNamed('Latha Prasad'))[0]).toMatchObject({ mobile: '9845077886', sourceCode: 'WEBSITE' });
  });

  // Every case is uploaded as text/csv, even those named .xlsx or .xls, so the differing messages
  // do not come from the declared type.
  it.each<[string, string, Buffer, string]>([
    ['a workbook that is no workbook', 'dealers.xlsx', Buffer.from('PK\u0003\u0004 a sheet'), 'This file could not be read as a sheet. Save it as .xlsx or .csv and import it again.'],
    ['an Excel 97–2003 workbook', 'dealers.xls', Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0]), 'This is an Excel 97–2003 workbook, which the import does not read. Save it as .xlsx or .csv and import it again.'],
    ['a file of no text', 'dealers.csv', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0x0d]), 'This file is not a sheet of text or an Excel workbook. Save it as .xlsx or .csv and import it again.'],
    ['an empty sheet', 'dealers.csv', Buffer.from('\r\n,,\r\n'), 'The sheet is empty.'],
  ])('ends FAILED on %s, with why and no lead made', async (_, fileName, bytes, message) => {
    const before = (await server.get('/api/v1/leads?size=1')).json().totalItems;
    const { job, statuses } = await imported(fileName, bytes);
    expect(statuses).toEqual(['RUNNING', 'RUNNING', 'FAILED']);
    // Row 0 stands for the file as a whole, unlike a missing header column, which is reported on
    // row 1. It counts as one error although no data row was read.
    expect(job).toMatchObject({ totalRows: 0, created: 0, errorRows: 1, errors: [{ row: 0, message }] });
    expect((await server.get('/api/v1/leads?size=1')).json().totalItems).toBe(before);
  });

  it('takes only a sheet of the caller’s, read once however often the finished job is read, and shows it to nobody else', async () => {
    // The upload itself goes through with this purpose and is declared text/csv, so it is the file
    // name that gets it refused when the import starts.
    const photo = await upload('card.jpg', 'LEAD_IMPORT');
    expect((await server.send('POST', '/api/v1/leads/imports', { fileId: photo, skipDuplicates: true })).json()).toMatchObject({ fieldErrors: [{ field: 'fileId', message: 'card.jpg is not a .csv, .xlsx or .xls sheet.' }] });
    const theirs = await upload('dealers.csv', 'LEAD_IMPORT', VIKRAM);
    expect((await server.send('POST', '/api/v1/leads/imports', { fileId: theirs, skipDuplicates: true })).statusCode).toBe(400);
    const { job, jobId } = await imported('dealers.csv', Buffer.from('name,mobile\nDeepa Kini,9845077887\n'), { defaultSourceCode: 'REFERRAL' });
    expect(job).toMatchObject({ created: 1 });
    // Reading the finished job again gives the same answer, and the next check shows that it did
    // not import the row a second time.
    expect((await server.get(`/api/v1/leads/imports/${jobId}`)).json()).toEqual(job);
    expect(await leadsNamed('Deepa Kini')).toHaveLength(1);
    // Vikram gets a 404 and not a 403, although he may change Asha's leads as a manager.
    expect((await server.get(`/api/v1/leads/imports/${jobId}`, server.tokenOf(VIKRAM))).statusCode).toBe(404);
  });
});

it('converts a lead into a client made from the draft, once', async () => {
  const draft = {
    name: 'Sharma Agro Inputs',
    typeCode: 'DEALER',
    billingAddress: { type: 'BILLING', line1: 'Main Road', city: 'Bengaluru', stateCode: 'KA', pincode: '560066' },
    primaryContact: { name: 'Chandan Patil', mobile: '9700184422', primary: true },
  };
  // The refused type leaves the lead unconverted; otherwise the next request would meet the 409
  // checked at the end.
  expect((await server.send('POST', '/api/v1/leads/led-2403/convert', { ...draft, typeCode: 'NONE' })).statusCode).toBe(400);
  const converted = (await server.send('POST', '/api/v1/leads/led-2403/convert', draft)).json();
  expect((await server.get(`/api/v1/clients/${converted.clientId}`)).json()).toMatchObject({ name: 'Sharma Agro Inputs' });
  // The lead stays readable after conversion and points to its client.
  expect((await server.get('/api/v1/leads/led-2403')).json()).toMatchObject({ stage: 'CONVERTED', convertedClientId: converted.clientId });
  expect((await server.send('POST', '/api/v1/leads/led-2403/convert', draft)).statusCode).toBe(409);
});

it('lists every lead newest first for the CRM, a page at a time, searched on name, company and mobile', async () => {
  const crm = async (query: string) => server.get(`/api/v1/leads?size=50&sort=createdAt,desc${query}`);
  const all = (await crm('&page=0')).json();
  const created = all.items.map((lead: { createdAt: string }) => lead.createdAt);
  // ISO times in one format sort as text in time order, and the copy keeps the received order
  // intact for comparison. Leads created at the same moment do not disturb the check.
  expect(created).toEqual([...created].sort().reverse());
  const second = (await crm('&page=1')).json();
  expect(second).toMatchObject({ page: 1, totalItems: all.totalItems });
  // The second page holds what is left after 50, at most 50 and never less than none: 70 leads
  // would give 20, and 30 would give 0.
  expect(second.items).toHaveLength(Math.min(50, Math.max(0, all.totalItems - 50)));
  // The three searches cover a lower-case name, an upper-case company and part of a mobile number.
  for (const search of ['arjun', 'HEGDE AGRO', '97001']) {
    expect((await crm(`&search=${encodeURIComponent(search)}`)).json().items.map((lead: { name: string }) => lead.name)).toContain('Arjun Hegde');
  }
  expect((await server.get('/api/v1/leads?sort=name,asc')).statusCode).toBe(400);
});

it('takes a call back asked for without a time out of the follow-ups once the lead is called', async () => {
  const followUps = async () => (await server.get('/api/v1/leads?view=FOLLOW_UP&page=0&size=20')).json().items.map((lead: { leadId: string }) => lead.leadId);
  // Without this check first, the later one would also pass for a lead that was never among the
  // follow-ups.
  expect(await followUps()).toContain('led-2504');
  // The outcome carries no next follow-up time, so nothing in the call sets a new call back.
  const call = { startedAt: '2025-03-05T04:31:00.000Z', durationSeconds: 30, status: 'CONNECTED', outcome: 'INTERESTED' };
  expect((await server.send('POST', '/api/v1/leads/led-2504/calls', call)).statusCode).toBe(201);
  expect(await followUps()).not.toContain('led-2504');
  // The lead is not lost from the desk: it moves to the leads to call, no longer due.
  expect((await server.get('/api/v1/leads?view=TO_CALL&search=Hiremath')).json().items).toEqual([expect.objectContaining({ leadId: 'led-2504', callbackDue: false })]);
});
