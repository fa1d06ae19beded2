import { signedInStandIn } from '../../../../jest/stand_in';
import { ApiException } from '../../../core/network/api_exception';
import { AuthSession } from '../../../core/session/auth_session';
import { ChatPoll, ChecklistItemDraft } from '../models/chat_feature_models';
import { ReactionSummary } from '../models/chat_models';
import { ApiChatRepository } from './chat_repository';

/**
 * The repository against the stand-in: every request it builds must be one
 * the service reads (the stand-in refuses unknown, missing and mistyped
 * fields), and every answer must read back into the chat records.
 */

const ASHA = 'asha.kumar@kaveriagro.in';
/**
 * The email addresses are for signing in and the employee ids for requests and answers. Asha's own
 * id, emp-1001, is written out where it is needed.
 */
const VIKRAM = 'vikram.rao@kaveriagro.in';
const MEERA = 'meera.iyer@kaveriagro.in';
const VIKRAM_ID = 'emp-1002';
const KARTHIK_ID = 'emp-1201';
const MEERA_ID = 'emp-1003';

/**
 * The gateway is used rather than the areas, so each call below also proves that its field
 * forwards to the right operation.
 */
const repo = ApiChatRepository.instance;
/**
 * The tests rely on starting from the seeded data: one of them has Asha removed from cv-5003, and
 * later ones need her to be a member there again.
 */
const standIn = signedInStandIn(ASHA);

/** Runs `call` signed in as someone else, then signs Asha back in. */
async function as<T>(email: string, call: () => Promise<T>): Promise<T> {
  // Saved before signing in, because the token is a single field shared by all requests. For the
  // same reason two `as` calls must not overlap: the second would save the first one's token and
  // put it back at the end.
  const asha = AuthSession.instance.accessToken;
  // The assignment happens after the sign-in has succeeded. If signing in fails, the error leaves
  // from here with Asha's token still in place.
  AuthSession.instance.accessToken = await standIn.signIn(email);
  try {
    // The `await` is needed. Returning the bare promise would run `finally` at once, and requests
    // that `call` makes after its first pause would go out as Asha.
    return await call();
  } finally {
    // Runs after a failure too, so a refused call made as someone else does not leave the rest of
    // the test signed in as them.
    AuthSession.instance.accessToken = asha;
  }
}

/** The service's error code of a refused call. */
async function refusal(call: Promise<unknown>): Promise<[number | null, string | null]> {
  // Success becomes null and failure becomes the error itself, so one check below can deal with
  // both.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  // A call that unexpectedly succeeds arrives here as null and fails the test with "got null".
  // Errors of another kind, such as a TypeError, fail it as well instead of passing for a refusal.
  if (!(error instanceof ApiException)) throw new Error(`expected a refusal, got ${String(error)}`);
  return [error.statusCode, error.code];
}

/**
 * An hour is 3,600,000 ms, so inHours(3) lies 10,800,000 ms ahead. A negative number gives a time
 * in the past, which the scheduling test uses.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * 3_600_000);

describe('chat repository against the stand-in', () => {
  it('makes groups and channels, changes their settings, archives, joins and leaves', async () => {
    // Two ids make a group of three, because the maker is counted as a member and becomes its
    // owner.
    const group = await repo.createGroup([VIKRAM_ID, KARTHIK_ID], '  Depot run ');
    expect([group.type, group.name, group.myRole, group.memberCount]).toEqual(['group', 'Depot run', 'owner', 3]);
    expect((await repo.createGroup([VIKRAM_ID, KARTHIK_ID], '   ')).name).toBeNull();
    // With a single other person there would be two members, which is refused as a group;
    // `openDirect` at the end of this test covers that case.
    await expect(repo.createGroup([VIKRAM_ID], 'Two of us')).rejects.toMatchObject({ statusCode: 400 });

    const channel = await repo.createChannel({
      name: ' north-orders ',
      description: ' ',
      topic: ' Orders of the north ',
      visibility: 'public',
      postingPolicy: 'adminsOnly',
      teamId: 'tm-401',
      memberEmployeeIds: [VIKRAM_ID],
    });
    // The blank description is read back as null while the name and topic are trimmed. Asha may
    // post despite `adminsOnly` because she made the channel.
    expect([channel.name, channel.topic, channel.description, channel.teamId, channel.postingPolicy, channel.canPost]).toEqual([
      'north-orders',
      'Orders of the north',
      null,
      'tm-401',
      'adminsOnly',
      true,
    ]);
    // The name is compared without regard to case or outer blanks, so ' North-Orders ' collides
    // with the north-orders made above.
    expect(await refusal(repo.createChannel({ ...channelDraft, name: ' North-Orders ' }))).toEqual([409, 'CHAT_NAME_TAKEN']);
    expect((await repo.teamChannels('tm-401')).map((c) => c.name)).toContain('north-orders');

    expect((await repo.updateConversation(channel.id, { topic: 'Weekly orders', postingPolicy: 'everyone' })).topic).toBe('Weekly orders');
    // An update with nothing in it doubles as a check that both fields of the previous update were
    // stored.
    expect(await repo.updateConversation(channel.id)).toMatchObject({ topic: 'Weekly orders', postingPolicy: 'everyone' });
    // `starred` is not sent and still reads false, so settings left out of the request keep their
    // value.
    const settings = await repo.updateMySettings(channel.id, { muted: true, notifyLevel: 'mentions' });
    expect([settings.muted, settings.starred, settings.notifyLevel]).toEqual([true, false, 'mentions']);

    expect((await repo.archiveConversation(channel.id)).archived).toBe(true);
    // Archiving hides the channel from the normal list without deleting it, which the next call
    // shows by asking for archived ones too.
    expect((await repo.conversations()).map((c) => c.id)).not.toContain(channel.id);
    expect((await repo.conversations({ includeArchived: true })).map((c) => c.id)).toContain(channel.id);
    expect((await repo.unarchiveConversation(channel.id)).archived).toBe(false);

    // Meera can join because the channel is public, even though the team it belongs to, tm-401,
    // answers 404 when she tries to join that.
    expect((await as(MEERA, () => repo.joinConversation(channel.id))).myRole).toBe('member');
    await as(MEERA, () => repo.leaveConversation(channel.id));
    // A public channel still shows itself to one who left, to join again.
    expect((await as(MEERA, () => repo.conversation(channel.id))).myRole).toBeNull();
    // The channel's one owner keeps it until someone else owns it.
    expect(await refusal(repo.leaveConversation(channel.id))).toEqual([409, 'CHAT_LAST_OWNER']);
    // Opening a direct conversation with someone who already has one returns the existing
    // conversation instead of making a second.
    expect((await repo.openDirect(VIKRAM_ID)).id).toBe('cv-5001');
  });

  it('lists, adds, promotes and removes members, an owner alone making owners', async () => {
    // The search ignores case and outer blanks, and it matches part of a name, so two people are
    // found.
    expect((await repo.conversationMembers('cv-5003', 10, { query: ' ravi ' })).items.map((m) => m.employee.name)).toEqual([
      'Ravi Kumar',
      'Ravi Shankar Naik',
    ]);
    expect(await refusal(repo.addConversationMembers('cv-5003', [MEERA_ID]))).toEqual([403, 'FORBIDDEN']);
    // One unknown id spoils the whole call, even next to a valid one. The `catch` hands the error
    // over as a value so that its class can be checked.
    const added = await as(VIKRAM, () => repo.addConversationMembers('cv-5003', [MEERA_ID, 'emp-9999']).catch((e: unknown) => e));
    expect(added).toBeInstanceOf(ApiException);
    // The answer lists the people just added, not the full membership.
    expect((await as(VIKRAM, () => repo.addConversationMembers('cv-5003', [MEERA_ID]))).map((m) => [m.employee.name, m.role])).toEqual([['Meera Iyer', 'member']]);
    // Meera has to be an admin for the next two steps, which show what an admin may not do (make
    // an owner) and may do (remove a member).
    expect((await as(VIKRAM, () => repo.changeConversationRole('cv-5003', MEERA_ID, 'admin'))).role).toBe('admin');
    expect(await as(MEERA, () => refusal(repo.changeConversationRole('cv-5003', 'emp-1001', 'owner')))).toEqual([403, 'FORBIDDEN']);
    await as(MEERA, () => repo.removeConversationMember('cv-5003', 'emp-1001'));
    // After her removal Asha can still open the conversation, with no role in it, but its messages
    // answer 404.
    expect((await repo.conversation('cv-5003')).myRole).toBeNull();
    expect(await refusal(repo.messages('cv-5003'))).toEqual([404, 'CONVERSATION_NOT_FOUND']);
  });

  it('sends thread replies and quoted replies, reads one message, a thread, the changes since a time, and edits and deletes', async () => {
    // Taken before the first send, so that the later `changes` call covers all three messages.
    // Three sends, an edit and a deletion are five events, yet three items come back: each message
    // appears once, in its latest state.
    const since = new Date();
    const root = await repo.send('cv-5002', { clientMessageId: 'c-1', body: 'Route for tomorrow?', attachmentFileIds: [] });
    const reply = await repo.send('cv-5002', { clientMessageId: 'c-2', body: 'Whitefield first', parentMessageId: root.id });
    const quoted = await repo.send('cv-5002', { clientMessageId: 'c-3', body: 'Agreed', replyToMessageId: root.id, confirmWarnings: true });
    expect([reply.parentMessageId, quoted.replyTo?.id, quoted.replyTo?.snippet]).toEqual([root.id, root.id, 'Route for tomorrow?']);
    // The count is 1 and not 2 because the quoted reply belongs to the main conversation and is no
    // part of the thread.
    expect((await repo.message('cv-5002', root.id)).replyCount).toBe(1);
    expect((await repo.thread('cv-5002', root.id)).items.map((m) => m.body)).toEqual(['Whitefield first']);
    // Thread replies stay out of the conversation's own pages.
    expect((await repo.messages('cv-5002', { after: root.seq - 1 })).items.map((m) => m.body)).toEqual(['Route for tomorrow?', 'Agreed']);
    // One message is asked for out of those before sequence number 5, so older ones remain and
    // `hasMore` must say so.
    expect((await repo.messages('cv-5002', { before: 5, limit: 1 })).hasMore).toBe(true);
    expect((await repo.edit('cv-5002', quoted.id, 'Agreed, 9 am')).editedAt).not.toBeNull();
    expect((await repo.deleteMessage('cv-5002', reply.id)).deleted).toBe(true);
    // Oldest change first: the edit, then the deletion.
    expect((await repo.changes('cv-5002', since)).items.map((m) => [m.body, m.deleted])).toEqual([
      ['Route for tomorrow?', false],
      ['Agreed, 9 am', false],
      ['', true],
    ]);
    // The parent named here is itself a thread reply and has been deleted by now, and a reply
    // beneath it is refused.
    expect(await refusal(repo.send('cv-5002', { clientMessageId: 'c-4', body: 'x', parentMessageId: reply.id }))).toEqual([400, 'VALIDATION_FAILED']);
  });

  it('reacts, takes a reaction back, pins and unpins', async () => {
    // The pins already there are remembered, so the checks below hold whatever the conversation
    // starts with.
    const seeded = (await repo.pins('cv-5002')).map((m) => m.id);
    expect((await repo.react('cv-5002', 'msg-7003', '👍')).map((r) => [r.emoji, r.count, ReactionSummary.reactedBy(r, 'emp-1001')])).toEqual([['👍', 1, true]]);
    // A second person adds the same emoji so that taking Asha's back leaves a count of 1 with
    // Vikram alone, rather than an empty list that would not show whose reaction went.
    await as(VIKRAM, () => repo.react('cv-5002', 'msg-7003', '👍'));
    expect((await repo.unreact('cv-5002', 'msg-7003', '👍')).map((r) => [r.count, r.employeeIds])).toEqual([[1, [VIKRAM_ID]]]);
    expect((await repo.pin('cv-5002', 'msg-7003')).pinnedAt).not.toBeNull();
    // The newest pin stands first, ahead of the earlier ones in their old order.
    expect((await repo.pins('cv-5002')).map((m) => m.id)).toEqual(['msg-7003', ...seeded]);
    expect((await repo.unpin('cv-5002', 'msg-7003')).pinnedAt).toBeNull();
    expect((await repo.pins('cv-5002')).map((m) => m.id)).toEqual(seeded);
    expect(await refusal(repo.react('cv-5002', 'msg-7006', '👍'))).toEqual([404, 'MESSAGE_NOT_FOUND']);
  });

  it('marks read, and reads who read a message, the unread counts and the mentions', async () => {
    // Counts are compared as differences, since the totals depend on what was unread at the start.
    const before = await repo.unread();
    // A person is mentioned by writing their employee id as @{emp-1001}. One such message raises
    // both the unread count and the mention count by 1.
    const mention = await as(VIKRAM, () => repo.send('cv-5002', { clientMessageId: 'c-5', body: '@{emp-1001} please confirm the beat' }));
    const after = await repo.unread();
    expect([after.messages - before.messages, after.mentions - before.mentions]).toEqual([1, 1]);
    expect((await repo.mentions()).items[0].body).toBe('@{emp-1001} please confirm the beat');
    await repo.markRead('cv-5002', mention.seq);
    expect((await repo.conversation('cv-5002')).unreadCount).toBe(0);
    // A read mark past the newest message stops at it.
    await repo.markRead('cv-5002', 999);
    expect((await repo.conversation('cv-5002')).lastReadSeq).toBe(mention.seq);
    // Vikram wrote the message and is not listed among its readers.
    expect((await as(VIKRAM, () => repo.readBy('cv-5002', mention.id))).items.map((r) => r.employee.name)).toEqual(['Asha Rani Kumar']);
  });

  it('translates, tells who is online and checks a text for moderation', async () => {
    expect(await repo.translate('cv-5002', 'msg-7003', 'hi')).toMatchObject({ text: '[hi] Ravi here: payment received, receipt sent.', sourceLanguage: 'en', targetLanguage: 'hi' });
    // The target must be a language code such as 'hi'; a phrase in its place fails validation.
    expect(await refusal(repo.translate('cv-5002', 'msg-7003', 'Hindi please'))).toEqual([400, 'VALIDATION_FAILED']);
    // Vikram is seeded as at his phone; Karthik is not.
    expect(await repo.presence([VIKRAM_ID, KARTHIK_ID, 'emp-9999'])).toEqual(new Map([[VIKRAM_ID, true], [KARTHIK_ID, false]]));
    // The service takes 200 ids at most: the repository sends the first 200 of more.
    const many = [...Array.from({ length: 249 }, (_, i) => `emp-x${i}`), KARTHIK_ID];
    // The list holds 250 ids with Karthik last, at index 249. The 200 that are sent are emp-x0 to
    // emp-x199, all unknown, so the map is empty.
    expect(await repo.presence(many)).toEqual(new Map());
    // `reverse` changes the array in place and brings Karthik to the front, inside the first 200.
    // The check above must therefore come first.
    expect(await repo.presence(many.reverse())).toEqual(new Map([[KARTHIK_ID, false]]));
    const check = await repo.checkModeration('Cash only, guaranteed returns. Not a scam!');
    // Terms are found by their words and not their meaning, so "Not a scam!" is still blocked.
    // They come back in lower case, and the order of the warned ones is not that of the text.
    expect([check.blockedTerms, check.warnedTerms]).toEqual([['scam'], ['guaranteed returns', 'cash only']]);
    expect(await repo.checkModeration('See you at the depot')).toMatchObject({ blockedTerms: [], warnedTerms: [] });
  });

  it('browses public channels and runs a team: members, roles, channels, archive and leaving', async () => {
    expect((await repo.browseChannels(0, ' SALES ')).items.map((c) => [c.name, c.myRole])).toEqual([['sales-updates', 'member']]);
    const team = await repo.createTeam({ name: ' South depots ', description: '', visibility: 'private', memberEmployeeIds: [VIKRAM_ID] });
    // Asha and Vikram make two members, and the empty description is stored as null.
    expect([team.name, team.description, team.myRole, team.memberCount]).toEqual(['South depots', null, 'owner', 2]);
    expect((await repo.updateTeam(team.id, { description: 'Depots south of the city' })).description).toBe('Depots south of the city');
    expect((await repo.addTeamMembers(team.id, [KARTHIK_ID])).map((m) => m.employee.name)).toEqual(['Karthik Gowda']);
    // Vikram becomes a second owner before Asha leaves, so the team still has an owner afterwards.
    expect((await repo.changeTeamRole(team.id, VIKRAM_ID, 'owner')).role).toBe('owner');
    await repo.removeTeamMember(team.id, KARTHIK_ID);
    expect((await repo.teamMembers(team.id, 10)).items.map((m) => [m.employee.employeeId, m.role])).toEqual([
      ['emp-1001', 'owner'],
      [VIKRAM_ID, 'owner'],
    ]);
    expect((await repo.archiveTeam(team.id)).archived).toBe(true);
    expect((await repo.unarchiveTeam(team.id)).archived).toBe(false);
    await repo.leaveTeam(team.id);
    // Having left a private team, Asha no longer sees it. The 404 here and for Meera contrasts
    // with the 403 below, where Asha can see the team but may not change it.
    expect(await refusal(repo.team(team.id))).toEqual([404, 'TEAM_NOT_FOUND']);
    expect(await as(MEERA, () => refusal(repo.joinTeam('tm-401')))).toEqual([404, 'TEAM_NOT_FOUND']);
    expect(await refusal(repo.updateTeam('tm-401', { name: 'Mine now' }))).toEqual([403, 'FORBIDDEN']);
  });

  it('schedules, changes, sends now and cancels messages, and sets a reminder', async () => {
    const first = await repo.scheduleMessage('cv-5002', { clientMessageId: 's-1', body: 'Stock count at 6', sendAt: inHours(3), confirmWarnings: false });
    // The same `clientMessageId` returns the first scheduled message, though text and time differ,
    // so a request repeated after a lost answer does not schedule it twice.
    expect((await repo.scheduleMessage('cv-5002', { clientMessageId: 's-1', body: 'again', sendAt: inHours(4), confirmWarnings: false })).id).toBe(first.id);
    const moved = await repo.updateScheduledMessage(first.id, { confirmWarnings: false, sendAt: inHours(5), body: 'Stock count at 8' });
    // A few milliseconds pass between the two clock readings, so the gap is slightly under five
    // hours and is rounded before comparing.
    expect([moved.body, Math.round((moved.sendAt.getTime() - Date.now()) / 3_600_000)]).toEqual(['Stock count at 8', 5]);
    expect((await repo.scheduledMessages({ conversationId: 'cv-5002' })).items.filter((s) => s.id === first.id).map((s) => s.status)).toEqual(['scheduled']);
    // The text sent is the one from the update, which shows that the change reached the stored
    // message.
    expect((await repo.sendScheduledNow(first.id)).body).toBe('Stock count at 8');
    expect(await refusal(repo.cancelScheduledMessage(first.id))).toEqual([409, 'SCHEDULED_MESSAGE_NOT_OPEN']);
    const second = await repo.scheduleMessage('cv-5002', { clientMessageId: 's-2', body: 'Later', sendAt: inHours(1), confirmWarnings: true, replyToMessageId: 'msg-7003' });
    // Someone else's scheduled message is hidden from Vikram, hence 404 and not 403.
    expect(await as(VIKRAM, () => refusal(repo.cancelScheduledMessage(second.id)))).toEqual([404, 'SCHEDULED_MESSAGE_NOT_FOUND']);
    await repo.cancelScheduledMessage(second.id);
    // Soonest first.
    const ours = new Set([first.id, second.id]);
    // The second was due in one hour and the first had been moved to five, so the cancelled one
    // comes first. Both stay listed after they are closed, which is why the statuses can be read
    // here.
    expect((await repo.scheduledMessages()).items.filter((s) => ours.has(s.id)).map((s) => s.status)).toEqual(['cancelled', 'sent']);
    expect(await refusal(repo.scheduleMessage('cv-5002', { clientMessageId: 's-3', body: 'Too late', sendAt: inHours(-1), confirmWarnings: false }))).toEqual([
      400,
      'VALIDATION_FAILED',
    ]);

    // Asha has four waiting in the demo.
    expect((await repo.reminders()).totalItems).toBe(4);
    await repo.createReminder('cv-5002', 'msg-7003', inHours(2));
    expect((await repo.reminders()).totalItems).toBe(5);
  });

  it('makes tasks from messages, edits them as their maker and moves their status as maker or assignee', async () => {
    // The blank title falls back to the text of the message the task is made from, and the notes
    // are trimmed.
    const task = await repo.createTask('cv-5002', 'msg-7003', { title: '  ', notes: ' Call the shop ', priority: 'urgent', assigneeEmployeeId: KARTHIK_ID, dueAt: inHours(24) });
    expect([task.title, task.notes, task.assignee.name, task.priority, task.sourceMessageId]).toEqual([
      'Ravi here: payment received, receipt sent.',
      'Call the shop',
      'Karthik Gowda',
      'urgent',
      'msg-7003',
    ]);
    // Meera is not a member of cv-5002, and a task can be given only to someone in the
    // conversation.
    expect(await refusal(repo.createTask('cv-5002', 'msg-7003', { title: 'x', notes: '', priority: 'low', assigneeEmployeeId: MEERA_ID }))).toEqual([
      400,
      'CHAT_TASK_ASSIGNEE_NOT_MEMBER',
    ]);
    // Two ways of clearing meet here: empty notes are stored as null, while the due date needs its
    // own flag because leaving it out means no change.
    const changed = await repo.updateTask(task.id, { title: ' Collect the receipt ', notes: '', clearDueAt: true, priority: 'high' });
    expect([changed.title, changed.notes, changed.dueAt, changed.priority]).toEqual(['Collect the receipt', null, null, 'high']);
    // A blank title is refused on an update, unlike on creation, where the message's text takes
    // its place.
    expect(await refusal(repo.updateTask(task.id, { title: '  ' }))).toEqual([400, 'VALIDATION_FAILED']);
    // Asha is the assignee of Vikram's task: she moves its status but does not edit it.
    await repo.setTaskStatus('ctk-301', 'done');
    expect(await refusal(repo.updateTask('ctk-301', { title: 'Mine' }))).toEqual([403, 'FORBIDDEN']);
    // Vikram neither made ctk-302 nor has it assigned to him, so even its status is out of his
    // reach.
    expect(await as(VIKRAM, () => refusal(repo.setTaskStatus('ctk-302', 'done')))).toEqual([403, 'FORBIDDEN']);
    expect((await repo.task('ctk-301')).status).toBe('done');
    expect((await repo.messageTasks('cv-5002', 'msg-7003')).map((t) => t.id)).toEqual([task.id]);
    // Newest first: this one, the ten stock counts Vikram gave Karthik a few minutes ago, then Asha's older one.
    const stockCounts = Array.from({ length: 10 }, (_, i) => `ctk-${901 + 2 * i}`);
    // The numbers rise in steps of two, giving ctk-901, ctk-903 and so on to ctk-919. Asking for
    // open and in-progress tasks of one assignee leaves ctk-301 out.
    expect((await repo.conversationTasks('cv-5002', KARTHIK_ID, 0, ['open', 'inProgress'])).items.map((t) => t.id)).toEqual([task.id, ...stockCounts, 'ctk-302']);
    // Asha's own list holds the tasks she gave others too: the new one is the newest.
    expect((await repo.myTasks(0, 'created', ['open'])).items[0].id).toBe(task.id);
    // Meera is outside the conversation, so the task is reported as not found.
    expect(await as(MEERA, () => refusal(repo.task(task.id)))).toEqual([404, 'TASK_NOT_FOUND']);
  });

  it('posts a checklist, adds, ticks, moves and removes items, and lists the open ones', async () => {
    const posted = await repo.createChecklist('cv-5002', {
      clientMessageId: 'k-1',
      title: ' Van loading ',
      items: [ChecklistItemDraft.of({ text: ' Ragi ' }), ChecklistItemDraft.of({ text: 'Jowar', assigneeEmployeeId: KARTHIK_ID })],
      membersCanEdit: false,
      confirmWarnings: false,
    });
    // Items come back in the order they were sent. The ids are kept because the items move and
    // change text below, and a position would soon name a different one.
    const [ragi, jowar] = posted.checklist!.items;
    expect([posted.checklist!.title, ragi.text, jowar.assignee?.name]).toEqual(['Van loading', 'Ragi', 'Karthik Gowda']);
    const grown = await repo.addChecklistItems('cv-5002', posted.id, [ChecklistItemDraft.of({ text: 'Millet' })]);
    expect(grown.checklist!.totalCount).toBe(3);
    // Places count from 1: the third is the last.
    const ticked = await repo.updateChecklistItem('cv-5002', posted.id, ragi.id, { done: true, position: 3 });
    // Moving Ragi from place 1 to place 3 shifts the other two up by one.
    expect(ticked.checklist!.items.map((i) => [i.text, i.done])).toEqual([
      ['Jowar', false],
      ['Millet', false],
      ['Ragi', true],
    ]);
    // In a group every member manages a checklist, so Vikram rewords one members may not edit; any member ticks.
    expect((await as(VIKRAM, () => repo.updateChecklistItem('cv-5002', posted.id, jowar.id, { text: 'Jowar, 3 bags' }))).checklist!.items.find((i) => i.id === jowar.id)?.text).toBe('Jowar, 3 bags');
    // Ragi was ticked before, so Jowar makes two.
    expect((await as(VIKRAM, () => repo.updateChecklistItem('cv-5002', posted.id, jowar.id, { done: true }))).checklist!.doneCount).toBe(2);
    const renamed = await repo.updateChecklist('cv-5002', posted.id, { title: ' Van loading, Friday ', membersCanEdit: true });
    expect([renamed.checklist!.title, renamed.checklist!.membersCanEdit]).toEqual(['Van loading, Friday', true]);
    // One call changes text and assignee together and sends a tick that is already set; the result
    // below shows that it stays set and is not toggled off.
    await as(VIKRAM, () => repo.updateChecklistItem('cv-5002', posted.id, jowar.id, { done: true, text: ' Jowar, 2 bags ', clearAssignee: true }));
    // Index 1 in the answer after the move is Millet, the one item not ticked. Removing it leaves
    // a checklist with nothing open, which the next check but one depends on.
    const left = await repo.deleteChecklistItem('cv-5002', posted.id, ticked.checklist!.items[1].id);
    expect(left.checklist!.items.map((i) => [i.text, i.done, i.assignee])).toEqual([
      ['Jowar, 2 bags', true, null],
      ['Ragi', true, null],
    ]);
    // The `true` asks for checklists with open items, and this one has none left.
    expect((await repo.checklists('cv-5002', true, 0)).items.map((m) => m.id)).not.toContain(posted.id);
    // An item added after a removal gets an id of its own.
    const ids = (await repo.addChecklistItems('cv-5002', posted.id, [ChecklistItemDraft.of({ text: 'Salt' })])).checklist!.items.map((i) => i.id);
    // Jowar, Ragi and Salt must have three different ids. An id worked out from the number of
    // items could repeat that of an item still in the list.
    expect(new Set(ids).size).toBe(3);
    expect((await repo.checklists('cv-5002', false, 0)).items[0].id).toBe(posted.id);
  });

  it('posts a poll, votes, lists voters and closes it, after which votes are refused', async () => {
    const posted = await repo.createPoll('cv-5002', {
      clientMessageId: 'p-1',
      question: ' Beat day? ',
      options: [' Monday', 'Tuesday '],
      multipleChoice: false,
      anonymous: false,
      closesAt: inHours(48),
      confirmWarnings: false,
    });
    const [monday, tuesday] = posted.poll!.options;
    expect([posted.poll!.question, monday.text, tuesday.text, posted.poll!.myVoteOptionIds]).toEqual(['Beat day?', 'Monday', 'Tuesday', []]);
    const voted = await repo.votePoll('cv-5002', posted.id, [tuesday.id]);
    expect([voted.poll!.myVoteOptionIds, voted.poll!.totalVoters, voted.poll!.options.map((o) => o.voteCount)]).toEqual([[tuesday.id], 1, [0, 1]]);
    // The poll allows one choice, so two options are refused and the earlier vote for Tuesday
    // stands, as the voter list below confirms.
    expect(await refusal(repo.votePoll('cv-5002', posted.id, [monday.id, tuesday.id]))).toEqual([400, 'VALIDATION_FAILED']);
    // Voters can be listed here because the poll was posted with `anonymous` off.
    expect((await repo.pollVoters('cv-5002', posted.id, tuesday.id)).items.map((v) => v.employee.name)).toEqual(['Asha Rani Kumar']);
    // Any member of a group closes its polls; in a channel only the creator, the owners and the admins.
    expect(ChatPoll.isOpen((await as(VIKRAM, () => repo.closePoll('cv-5002', posted.id))).poll!, new Date())).toBe(false);
    // Vikram posts this poll in a channel where Asha is a plain member, so she may not close it.
    const channelPoll = await as(VIKRAM, () => repo.createPoll('cv-5003', { ...pollDraft, clientMessageId: 'p-2' }));
    expect(await refusal(repo.closePoll('cv-5003', channelPoll.id))).toEqual([403, 'FORBIDDEN']);
    // The poll would have run for 48 hours, so the refusal comes from its being closed early and
    // not from its time running out.
    expect(await refusal(repo.votePoll('cv-5002', posted.id, [monday.id]))).toEqual([409, 'CHAT_POLL_CLOSED']);
    expect(await refusal(repo.createPoll('cv-5002', { ...pollDraft, options: ['Only one'] }))).toEqual([400, 'VALIDATION_FAILED']);
  });

  it('appreciates members and reads the wall, the leaderboard and the summaries', async () => {
    // The totals are read before anything is given, so the checks below can ask for a rise of
    // exactly one.
    const before = { karthik: (await repo.appreciations('received', KARTHIK_ID, 0)).totalItems, mine: await repo.appreciationSummary() };
    // A badge Karthik has not received may have no entry in the list, which counts as 0.
    const karthikTeamPlayer = (await repo.appreciationSummary(KARTHIK_ID)).byBadge.find((b) => b.badge.code === 'TEAM_PLAYER')?.count ?? 0;
    const given = await repo.appreciate('cv-5002', { clientMessageId: 'a-1', recipientEmployeeIds: [KARTHIK_ID], badge: 'TEAM_PLAYER', note: '', confirmWarnings: false });
    expect([given.isAppreciation, given.appreciation?.badge.label, given.appreciation?.recipients.map((p) => p.name)]).toEqual([true, 'Team player', ['Karthik Gowda']]);
    // Nobody can appreciate themselves: Asha is both the sender and the one recipient.
    expect(await refusal(repo.appreciate('cv-5002', { ...appreciationDraft, recipientEmployeeIds: ['emp-1001'] }))).toEqual([400, 'CHAT_APPRECIATION_RECIPIENT_INVALID']);
    expect(await refusal(repo.appreciate('cv-5002', { ...appreciationDraft, badge: 'BEST_EVER' }))).toEqual([400, 'VALIDATION_FAILED']);
    expect((await repo.appreciations('given', null, 0)).items.map((a) => a.id)[0]).toBe(given.appreciation!.id);
    expect((await repo.appreciations('received', KARTHIK_ID, 0)).totalItems).toBe(before.karthik + 1);
    // Passing null for the employee means the person signed in, so this total must agree with
    // Asha's own summary.
    expect((await repo.appreciations('received', null, 0)).totalItems).toBe(before.mine.received);
    expect((await repo.appreciationLeaderboard('TEAM_PLAYER', 30)).find((e) => e.employee.name === 'Karthik Gowda')?.count).toBeGreaterThanOrEqual(1);
    expect((await repo.appreciationSummary(KARTHIK_ID)).byBadge.find((b) => b.badge.code === 'TEAM_PLAYER')?.count).toBe(karthikTeamPlayer + 1);
    // The given count rises by 1 although three calls were made, so the two refused ones left
    // nothing behind.
    expect(await repo.appreciationSummary()).toMatchObject({ received: before.mine.received, given: before.mine.given + 1 });
  });

  it("makes, changes, uses and deletes one's own quick replies, never the organisation's", async () => {
    const made = await repo.createQuickReply({ shortcut: ' //OnWay ', title: ' On my way ', body: 'On my way to @{emp-1002}' });
    // The shortcut loses its blanks and leading slashes and is put in lower case, so ' //OnWay '
    // becomes 'onway'. The title keeps its blanks, and the person mentioned in the body is
    // resolved to a name.
    expect([made.shortcut, made.title, made.scope, made.editable, made.mentionedPeople.map((p) => p.name)]).toEqual(['onway', 'On my way', 'personal', true, ['Vikram Rao']]);
    // The leading slash is dropped before comparing, so '/stock' collides with the existing
    // 'stock'.
    expect(await refusal(repo.createQuickReply({ shortcut: '/stock', title: 'Again', body: 'x' }))).toEqual([409, 'CHAT_QUICK_REPLY_SHORTCUT_TAKEN']);
    expect((await repo.updateQuickReply(made.id, { shortcut: 'omw', title: ' OMW ' })).shortcut).toBe('omw');
    // Using an organisation's quick reply may be recorded by Asha, while changing the same one is
    // refused with 403.
    await repo.recordQuickReplyUse('qr-101');
    expect(await refusal(repo.updateQuickReply('qr-101', { title: 'Mine' }))).toEqual([403, 'FORBIDDEN']);
    // Another person's personal quick reply is hidden, so Vikram gets 404 rather than 403.
    expect(await as(VIKRAM, () => refusal(repo.deleteQuickReply(made.id)))).toEqual([404, 'QUICK_REPLY_NOT_FOUND']);
    const second = await repo.createQuickReply({ shortcut: 'late', title: 'Running late', body: 'Running 10 minutes late.' });
    await repo.deleteQuickReply(made.id);
    const third = await repo.createQuickReply({ shortcut: 'done', title: 'Done', body: 'Done for the day.' });
    // The first reply was deleted in between. An id taken from the number of replies would give
    // the third the id of the second.
    expect(third.id).not.toBe(second.id);
    // The deleted 'omw' is gone, and the two new ones stand at the end in the order they were
    // made.
    expect((await repo.quickReplies()).map((r) => r.shortcut)).toEqual(['reached', 'stock', 'callback', 'onmyway', 'hours', 'late', 'done']);
  });

  it("summarises a group's unread messages with its counted facts, anew when asked", async () => {
    await as(VIKRAM, () => repo.send('cv-5002', { clientMessageId: 'u-1', body: '@{emp-1001} the van leaves at 7' }));
    const summary = await repo.aiSummary('cv-5002', 'unread', false);
    // These are exact totals for the seeded conversation, so changing its unread messages or
    // mentions means changing the numbers here.
    expect([summary.facts.messageCount, summary.facts.mentionsOfMe, summary.facts.mostActive.includes('Vikram Rao'), summary.meta.cached]).toEqual([41, 2, true, true]);
    // The last argument asks for a fresh summary, so the answer must not be marked as cached; the
    // call above passes false and gets a cached one.
    expect((await repo.aiSummary('cv-5002', 'last7Days', true)).meta.cached).toBe(false);
    // cv-5001 is the direct conversation with Vikram, for which no summary is offered.
    expect(await refusal(repo.aiSummary('cv-5001', 'unread', false))).toEqual([400, 'CHAT_SUMMARY_NOT_AVAILABLE']);
  });

  it('refuses posts where only admins post, in every kind of message, and the refusal reaches the caller as sent', async () => {
    await as(VIKRAM, () => repo.updateConversation('cv-5003', { postingPolicy: 'adminsOnly' }));
    // Each post is wrapped in a function so that it starts in its own turn of the loop. Started
    // here, all five would be refused while the loop was still waiting for the first, leaving
    // rejections unhandled.
    const posts: [string, () => Promise<unknown>][] = [
      ['message', () => repo.send('cv-5003', { clientMessageId: 'r-1', body: 'Hello' })],
      ['scheduled', () => repo.scheduleMessage('cv-5003', { clientMessageId: 'r-2', body: 'Hello', sendAt: inHours(2), confirmWarnings: false })],
      ['poll', () => repo.createPoll('cv-5003', { ...pollDraft, clientMessageId: 'r-3' })],
      ['checklist', () => repo.createChecklist('cv-5003', { clientMessageId: 'r-4', title: 'T', items: [ChecklistItemDraft.of({ text: 'a' })], membersCanEdit: true, confirmWarnings: false })],
      ['appreciation', () => repo.appreciate('cv-5003', { ...appreciationDraft, clientMessageId: 'r-5', recipientEmployeeIds: [VIKRAM_ID] })],
    ];
    // The kind is part of the compared list so that a failure names the post that caused it.
    for (const [kind, post] of posts) expect([kind, ...(await refusal(post()))]).toEqual([kind, 403, 'CHAT_POSTING_RESTRICTED']);
    expect((await repo.conversation('cv-5003')).canPost).toBe(false);
    // The exact number also shows that none of the five refused posts was stored, since a stored
    // one would have pushed it higher.
    expect((await as(VIKRAM, () => repo.send('cv-5003', { clientMessageId: 'r-6', body: 'Owners still post' }))).seq).toBe(122);
  });
});

/**
 * Valid drafts for the tests to spread and alter in one field, so a refusal points at that field.
 * They can stand below the tests because the test bodies run after the module has loaded. `as
 * const` keeps 'public' and 'everyone' as literal types, which the draft's fields need.
 */
const channelDraft = { name: 'x', description: '', topic: '', visibility: 'public', postingPolicy: 'everyone', teamId: null, memberEmployeeIds: [] } as const;
/**
 * Has no `closesAt`, so a poll can be posted without a closing time. Tests that post it in earnest
 * replace the `clientMessageId`.
 */
const pollDraft = { clientMessageId: 'p-9', question: 'Q?', options: ['a', 'b'], multipleChoice: false, anonymous: false, confirmWarnings: false };
const appreciationDraft = { clientMessageId: 'a-9', recipientEmployeeIds: [KARTHIK_ID], badge: 'TEAM_PLAYER', note: 'Thanks', confirmWarnings: false };
