/*
 * Checks the ranking of the quick actions and the per-user use counts behind it. The ranking cases
 * set the counts straight on a usage object and touch no storage. The usage cases go through
 * `load` and `record` over in-memory preferences, or over a store whose answer the test holds
 * back, and switch the signed-in user to see whose counts are held and saved.
 */
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { Preferences } from '../../../core/platform/storage/preference_store';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';
import { QuickActionUsage, primaryQuickActions } from './quick_actions';

const ASHA = SessionUser.of({ id: 'usr-1001', name: 'Asha Rani Kumar', email: 'asha.kumar@kaveriagro.in' });
const VIKRAM = SessionUser.of({ id: 'usr-1002', name: 'Vikram Rao', email: 'vikram.rao@kaveriagro.in' });
const ASHAS_COUNTS = 'quick_action_usage.usr-1001';

const ids = (usage: QuickActionUsage, context = {}, canApprove = false) =>
  primaryQuickActions(context, usage, canApprove).map((a) => a.id);

describe('primaryQuickActions', () => {
  // Columns are the counts, the context, whether the user can approve, and the first five ids.
  // With payslip at 3 and order at 1 those two lead, and the rest tie at 0 and keep catalogue
  // order. Pending approvals outrank any count, so the inbox beats a payslip count of 9; with none
  // pending and no uses it falls to its catalogue place, outside the first five.
  it.each([
    ['no use yet', {}, {}, false, ['shift', 'leave', 'expense', 'wfh', 'coldVisit']],
    ['the home tab hides the punch', {}, { hiddenIds: new Set(['shift']) }, false, ['leave', 'expense', 'wfh', 'coldVisit', 'order']],
    ['use counts first, then position', { payslip: 3, order: 1 }, {}, false, ['payslip', 'order', 'shift', 'leave', 'expense']],
    ['pending approvals pin the inbox', { payslip: 9 }, { pendingApprovals: 5 }, true, ['inbox', 'payslip', 'shift', 'leave', 'expense']],
    ['without pending approvals the inbox ranks by use', {}, {}, true, ['shift', 'leave', 'expense', 'wfh', 'coldVisit']],
  ])('%s', (_name, counts, context, canApprove, expected) => {
    const usage = new QuickActionUsage();
    usage.counts = new Map(Object.entries(counts));
    expect(ids(usage, context, canApprove).slice(0, 5)).toEqual(expected);
  });

  // The count goes into the long label and the badge, while the short label stays plain. A user
  // who cannot approve loses the inbox before ranking, however many approvals are pending.
  it('labels and badges the inbox with the pending count, and leaves it out for non-approvers', () => {
    const usage = new QuickActionUsage();
    const inbox = primaryQuickActions({ pendingApprovals: 5 }, usage, true).find((a) => a.id === 'inbox');
    expect(inbox).toMatchObject({ label: 'Approvals (5)', shortLabel: 'Approvals', badge: 5 });
    expect(primaryQuickActions({}, usage, true).find((a) => a.id === 'inbox')).toMatchObject({ label: 'Approvals', badge: 0 });
    expect(ids(usage, { pendingApprovals: 5 }, false)).not.toContain('inbox');
  });
});

describe('QuickActionUsage', () => {
  beforeEach(() => {
    AuthSession.instance.user = ASHA;
  });
  afterEach(() => {
    AuthSession.instance.user = null;
  });

  it('reads the saved counts once, truncating them', async () => {
    const { preferences } = installMemoryPlatform();
    // The fraction is cut, not rounded: 3.7 becomes 3.
    preferences.values.set(ASHAS_COUNTS, JSON.stringify({ payslip: 3.7, order: 1 }));
    const usage = new QuickActionUsage();
    await usage.load();
    preferences.values.set(ASHAS_COUNTS, JSON.stringify({ payslip: 99 }));
    // Returns at once for the same user, so the 99 written meanwhile is not seen.
    await usage.load();
    expect(Object.fromEntries(usage.counts)).toEqual({ payslip: 3, order: 1 });
  });

  // Covers text that does not parse, JSON that is an array, and a count that is not a number. The
  // read still counts as merged, so the next use overwrites the bad text.
  it.each(['not json', '[1,2]', '{"payslip":"three"}'])('treats %p as no counts and still saves new uses', async (stored) => {
    const { preferences } = installMemoryPlatform();
    preferences.values.set(ASHAS_COUNTS, stored);
    const usage = new QuickActionUsage();
    await usage.load();
    expect(usage.counts.size).toBe(0);
    await usage.record('leave');
    expect(JSON.parse(preferences.values.get(ASHAS_COUNTS)!)).toEqual({ leave: 1 });
  });

  it('merges, not wipes, the saved counts when a use comes before a slow first read', async () => {
    jest.useFakeTimers();
    try {
      // Every `getString` call replaces `answer`, so it resolves the latest read only.
      let answer: (text: string | null) => void = () => undefined;
      const saved = JSON.stringify({ payslip: 4 });
      const writes: string[] = [];
      Preferences.replaceWith({
        getString: () => new Promise((resolve) => (answer = resolve)),
        setString: async (_key, value) => void writes.push(value),
        remove: async () => undefined,
      });
      const usage = new QuickActionUsage();
      const loading = usage.load();
      // Runs out the 300 ms limit that `load` puts on its read; the store has not answered yet.
      await jest.advanceTimersByTimeAsync(300);
      await loading; // gave up waiting
      // Counts the use in memory, then starts a second read without a limit before returning its
      // promise, so `answer` already belongs to that read on the next line.
      const recording = usage.record('order');
      answer(saved);
      await recording;
      expect(Object.fromEntries(usage.counts)).toEqual({ payslip: 4, order: 1 });
      // One write holding both counts; writing before the merge would have saved order alone and
      // lost the 4 payslip uses.
      expect(writes.map((w) => JSON.parse(w))).toEqual([{ payslip: 4, order: 1 }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('belong to the user who made them: the next person on the phone starts fresh, the same user keeps them', async () => {
    const { preferences } = installMemoryPlatform();
    const usage = new QuickActionUsage();
    await usage.load();
    await usage.record('payslip');
    await usage.record('payslip');

    // Asha signs out; Vikram signs in on the same phone.
    AuthSession.instance.user = VIKRAM;
    // The same usage object sees a different key and drops the counts it held, so Vikram's ranking
    // starts from catalogue order.
    await usage.load();
    expect(usage.counts.size).toBe(0);
    expect(primaryQuickActions({}, usage, false)[0].id).toBe('shift');
    await usage.record('leave');

    AuthSession.instance.user = ASHA;
    // The change of user also cleared the loaded mark, so Asha's 2 is read back from storage.
    await usage.load();
    expect(Object.fromEntries(usage.counts)).toEqual({ payslip: 2 });
    expect(Object.fromEntries(preferences.values)).toEqual({
      [ASHAS_COUNTS]: JSON.stringify({ payslip: 2 }),
      'quick_action_usage.usr-1002': JSON.stringify({ leave: 1 }),
    });
  });

  // Without a user there is no key: the use is counted in memory and nothing is written.
  it('keeps nothing while nobody is signed in', async () => {
    const { preferences } = installMemoryPlatform();
    AuthSession.instance.user = null;
    const usage = new QuickActionUsage();
    await usage.load();
    await usage.record('leave');
    expect(preferences.values.size).toBe(0);
  });
});
