/*
 * Checks the AI summary of a conversation at three levels: the helpers that build tiles and
 * heading, the sheet rendered alone, and the sheet opened as an overlay. A fake repository answers
 * the requests, so each test decides when and how aiSummary replies and can read back the period
 * and refresh flag it was asked with. The insight class is loaded before the tests run, because
 * the summary helper needs it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred } from '../../../../jest/deferred';
import { renderInApp } from '../../../../jest/render_in_app';
import { loadAiModels, loadAiViews, type AiInsight } from '../../ai';
import { ApiException } from '../../../core/network/api_exception';
import type { ChatRepository } from '../data/chat_repository';
import { Conversation } from '../models/chat_models';
import { ChatSummaryFacts, type ChatSummaryPeriod } from '../models/chat_summary';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ChatSummarySheet, chatSummaryHeading, chatSummaryTiles, showChatSummarySheet } from './chat_summary_sheet';
import { ChatRepositoryProvider } from '../data/chat_services';
import { fakeChatRepository } from '../../../../jest/chat_fakes';
import { scopeOf } from '../../../../jest/service_scope';

/**
 * Filled in beforeAll, so summary() can be called inside tests but not while they are still being
 * declared.
 */
let Insight: Awaited<ReturnType<typeof loadAiModels>>['AiInsight'];
beforeAll(async () => {
  await MaterialIcons.loadFont();
  Insight = (await loadAiModels()).AiInsight;
});
withReducedMotion();
afterEach(() => {
  // Overlays are held outside the rendered tree, so a sheet left open could reach the next test.
  // Clearing comes before cleanup, while the host is still mounted, and in act because it updates
  // that host.
  act(() => Overlays.clear());
  cleanup();
});

const WHITEFIELD = Conversation.fromJson({ id: 'cv-5002', type: 'GROUP', name: 'Whitefield beat', myRole: 'MEMBER', unreadCount: 30 });
const summary = (headline: string, facts: object = {}) => Insight.fromJson({ content: { headline }, facts }, ChatSummaryFacts.fromJson);

it('tiles the facts: messages and people always, the rest above 0, mentions of the user highlighted', () => {
  // attachments is 0 and gets no tile, while the 2 thread replies do. A tile may leave its warning
  // flag out, hence the false default below.
  const tiles = chatSummaryTiles(ChatSummaryFacts.fromJson({ messageCount: 30, participantCount: 4, mentionsOfMe: 3, attachments: 0, threadReplies: 2 }));
  expect(tiles.map((t) => [t.label, t.value, t.warning ?? false])).toEqual([
    ['Messages', '30', false],
    ['People', '4', false],
    ['Mentions of you', '3', true],
    ['Thread replies', '2', false],
  ]);
});

it.each([
  ['a channel', { type: 'CHANNEL', name: 'field-east' }, 'Catch up on #field-east'],
  ['a group', { type: 'GROUP', name: 'Whitefield beat' }, 'Catch up on Whitefield beat'],
])('heads the sheet for %s', (_case, json, heading) => {
  expect(chatSummaryHeading(Conversation.fromJson({ id: 'c1', ...json }), 'emp-1')).toBe(heading);
});

describe('the summary sheet', () => {
  async function show(aiSummary: ChatRepository['aiSummary']) {
    const views = await loadAiViews();
    renderInApp(
      <ChatRepositoryProvider value={fakeChatRepository({ aiSummary })}>
        <ChatSummarySheet conversation={WHITEFIELD} views={views} />
      </ChatRepositoryProvider>,
    );
  }

  it('shows only the answer for the period chosen last, even when the other answer comes last', async () => {
    const asked: { period: ChatSummaryPeriod; answer: ReturnType<typeof deferred<AiInsight<ChatSummaryFacts>>> }[] = [];
    // Each call gets its own unresolved promise, so the test picks the order in which the answers
    // arrive.
    const aiSummary = jest.fn((_id: string, period: ChatSummaryPeriod, _refresh: boolean) => {
      const answer = deferred<AiInsight<ChatSummaryFacts>>();
      asked.push({ period, answer });
      return answer.promise;
    });
    await show(aiSummary);
    expect(screen.getByText('Catch up on Whitefield beat')).toBeTruthy();
    expect(screen.getByText('Reading the conversation…')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Last 7 days' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Unread' }));
    // The slice covers the opening request and the switch to seven days. Whether going back to
    // Unread asks again is left open.
    expect(aiSummary.mock.calls.slice(0, 2).map(([id, period, refresh]) => [id, period, refresh])).toEqual([
      ['cv-5002', 'unread', false],
      ['cv-5002', 'last7Days', false],
    ]);
    const unread = summary('The unread', { messageCount: 30, participantCount: 4, mentionsOfMe: 2, mostActive: ['Asha Rani Kumar'] });
    // Resolves each unread request made so far, be it one or two, so the test holds either way.
    await act(async () => asked.filter((a) => a.period === 'unread').forEach((a) => a.answer.resolve(unread)));
    // The period chosen earlier answers last; the sheet must ignore it, as Unread is selected
    // again.
    await act(async () => asked.filter((a) => a.period === 'last7Days').forEach((a) => a.answer.resolve(summary('The week'))));
    expect(screen.getByText('The unread')).toBeTruthy();
    expect(screen.queryByText('The week')).toBeNull();
    expect(screen.getByText('Most active: Asha Rani Kumar')).toBeTruthy();
    expect(screen.getByText('Names, emails and phone numbers are hidden from the AI. Check important details in the chat.')).toBeTruthy();
  });

  it('shows the failure with "Try again", which loads plainly, and no grid for an empty period', async () => {
    // The first call fails and the second, made by the retry, succeeds with a period of no
    // messages.
    const aiSummary = jest
      .fn<Promise<AiInsight<ChatSummaryFacts>>, [string, ChatSummaryPeriod, boolean]>()
      .mockRejectedValueOnce(new ApiException('Summaries are paused.', { statusCode: 503 }))
      .mockResolvedValueOnce(summary('Quiet', { messageCount: 0 }));
    await show(aiSummary);
    expect(await screen.findByText('Summaries are paused.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Quiet')).toBeTruthy();
    // With a messageCount of 0 the headline still shows, but the tiles are left out altogether.
    expect(screen.queryByTestId('ai-fact-grid')).toBeNull();
    // The retry passes refresh as false, so it repeats the first request exactly.
    expect(aiSummary.mock.calls.map(([, period, refresh]) => [period, refresh])).toEqual([
      ['unread', false],
      ['unread', false],
    ]);
  });
});

it('opens as a sheet over the conversation and asks for the unread messages first', async () => {
  const aiSummary = jest.fn(async (_id: string, _period: ChatSummaryPeriod, _refresh: boolean) => summary('Caught up'));
  // Opened from a view under the chat services given to it: the sheet reads the same ones.
  const repository = fakeChatRepository({ aiSummary });
  // The host is rendered with no chat repository given to it here, so the sheet gets this one
  // through the scope.
  const scope = scopeOf(({ children }) => <ChatRepositoryProvider value={repository}>{children}</ChatRepositoryProvider>);
  renderInApp(<OverlayHost />);
  let closed = false;
  await act(async () => {
    // Not awaited: the promise settles when the sheet closes, and nothing here closes it, so
    // waiting would hang the test.
    void showChatSummarySheet(WHITEFIELD, { scope }).then(() => (closed = true));
  });
  expect(await screen.findByText('Caught up')).toBeTruthy();
  expect(screen.getByTestId('chat-summary-sheet')).toBeTruthy();
  expect(aiSummary).toHaveBeenCalledWith('cv-5002', 'unread', false);
  expect(closed).toBe(false);
});
