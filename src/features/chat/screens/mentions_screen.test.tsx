/*
 * Checks the mentions screen at two levels: mentionRows and distinctMessages are called directly
 * with small lists, then the whole screen is rendered over a fake repository that writes down the
 * page numbers it is asked for. The paging test holds one answer back behind a gate, scrolls while
 * it is out, then lets it go, so the order of its scrolls and awaits is part of what it proves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { PagedResult } from '../../../core/models/paged_result';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import type { ApiChatRepository } from '../data/chat_repository';
import { ChatMessage } from '../models/chat_models';
import { distinctMessages } from '../data/use_chat_finding';
import { MentionsScreen, mentionRows } from './mentions_screen';
import { ChatRepositoryProvider } from '../data/chat_services';

const NOW = new Date(2026, 11, 28, 15, 0);
/**
 * Builds the time from local parts, then writes it as UTC, so reading it back gives the same local
 * day in any time zone: at(1, 20) is 27 December at 20:00 local.
 */
const at = (day: number, hour: number) => new Date(2026, 11, 28 - day, hour, 0).toISOString();
const mention = (id: string, createdAt: string | null) => ChatMessage.fromJson({ id, conversationId: 'cv-1', body: `@{e-1} look ${id}`, createdAt, sender: { employeeId: 'e-2', name: 'Vikram Rao' } });

it('puts one header in capitals before each day and none before a message without a time', () => {
  const rows = mentionRows([mention('a', at(0, 14)), mention('b', at(0, 9)), mention('c', null), mention('d', at(1, 20)), mention('e', at(1, 0)), mention('f', at(3, 12))], NOW);
  // Message c has no time and gets no header, nor does it reset the day; at(3, 12) is 25 December
  // 2026, a Friday, which is far enough back to be named by its weekday.
  expect(rows.map((r) => (r.kind === 'day' ? r.label : r.key))).toEqual(['TODAY', 'a', 'b', 'c', 'YESTERDAY', 'd', 'e', 'FRIDAY', 'f']);
});

it('keeps a message that moved to the next page between requests once, in its first place', () => {
  const page = (ids: string[], at: number) => PagedResult.of({ items: ids.map((id) => mention(id, null)), page: at, size: 20, totalItems: 4, totalPages: 2 });
  expect(distinctMessages([page(['a', 'b'], 0), page(['b', 'c'], 1)]).map((m) => m.id)).toEqual(['a', 'b', 'c']);
});

describe('MentionsScreen', () => {
  beforeEach(() => installMemoryPlatform());
  afterEach(() => screen.unmount());

  it('asks for each further page once as the list nears its end, not again while one loads, and none after the last', async () => {
    // The screen heads its days by the moment it runs, so the mentions are dated from today.
    const daysAgo = (days: number) => {
      const day = new Date();
      day.setDate(day.getDate() - days);
      day.setHours(12, 0, 0, 0);
      return day.toISOString();
    };
    const asked: number[] = [];
    const gate = deferred<void>();
    // The second page starts with m-19, the last of the first page, as happens when a newer
    // mention pushes the list down between two requests.
    const pages = [
      Array.from({ length: 20 }, (_, i) => mention(`m-${i}`, daysAgo(0))),
      [mention('m-19', daysAgo(0)), ...Array.from({ length: 19 }, (_, i) => mention(`n-${i}`, daysAgo(1)))],
      [mention('o-0', daysAgo(2))],
    ];
    const repository = fakeOf<ApiChatRepository>({
      conversations: async () => [],
      mentions: async ({ page = 0 } = {}) => {
        asked.push(page);
        // Page 1 stays unanswered until the gate opens, so the second scroll below falls while
        // that page is loading.
        if (page === 1) await gate.promise;
        return PagedResult.of({ items: pages[page], page, size: 20, totalItems: 41, totalPages: 3 });
      },
    });
    renderInApp(
      <ChatRepositoryProvider value={repository}>
        <MentionsScreen />
      </ChatRepositoryProvider>,
    );
    expect(await screen.findByText('TODAY')).toBeTruthy();
    // With 900 scrolled and 400 in view, the bottom edge is at 1300, past the 1200 of content, so
    // each such event counts as near the end.
    const scroll = () =>
      act(async () =>
        fireEvent.scroll(screen.getByTestId('mentions-list'), { nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 1200 }, layoutMeasurement: { height: 400 } } }),
      );
    await scroll();
    await scroll();
    expect(asked).toEqual([0, 1]);
    await act(async () => gate.resolve());
    await scroll();
    await waitFor(() => expect(asked).toEqual([0, 1, 2]));
    await scroll();
    // Lets pending work finish, so that a request started by the last scroll would be in the list
    // before it is compared.
    await act(async () => {});
    expect(asked).toEqual([0, 1, 2]);
  });
});
