/*
 * Checks how loosely typed summary JSON becomes counted facts, and when a conversation offers a
 * summary or its catch-up banner. The two rule tables build a conversation from a few JSON fields
 * and pass it with plain booleans to the rule. The banner rule calls the availability rule, so its
 * rows cover both the unread threshold and the refusals it inherits.
 */
import { Conversation } from './chat_models';
import { ChatSummaryFacts, ChatSummaryPeriod, ChatSummaryPeriodApi, chatCatchUpShown, chatSummaryAvailable } from './chat_summary';

describe('ChatSummaryFacts.fromJson', () => {
  it('reads missing facts as zeros, nobody active and not truncated', () => {
    expect(ChatSummaryFacts.fromJson({})).toEqual(
      { messageCount: 0, participantCount: 0, mostActive: [], threadReplies: 0, attachments: 0, checklists: 0, mentionsOfMe: 0, truncated: false },
    );
  });

  it('reads numbers tolerantly and names the most active from texts and objects, skipping the rest', () => {
    const facts = ChatSummaryFacts.fromJson({
      messageCount: 12.9,
      participantCount: ' 4 ',
      threadReplies: 'many',
      attachments: true,
      checklists: -1,
      mentionsOfMe: '2',
      truncated: true,
      mostActive: ['Asha Rani Kumar', { name: 'Vikram Rao' }, { employee: { name: 'Ravi Kumar' } }, { employeeCode: 'KAF-0301' }, {}, '  ', 7, null, { name: 42 }],
    });
    expect([facts.messageCount, facts.participantCount, facts.threadReplies, facts.attachments, facts.checklists, facts.mentionsOfMe, facts.truncated]).toEqual([
      12, 4, 0, 0, -1, 2, true,
    ]);
    // Names fall through `name`, the employee's name, then the code. `{}` ends as an empty text
    // and goes with the blank one, 7 and null give no name, and the number 42 is turned into text.
    expect(facts.mostActive).toEqual(['Asha Rani Kumar', 'Vikram Rao', 'Ravi Kumar', 'KAF-0301', '42']);
  });
});

it('sends each period as its service value and labels it', () => {
  expect(ChatSummaryPeriod.list.map((p) => [ChatSummaryPeriodApi.apiValue(p), ChatSummaryPeriodApi.label(p)])).toEqual([
    ['UNREAD', 'Unread'],
    ['LAST_24_HOURS', 'Last 24 hours'],
    ['LAST_7_DAYS', 'Last 7 days'],
  ]);
});

// `aiSummary` is pulled out of the row before the JSON is built and defaults to true, so only the
// last row switches the service off. A missing or unknown role has to read as null, because the
// rule tests `myRole !== null`.
it.each<[string, Record<string, unknown> & { aiSummary?: boolean }, boolean]>([
  ['a group the user is in', { type: 'GROUP', myRole: 'MEMBER' }, true],
  ['a channel the user owns', { type: 'CHANNEL', myRole: 'OWNER' }, true],
  ['a direct chat', { type: 'DIRECT', myRole: 'MEMBER' }, false],
  ['a channel the user has not joined', { type: 'CHANNEL' }, false],
  ['a channel with a role outside the set', { type: 'CHANNEL', myRole: 'GUEST' }, false],
  ['a group the user is in, on a service without summaries', { type: 'GROUP', myRole: 'MEMBER', aiSummary: false }, false],
])('chatSummaryAvailable for %s', (_case, { aiSummary = true, ...json }, offered) => {
  expect(chatSummaryAvailable(Conversation.fromJson({ id: 'c1', ...json }), aiSummary)).toBe(offered);
});

// 25 is the first count that shows the banner and 24 the last that does not. The later rows are
// well above it, so only the summary rule can refuse them.
it.each<[string, Record<string, unknown> & { aiSummary?: boolean }, boolean, boolean]>([
  ['25 unread in a group the user is in', { type: 'GROUP', myRole: 'MEMBER', unreadCount: 25 }, false, true],
  ['24 unread', { type: 'GROUP', myRole: 'MEMBER', unreadCount: 24 }, false, false],
  ['25 unread, dismissed this visit', { type: 'GROUP', myRole: 'MEMBER', unreadCount: 25 }, true, false],
  ['a direct chat with 90 unread', { type: 'DIRECT', myRole: 'MEMBER', unreadCount: 90 }, false, false],
  ['a channel not joined with 40 unread', { type: 'CHANNEL', unreadCount: 40 }, false, false],
  ['30 unread in a group, on a service without summaries', { type: 'GROUP', myRole: 'MEMBER', unreadCount: 30, aiSummary: false }, false, false],
])('the catch-up banner for %s', (_case, { aiSummary = true, ...json }, dismissed, shown) => {
  // The two booleans stand side by side, dismissed before `aiSummary`; swapping them would still
  // compile.
  expect(chatCatchUpShown(Conversation.fromJson({ id: 'c1', ...json }), dismissed, aiSummary)).toBe(shown);
});
