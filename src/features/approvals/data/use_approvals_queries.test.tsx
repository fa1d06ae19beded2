/*
 * Mounts the inbox hook on a scripted repository, reloads it once and compares the rows before and
 * after by identity. The first answer holds three rows, and the second repeats one and changes a
 * single field in each of the other two. Both go through the providers to the hook, so the test
 * covers the path from repository to cached page. It guards the rule that a reload hands out a new
 * row object only where something differs.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { PagedResult } from '../../../core/models/paged_result';
import { ApprovalCounts, ApprovalSummary, InboxStatusTab } from '../models/approval_models';
import type { ApprovalsRepository } from './approvals_repository';
import { ApprovalsRepositoryProvider, ApprovalsSessionProvider, type ApprovalsSession } from './approvals_services';
import { useInbox } from './use_approvals_queries';

/**
 * The spread comes last, so a test can override any default; rows built with the same arguments
 * are equal but separate objects.
 */
const row = (approvalId: string, fields: object = {}) =>
  ApprovalSummary.fromJson({
    approvalId,
    type: 'LEAVE',
    status: 'PENDING',
    title: 'Casual leave',
    requester: { employeeId: 'e-7', name: 'Asha Rani' },
    submittedAt: '2025-03-05T06:00:00Z',
    dueAt: '2025-03-07T06:00:00Z',
    actionable: true,
    ...fields,
  });

const pageOf = (items: ApprovalSummary[]) => PagedResult.of({ items, page: 0, size: 20, totalItems: items.length, totalPages: 1 });

describe('the inbox read again', () => {
  it('keeps the very row objects that did not change, dates and all, and takes the changed ones new', async () => {
    // Each answer is built afresh, as the service's would be: equal rows, never the same objects.
    const answers = [
      () => pageOf([row('ap-1'), row('ap-2'), row('ap-3')]),
      () => pageOf([row('ap-1'), row('ap-2', { title: 'Casual leave, 2 days' }), row('ap-3', { submittedAt: '2025-03-05T06:30:00Z' })]),
    ];
    let asked = 0;
    // The index stops at 1: the first read gets the first answer, and each later read gets the
    // second. A surplus read therefore doesn't crash here, and the call count below is what
    // catches it.
    const fetchInbox = jest.fn(async () => answers[Math.min(asked++, 1)]());
    const repository = fakeOf<ApprovalsRepository>({ fetchInbox, fetchCounts: async () => ApprovalCounts.empty });
    const session: ApprovalsSession = { identity: { load: jest.fn() }, badge: { publish: jest.fn() } };
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <QueryScope>
        <ApprovalsRepositoryProvider value={repository}>
          <ApprovalsSessionProvider value={session}>{children}</ApprovalsSessionProvider>
        </ApprovalsRepositoryProvider>
      </QueryScope>
    );
    const { result } = renderHook(() => useInbox(InboxStatusTab.pending, null, true), { wrapper });
    await waitFor(() => expect(result.current.pages.data).toBeDefined());
    // Held before the reload, because afterwards `result.current` shows the new page and the old
    // objects could not be compared.
    const [same, retitled, resubmitted] = result.current.pages.data!.pages[0].items;

    await act(async () => {
      await result.current.reload();
    });

    const after = result.current.pages.data!.pages[0].items;
    // One read comes from mounting and one from `reload`.
    expect(fetchInbox).toHaveBeenCalledTimes(2);
    // `toBe` is essential: `toEqual` would also pass for a rebuilt copy.
    expect(after[0]).toBe(same);
    expect(after[1]).not.toBe(retitled);
    expect(after[2]).not.toBe(resubmitted);
    expect([after[1].title, after[2].submittedAt?.toISOString(), after.every((shown) => Object.isFrozen(shown))]).toEqual([
      'Casual leave, 2 days',
      '2025-03-05T06:30:00.000Z',
      true,
    ]);
    // Inside a changed row, what did not change is still the old object.
    expect(after[1].submittedAt).toBe(retitled.submittedAt);
    expect(after[1].requester).toBe(retitled.requester);
  });
});
