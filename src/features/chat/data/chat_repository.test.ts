/*
 * Checks which requests the chat repository makes and how it reads their answers, with no network.
 * `record` replaces the verb methods of the shared ApiClient with spies that note each call and
 * give back one canned answer, so a test records first, then calls the repository, then compares
 * the noted calls or the result. Requests are compared as JSON text, which makes key order and
 * omitted keys part of the expectation. Further groups cover malformed answers, ids that cannot
 * stand in a path, and the joining of five area repositories into one object.
 */
import { isJsonObject } from '../../../core/models/json_value';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { ChecklistItemDraft } from '../models/chat_feature_models';
import { ApiChatConversationRepository } from './chat_conversation_repository';
import { ApiChatMessageRepository } from './chat_message_repository';
import { ApiChatRepository } from './chat_repository';
import { ApiChatTaskRepository } from './chat_task_repository';
import { ApiChatTeamRepository } from './chat_team_repository';
import { ApiChatWorkToolRepository } from './chat_work_tool_repository';

const repo = ApiChatRepository.instance;
afterEach(() => jest.restoreAllMocks());

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';
/** Every call of the client as [method, path, query or body as JSON text (key order shows)]. */
function record(answer: unknown) {
  const calls: [Method, string, string][] = [];
  // Spying again on a method already spied keeps the spy and replaces its implementation, so a
  // second `record` in one test starts a new list with a new answer, and the earlier list stops
  // growing.
  const spy = (method: Method) =>
    jest.spyOn(ApiClient.instance, method).mockImplementation(async (...[path, second]: [string, unknown?, unknown?]) => {
      // put and patch take the body itself; the others an options object with a body or a query.
      const shown = method === 'put' || method === 'patch' ? second : isJsonObject(second) ? (second.body ?? second.query) : undefined;
      // In JSON text a key whose value is undefined disappears while null stays visible, so "left
      // out" and "sent as null" can be told apart. A call without query or body is noted as the
      // text null.
      calls.push([method, path, JSON.stringify(shown ?? null)]);
      return answer;
    });
  (['get', 'post', 'put', 'patch', 'delete'] as const).forEach(spy);
  return calls;
}

const message = { id: 'm1', conversationId: 'c1', body: 'hi' };

describe('request shapes', () => {
  it('conversations, members and messages leave out what is not given and trim what is typed', async () => {
    const calls = record({ id: 'c1', items: [] });
    await repo.conversations();
    await repo.conversations({ includeArchived: true });
    await repo.createGroup(['e1'], '   ');
    await repo.createGroup(['e1'], ' Field ');
    // A channel's blank name is still sent, as an empty text, while a blank topic or description,
    // a null team and an empty member list are left out. A group's blank name, above, is left out
    // too.
    await repo.createChannel({ name: '  ', description: ' ', topic: '', visibility: 'public', postingPolicy: 'adminsOnly', teamId: null, memberEmployeeIds: [] });
    await repo.createChannel({ name: ' north ', description: ' d ', topic: ' t ', visibility: 'private', postingPolicy: 'everyone', teamId: 't1', memberEmployeeIds: ['e1'] });
    await repo.updateConversation('c1');
    // `defaultLevel` goes out as DEFAULT, not DEFAULT_LEVEL, so it does not follow the plain
    // conversion that turns adminsOnly into ADMINS_ONLY.
    await repo.updateMySettings('c1', { starred: true, notifyLevel: 'defaultLevel' });
    await repo.conversationMembers('c1', 30, { query: '  ' });
    await repo.messages('c1');
    await repo.messages('c1', { before: 40 });
    await repo.readBy('c1', 'm1');
    expect(calls).toEqual([
      ['get', '/api/v1/chat/conversations', 'null'],
      ['get', '/api/v1/chat/conversations', '{"includeArchived":true}'],
      ['post', '/api/v1/chat/conversations/groups', '{"memberEmployeeIds":["e1"]}'],
      ['post', '/api/v1/chat/conversations/groups', '{"name":"Field","memberEmployeeIds":["e1"]}'],
      ['post', '/api/v1/chat/conversations/channels', '{"name":"","visibility":"PUBLIC","postingPolicy":"ADMINS_ONLY"}'],
      [
        'post',
        '/api/v1/chat/conversations/channels',
        '{"name":"north","topic":"t","description":"d","visibility":"PRIVATE","postingPolicy":"EVERYONE","teamId":"t1","memberEmployeeIds":["e1"]}',
      ],
      ['patch', '/api/v1/chat/conversations/c1', '{}'],
      ['patch', '/api/v1/chat/conversations/c1/me', '{"notifyLevel":"DEFAULT","starred":true}'],
      ['get', '/api/v1/chat/conversations/c1/members', '{"page":0,"size":30}'],
      ['get', '/api/v1/chat/conversations/c1/messages', '{"before":null,"after":null,"limit":50}'],
      ['get', '/api/v1/chat/conversations/c1/messages', '{"before":40,"after":null,"limit":50}'],
      ['get', '/api/v1/chat/conversations/c1/messages/m1/read-by', '{"page":0,"size":100}'],
    ]);
  });

  it('send and edit leave confirmWarnings out unless set; the work tools always send it', async () => {
    const calls = record(message);
    // A message body keeps its outer spaces, unlike the titles and names in these tests. The empty
    // attachment list and the false confirmWarnings drop out, which leaves two keys.
    await repo.send('c1', { clientMessageId: 'u1', body: '  hi ', attachmentFileIds: [], confirmWarnings: false });
    await repo.send('c1', { clientMessageId: 'u2', body: 'x', parentMessageId: 'p', replyToMessageId: 'q', attachmentFileIds: ['f'], confirmWarnings: true });
    await repo.edit('c1', 'm1', ' y ');
    // Local time on 5 March 2026, as months count from 0. The 250 milliseconds are not sent, and
    // the offset depends on the machine's time zone, so the expectation reuses isoWithOffset and a
    // pattern checks its form.
    const at = new Date(2026, 2, 5, 10, 0, 7, 250);
    await repo.scheduleMessage('c1', { clientMessageId: 'u3', body: 'b', sendAt: at, confirmWarnings: false });
    await repo.updateScheduledMessage('s1', { confirmWarnings: false });
    await repo.createChecklist('c1', {
      clientMessageId: 'u4',
      title: ' List ',
      items: [ChecklistItemDraft.of({ text: ' a ' }), ChecklistItemDraft.of({ text: 'b', assigneeEmployeeId: 'e1' })],
      membersCanEdit: true,
      confirmWarnings: false,
    });
    // The blank option is trimmed to an empty text but keeps its place, so the list still has two
    // entries.
    await repo.createPoll('c1', { clientMessageId: 'u5', question: ' Q? ', options: [' a', '  '], multipleChoice: false, anonymous: true, confirmWarnings: false });
    await repo.appreciate('c1', { clientMessageId: 'u6', recipientEmployeeIds: ['e1'], badge: 'STAR', note: '', confirmWarnings: false });
    const offset = ApiChatRepository.isoWithOffset(at);
    expect(offset).toMatch(/^2026-03-05T10:00:07[+-]\d\d:\d\d$/);
    expect(calls.map(([, , sent]) => sent)).toEqual([
      '{"clientMessageId":"u1","body":"  hi "}',
      '{"clientMessageId":"u2","body":"x","parentMessageId":"p","replyToMessageId":"q","attachmentFileIds":["f"],"confirmWarnings":true}',
      '{"body":" y "}',
      `{"clientMessageId":"u3","body":"b","sendAt":"${offset}","confirmWarnings":false}`,
      '{"confirmWarnings":false}',
      '{"clientMessageId":"u4","title":"List","items":[{"text":"a"},{"text":"b","assigneeEmployeeId":"e1"}],"membersCanEdit":true,"confirmWarnings":false}',
      '{"clientMessageId":"u5","question":"Q?","options":["a",""],"multipleChoice":false,"anonymous":true,"confirmWarnings":false}',
      '{"clientMessageId":"u6","recipientEmployeeIds":["e1"],"badge":"STAR","note":"","confirmWarnings":false}',
    ]);
  });

  it('"since" goes in UTC with a "Z"; search always sends "q"; presence is capped at 200 and skipped when empty', async () => {
    const calls = record({ items: [] });
    await repo.changes('c1', new Date(Date.UTC(2026, 2, 5, 4, 30)));
    await repo.search('  ', 20);
    expect(await repo.presence([])).toEqual(new Map());
    expect(calls).toEqual([
      ['get', '/api/v1/chat/conversations/c1/messages/changes', '{"since":"2026-03-05T04:30:00.000Z","limit":100}'],
      ['get', '/api/v1/chat/search', '{"q":"","conversationId":null,"page":0,"size":20}'],
    ]);
    const ids = Array.from({ length: 250 }, (_, i) => `e${i}`);
    // The numeric id 7 becomes the key "7", a missing `online` counts as false, and of the two
    // entries for e1 the later one wins.
    const presence = record([{ employeeId: 7, online: true }, { employeeId: 'e1' }, { employeeId: 'e1', online: true }, { employeeId: 'e2' }]);
    expect(await repo.presence(ids)).toEqual(new Map([['7', true], ['e1', true], ['e2', false]]));
    // Of e0 to e249, the ids e0 to e199 are asked for in one request; the other 50 do not follow
    // in a second one.
    expect(presence).toEqual([['get', '/api/v1/chat/presence', JSON.stringify({ employeeIds: ids.slice(0, 200) })]]);
  });

  it('task lists repeat "status" in order and leave it out when empty; task bodies trim and omit', async () => {
    const calls = record({ items: [] });
    await repo.myTasks(0, 'assigned', []);
    await repo.myTasks(1, 'created', ['open', 'inProgress']);
    await repo.conversationTasks('c1', null, 0, ['done']);
    await repo.createTask('c1', 'm1', { title: '  ', notes: ' ', priority: 'high' });
    const due = new Date(2026, 2, 6, 9, 0);
    // An update sends the blank title as an empty text, where createTask above leaves it out. A
    // due time and clearDueAt given together both go out; the repository does not pick one.
    await repo.updateTask('t1', { title: '  ', dueAt: due, clearDueAt: true });
    await repo.reminders();
    await repo.scheduledMessages();
    await repo.browseChannels(0, '  ');
    await repo.createTeam({ name: ' North ', description: '', visibility: 'public', memberEmployeeIds: [] });
    await repo.appreciationSummary();
    await repo.appreciationSummary('e1');
    // The shortcut is trimmed, loses its leading slashes and goes to lower case, so " //Thanks "
    // becomes "thanks"; the title is just trimmed, and the body keeps its spaces.
    await repo.createQuickReply({ shortcut: ' //Thanks ', title: ' Thanks ', body: ' Thank you @{e1} ' });
    await repo.aiSummary('c1', 'last24Hours', false);
    expect(calls).toEqual([
      ['get', '/api/v1/chat/tasks', '{"scope":"ASSIGNED","page":0,"size":30}'],
      ['get', '/api/v1/chat/tasks', '{"scope":"CREATED","status":["OPEN","IN_PROGRESS"],"page":1,"size":30}'],
      ['get', '/api/v1/chat/conversations/c1/tasks', '{"status":["DONE"],"assigneeEmployeeId":null,"page":0,"size":30}'],
      ['post', '/api/v1/chat/conversations/c1/messages/m1/tasks', '{"priority":"HIGH"}'],
      ['patch', '/api/v1/chat/tasks/t1', `{"title":"","dueAt":"${ApiChatRepository.isoWithOffset(due)}","clearDueAt":true}`],
      ['get', '/api/v1/chat/reminders', '{"status":"PENDING","page":0,"size":1}'],
      ['get', '/api/v1/chat/scheduled-messages', '{"conversationId":null,"page":0,"size":50}'],
      ['get', '/api/v1/chat/channels', '{"page":0,"size":20}'],
      ['post', '/api/v1/chat/teams', '{"name":"North","visibility":"PUBLIC"}'],
      ['get', '/api/v1/chat/appreciations/summary', 'null'],
      ['get', '/api/v1/chat/appreciations/summary/e1', 'null'],
      ['post', '/api/v1/chat/quick-replies', '{"shortcut":"thanks","title":"Thanks","body":" Thank you @{e1} "}'],
      ['get', '/api/v1/chat/conversations/c1/ai-summary', '{"period":"LAST_24_HOURS","refresh":false}'],
    ]);
  });
});

describe('answers', () => {
  it('reads batches, unread counts and null lists tolerantly', async () => {
    record({});
    expect(await repo.messages('c1')).toMatchObject({ items: [], hasMore: false });
    // A count that arrives as text is read as a number, and the missing counts become 0.
    record({ messages: '7' });
    expect(await repo.unread()).toMatchObject({ conversations: 0, messages: 7, mentions: 0 });
    record(null);
    expect([await repo.pins('c1'), await repo.messageTasks('c1', 'm1'), await repo.react('c1', 'm1', '👍')]).toEqual([[], [], []]);
  });

  // The calls are wrapped in functions so that they run after `record` has set the spies.
  // Tolerance has limits: null passes for an empty list in the test above, but an undefined body
  // for an object, or an object in place of a list, is refused.
  it.each([
    ['an array for an object', [message], () => repo.message('c1', 'm1')],
    ['an empty body for an object', undefined, () => repo.conversation('c1')],
    ['a "hasMore" that is not a flag', { hasMore: 'yes' }, () => repo.messages('c1')],
    ['a page item that is not an object', { items: ['m1'] }, () => repo.thread('c1', 'm1')],
    ['an object for a list', { items: [] }, () => repo.addConversationMembers('c1', ['e1'])],
    ['an array for a summary', [], () => repo.aiSummary('c1', 'unread', true)],
  ])('fails on %s', async (_case, answer, call) => {
    record(answer);
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('ids in paths', () => {
  it.each([
    ['an empty conversation id', () => repo.conversation('')],
    ['a ".." message id', () => repo.message('c1', '..')],
    ['a "." employee id', () => repo.removeConversationMember('c1', '.')],
    ['an empty team id', () => repo.team('')],
    ['a ".." task id', () => repo.setTaskStatus('..', 'done')],
    ['an empty quick reply id', () => repo.deleteQuickReply('')],
  ])('refuses %s before any request', async (_case, call) => {
    const calls = record(message);
    // The failure must come as a rejected promise, since an exception thrown by the call itself
    // would not reach `rejects`. Refusing matters because URL rules resolve dot segments: a ".."
    // left in the path would point to another resource.
    await expect(call()).rejects.toBeInstanceOf(ApiException);
    expect(calls).toEqual([]);
  });

  it('escapes an id that holds a slash', async () => {
    const calls = record(message);
    // Unescaped, the slash would add a path segment and the question mark would start a query.
    await repo.message('c/1', 'm?1');
    expect(calls[0][1]).toBe('/api/v1/chat/conversations/c%2F1/messages/m%3F1');
  });
});

describe('one repository per area', () => {
  it('the whole offers each area operation once, called on its own area', async () => {
    const areas = [ApiChatConversationRepository, ApiChatMessageRepository, ApiChatWorkToolRepository, ApiChatTeamRepository, ApiChatTaskRepository];
    // Class methods are not enumerable, so they are read by name from each prototype. A TypeScript
    // private method appears here too, so a helper added to an area that way must also be on the
    // whole, or the key comparison below fails.
    const names = areas.flatMap((area) => Object.getOwnPropertyNames(area.prototype).filter((n) => n !== 'constructor'));
    // A name used by two areas would make the set smaller than the list; in an object joined by
    // name, one of the two would hide the other.
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(repo).sort()).toEqual([...names].sort());
    const calls = record({ assignedActive: 1, overdue: 0, dueToday: 0, delegated: 0 });
    expect((await repo.taskSummary()).assignedActive).toBe(1);
    expect(calls).toEqual([['get', '/api/v1/chat/tasks/summary', 'null']]);
  });
});
