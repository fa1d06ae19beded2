import { signedInStandIn } from '../../../jest/stand_in';
import { ApiException } from '../network/api_exception';
import { ApiLookupRepository, GstinInfo, IfscInfo, LookupOption } from './lookup_repository';

const repository = new ApiLookupRepository();

const standIn = signedInStandIn('asha.kumar@kaveriagro.in');
beforeEach(() => {
  // The caches are static, so a new repository object would still see lists loaded by an earlier
  // test.
  ApiLookupRepository.clearCaches();
});

const failNext = (path: string, status = 503) => standIn.fault({ method: 'GET', path, status });

describe('states', () => {
  it('keeps the first answer for the process and forgets a failure', async () => {
    await failNext('/api/v1/lookups/STATES');
    const first = await repository.states().catch((e: unknown) => e);
    expect(first).toBeInstanceOf(ApiException);

    // Both calls start before an answer is in, so they share one pending promise and get the very
    // same array.
    const [second, concurrent] = await Promise.all([repository.states(), repository.states()]);
    expect(concurrent).toBe(second);
    const third = await repository.states();
    expect(third).toBe(second);
    // One request failed and one succeeded; the second answer served all three later calls.
    expect(standIn.requests().filter((r) => r === 'GET /api/v1/lookups/STATES')).toHaveLength(2);
    expect(second).toHaveLength(36);
    expect(second[0]).toEqual({ code: 'AN', label: 'Andaman and Nicobar Islands' });
  });

  it('drops items without a code and sorts by plain character order', async () => {
    const states = standIn.app.devservice.store.data.reference.states;
    // Lands last despite its sort order of 0: states are sorted by label alone, and in plain
    // character order a lower-case "a" follows every capital.
    states.push({ code: 'zz', label: 'aaa lower case', sortOrder: 0, gstCode: '99' });
    states.push({ code: '', label: 'Anonymous', sortOrder: 0, gstCode: '98' });
    const list = await repository.states();
    expect(list[list.length - 1].label).toBe('aaa lower case');
    expect(list.some((s) => s.label === 'Anonymous')).toBe(false);
  });
});

describe('coded lists', () => {
  it('asks once per list and again after a failure', async () => {
    await failNext('/api/v1/lookups/LEAD_SOURCES', 500);
    await expect(repository.options('LEAD_SOURCES')).rejects.toBeInstanceOf(ApiException);
    const sources = await repository.options('LEAD_SOURCES');
    // Shortens the caller's copy only. `options` copies the cached list for each caller, so the
    // next call still gives ten entries.
    sources.pop();
    expect((await repository.options('LEAD_SOURCES'))[0]).toEqual(new LookupOption('FIELD_VISIT', 'Field visit', 10));
    expect(await repository.options('LEAD_SOURCES')).toHaveLength(10);
    await repository.options('CLIENT_TYPES');
    // Four calls for `LEAD_SOURCES` made two requests, the failed one and its repeat; the other
    // list has its own cache entry.
    expect(standIn.requests()).toEqual([
      'GET /api/v1/lookups/LEAD_SOURCES',
      'GET /api/v1/lookups/LEAD_SOURCES',
      'GET /api/v1/lookups/CLIENT_TYPES',
    ]);
  });

  it('reads items tolerantly by sort order and refuses wrong types', () => {
    // The text `'3'` is read as 3, a missing label falls back to the code, and a missing sort
    // order counts as 0, so the result runs 0, 3, 5. Unlike the states, an option without a code
    // is kept, with an empty one.
    const list = LookupOption.listFromLookupResponse({
      items: [{ code: 'B', label: 'Bee', sortOrder: 5 }, { code: 'A', sortOrder: '3' }, { label: 'No code' }],
    });
    expect(list).toEqual([new LookupOption('', 'No code', 0), new LookupOption('A', 'A', 3), new LookupOption('B', 'Bee', 5)]);
    expect(LookupOption.listFromLookupResponse([{ code: 'A' }])).toEqual([]);
    expect(() => LookupOption.listFromLookupResponse({ items: ['A'] })).toThrow(TypeError);
    expect(() => LookupOption.listFromLookupResponse({ items: [{ code: 'A', label: 4 }] })).toThrow(TypeError);
  });
});

describe('pincode, gstin and ifsc', () => {
  it('normalises what was typed before it goes into the path', async () => {
    const gstin = standIn.app.devservice.store.data.reference.gstins[0].gstin;
    // Puts a blank inside the number as well as around it. The GSTIN look-up removes all
    // whitespace, while the IFSC and PIN code look-ups only trim the ends.
    const typed = ` ${gstin.slice(0, 5).toLowerCase()} ${gstin.slice(5)}\t`;
    expect((await repository.gstin(typed)).displayName).toBe('Manjunatha Agri Stores');
    expect((await repository.ifsc(' hdfc0000523 ')).summary).toBe('HDFC Bank, Whitefield branch');
    expect(await repository.pincode(' 560066 ')).toMatchObject({ city: 'Bengaluru', stateName: 'Karnataka' });
    expect(standIn.requests()).toEqual([
      `GET /api/v1/lookups/gstin/${gstin}`,
      'GET /api/v1/lookups/ifsc/HDFC0000523',
      'GET /api/v1/lookups/pincodes/560066',
    ]);
  });

  it('passes the not-found answer on and caches nothing', async () => {
    const error = await repository.pincode('560999').catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 404 });
    await repository.pincode('560001');
    await repository.pincode('560001');
    // The same PIN code asked twice makes two requests, as even successful answers are not kept.
    expect(standIn.requests().filter((r) => r.endsWith('/560001'))).toHaveLength(2);
  });

  it('derives the display name and the branch summary', () => {
    // An empty trade name counts as none, so the legal name is shown.
    expect(GstinInfo.fromJson({ legalName: 'Godavari Retail Ventures Private Limited', tradeName: '' }).displayName).toBe(
      'Godavari Retail Ventures Private Limited',
    );
    expect(GstinInfo.fromJson({})).toEqual(GstinInfo.of({ gstin: '', active: false, legalName: null, tradeName: null, stateCode: null, status: null }));
    expect(new IfscInfo('Canara Bank', null).summary).toBe('Canara Bank');
    // Empty parts are filtered out before joining, so neither a lone comma nor a bare "branch"
    // appears.
    expect(new IfscInfo(null, '').summary).toBe('');
  });
});
