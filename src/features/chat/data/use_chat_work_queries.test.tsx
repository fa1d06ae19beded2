/*
 * Checks that asking for the next page leaves a running refresh of the appreciation list alone, by
 * holding each repository answer open until the test resolves it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';

import { PagedResult } from '../../../core/models/paged_result';
import { ChatAppreciation } from '../models/chat_work_models';
import type { ApiChatRepository } from './chat_repository';
import { useAppreciationList } from './use_chat_work_queries';
import { chatScope } from '../../../../jest/chat_fakes';

const kudos = (id: string) => ChatAppreciation.fromJson({ id, message: `Thanks ${id}` });
/**
 * With two pages in total, page 0 has a next one, so `loadMore` has something to ask for.
 */
const pageOf = (ids: string[], page: number) => PagedResult.of({ items: ids.map(kudos), page, size: 20, totalItems: 40, totalPages: 2 });

describe('the appreciation list', () => {
  it('lets a refresh that runs finish when the end of the list asks for the next page', async () => {
    const asked: { page: number; answer: Deferred<PagedResult<ChatAppreciation>> }[] = [];
    const appreciations = jest.fn((_direction: unknown, _employeeId: unknown, page: number) => {
      const answer = deferred<PagedResult<ChatAppreciation>>();
      asked.push({ page, answer });
      return answer.promise;
    });
    const { result } = renderHook(() => useAppreciationList(null, null), { wrapper: chatScope(fakeOf<ApiChatRepository>({ appreciations })) });
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(async () => asked[0].answer.resolve(pageOf(['a-1'], 0)));
    await waitFor(() => expect(result.current.items?.map((a) => a.id)).toEqual(['a-1']));

    act(() => void result.current.query.refetch());
    await waitFor(() => expect(asked).toHaveLength(2));
    // The refresh is still unanswered and is not a next-page fetch, so the `isFetchingNextPage`
    // guard lets this through; only `cancelRefetch: false` keeps the refresh from being cancelled.
    act(() => result.current.loadMore());
    await act(async () => asked[1].answer.resolve(pageOf(['a-0', 'a-1'], 0)));
    // `a-0` can only come from the refresh's answer, so seeing it proves that answer was not
    // dropped.
    await waitFor(() => expect(result.current.items?.map((a) => a.id)).toEqual(['a-0', 'a-1']));
    // A next-page request would add a 1 here.
    expect(asked.map((a) => a.page)).toEqual([0, 0]);
  });
});
