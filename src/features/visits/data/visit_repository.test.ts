import { todayOnPhone } from '../../../core/utils/dates';
import { signedInStandIn } from '../../../../jest/stand_in';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { LocationSnapshot } from '../../../core/services/location_service';
import { VisitStatus } from '../models/visit_models';
import { ApiVisitRepository as repository } from './visit_repository';

const ASHA = 'asha.kumar@kaveriagro.in';
// Whitefield Organics' own position.
const AT_WHITEFIELD_ORGANICS: LocationSnapshot = { latitude: 12.9698, longitude: 77.75, accuracyMeters: 6.4, mockLocation: false, capturedAt: new Date('2025-03-05T04:29:00Z') };

describe('ApiVisitRepository against the stand-in', () => {

  const standIn = signedInStandIn(ASHA);

  const requests = () => standIn.app.devservice.store.requests;
  // The path is matched by its start, so "/api/v1/visits" also matches
  // "/api/v1/visits/vis-3002/check-in" under the same method. The newest match wins.
  const last = (method: string, path: string) => requests().filter((r) => r.method === method && r.path.startsWith(path)).pop();

  it('fetches a page of a day or of all days', async () => {
    const all = await repository.fetchVisits(null, 20);
    // The query is compared as it arrived, so numbers are texts here, and all days means there is
    // no "date" key at all.
    expect(last('GET', '/api/v1/visits')?.query).toEqual({ page: '0', size: '20' });
    expect([all.page, all.totalPages, all.items.length]).toEqual([0, 2, 20]);
    const next = await repository.fetchVisits(null, 20, { page: 1 });
    // 20 rows on page 0 and 9 on page 1 make 29 visits, which is why the first answer counts 2
    // pages of size 20.
    expect(next.items).toHaveLength(9);

    const day = await repository.fetchVisits(todayOnPhone(), 20);
    const sent = last('GET', '/api/v1/visits')?.query as Record<string, string>;
    // Comparing the key list pins the order of the parameters too, which "toEqual" on the object
    // itself would ignore.
    expect(Object.keys(sent)).toEqual(['date', 'page', 'size']);
    expect(sent.date).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(day.items.every((v) => v.date !== null)).toBe(true);
  });

  it('puts the visit id into the path as one encoded segment, and sends nothing for an empty id', async () => {
    // An unencoded slash would split the id into two path segments. As "%2F" it stays one, and the
    // service answers that there is no such visit.
    await expect(repository.fetchVisit('vis/3003')).rejects.toMatchObject({ statusCode: 404, code: 'VISIT_NOT_FOUND' });
    expect(last('GET', '/api/v1/visits/')?.path).toBe('/api/v1/visits/vis%2F3003');

    // The count is taken before the refused calls, so an unchanged count afterwards proves that
    // none of them reached the service. The id ".." is refused just like an empty one.
    const before = requests().length;
    for (const call of [
      () => repository.fetchVisit(''),
      () => repository.checkIn('', AT_WHITEFIELD_ORGANICS),
      () => repository.checkOut('..', null, '', 'ORDER_PLACED'),
    ]) {
      // The methods are async, so a refusal thrown while the path is built arrives as a rejected
      // promise, not as a throw at the call.
      await expect(call()).rejects.toBeInstanceOf(ApiException);
    }
    expect(requests().length).toBe(before);
  });

  it('checks in with the fix, then checks out sending only what was given, in order', async () => {
    // Picks the visit by its state instead of a fixed id. One without a client is passed over, as
    // the list's rows leave such visits out too.
    const planned = (await repository.fetchVisits(null, 20)).items.find((v) => v.status === VisitStatus.PLANNED && v.clientId !== '')!;
    const checkedIn = await repository.checkIn(planned.visitId, AT_WHITEFIELD_ORGANICS, { idempotencyKey: 'in-1' });
    const sentIn = last('POST', `/api/v1/visits/${planned.visitId}/check-in`)!;
    expect(sentIn.body).toEqual({ location: LocationSnapshot.toJson(AT_WHITEFIELD_ORGANICS) });
    expect(sentIn.idempotencyKey).toBe('in-1');
    expect(checkedIn.status).toBe(VisitStatus.CHECKED_IN);
    // The request carried only the position, so the distance can only come from the service's
    // answer.
    expect(checkedIn.checkIn?.distanceFromClientMeters).toBeGreaterThan(0);

    const out = await repository.checkOut(planned.visitId, null, '', 'FOLLOW_UP');
    // Empty notes and a missing fix leave their keys out of the body instead of sending "" or
    // null.
    expect(last('POST', `/api/v1/visits/${planned.visitId}/check-out`)?.body).toEqual({ outcomeCode: 'FOLLOW_UP' });
    expect(out.status).toBe(VisitStatus.COMPLETED);
    expect(out.checkOut?.outcomeCode).toBe('FOLLOW_UP');
  });

  it('sends the check-out notes and fix after the outcome when given', async () => {
    await repository.checkIn('vis-3002', AT_WHITEFIELD_ORGANICS);
    await repository.checkOut('vis-3002', AT_WHITEFIELD_ORGANICS, 'Call on Friday', 'FOLLOW_UP');
    const body = last('POST', '/api/v1/visits/vis-3002/check-out')?.body as Record<string, unknown>;
    // The body's order differs from that of the parameters: the outcome leads, then the notes,
    // then the fix.
    expect(Object.keys(body)).toEqual(['outcomeCode', 'notes', 'location']);
    expect(body.location).toEqual(LocationSnapshot.toJson(AT_WHITEFIELD_ORGANICS));
  });

  it('logs a visit with its time in UTC, or without a time for now', async () => {
    // Three hours back, 3 * 3,600,000 = 10,800,000 ms, so the visit lies in the past as a logged
    // one should.
    const at = new Date(Date.now() - 3 * 3_600_000);
    const logged = await repository.logVisit('cl-2111', 'Met the owner', 'SALES_CALL', at);
    const body = last('POST', '/api/v1/visits')?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['clientId', 'purposeCode', 'visitedAt', 'notes']);
    expect(body.visitedAt).toBe(at.toISOString());
    // The form ends in milliseconds and "Z", whatever time zone the test runs in.
    expect(body.visitedAt).toMatch(/\.\d{3}Z$/);
    expect(logged).toMatchObject({ clientName: 'Malnad Spices Depot', notes: 'Met the owner', purposeCode: 'SALES_CALL' });

    await repository.logVisit('cl-2101', '', 'COLLECTION', null);
    expect(last('POST', '/api/v1/visits')?.body).toEqual({ clientId: 'cl-2101', purposeCode: 'COLLECTION' });
  });

  it('reads the lookups in their order and an emptied one as none', async () => {
    const purposes = await repository.fetchPurposes();
    expect(purposes[0]).toEqual({ code: 'SALES_CALL', label: 'Sales call' });
    await fetch(`${standIn.base}/__test/visits/lookups`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'VISIT_OUTCOMES', empty: true }),
    });
    expect(await repository.fetchOutcomes()).toEqual([]);
  });

  it('searches clients by the trimmed text, and sends only the size for a blank one', async () => {
    const found = await repository.searchClients('  mysuru ');
    expect(last('GET', '/api/v1/clients')?.query).toEqual({ search: 'mysuru', size: '20' });
    // None of the four names holds the search text; what they share is the city.
    expect(found.map((c) => [c.name, c.city])).toEqual([
      ['Chamundi Provision Stores', 'Mysuru'],
      ['Kukkarahalli Dairy Point', 'Mysuru'],
      ['Malnad Spices Depot', 'Mysuru'],
      ['Palace City Provisions', 'Mysuru'],
    ]);
    expect(await repository.searchClients('   ')).toHaveLength(20);
    expect(last('GET', '/api/v1/clients')?.query).toEqual({ size: '20' });
  });
});

describe('ApiVisitRepository lookups', () => {
  // Puts the real "get" back, so a fixed reply does not leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  const answer = (reply: unknown) => jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(reply);

  it('sorts by "sortOrder" (none counts as 0), drops entries without a code and labels a blank one by its code', async () => {
    // The orders read as 30 (from a text), 1, 0 (missing) and 20. The entry with order 1 has no
    // code and drops out, leaving 0, 20, 30.
    answer({
      items: [
        { code: 'LATE', label: 'Late', sortOrder: '30' },
        { label: 'No code', sortOrder: 1 },
        { code: 'FIRST', label: 'First' },
        { code: 'MIDDLE', label: '  ', sortOrder: 20 },
      ],
    });
    expect((await repository.fetchPurposes()).map((o) => [o.code, o.label])).toEqual([
      ['FIRST', 'First'],
      ['MIDDLE', 'MIDDLE'],
      ['LATE', 'Late'],
    ]);
    expect(ApiClient.instance.get).toHaveBeenCalledWith('/api/v1/lookups/VISIT_PURPOSES', undefined);
  });

  // The line runs between missing and malformed: no body, no "items" or no codes give an empty
  // list, while a wrong shape fails instead of passing as an empty lookup.
  it.each<[string, unknown, unknown[] | 'fails']>([
    ['an empty body', null, []],
    ['no items', {}, []],
    ['items without codes', { items: [{ label: 'A' }, { code: '' }] }, []],
    ['a list body', [], 'fails'],
    ['an item that is not an object', { items: ['SALES_CALL'] }, 'fails'],
  ])('%s', async (_case, reply, expected) => {
    answer(reply);
    if (expected === 'fails') await expect(repository.fetchOutcomes()).rejects.toBeInstanceOf(TypeError);
    else expect(await repository.fetchOutcomes()).toEqual(expected);
  });
});
