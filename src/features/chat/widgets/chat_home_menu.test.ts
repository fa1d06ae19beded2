/*
 * Checks the functions behind the chat home list and its "More" menu by comparing their return
 * values, without rendering anything. Conversations are built through `Conversation.fromJson`, so
 * service spellings such as 'GROUP' pass through the same parsing that gives the filters their
 * lower-case types. The fixtures are only read, so the cases can run in any order.
 */
import { Conversation } from '../models/chat_models';
import { TaskSummary } from '../models/chat_work_models';
import { peopleOf, presenceIds } from '../data/chat_home_list';
import { ChatFilters, chipText, homeItems, homeMenu } from './chat_home_menu';

const ME = 'emp-1001';
const asha = { employeeId: ME, name: 'Asha Rani Kumar' };
const vikram = { employeeId: 'emp-1002', name: 'Vikram Rao' };
const conv = (id: string, json: Record<string, unknown> = {}) => Conversation.fromJson({ id, type: 'GROUP', name: id, ...json });
/**
 * The `!` relies on the key being one of `ChatFilters`; a misspelt key gives undefined and fails
 * later, inside the function under test.
 */
const filter = (key: string) => ChatFilters.find((f) => f.key === key)!;

describe('the list’s filters and sections', () => {
  // One conversation of each type: all three have unread messages, but only 'beat' is starred and
  // has a mention, so the filters give different counts.
  const list = [
    conv('dm', { type: 'DIRECT', members: [asha, vikram], unreadCount: 2 }),
    conv('beat', { starred: true, unreadCount: 30, unreadMentionCount: 1 }),
    conv('sales', { type: 'CHANNEL', unreadCount: 12 }),
  ];

  // Chips count conversations, not messages: "Unread  3" stands for three chats holding 2 + 30 +
  // 12 messages.
  it.each([
    ['all', 'All  3'],
    ['unread', 'Unread  3'],
    ['mentions', 'Mentions @  1'],
    ['starred', 'Starred  1'],
    ['groups', 'Groups  1'],
  ])('writes the %s chip as %p', (key, text) => {
    expect(chipText(filter(key), list)).toBe(text);
  });

  it('leaves the count off a chip that matches nothing', () => {
    expect(chipText(filter('starred'), [list[0]])).toBe('Starred');
  });

  // Headings and rows are flattened into one list of labels and ids, so a single comparison covers
  // both grouping and order. Under 'all', 'beat' moves ahead of 'dm'; under 'unread' it keeps its
  // place although starred.
  it.each([
    ['all with a starred one', list, 'all', ['STARRED', 'beat', 'RECENT', 'dm', 'sales']],
    ['all without starred ones', [list[0], list[2]], 'all', ['dm', 'sales']],
    ['only starred ones', [list[1]], 'all', ['STARRED', 'beat']],
    ['another filter', list, 'unread', ['dm', 'beat', 'sales']],
  ])('lays out %s', (_, shown, key, items) => {
    expect(homeItems(shown, filter(key)).map((i) => (i.kind === 'heading' ? i.label : i.conversation.id))).toEqual(items);
  });

  // `again` has the same partner as 'dm', so a second emp-1002 would show missing deduplication.
  // emp-1003 appears only as the sender of a last message, and the keys are sorted so that map
  // order does not matter.
  it('asks presence of the direct chats’ partners only, once each, and knows members and senders', () => {
    const again = conv('dm2', { type: 'DIRECT', members: [asha, vikram] });
    expect(presenceIds([...list, again], ME)).toEqual(['emp-1002']);
    const people = peopleOf([conv('x', { lastMessage: { id: 'm', sender: { employeeId: 'emp-1003', name: 'Ravi Kumar' } } }), list[0]]);
    expect([...people.keys()].sort()).toEqual(['emp-1001', 'emp-1002', 'emp-1003']);
  });
});

describe('the "More" menu', () => {
  const on = { tasks: true, appreciation: true, quickReplies: true };
  // A leading "— " in the expected entries stands for `dividerBefore`.
  it.each<[string, typeof on, string[]]>([
    ['every tool offered', on, ['My tasks', 'Appreciation', 'Quick replies', '— Show archived', 'Browse channels']],
    ['one tool offered', { ...on, tasks: false, appreciation: false }, ['Quick replies', '— Show archived', 'Browse channels']],
    ['no tool offered', { tasks: false, appreciation: false, quickReplies: false }, ['Show archived', 'Browse channels']],
  ])('with %s, sets the list choices off by a rule only after a tool', (_, features, entries) => {
    expect(homeMenu(features, false).map((item) => `${item.dividerBefore ? '— ' : ''}${item.label}`)).toEqual(entries);
  });

  const ink = { error: 'red', primary: 'teal' };
  const summary = (fields: { overdue?: number; dueToday?: number; assignedActive?: number }) =>
    ({ overdue: 0, dueToday: 0, assignedActive: 0, delegated: 0, ...fields });
  // With 2 overdue and 5 active, the badge counts the active tasks but takes the overdue colour.
  // 120 active tasks are written as "99+".
  it.each<[string, TaskSummary | null, unknown]>([
    ['not loaded yet', null, { label: 'My tasks' }],
    ['overdue ones, before those due today', summary({ overdue: 2, dueToday: 1, assignedActive: 5 }), { subtitle: { text: '2 overdue', color: 'red' }, badge: { text: '5', color: 'red' } }],
    ['some due today', summary({ dueToday: 1, assignedActive: 120 }), { subtitle: { text: '1 due today' }, badge: { text: '99+', color: 'teal' } }],
    ['nothing active', summary({}), { label: 'My tasks' }],
  ])('says on "My tasks" what needs doing: %s', (_, tasks, look) => {
    const item = homeMenu(on, false, tasks, ink)[0];
    expect(item).toMatchObject(look as object);
    // `toMatchObject` ignores extra fields, so the absence of a subtitle or badge needs its own
    // check.
    if (!tasks?.overdue && !tasks?.dueToday) expect(item.subtitle).toBeUndefined();
    if (!tasks?.assignedActive) expect(item.badge).toBeUndefined();
  });

  it('checks "Show archived" while archived chats are shown', () => {
    const archived = (shown: boolean) => homeMenu({ tasks: false, appreciation: false, quickReplies: false }, shown).find((i) => i.value === 'archived')?.checked;
    expect([archived(false), archived(true)]).toEqual([false, true]);
  });
});
