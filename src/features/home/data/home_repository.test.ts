/*
 * Tests the home load from its three parallel reads to the summary, and the summary's own reading
 * of names, counts, targets and greetings. The repository tests hold the reads as deferred
 * promises, so they decide the order in which reads succeed or fail. They then check the returned
 * summary along with the shared identity store and approvals badge, which a failed load must leave
 * untouched. The offline tests first run a successful load, because its cached identity and kept
 * payload are what the fallback reads.
 */
import { deferred } from '../../../../jest/deferred';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { ApprovalsBadge } from '../../../core/session/approvals_badge';
import { IdentityStore } from '../../../core/session/identity_store';
import { ShiftState } from '../../attendance';
import { greetingAt, HomeSummary, SalesTargetSummary } from '../models/home_summary';
import { ApiHomeRepository } from './home_repository';

/**
 * The uneven spaces are deliberate: initials and first name must come from the separate words (AK,
 * asha), while the stored identity keeps the name as sent.
 */
const ME = { userId: 'usr-1', employeeId: 'emp-1', name: '  asha   rao kumar ', email: 'asha@example.in', roles: ['EMPLOYEE'], permissions: [] };
/**
 * The count is text with spaces and must still read as 3. The pending-approvals card has no
 * message, so the summary's message must be null and not the other card's "x".
 */
const HOME = { badges: { pendingApprovals: ' 3 ' }, attentionCards: [{ type: 'OTHER', message: 'x' }, { type: 'PENDING_APPROVALS' }] };

describe('ApiHomeRepository.fetchSummary', () => {
  // The identity store and the badge are singletons, so one test's identity or count would
  // otherwise break another's expectation of null.
  beforeEach(async () => {
    installMemoryPlatform();
    await IdentityStore.instance.clear();
    ApprovalsBadge.instance.reset();
  });
  afterEach(() => jest.restoreAllMocks());

  // Returns the three reads unsettled, with a repository built on them; a load stays pending until
  // the test settles all three.
  function arrange() {
    const me = deferred<unknown>();
    const home = deferred<unknown>();
    const shift = deferred<ShiftState>();
    // Any path other than /api/v1/me gets the home promise, so the test of the calls checks the
    // exact paths itself.
    const get = jest.spyOn(ApiClient.instance, 'get').mockImplementation((path: string) => (path === '/api/v1/me' ? me.promise : home.promise));
    const fetchToday = jest.fn(() => shift.promise);
    return { me, home, shift, get, repository: new ApiHomeRepository({ fetchToday }), fetchToday };
  }

  it('asks for all three at once, then adopts the identity and publishes the count', async () => {
    const { me, home, shift, get, repository, fetchToday } = arrange();
    const load = repository.fetchSummary();
    // Nothing has been resolved yet, so finding all three calls made proves that none waits for
    // another's answer.
    await Promise.resolve();
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/api/v1/me', '/api/v1/me/home']);
    expect(fetchToday).toHaveBeenCalledTimes(1);
    // Settled in the reverse of the order asked, which shows that results are matched by position
    // and not by arrival.
    shift.resolve(ShiftState.fromJson({ state: 'WORKING', punchedInAt: '2025-03-05T03:35:00Z' }));
    home.resolve(HOME);
    me.resolve(ME);
    const summary = await load;
    expect([summary.initials, summary.firstName, summary.pendingApprovals, summary.pendingApprovalsMessage]).toEqual(['AK', 'asha', 3, null]);
    expect(summary.punch.onDuty).toBe(true);
    expect(IdentityStore.instance.identity?.name).toBe(ME.name);
    expect(ApprovalsBadge.instance.pendingApprovals).toBe(3);
  });

  it('fails with the first failure, only after every load has settled, and changes nothing', async () => {
    const { me, home, shift, repository } = arrange();
    let settled = false;
    const load = repository.fetchSummary().finally(() => {
      settled = true;
    });
    // The shift is asked last but fails first, so the expected error depends on time and not on
    // position in the list.
    const first = new ApiException('No network', { offline: true });
    shift.reject(first);
    await Promise.resolve();
    home.reject(new ApiException('Server error', { statusCode: 500 }));
    // A timer turn lets all queued promise callbacks run, so a load still unsettled afterwards is
    // really waiting for the identity read.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    me.resolve(ME);
    await expect(load).rejects.toBe(first);
    // The identity read itself succeeded, yet nothing is adopted because the load as a whole
    // failed.
    expect(IdentityStore.instance.identity).toBeNull();
    expect(ApprovalsBadge.instance.pendingApprovals).toBeNull();
  });

  describe('with the service out of reach', () => {
    const offline = () => new ApiException('No network', { offline: true });
    const working = ShiftState.fromJson({ state: 'WORKING', punchedInAt: '2025-03-05T03:35:00Z' });

    // Fills the identity cache and the kept payload through a real load. The spies are then
    // restored so that arrange can be called again, and the badge is reset so that a later count
    // could come only from the offline load.
    async function loadOnceOnline() {
      const { me, home, shift, repository } = arrange();
      me.resolve(ME);
      // The target is kept for the offline summary; "other" is outside the kept keys and is
      // dropped.
      home.resolve({ ...HOME, target: { achieved: 50000, target: 200000 }, other: 'not kept' });
      shift.resolve(ShiftState.empty);
      await repository.fetchSummary();
      jest.restoreAllMocks();
      ApprovalsBadge.instance.reset();
    }

    it('opens with the day the shift repository gives, the cached identity and the last home payload', async () => {
      await loadOnceOnline();
      const { me, home, shift, repository } = arrange();
      me.reject(offline());
      home.reject(offline());
      shift.resolve(working);
      const summary = await repository.fetchSummary();
      // The 3 and the ₹50,000 come from the kept payload, while on duty comes from the new shift,
      // since the online load had an empty one.
      expect([summary.firstName, summary.pendingApprovals, summary.target.achievedText, summary.punch.onDuty]).toEqual(['asha', 3, '₹50,000', true]);
      // The offline summary is returned before the publishing step, so an old count never reaches
      // the badge.
      expect(ApprovalsBadge.instance.pendingApprovals).toBeNull();
    });

    // The last column says whether an online load runs first. Without one there is no identity to
    // show; with one, the 500 alone must rule out the cached data.
    it.each<[string, () => unknown, boolean]>([
      ['no identity was ever cached', offline, false],
      ['one of the calls fails for another reason', () => new ApiException('Server error', { statusCode: 500 }), true],
    ])('still fails when %s', async (_case, failure, cached) => {
      if (cached) await loadOnceOnline();
      const { me, home, shift, repository } = arrange();
      const first = failure();
      me.reject(first);
      home.reject(offline());
      shift.resolve(working);
      await expect(repository.fetchSummary()).rejects.toBe(first);
    });

    // Both caches are filled here, so the missing day alone is what makes the load fail.
    it('fails when the shift repository has no day to show either', async () => {
      await loadOnceOnline();
      const { me, home, shift, repository } = arrange();
      shift.reject(offline());
      me.reject(offline());
      home.reject(offline());
      await expect(repository.fetchSummary()).rejects.toThrow('No network');
    });
  });

  // All three reads succeed, so the failure comes from reading the home body. That happens after
  // the offline fallback's catch and before anything is adopted or published.
  it.each([
    ['a home body that is not an object', [], ME],
    ['"badges" that is not an object', { badges: 3 }, ME],
    ['"attentionCards" that is not a list', { attentionCards: {} }, ME],
    ['a card "message" that is not text', { attentionCards: [{ type: 'PENDING_APPROVALS', message: 4 }] }, ME],
    ['a "periodLabel" that is not text', { target: { periodLabel: 7 } }, ME],
  ])('fails the load for %s', async (_case, homeBody, meBody) => {
    const { me, home, shift, repository } = arrange();
    shift.resolve(ShiftState.empty);
    home.resolve(homeBody);
    me.resolve(meBody);
    await expect(repository.fetchSummary()).rejects.toThrow();
    expect(ApprovalsBadge.instance.pendingApprovals).toBeNull();
  });
});

describe('HomeSummary', () => {
  // The cast lets a test pass just the part of the home body it is about.
  const summaryOf = (home: object, name: string) => HomeSummary.fromApi(home as never, { ...ME, name }, ShiftState.empty);

  // A single word gives one initial, and a blank name gives empty texts instead of an error.
  it.each([
    ['Asha', 'A', 'Asha'],
    ['   ', '', ''],
  ])('reads the name %p as initials %p and first name %p', (name, initials, first) => {
    expect([summaryOf({}, name).initials, summaryOf({}, name).firstName]).toEqual([initials, first]);
  });

  // A fraction loses its decimals (2.7 reads as 2), and a body without badges counts as 0.
  it('reads counts with asInt and takes the first pending-approvals card', () => {
    expect(summaryOf({ badges: { pendingApprovals: 2.7 } }, 'A').pendingApprovals).toBe(2);
    expect(summaryOf({}, 'A').pendingApprovals).toBe(0);
    expect(summaryOf({ attentionCards: [{ type: 'PENDING_APPROVALS', message: 'Two waiting' }] }, 'A').pendingApprovalsMessage).toBe('Two waiting');
  });

  it('keeps everything but the shift in withShift', () => {
    const before = summaryOf({ badges: { pendingApprovals: 4 } }, 'Asha Rao');
    const after = HomeSummary.withShift(before, ShiftState.fromJson({ state: 'PUNCHED_OUT' }));
    expect([after.punch.punchedOut, after.initials, after.pendingApprovals, after.identity]).toEqual([true, 'AR', 4, before.identity]);
  });

  // Progress is a share from 0 to 1: 50000 of 200000 is 0.25. A sent percentage wins over the
  // amounts, as 1 of 2 would be 0.5 but 130 gives 1, and it is held within the range, so -5 gives
  // 0. With no target the result is 0.
  it.each([
    [{ achieved: 50000, target: 200000 }, 'Sales target', 0.25],
    [{ achieved: 1, target: 2, achievedPercent: 130 }, 'Sales target', 1],
    [{ achievedPercent: -5, periodLabel: 'March' }, 'March', 0],
    [{}, 'Sales target', 0],
  ])('reads the target %j', (json, label, progress) => {
    const target = SalesTargetSummary.fromJson(json);
    expect([target.periodLabel, target.progress]).toEqual([label, progress]);
  });

  // Indian digit grouping: the last three digits, then pairs, so 200000 becomes 2,00,000.
  it('writes the amounts in rupees', () => {
    const target = SalesTargetSummary.fromJson({ achieved: 50000, target: 200000 });
    expect([target.achievedText, target.targetText]).toEqual(['₹50,000', '₹2,00,000']);
  });
});

// The cases sit one minute either side of each change, and noon and 17:00 already belong to the
// later greeting. The last case fails if the hour is read in UTC, where 20:00 would be evening.
describe('greetingAt', () => {
  it.each([
    ['2025-03-05T06:29:00Z', 'Good morning'], // 11:59 IST
    ['2025-03-05T06:30:00Z', 'Good afternoon'], // 12:00 IST
    ['2025-03-05T11:29:00Z', 'Good afternoon'], // 16:59 IST
    ['2025-03-05T11:30:00Z', 'Good evening'], // 17:00 IST
    ['2025-03-04T20:00:00Z', 'Good morning'], // 01:30 IST the next day, 20:00 in London
  ])('at %s greets with %p', (instant, greeting) => {
    expect(greetingAt(new Date(instant))).toBe(greeting);
  });
});
