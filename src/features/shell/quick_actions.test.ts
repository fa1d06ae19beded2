/*
 * Checks how quick actions are ranked and how their use counts are kept. The ranking cases put
 * counts straight into a `QuickActionUsage` and compare action ids in order. The storage cases go
 * through `load` and `record` against replaced preferences, covering a repeated read, unusable
 * text and a read that answers late.
 */
import { installMemoryPlatform } from '../../core/platform/memory_platform';
import { Preferences } from '../../core/platform/preference_store';
import { QuickActionUsage, primaryQuickActions } from './quick_actions';

/**
 * Reduces the actions to their ids, keeping the order, which is what the ranking cases compare.
 */
const ids = (usage: QuickActionUsage, context = {}, canApprove = false) =>
  primaryQuickActions(context, usage, canApprove).map((a) => a.id);

describe('primaryQuickActions', () => {
  // In the third row payslip (3) leads order (1), and the unused actions follow in their usual
  // positions. In the second, hiding `shift` moves the rest up and brings `order` into fifth
  // place.
  it.each([
    ['no use yet', {}, {}, false, ['shift', 'leave', 'expense', 'wfh', 'coldVisit']],
    ['the home tab hides the punch', {}, { hiddenIds: new Set(['shift']) }, false, ['leave', 'expense', 'wfh', 'coldVisit', 'order']],
    ['use counts first, then position', { payslip: 3, order: 1 }, {}, false, ['payslip', 'order', 'shift', 'leave', 'expense']],
    ['pending approvals pin the inbox', { payslip: 9 }, { pendingApprovals: 5 }, true, ['inbox', 'payslip', 'shift', 'leave', 'expense']],
    ['without pending approvals the inbox ranks by use', {}, {}, true, ['shift', 'leave', 'expense', 'wfh', 'coldVisit']],
  ])('%s', (_name, counts, context, canApprove, expected) => {
    const usage = new QuickActionUsage();
    usage.counts = new Map(Object.entries(counts));
    // Compares the first five; an approver's inbox with no use and nothing pending falls outside
    // them.
    expect(ids(usage, context, canApprove).slice(0, 5)).toEqual(expected);
  });

  it('labels and badges the inbox with the pending count, and leaves it out for non-approvers', () => {
    const usage = new QuickActionUsage();
    const inbox = primaryQuickActions({ pendingApprovals: 5 }, usage, true).find((a) => a.id === 'inbox');
    expect(inbox).toMatchObject({ label: 'Approvals (5)', shortLabel: 'Approvals', badge: 5 });
    expect(primaryQuickActions({}, usage, true).find((a) => a.id === 'inbox')).toMatchObject({ label: 'Approvals', badge: 0 });
    // A pending count alone doesn't bring in the inbox: without the approval right it is left out.
    expect(ids(usage, { pendingApprovals: 5 }, false)).not.toContain('inbox');
  });
});

describe('QuickActionUsage', () => {
  it('reads the saved counts once, truncating them', async () => {
    const { preferences } = installMemoryPlatform();
    preferences.values.set('quick_action_usage', JSON.stringify({ payslip: 3.7, order: 1 }));
    const usage = new QuickActionUsage();
    await usage.load();
    // Changes the stored text between the loads, so a second read would show up as 99. The 3.7
    // saved earlier comes back as 3.
    preferences.values.set('quick_action_usage', JSON.stringify({ payslip: 99 }));
    await usage.load();
    expect(Object.fromEntries(usage.counts)).toEqual({ payslip: 3, order: 1 });
  });

  // Covers text that doesn't parse, valid JSON of the wrong shape, and a count that is not a
  // number.
  it.each(['not json', '[1,2]', '{"payslip":"three"}'])('treats %p as no counts and still saves new uses', async (stored) => {
    const { preferences } = installMemoryPlatform();
    preferences.values.set('quick_action_usage', stored);
    const usage = new QuickActionUsage();
    await usage.load();
    expect(usage.counts.size).toBe(0);
    await usage.record('leave');
    expect(JSON.parse(preferences.values.get('quick_action_usage')!)).toEqual({ leave: 1 });
  });

  it('merges, not wipes, the saved counts when a use comes before a slow first read', async () => {
    jest.useFakeTimers();
    try {
      let answer: (text: string | null) => void = () => undefined;
      const saved = JSON.stringify({ payslip: 4 });
      const writes: string[] = [];
      Preferences.replaceWith({
        // Stays pending until the test calls `answer`, which stands in for slow storage.
        getString: () => new Promise((resolve) => (answer = resolve)),
        setString: async (_key, value) => void writes.push(value),
        remove: async () => undefined,
      });
      const usage = new QuickActionUsage();
      const loading = usage.load();
      // Moves the fake clock far enough for `load` to stop waiting with nothing read.
      await jest.advanceTimersByTimeAsync(300);
      await loading; // gave up waiting
      const recording = usage.record('order');
      answer(saved);
      await recording;
      expect(Object.fromEntries(usage.counts)).toEqual({ payslip: 4, order: 1 });
      // Exactly one write, already merged: writing `{ order: 1 }` first would have wiped the saved
      // payslip count.
      expect(writes.map((w) => JSON.parse(w))).toEqual([{ payslip: 4, order: 1 }]);
    } finally {
      // Restored in `finally`, so a failed expectation can't leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
