/**
 * ## Global search and the own profile
 *
 * `routes/chat_shared.ts` holds what the three share. Another's conversation, task, scheduled
 * message or quick reply is 404; a member without the right gets 403.
 */
import { ApiError, notFound, validationFailed } from '../http/errors';
import type { ChatTaskRecord, ConversationRecord, MessageRecord, QuickReplyRecord, ScheduledMessageRecord, TeamRecord } from '../store/chat/chat_types';
import type { DevStore } from '../store/store';
import { toPersonRef, type Person } from '../store/types';

/**
 * What the chat route files share: who the caller may reach, the records as
 * the app reads them, and the small checks of ids, seqs and times.
 */

export const MENTION = /@\{([^{}\s]{1,64})\}/g;
const BROADCAST = new Map([
  ['channel', 'CHANNEL'],
  ['everyone', 'CHANNEL'],
  ['all', 'CHANNEL'],
  ['here', 'HERE'],
]);

export const iso = (at: number | null | undefined): string | null => (at === null || at === undefined ? null : new Date(at).toISOString());

export function colleagues(store: DevStore, me: Person): Person[] {
  return store.data.people.filter((p) => p.active && p.companyId === me.companyId);
}

/** The colleague with this employee id, or undefined outside the caller's company. */
export function colleagueByEmployeeId(store: DevStore, me: Person, employeeId: string): Person | undefined {
  return colleagues(store, me).find((p) => p.employeeId === employeeId);
}

export function personJson(store: DevStore, userId: string | null | undefined): Record<string, unknown> | null {
  const person = userId ? store.personById(userId) : undefined;
  return person ? toPersonRef(person) : null;
}

export const roleOf = (conversation: ConversationRecord, userId: string) => conversation.roles?.[userId] ?? 'MEMBER';
export const isMember = (conversation: ConversationRecord, userId: string) => conversation.memberUserIds.includes(userId);
/** Whether the file is an attachment of a message the person can read: one in a conversation they belong to. */
export function isChatAttachmentFor(store: DevStore, userId: string, fileId: string): boolean {
  return store.data.chat.messages.some(
    (m) => !m.deleted && (m.attachmentFileIds ?? []).includes(fileId) && store.data.chat.conversations.some((c) => c.id === m.conversationId && isMember(c, userId)),
  );
}
export const canManage = (conversation: ConversationRecord, userId: string) => isMember(conversation, userId) && roleOf(conversation, userId) !== 'MEMBER';

export function lastSeqOf(store: DevStore, conversationId: string): number {
  return Math.max(0, ...store.data.chat.messages.filter((m) => m.conversationId === conversationId).map((m) => m.seq));
}

export function conversationJson(store: DevStore, conversation: ConversationRecord): Record<string, unknown> {
  const members = conversation.memberUserIds
    .map((id) => store.personById(id))
    .filter((p): p is Person => p !== undefined)
    .map(toPersonRef);
  return { id: conversation.id, type: conversation.type, name: conversation.name, archived: conversation.archived, members };
}

/** The employee ids a body's tokens name, and a message-wide mention. */
export function mentionsOf(body: string): { mentions: string[]; broadcastMention: string | null } {
  const ids = [...body.matchAll(MENTION)].map(([, id]) => id);
  const broadcast = ids.map((id) => BROADCAST.get(id.toLowerCase())).find((b) => b !== undefined) ?? null;
  return { mentions: [...new Set(ids.filter((id) => !BROADCAST.has(id.toLowerCase())))], broadcastMention: broadcast };
}

export function mentionsPerson(message: MessageRecord, person: Person): boolean {
  if (message.deleted || message.senderUserId === person.userId) return false;
  const { mentions, broadcastMention } = mentionsOf(message.body);
  return broadcastMention !== null || mentions.includes(person.employeeId);
}

/** A conversation as its member sees it: their role and settings, the posting rule, the newest seq and what is unread. */
export function memberConversationJson(store: DevStore, conversation: ConversationRecord, me: Person): Record<string, unknown> {
  const messages = store.data.chat.messages.filter((m) => m.conversationId === conversation.id);
  const lastSeq = Math.max(0, ...messages.map((m) => m.seq));
  const last = messages.filter((m) => !m.parentMessageId).sort((a, b) => b.seq - a.seq)[0];
  const lastReadSeq = conversation.reads?.[me.userId]?.seq ?? 0;
  const unread = messages.filter((m) => m.seq > lastReadSeq && !m.deleted && m.senderUserId !== me.userId);
  const settings = conversation.settings?.[me.userId] ?? {};
  const member = isMember(conversation, me.userId);
  return {
    ...conversationJson(store, conversation),
    topic: conversation.topic ?? null,
    description: conversation.description ?? null,
    teamId: conversation.teamId ?? null,
    visibility: conversation.visibility ?? 'PRIVATE',
    postingPolicy: conversation.postingPolicy ?? 'EVERYONE',
    myRole: member ? roleOf(conversation, me.userId) : null,
    memberCount: conversation.memberUserIds.length,
    lastSeq,
    lastMessage: last ? messageJson(store, last, me) : null,
    lastMessageAt: iso(last?.createdAt),
    lastReadSeq: member ? lastReadSeq : 0,
    unreadCount: member ? unread.length : 0,
    unreadMentionCount: member ? unread.filter((m) => mentionsPerson(m, me)).length : 0,
    notifyLevel: settings.notifyLevel ?? 'DEFAULT',
    muted: settings.muted ?? false,
    starred: settings.starred ?? false,
    createdAt: iso(conversation.createdAt),
    retentionNotice: conversation.retentionNotice ?? null,
  };
}

function checklistJson(store: DevStore, message: MessageRecord): Record<string, unknown> | null {
  const checklist = message.checklist;
  if (!checklist) return null;
  return {
    id: checklist.id,
    title: checklist.title,
    membersCanEdit: checklist.membersCanEdit,
    createdBy: store.personById(checklist.createdByUserId)?.employeeId ?? null,
    doneCount: checklist.items.filter((i) => i.done).length,
    totalCount: checklist.items.length,
    items: checklist.items.map((item, index) => ({
      id: item.id,
      // Places count from 1.
      position: index + 1,
      text: item.text,
      assignee: personJson(store, item.assigneeUserId),
      done: item.done,
      doneBy: personJson(store, item.doneByUserId),
      doneAt: iso(item.doneAt),
      addedBy: store.personById(item.addedByUserId)?.employeeId ?? null,
    })),
  };
}

export const pollClosed = (store: DevStore, message: MessageRecord) =>
  message.poll !== undefined && (message.poll.closedAt !== null || (message.poll.closesAt !== null && message.poll.closesAt <= store.clock.now()));

/** A poll as one viewer sees it: their own choice only when the viewer is known. */
function pollJson(store: DevStore, message: MessageRecord, me: Person | undefined): Record<string, unknown> | null {
  const poll = message.poll;
  if (!poll) return null;
  const votes = Object.values(poll.votes);
  return {
    id: poll.id,
    question: poll.question,
    multipleChoice: poll.multipleChoice,
    anonymous: poll.anonymous,
    closesAt: iso(poll.closesAt),
    closed: pollClosed(store, message),
    closedAt: iso(poll.closedAt),
    createdBy: { employeeId: store.personById(poll.createdByUserId)?.employeeId ?? null },
    totalVoters: votes.length,
    options: poll.options.map((o, position) => ({ id: o.id, position, text: o.text, voteCount: votes.filter((v) => v.optionIds.includes(o.id)).length })),
    ...(me ? { myVoteOptionIds: poll.votes[me.userId]?.optionIds ?? [] } : {}),
  };
}

export function appreciationJson(store: DevStore, id: string | undefined): Record<string, unknown> | null {
  const given = id ? store.data.chat.appreciations.find((a) => a.id === id) : undefined;
  if (!given) return null;
  const badge = store.data.chat.badges.find((b) => b.code === given.badge);
  return {
    id: given.id,
    badge: badge ? { ...badge } : { code: given.badge },
    note: given.note,
    giver: personJson(store, given.giverUserId),
    recipients: given.recipientUserIds.map((u) => personJson(store, u)),
    conversationId: given.conversationId,
    messageId: given.messageId,
    sharedPublicly: given.sharedPublicly ?? true,
    createdAt: iso(given.createdAt),
  };
}

export function messageJson(store: DevStore, message: MessageRecord, me?: Person): Record<string, unknown> {
  const sender = message.senderUserId ? store.personById(message.senderUserId) : undefined;
  const quoted = message.replyToMessageId ? store.data.chat.messages.find((m) => m.id === message.replyToMessageId) : undefined;
  const replies = store.data.chat.messages.filter((m) => m.parentMessageId === message.id && !m.deleted);
  const body = message.deleted ? '' : message.body;
  return {
    id: message.id,
    conversationId: message.conversationId,
    seq: message.seq,
    kind: message.kind ?? (message.senderUserId === null ? 'SYSTEM' : 'USER'),
    sender: sender ? toPersonRef(sender) : null,
    body,
    parentMessageId: message.parentMessageId ?? null,
    replyTo: quoted
      ? { id: quoted.id, sender: personJson(store, quoted.senderUserId), snippet: quoted.deleted ? '' : quoted.body.slice(0, 140), deleted: quoted.deleted }
      : null,
    ...mentionsOf(body),
    attachmentFileIds: message.deleted ? [] : (message.attachmentFileIds ?? []),
    reactions: (message.reactions ?? [])
      .filter((r) => r.userIds.length > 0)
      .map((r) => ({ emoji: r.emoji, count: r.userIds.length, employeeIds: r.userIds.map((u) => store.personById(u)?.employeeId ?? u) })),
    replyCount: replies.length,
    lastReplyAt: replies.length === 0 ? null : iso(Math.max(...replies.map((r) => r.createdAt))),
    deleted: message.deleted,
    pinnedAt: iso(message.pinnedAt),
    pinnedBy: store.personById(message.pinnedByUserId ?? '')?.name ?? null,
    checklist: message.deleted ? null : checklistJson(store, message),
    poll: message.deleted ? null : pollJson(store, message, me),
    appreciation: message.deleted ? null : appreciationJson(store, message.appreciationId),
    taskCount: store.data.chat.tasks.filter((t) => t.sourceMessageId === message.id).length,
    clientMessageId: message.clientMessageId ?? null,
    editedAt: iso(message.editedAt),
    createdAt: iso(message.createdAt),
    // The last change of any kind: a client pages through changes by it.
    updatedAt: iso(message.updatedAt ?? message.createdAt),
  };
}

/** The caller's conversation; 404 for one of another company or one the caller is not in, so its existence does not show. */
export function memberConversation(store: DevStore, me: Person, id: string): ConversationRecord {
  const conversation = store.data.chat.conversations.find((c) => c.id === id && c.companyId === me.companyId);
  if (!conversation || !isMember(conversation, me.userId)) throw notFound('This conversation is not available.', 'CONVERSATION_NOT_FOUND');
  return conversation;
}

/** A conversation the caller may post in: a member's, not archived, and theirs to post in by its rule. */
export function postableConversation(store: DevStore, me: Person, id: string): ConversationRecord {
  const conversation = store.data.chat.conversations.find((c) => c.id === id && c.companyId === me.companyId);
  if (!conversation) throw notFound('This conversation is not available.', 'CONVERSATION_NOT_FOUND');
  if (!isMember(conversation, me.userId)) {
    if (conversation.type === 'CHANNEL' && conversation.visibility === 'PUBLIC') throw new ApiError(403, 'CHAT_NOT_A_MEMBER', 'Join this channel to post in it.');
    throw notFound('This conversation is not available.', 'CONVERSATION_NOT_FOUND');
  }
  if (conversation.archived) throw new ApiError(409, 'CHAT_CONVERSATION_ARCHIVED', 'This conversation is archived.');
  if (conversation.postingPolicy === 'ADMINS_ONLY' && roleOf(conversation, me.userId) === 'MEMBER') {
    throw new ApiError(403, 'CHAT_POSTING_RESTRICTED', 'Only admins can post in this channel.');
  }
  return conversation;
}

export function conversationMessage(store: DevStore, conversation: ConversationRecord, id: string): MessageRecord {
  const message = store.data.chat.messages.find((m) => m.id === id && m.conversationId === conversation.id);
  if (!message) throw notFound('This message is not available.', 'MESSAGE_NOT_FOUND');
  return message;
}

/** A new message at the end of its conversation. */
export function appendMessage(store: DevStore, fields: Omit<MessageRecord, 'id' | 'seq' | 'createdAt' | 'deleted'>): MessageRecord {
  const message: MessageRecord = {
    // One past the highest id in use: seeds keep blocks of their own, so a count could hand out one of theirs.
    id: nextId('msg-', store.data.chat.messages.map((m) => m.id), 7001),
    seq: lastSeqOf(store, fields.conversationId) + 1,
    createdAt: store.clock.now(),
    deleted: false,
    ...fields,
  };
  store.data.chat.messages.push(message);
  return message;
}

/** The message this sender already posted with this client message id, so a repeat answers it. */
export function repeatedMessage(store: DevStore, conversation: ConversationRecord, me: Person, clientMessageId: string): MessageRecord | undefined {
  return store.data.chat.messages.find((m) => m.conversationId === conversation.id && m.senderUserId === me.userId && m.clientMessageId === clientMessageId);
}

/** Colleagues by employee id, each one of the caller's company and, when given, of the conversation; 400 naming the field otherwise. */
export function peopleOf(store: DevStore, me: Person, field: string, employeeIds: readonly string[], within?: ConversationRecord): Person[] {
  return employeeIds.map((employeeId, i) => {
    const person = colleagueByEmployeeId(store, me, employeeId);
    if (!person || (within && !isMember(within, person.userId))) {
      throw validationFailed([{ field: `${field}[${i}]`, message: within ? 'must be a member of the conversation' : 'must be a colleague' }]);
    }
    return person;
  });
}

/**
 * Sends the scheduled messages whose time has come, as their owner, where the
 * owner may still post; the others fail with the reason. The chat reads call
 * it first, so a message shows up once its time has passed on the clock.
 */
export function deliverDueScheduled(store: DevStore): void {
  const now = store.clock.now();
  for (const scheduled of store.data.chat.scheduled) {
    if (scheduled.status !== 'SCHEDULED' || scheduled.sendAt > now) continue;
    const owner = store.personById(scheduled.ownerUserId);
    try {
      if (!owner) throw new ApiError(404, 'EMPLOYEE_NOT_FOUND', 'The sender is no longer here.');
      const conversation = postableConversation(store, owner, scheduled.conversationId);
      const message = appendMessage(store, {
        conversationId: conversation.id,
        senderUserId: owner.userId,
        body: scheduled.body,
        clientMessageId: scheduled.clientMessageId,
        replyToMessageId: scheduled.replyToMessageId,
        attachmentFileIds: [...scheduled.attachmentFileIds],
      });
      scheduled.status = 'SENT';
      scheduled.sentMessageId = message.id;
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      scheduled.status = 'FAILED';
      scheduled.failureReason = error.message;
    }
  }
}

/**
 * The files a message attaches: each one the sender uploaded and completed.
 * Another's file id would hand its bytes to everyone in the conversation.
 */
export function ownAttachments(store: DevStore, me: Person, fileIds: readonly string[]): string[] {
  if (fileIds.length > 10) throw validationFailed([{ field: 'attachmentFileIds', message: 'must hold at most 10 files' }]);
  fileIds.forEach((fileId, i) => {
    const file = store.data.files.find((f) => f.fileId === fileId);
    if (!file || file.userId !== me.userId || file.status !== 'AVAILABLE') {
      throw validationFailed([{ field: `attachmentFileIds[${i}]`, message: 'must be a file you uploaded' }]);
    }
  });
  return [...new Set(fileIds)];
}

/** The next id of a list whose records can be removed: one past the highest number in use, so no live id is given twice. */
export function nextId(prefix: string, ids: Iterable<string>, first: number): string {
  let highest = first - 1;
  for (const id of ids) {
    const n = id.startsWith(prefix) ? Number(id.slice(prefix.length)) : NaN;
    if (Number.isInteger(n) && n > highest) highest = n;
  }
  return `${prefix}${highest + 1}`;
}

/** A whole number of the query, or undefined when absent; anything else is a 400. */
export function wholeNumber(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d{1,9}$/.test(text)) throw validationFailed([{ field: name, message: 'Must be a whole number.' }]);
  return Number(text);
}

const WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,9})?(Z|[+-]\d\d:\d\d)$/;

/** A time sent with its UTC offset (or "Z"), as an instant; 400 for anything else. */
export function instantOf(field: string, text: string): number {
  const at = WITH_OFFSET.test(text) ? Date.parse(text) : NaN;
  if (!Number.isFinite(at)) throw validationFailed([{ field, message: 'must be a date-time with its UTC offset' }]);
  return at;
}

/** A required text that is not blank after trimming, trimmed; 400 otherwise. */
export function filledText(field: string, text: string, max = 200): string {
  const trimmed = text.trim();
  if (trimmed === '') throw validationFailed([{ field, message: 'must not be empty' }]);
  if (trimmed.length > max) throw validationFailed([{ field, message: `must be at most ${max} characters` }]);
  return trimmed;
}

export function scheduledMessageJson(s: ScheduledMessageRecord): Record<string, unknown> {
  return {
    id: s.id,
    conversationId: s.conversationId,
    clientMessageId: s.clientMessageId,
    body: s.body,
    replyToMessageId: s.replyToMessageId,
    attachmentFileIds: [...s.attachmentFileIds],
    sendAt: iso(s.sendAt),
    status: s.status,
    failureReason: s.failureReason ?? null,
  };
}

export function taskJson(store: DevStore, task: ChatTaskRecord, me: Person): Record<string, unknown> {
  const now = store.clock.now();
  const active = task.status === 'OPEN' || task.status === 'IN_PROGRESS';
  const source = task.sourceMessageId ? store.data.chat.messages.find((m) => m.id === task.sourceMessageId) : undefined;
  return {
    id: task.id,
    conversationId: task.conversationId,
    conversationName: store.data.chat.conversations.find((c) => c.id === task.conversationId)?.name ?? null,
    sourceMessageId: task.sourceMessageId,
    sourceAvailable: source !== undefined && !source.deleted,
    title: task.title,
    notes: task.notes ?? null,
    assignee: personJson(store, task.assigneeUserId),
    createdBy: personJson(store, task.createdByUserId),
    priority: task.priority,
    status: task.status,
    dueAt: iso(task.dueAt),
    overdue: active && task.dueAt !== null && task.dueAt < now,
    completedAt: iso(task.completedAt),
    completedBy: personJson(store, task.completedByUserId),
    createdAt: iso(task.createdAt),
    updatedAt: iso(task.updatedAt ?? task.createdAt),
    canEdit: task.createdByUserId === me.userId,
    canChangeStatus: task.createdByUserId === me.userId || task.assigneeUserId === me.userId,
  };
}

export function teamJson(team: TeamRecord, me: Person): Record<string, unknown> {
  return {
    id: team.id,
    name: team.name,
    description: team.description,
    visibility: team.visibility,
    archived: team.archived ?? false,
    generalConversationId: team.generalConversationId ?? null,
    memberCount: team.memberUserIds.length,
    myRole: team.memberUserIds.includes(me.userId) ? (team.roles[me.userId] ?? 'MEMBER') : null,
    createdAt: iso(team.createdAt),
  };
}

export function quickReplyJson(store: DevStore, reply: QuickReplyRecord, me: Person): Record<string, unknown> {
  return {
    id: reply.id,
    shortcut: reply.shortcut,
    title: reply.title,
    body: reply.body,
    scope: reply.ownerUserId === null ? 'ORGANISATION' : 'PERSONAL',
    editable: reply.ownerUserId === me.userId,
    mentionedPeople: [...new Set([...reply.body.matchAll(MENTION)].map(([, id]) => id))]
      .map((id) => colleagueByEmployeeId(store, me, id))
      .filter((p): p is Person => p !== undefined)
      .map(toPersonRef),
  };
}
