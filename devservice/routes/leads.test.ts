import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

/** The calling desk of the demo as Asha works it, and the lead writes with their owner checks. */

const server = signedInServer(ASHA, { others: [VIKRAM, MEERA] });

const queue = async (view: string, extra = '') => (await server.get(`/api/v1/leads?view=${view}&page=0&size=20${extra}`)).json();

async function upload(fileName: string, purpose: string, email = ASHA): Promise<string> {
  const token = server.tokenOf(email);
  const bytes = Buffer.from('name,mobile\n');
  const announced = await server.send('POST', '/api/v1/files/upload-urls', { files: [{ fileName, contentType: 'text/csv', sizeBytes: bytes.length, purpose }] }, { token });
  const target = announced.json().uploads[0];
  const url = new URL(target.uploadUrl);
  await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: target.requiredHeaders });
  await server.send('POST', `/api/v1/files/${target.fileId}/complete`, undefined, { token });
  return target.fileId;
}

it('serves the day: 36 to call (a page of 20), 7 follow-ups with this afternoon’s call back due and one asked for without a time, 3 done, and 12 calls of 20', async () => {
  const summary = (await server.get('/api/v1/leads/summary?date=2025-03-05')).json();
  expect(summary).toMatchObject({ callsMade: 12, dailyTarget: 20, tabCounts: { TO_CALL: 36, FOLLOW_UP: 7, DONE: 3 } });
  const toCall = await queue('TO_CALL');
  expect([toCall.totalItems, toCall.items.length]).toEqual([36, 20]);
  expect(toCall.items.some((lead: { mobile: string }) => lead.mobile === '')).toBe(false);
  const followUps = (await queue('FOLLOW_UP')).items;
  expect(followUps.find((lead: { leadId: string }) => lead.leadId === 'led-2501')).toMatchObject({ callbackDue: true, nextFollowUpAt: '2025-03-05T09:05:00.000Z' });
  expect(followUps.find((lead: { leadId: string }) => lead.leadId === 'led-2009')).toMatchObject({ callbackDue: false });
  expect(followUps.find((lead: { leadId: string }) => lead.leadId === 'led-2504')).toMatchObject({ callbackDue: true, nextFollowUpAt: null });
  const done = (await queue('DONE')).items.map((lead: { leadId: string }) => lead.leadId);
  expect(done.sort()).toEqual(['led-2006', 'led-2502', 'led-2503']);
  expect((await server.get('/api/v1/leads/led-2503/calls?page=0&size=20')).json().items[0]).toMatchObject({ durationSeconds: 125, calledBy: { name: 'Asha Rani Kumar' } });
  expect((await server.get('/api/v1/leads/led-2503')).json()).toMatchObject({ name: 'Prema Hegde', stage: 'NOT_INTERESTED', lostReasonCode: null });
});

it.each<[string, Record<string, unknown>, number, number]>([
  ['a longer duration is answered from the first record', { durationSeconds: 57 }, 201, 1],
  ['other notes are refused', { durationSeconds: 57, notes: 'Call back after lunch' }, 422, 1],
])('a call logged again under its key: %s', async (_, change, status, logged) => {
  const call = { startedAt: '2025-03-05T04:31:00.000Z', durationSeconds: 42, status: 'CONNECTED', outcome: 'INTERESTED' };
  const calls = async () => (await server.get('/api/v1/leads/led-2401/calls?page=0&size=50')).json().totalItems as number;
  const before = await calls();
  const first = await server.send('POST', '/api/v1/leads/led-2401/calls', call, { key: 'call-k1' });
  const again = await server.send('POST', '/api/v1/leads/led-2401/calls', { ...call, ...change }, { key: 'call-k1' });
  expect([first.statusCode, again.statusCode]).toEqual([201, status]);
  if (status === 201) expect(again.json()).toEqual(first.json());
  expect((await calls()) - before).toBe(logged);
});

it('logs a call with checked codes and moves the lead to its follow-up', async () => {
  const call = { startedAt: '2025-03-05T04:31:00.000Z', durationSeconds: 42, status: 'CONNECTED', outcome: 'CALLBACK_REQUESTED', nextFollowUpAt: '2025-03-06T05:30:00.000Z' };
  expect((await server.send('POST', '/api/v1/leads/led-2401/calls', { ...call, status: 'connected' })).statusCode).toBe(400);
  expect((await server.send('POST', '/api/v1/leads/led-2401/calls', { ...call, outcome: 'NOT_INTERESTED', notInterestedReasonCode: 'BORED' })).statusCode).toBe(400);
  expect((await server.send('POST', '/api/v1/leads/led-2401/calls', call)).statusCode).toBe(201);
  expect((await server.get('/api/v1/leads/led-2401')).json()).toMatchObject({ stage: 'FOLLOW_UP', nextFollowUpAt: '2025-03-06T05:30:00.000Z' });
  expect((await server.get('/api/v1/leads/summary?date=2025-03-05')).json()).toMatchObject({ callsMade: 13, callbacks: 3, tabCounts: { TO_CALL: 35, FOLLOW_UP: 8 } });
});

it('lets the owner or a manager change and delete a lead, nobody else, and nobody once converted', async () => {
  const body = { name: 'Arjun Hegde', mobile: '9700100000', sourceCode: 'REFERRAL' };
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
  expect((await server.send('POST', '/api/v1/leads', { ...lead, sourceCode: 'OTHER', visitingCardFileId: theirs })).json()).toMatchObject({ fieldErrors: [{ field: 'visitingCardFileId' }] });
  expect((await server.send('POST', '/api/v1/leads', { ...lead, sourceCode: 'OTHER', visitingCardFileId: mine })).statusCode).toBe(201);
  const dupes = (await server.get('/api/v1/leads/duplicates?mobile=%2B91%2098450%2012345')).json();
  expect(dupes).toMatchObject({ duplicate: true, matches: [{ recordType: 'LEAD', name: 'Ravi Kumar', matchedOn: 'MOBILE' }] });
});

it.each([
  ['leads.csv', 'SUCCEEDED', 5],
  ['failing-sheet.csv', 'FAILED', 0],
])('runs an import of %s through three polls to %s', async (fileName, last, created) => {
  const fileId = await upload(fileName, 'LEAD_IMPORT');
  const started = await server.send('POST', '/api/v1/leads/imports', { fileId, skipDuplicates: true });
  expect(started.json()).toMatchObject({ status: 'QUEUED' });
  const poll = async () => (await server.get(`/api/v1/leads/imports/${started.json().jobId}`)).json();
  expect([(await poll()).status, (await poll()).status]).toEqual(['RUNNING', 'RUNNING']);
  expect(await poll()).toMatchObject({ status: last, created, errorRows: 25 });
  expect((await server.get(`/api/v1/leads/imports/${started.json().jobId}`, server.tokenOf(VIKRAM))).statusCode).toBe(404);
});

it('converts a lead into a client made from the draft, once', async () => {
  const draft = {
    name: 'Sharma Agro Inputs',
    typeCode: 'DEALER',
    billingAddress: { type: 'BILLING', line1: 'Main Road', city: 'Bengaluru', stateCode: 'KA', pincode: '560066' },
    primaryContact: { name: 'Chandan Patil', mobile: '9700184422', primary: true },
  };
  expect((await server.send('POST', '/api/v1/leads/led-2403/convert', { ...draft, typeCode: 'NONE' })).statusCode).toBe(400);
  const converted = (await server.send('POST', '/api/v1/leads/led-2403/convert', draft)).json();
  expect((await server.get(`/api/v1/clients/${converted.clientId}`)).json()).toMatchObject({ name: 'Sharma Agro Inputs' });
  expect((await server.get('/api/v1/leads/led-2403')).json()).toMatchObject({ stage: 'CONVERTED', convertedClientId: converted.clientId });
  expect((await server.send('POST', '/api/v1/leads/led-2403/convert', draft)).statusCode).toBe(409);
});

it('lists every lead newest first for the CRM, a page at a time, searched on name, company and mobile', async () => {
  const crm = async (query: string) => server.get(`/api/v1/leads?size=50&sort=createdAt,desc${query}`);
  const all = (await crm('&page=0')).json();
  const created = all.items.map((lead: { createdAt: string }) => lead.createdAt);
  expect(created).toEqual([...created].sort().reverse());
  const second = (await crm('&page=1')).json();
  expect(second).toMatchObject({ page: 1, totalItems: all.totalItems });
  expect(second.items).toHaveLength(Math.min(50, Math.max(0, all.totalItems - 50)));
  for (const search of ['arjun', 'HEGDE AGRO', '97001']) {
    expect((await crm(`&search=${encodeURIComponent(search)}`)).json().items.map((lead: { name: string }) => lead.name)).toContain('Arjun Hegde');
  }
  expect((await server.get('/api/v1/leads?sort=name,asc')).statusCode).toBe(400);
});

it('takes a call back asked for without a time out of the follow-ups once the lead is called', async () => {
  const followUps = async () => (await server.get('/api/v1/leads?view=FOLLOW_UP&page=0&size=20')).json().items.map((lead: { leadId: string }) => lead.leadId);
  expect(await followUps()).toContain('led-2504');
  const call = { startedAt: '2025-03-05T04:31:00.000Z', durationSeconds: 30, status: 'CONNECTED', outcome: 'INTERESTED' };
  expect((await server.send('POST', '/api/v1/leads/led-2504/calls', call)).statusCode).toBe(201);
  expect(await followUps()).not.toContain('led-2504');
  expect((await server.get('/api/v1/leads?view=TO_CALL&search=Hiremath')).json().items).toEqual([expect.objectContaining({ leadId: 'led-2504', callbackDue: false })]);
});
