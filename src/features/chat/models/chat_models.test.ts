/*
 * Reads conversations, messages and members from partial JSON and checks what the readers fill in,
 * what they tolerate and what they refuse. On top of that it checks the values derived from those
 * fields, such as posting rights, titles, mentions and the merge of two copies of a message. Two
 * small helpers supply an id, so a case spells out only the fields it is about and the rest take
 * their defaults.
 */
import { ChatMember, ChatMessage, ChatRoleApi, Conversation, NotifyLevelApi, ReactionSummary } from './chat_models';

const me = { employeeId: 'me', name: 'Asha Rani Kumar' };
const conversation = (json: Record<string, unknown>) => Conversation.fromJson({ id: 'c1', ...json });
const message = (json: Record<string, unknown>) => ChatMessage.fromJson({ id: 'm1', ...json });

describe('Conversation', () => {
  it('reads defaults and tolerant numbers', () => {
    // Numeric text is read as a number, other text in a number field gives 0, and a time that
    // cannot be parsed gives null.
    const c = conversation({ lastSeq: '12', unreadCount: 'x', lastMessageAt: 'yesterday', lastMessage: { body: 'hi', seq: 12 } });
    expect(c).toMatchObject({
      type: 'channel',
      visibility: 'private',
      postingPolicy: 'everyone',
      notifyLevel: 'defaultLevel',
      myRole: null,
      lastSeq: 12,
      unreadCount: 0,
      lastMessageAt: null,
      members: [],
      messageRetentionDays: null,
    });
    expect(c.lastMessage?.body).toBe('hi');
  });

  // Unlike numbers and times, a wrong type in these fields fails the whole read; the expected text
  // is the part of the error that names the wanted kind.
  it.each([
    [{ name: 7 }, 'text'],
    [{ archived: 'yes' }, 'a flag'],
    [{ members: [{ name: 'A' }, 'B'] }, 'an object'],
    [{ lastMessage: 'hi' }, 'an object'],
  ])('fails on %j', (json, expected) => {
    expect(() => conversation(json)).toThrow(expected);
  });

  // The policy must equal ADMINS_ONLY once upper-cased, so "ADMINSONLY" without the underscore
  // reads as everyone and a plain member may post. "guest" is no role and gives null, which bars
  // posting even in a public conversation. Archiving stops an admin from posting but not from
  // managing.
  it.each([
    [{ postingPolicy: 'admins_only', myRole: 'Owner' }, 'adminsOnly', 'owner', true],
    [{ postingPolicy: 'ADMINS_ONLY', myRole: 'member' }, 'adminsOnly', 'member', false],
    [{ postingPolicy: 'ADMINSONLY', myRole: 'member' }, 'everyone', 'member', true],
    [{ myRole: 'guest', visibility: 'PUBLIC' }, 'everyone', null, false],
    [{ myRole: 'admin', archived: true }, 'everyone', 'admin', false],
  ])('%j: policy, role and canPost', (json, policy, role, canPost) => {
    const c = conversation(json);
    expect([c.postingPolicy, c.myRole, c.canPost, c.canManage]).toEqual([policy, role, canPost, role === 'owner' || role === 'admin']);
  });

  it('reads notify levels and writes their codes', () => {
    // "default" needs its own check because the member is called `defaultLevel`; "DEFAULT_LEVEL"
    // matches by name once the underscore is removed. Unknown and missing levels fall back to the
    // same value.
    expect(['default', 'DEFAULT_LEVEL', 'MENTIONS', 'loud', undefined].map((l) => conversation({ notifyLevel: l }).notifyLevel)).toEqual([
      'defaultLevel',
      'defaultLevel',
      'mentions',
      'defaultLevel',
      'defaultLevel',
    ]);
    expect([NotifyLevelApi.apiValue('defaultLevel'), NotifyLevelApi.apiValue('none'), ChatRoleApi.apiValue('admin'), ChatRoleApi.label('admin')]).toEqual([
      'DEFAULT',
      'NONE',
      'ADMIN',
      'Admin',
    ]);
  });

  it('reads nameless members by their code, else "Unknown"', () => {
    // Only a missing code leads to "Unknown"; an empty code is still a text and becomes an empty
    // name.
    const c = conversation({ members: [{ employeeCode: 'K-7', employeeId: 'e7' }, {}, { employeeCode: '' }] });
    expect(c.members.map((m) => [m.name, m.employeeId])).toEqual([
      ['K-7', 'e7'],
      ['Unknown', ''],
      ['', ''],
    ]);
  });

  // A direct chat holding only the viewer shows the viewer's own name. Without members its stored
  // name is used as it stands, even when empty, whereas an empty channel name gives way to
  // "Channel". A nameless group joins the first names of the others, so "Alpha One" appears as
  // "Alpha".
  it.each([
    [{ type: 'DIRECT', members: [me] }, 'Asha Rani Kumar'],
    [{ type: 'direct', members: [me, { employeeId: 'v', name: 'Vikram Rao' }] }, 'Vikram Rao'],
    [{ type: 'direct' }, 'Direct message'],
    [{ type: 'direct', name: '' }, ''],
    [{ type: 'group', members: [me, { employeeId: 'a', name: 'Alpha One' }, { employeeId: 'b', name: 'Beta' }] }, 'Alpha, Beta'],
    [{ type: 'group', members: [me] }, 'Group chat'],
    [{ type: 'group', name: 'Field team', members: [me] }, 'Field team'],
    [{ name: '' }, 'Channel'],
    [{ type: 'CHANNEL', name: 'north' }, 'north'],
  ])('titleFor %j', (json, title) => {
    expect(Conversation.titleFor(conversation(json), 'me')).toBe(title);
  });

  it('otherMember falls back to the first member, also for an unknown viewer', () => {
    // With a null viewer no member's id matches, so the first member is taken as the other one.
    const c = conversation({ type: 'direct', members: [me, { employeeId: 'v', name: 'Vikram Rao' }] });
    expect([Conversation.otherMember(c, null)?.name, Conversation.otherMember(conversation({ members: [me] }), 'me')?.name, Conversation.otherMember(conversation({}), 'me')]).toEqual([
      'Asha Rani Kumar',
      'Asha Rani Kumar',
      null,
    ]);
  });
});

describe('ChatMessage', () => {
  // An appreciation record is enough on its own: the last row has no kind, reads as USER and still
  // counts as an appreciation.
  it.each([
    [{}, 'USER', false, false],
    [{ kind: 'system' }, 'SYSTEM', true, false],
    [{ kind: 'APPRECIATION' }, 'APPRECIATION', false, true],
    [{ appreciation: { id: 'a1', badge: { code: 'STAR' } } }, 'USER', false, true],
  ])('%j: kind, isSystem, isAppreciation', (json, kind, isSystem, isAppreciation) => {
    const m = message(json);
    expect([m.kind, m.isSystem, m.isAppreciation]).toEqual([kind, isSystem, isAppreciation]);
  });

  it('reads lists tolerantly but fails on wrong element types', () => {
    // Mentions are turned into text one by one, so a null element becomes the word "null" and
    // keeps its place in the list.
    const m = message({ mentions: [5, null, 'e1'], reactions: [{ emoji: '👍', count: '2', employeeIds: ['e1'] }] });
    expect(m.mentions).toEqual(['5', 'null', 'e1']);
    expect(m.reactions[0]).toMatchObject({ emoji: '👍', count: 2 });
    expect(ReactionSummary.reactedBy(m.reactions[0], 'e1')).toBe(true);
    expect(ReactionSummary.reactedBy(m.reactions[0], null)).toBe(false);
    expect(() => message({ reactions: ['👍'] })).toThrow('an object');
    expect(() => message({ mentions: 'e1' })).toThrow('an array');
    expect(() => ReactionSummary.listFromJson({})).toThrow('an array');
  });

  // A known broadcast mention counts even before the viewer is known. "loud" is not one, so that
  // row falls back to the id list, which lacks the viewer.
  it.each([
    [{ broadcastMention: 'HERE' }, null, true],
    [{ mentions: ['me'] }, 'me', true],
    [{ mentions: ['me'] }, null, false],
    [{ mentions: ['e1'], broadcastMention: 'loud' }, 'me', false],
  ])('%j mentions %s: %s', (json, viewer, mentioned) => {
    expect(ChatMessage.mentionsMe(message(json), viewer)).toBe(mentioned);
  });

  it('isFrom needs a sender and an id', () => {
    const m = message({ sender: me });
    expect([ChatMessage.isFrom(m, 'me'), ChatMessage.isFrom(m, null), ChatMessage.isFrom(message({}), 'me'), ChatMessage.isFrom(m, 'other')]).toEqual([true, false, false, false]);
  });

  it('copyWith keeps what is not given or given as null', () => {
    const m = message({ replyCount: 2, taskCount: 1 });
    // Null and undefined are filtered out before the spread; a plain spread would overwrite the
    // task count with undefined. It follows that `copyWith` cannot clear a poll.
    expect(ChatMessage.copyWith(m, { replyCount: 3, taskCount: undefined, poll: null })).toMatchObject({ replyCount: 3, taskCount: 1, poll: null });
  });

  // Without `mine` the key is left out, which reads as an unknown selection; an empty array is
  // truthy, so it is sent and reads as "has not voted".
  const withPoll = (mine: string[] | undefined, count: number) =>
    message({ poll: { id: 'p', options: [{ id: 'o1', voteCount: count }], ...(mine ? { myVoteOptionIds: mine } : {}) } });

  it.each([
    ['keeps the held selection when the newer one is unknown', withPoll(['o1'], 1), withPoll(undefined, 4), ['o1']],
    ['takes an empty newer selection', withPoll(['o1'], 1), withPoll([], 4), []],
    ['takes the newer copy when the held one does not know', withPoll(undefined, 1), withPoll(undefined, 4), null],
  ])('mergedWith %s', (_name, held, newer, mine) => {
    const merged = ChatMessage.mergedWith(held, newer);
    expect(merged.poll?.myVoteOptionIds ?? null).toEqual(mine);
    // The newer count of 4 is expected in each row: only the selection may come from the held
    // copy, not its votes.
    expect(merged.poll?.options[0].voteCount).toBe(4);
  });

  it('reads an unparseable time as none', () => {
    // Month 13 and a bare number both read as no time, without an error.
    expect(message({ createdAt: '2026-13-01T10:00:00Z', editedAt: 5 })).toMatchObject({ createdAt: null, editedAt: null });
  });
});

it('ChatMember: a member without employee data is "Unknown" with role member', () => {
  // An unknown role becomes member here, while the viewer's own role in a conversation would stay
  // null.
  expect(ChatMember.fromJson({ role: 'boss' })).toMatchObject({ employee: { name: 'Unknown', employeeId: '' }, role: 'member', lastReadSeq: null });
  expect(ChatMember.listFromJson(undefined)).toEqual([]);
});
