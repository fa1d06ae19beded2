/*
 * Drives the appreciation list hook against a fake repository whose answers the test releases by
 * hand, so a refresh can be held open while the next page is requested. The recorded page numbers
 * show which requests went out, and when.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { PagedResult } from '../../../core/models/paged_result';
import type { ChatAppreciation } from '../models/chat_work_models';
import type { ApiChatRepository } from './chat_repository';
import { useAppreciationList } from './use_chat_work_queries';

/**
 * With 3 pages in total, page 0 has a successor, so a `loadMore` that asks nothing is not simply
 * at the end.
 */
const pageOf = (page: number) => new PagedResult<ChatAppreciation>({ items: [], page, size: 20, totalItems: 60, totalPages: 3 });

describe('the appreciation list', () => {
  it('leaves a running pull to refresh to finish when the end of the list is reached', async () => {
    // One entry per request in call order: `asked[0]` is the first load, `asked[1]` the refresh.
    const asked: { page: number; answer: Deferred<PagedResult<ChatAppreciation>> }[] = [];
    const repository = fakeOf<ApiChatRepository>({
      appreciations: (_direction, _employeeId, page) => {
        const answer = deferred<PagedResult<ChatAppreciation>>();
        asked.push({ page, answer });
        return answer.promise;
      },
    });
    const { result } = renderHook(() => useAppreciationList(null, null, repository), { wrapper: ({ children }: { children: ReactNode }) => <QueryScope>{children}</QueryScope> });
    await act(async () => asked[0].answer.resolve(pageOf(0)));
    await waitFor(() => expect(result.current.items).toEqual([]));

    let refreshed!: Promise<unknown>;
    // `void` keeps the pending promise from `act`, which would otherwise wait for an answer not
    // yet released.
    act(() => void (refreshed = result.current.query.refetch()));
    expect(asked.map((a) => a.page)).toEqual([0, 0]);
    act(() => result.current.loadMore());
    // No page 1 while the refresh runs: asking it would call the refresh off.
    expect(asked.map((a) => a.page)).toEqual([0, 0]);
    await act(async () => asked[1].answer.resolve(pageOf(0)));
    await act(async () => void (await refreshed));
    expect(result.current.query.isError).toBe(false);

    // The same call now asks page 1, so the running refresh was what held it back.
    act(() => result.current.loadMore());
    await waitFor(() => expect(asked.map((a) => a.page)).toEqual([0, 0, 1]));
  });
});
