import { ChatMessage, Conversation } from '../models/chat_models';
import { TaskSummary } from '../models/chat_work_models';
import { ChatFilters, applyNewMessage, applyUpdatedMessage, chipText, debounced, homeItems, homeMenu, peopleOf, presenceIds } from './chat_home_list';

const ME = 'emp-1001';
const asha = { employeeId: ME, name: 'Asha Rani Kumar' };
const vikram = { employeeId: 'emp-1002', name: 'Vikram Rao' };
const conv = (id: string, json: Record<string, unknown> = {}) => Conversation.fromJson({ id, type: 'GROUP', name: id, ...json });
const msg = (id: string, json: Record<string, unknown> = {}) => ChatMessage.fromJson({ id, conversationId: 'c2', seq: 10, body: 'Hoskote stock', sender: vikram, ...json });
const filter = (key: string) => ChatFilters.find((f) => f.key === key)!;
const ids = (list: readonly Conversation[]) => list.map((c) => c.id);

describe('a new message on the list', () => {
  const list = [conv('c1', { unreadCount: 1 }), conv('c2', { unreadCount: 3, unreadMentionCount: 1, lastSeq: 8, lastReadSeq: 5, muted: true })];

  it('moves its row to the top counting it, a mention too, and counts a message delivered twice once', () => {
    const once = applyNewMessage(list, 'c2', msg('m9', { mentions: [ME] }), ME);
    if (once === 'reload') throw new Error('the row is in the list');
    expect(ids(once.list)).toEqual(['c2', 'c1']);
    expect(once.list[0]).toMatchObject({ unreadCount: 4, unreadMentionCount: 2, lastSeq: 10, lastReadSeq: 5, muted: true });
    expect(once.list[0].lastMessage?.body).toBe('Hoskote stock');
    const twice = applyNewMessage(once.list, 'c2', msg('m9', { mentions: [ME] }), ME);
    expect(twice).toEqual({ list: once.list });
  });

  it('zeroes the count for the user’s own message from another device, keeping the mention count', () => {
    const mine = applyNewMessage(list, 'c2', msg('m9', { sender: asha }), ME);
    if (mine === 'reload') throw new Error('the row is in the list');
    expect(mine.list[0]).toMatchObject({ id: 'c2', unreadCount: 0, unreadMentionCount: 1, lastReadSeq: 10 });
  });

  it('asks for a reload for a conversation not in the list', () => {
    expect(applyNewMessage(list, 'c9', msg('m9'), ME)).toBe('reload');
  });

  it('replaces only the preview whose message changed', () => {
    const withLast = [conv('c1', { lastMessage: { id: 'm1', body: 'old' } }), conv('c2')];
    const changed = applyUpdatedMessage(withLast, msg('m1', { body: 'new' }));
    expect(changed[0].lastMessage?.body).toBe('new');
    expect(applyUpdatedMessage(withLast, msg('m7'))).toBe(withLast);
  });
});

describe('the list’s filters and sections', () => {
  const list = [
    conv('dm', { type: 'DIRECT', members: [asha, vikram], unreadCount: 2 }),
    conv('beat', { starred: true, unreadCount: 30, unreadMentionCount: 1 }),
    conv('sales', { type: 'CHANNEL', unreadCount: 12 }),
  ];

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

  it.each([
    ['all with a starred one', list, 'all', ['STARRED', 'beat', 'RECENT', 'dm', 'sales']],
    ['all without starred ones', [list[0], list[2]], 'all', ['dm', 'sales']],
    ['only starred ones', [list[1]], 'all', ['STARRED', 'beat']],
    ['another filter', list, 'unread', ['dm', 'beat', 'sales']],
  ])('lays out %s', (_, shown, key, items) => {
    expect(homeItems(shown, filter(key)).map((i) => (i.kind === 'heading' ? i.label : i.conversation.id))).toEqual(items);
  });

  it('asks presence of the direct chats’ partners only, once each, and knows members and senders', () => {
    const again = conv('dm2', { type: 'DIRECT', members: [asha, vikram] });
    expect(presenceIds([...list, again], ME)).toEqual(['emp-1002']);
    const people = peopleOf([conv('x', { lastMessage: { id: 'm', sender: { employeeId: 'emp-1003', name: 'Ravi Kumar' } } }), list[0]]);
    expect([...people.keys()].sort()).toEqual(['emp-1001', 'emp-1002', 'emp-1003']);
  });
});

describe('debounced', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once for ten calls within 300 ms, 300 ms after the last', () => {
    const run = jest.fn();
    const reload = debounced(300, run);
    for (let i = 0; i < 10; i++) {
      reload.schedule();
      jest.advanceTimersByTime(30);
    }
    jest.advanceTimersByTime(269);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    reload.schedule();
    reload.cancel();
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('the "More" menu', () => {
  const on = { tasks: true, appreciation: true, quickReplies: true };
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
  it.each<[string, TaskSummary | null, unknown]>([
    ['not loaded yet', null, { label: 'My tasks' }],
    ['overdue ones, before those due today', summary({ overdue: 2, dueToday: 1, assignedActive: 5 }), { subtitle: { text: '2 overdue', color: 'red' }, badge: { text: '5', color: 'red' } }],
    ['some due today', summary({ dueToday: 1, assignedActive: 120 }), { subtitle: { text: '1 due today' }, badge: { text: '99+', color: 'teal' } }],
    ['nothing active', summary({}), { label: 'My tasks' }],
  ])('says on "My tasks" what needs doing: %s', (_, tasks, look) => {
    const item = homeMenu(on, false, tasks, ink)[0];
    expect(item).toMatchObject(look as object);
    if (!tasks?.overdue && !tasks?.dueToday) expect(item.subtitle).toBeUndefined();
    if (!tasks?.assignedActive) expect(item.badge).toBeUndefined();
  });

  it('checks "Show archived" while archived chats are shown', () => {
    const archived = (shown: boolean) => homeMenu({ tasks: false, appreciation: false, quickReplies: false }, shown).find((i) => i.value === 'archived')?.checked;
    expect([archived(false), archived(true)]).toEqual([false, true]);
  });
});
