import { act, renderHook } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';

import { ApiException } from '../../../core/network/api_exception';
import * as alertDialog from '../../../core/widgets/sheets/alert_dialog';
import { ChecklistItemDraft } from '../models/chat_feature_models';
import { ChatMessage, ChatTeam, Conversation } from '../models/chat_models';
import { ChatTask } from '../models/chat_work_models';
import { useCreateChannel, useCreateTeam } from '../teams/data/use_team_queries';
import { ApiChatRepository, type Keyed } from './chat_repository';
import { useChecklistActions, useChecklistItemActions, useCreateChecklist } from './use_chat_checklists';
import { useNewChats } from './use_chat_home_actions';
import { useSaveTask } from './use_chat_tasks';
import { useAppreciate, useCreatePoll, useDeleteQuickReply, useSaveQuickReply, useScheduledActions } from './use_chat_work_queries';
import { chatScope } from '../../../../jest/chat_fakes';
import { loseAnswers } from '../../../../jest/lost_answers';
import { pressInTurn } from '../../../../jest/press_in_turn';
import { signedInStandIn } from '../../../../jest/stand_in';

/**
 * A function, so that each failure throws an exception of its own. The expectations below match on
 * this message text.
 */
const lostAnswer = () => new ApiException("We couldn't reach Orvanta.", { offline: true });
/**
 * Stands for a refusal that the user may override: the hooks ask through the alert dialog and send
 * again with the warning confirmed.
 */
const NEEDS_CONFIRMATION = () => new ApiException('Your message contains discouraged words.', { statusCode: 422, code: 'CHAT_MESSAGE_NEEDS_CONFIRMATION' });

/**
 * The chat service as far as creating goes: each create under a key it has
 * not seen makes a record, a repeat under a seen key gets the first answer.
 * The first answer it gives is lost on the way back.
 */
function chatService({ warnFirst = false } = {}) {
  // Maps each key to the first answer given for it, so made.size is the number of records the
  // service holds.
  const made = new Map<string, unknown>();
  // A create without a key gets a new number every time. A hook that forgets its key therefore
  // makes two records, and the size check of 1 fails.
  let unkeyed = 0;
  let lose = true;
  const create =
    <A extends unknown[]>(answer: () => unknown) =>
    async (...args: A) => {
      // Looks through all arguments, since the creates do not take their data at the same
      // position. Only an explicit false counts as unconfirmed; a create that sends no
      // confirmWarnings passes.
      const unconfirmed = args.some((arg) => (arg as { confirmWarnings?: boolean } | null)?.confirmWarnings === false);
      // Thrown before a record is made and before the lost answer is used up, so the loss falls on
      // the confirmed send.
      if (warnFirst && unconfirmed) throw NEEDS_CONFIRMATION();
      // The key is read from the last argument, where the repository methods take their options.
      const key = (args.at(-1) as Keyed | undefined)?.idempotencyKey ?? `unkeyed-${++unkeyed}`;
      if (!made.has(key)) made.set(key, answer());
      // The record is already in the map when the answer is lost. With key k, the first call
      // stores the record and throws; the second finds k, stores nothing and returns the first
      // answer, so made.size stays 1.
      if (lose) {
        lose = false;
        throw lostAnswer();
      }
      return made.get(key) as never;
    };
  // The id is worked out while the record is being made, before it is in the map: the first one is
  // msg-1.
  const message = () => ChatMessage.fromJson({ id: `msg-${made.size + 1}`, conversationId: 'cv-5002', body: '' });
  const conversation = () => Conversation.fromJson({ id: `cv-${made.size + 1}`, type: 'CHANNEL', name: 'north-orders' });
  const repository = fakeOf<ApiChatRepository>({
    createTask: create(() => ChatTask.fromJson({ id: `tsk-${made.size + 1}`, title: 'Call the shop' })),
    createChecklist: create(message),
    createPoll: create(message),
    createTeam: create(() => ChatTeam.fromJson({ id: `tm-${made.size + 1}`, name: 'South depots' })),
    createChannel: create(conversation),
    createGroup: create(conversation),
    appreciate: create(message),
    // None of the texts sent below contains the warned term, so a warning in these tests comes
    // from the create itself.
    checkModeration: async () => ({ blockedTerms: [], warnedTerms: ['cheap'] }),
  });
  return { repository, made };
}

/**
 * The shape shared by the hooks under test. With never as the type of the variables, hooks with
 * different inputs fit one table; pressTwice casts the real values to it.
 */
interface Press {
  submit(variables: never, callbacks: { onSuccess: () => void; onError: (e: Error) => void }): boolean;
}

const TASK = { mode: 'create', conversationId: 'cv-5002', messageId: 'msg-7003', title: 'Call the shop', notes: '', priority: 'high', assigneeEmployeeId: null, dueAt: null };
const CHECKLIST = { clientMessageId: 'cl-1', title: 'Depot visit', items: [ChecklistItemDraft.of({ text: 'Count the stock' })], membersCanEdit: true };
const POLL = { clientMessageId: 'pl-1', question: 'Lunch?', options: ['Yes', 'No'], multipleChoice: false, anonymous: false, closesAt: null };
const TEAM = { name: 'South depots', description: '', visibility: 'private', memberEmployeeIds: ['emp-1002'] };
const APPRECIATION = { clientMessageId: 'ap-1', badge: 'TEAM_PLAYER', note: 'Thanks for the van run', recipientEmployeeIds: ['emp-1002'] };
const CHANNEL = { name: 'north-orders', topic: '', description: '', visibility: 'public', postingPolicy: 'everyone', teamId: null, memberEmployeeIds: [] };

/**
 * Each row holds a name, a function that calls the hook, and what is submitted. The hook is
 * wrapped because it may run only while a component renders, which renderHook sees to.
 */
const cases: [string, () => Press, unknown][] = [
  ['a task of a message', () => useSaveTask('msg-7003'), TASK],
  ['a checklist', () => useCreateChecklist('cv-5002'), CHECKLIST],
  ['a poll', () => useCreatePoll('cv-5002'), POLL],
  ['a team', () => useCreateTeam(), TEAM],
  ['a channel', () => useCreateChannel(), CHANNEL],
  ['an appreciation', () => useAppreciate('cv-5002'), APPRECIATION],
  [
    'a group',
    () => {
      // createGroup takes plain arguments and no callbacks, so this adapter ignores them and the
      // group's outcomes stay empty.
      const chats = useNewChats(() => undefined);
      const press: Press = { submit: (v: { ids: string[]; name: string }) => chats.createGroup(v.ids, v.name) };
      return press;
    },
    { ids: ['emp-1002', 'emp-1201'], name: 'Depot run' },
  ],
];

/**
 * Presses twice on one mounted hook, so a key that the hook keeps after a failure is still there
 * for the second press. Mounting anew for each press would test something else.
 */
async function pressTwice(hook: () => Press, variables: unknown, repository: ApiChatRepository) {
  const { result } = renderHook(() => hook(), { wrapper: chatScope(repository) });
  const outcomes: string[] = [];
  const callbacks = { onSuccess: () => outcomes.push('made'), onError: (e: Error) => outcomes.push(e.message) };
  for (let i = 0; i < 2; i++) {
    // The awaited act lets the first press settle before the second starts; result.current is read
    // again each time to press what the latest render offers.
    await act(async () => {
      result.current.submit(variables as never, callbacks);
    });
  }
  return outcomes;
}

afterEach(() => jest.restoreAllMocks());

describe('a chat create whose answer was lost', () => {
  it.each(cases)('%s is made once when the same press is tried again', async (_case, hook, variables) => {
    const { repository, made } = chatService();
    const outcomes = await pressTwice(hook, variables, repository);
    // One record after two presses is the point of the test, and it holds for the group as well,
    // whose outcomes are not compared.
    expect(made.size).toBe(1);
    // The group's press reports through its own snack; the others to the caller.
    if (_case !== 'a group') expect(outcomes).toEqual(["We couldn't reach Orvanta.", 'made']);
  });

  // These are the three creates whose variables carry a clientMessageId. Each press first runs
  // into the warning and is then sent on, because the mocked dialog answers true.
  it.each(cases.filter(([name]) => name === 'a checklist' || name === 'a poll' || name === 'an appreciation'))('%s confirmed past a warning is made once when tried again', async (_case, hook, variables) => {
    const { repository, made } = chatService({ warnFirst: true });
    const sendAnyway = jest.spyOn(alertDialog, 'showAlertDialog').mockResolvedValue(true);
    await pressTwice(hook, variables, repository);
    // The confirmation is not remembered between presses: both ask, yet both confirmed sends must
    // carry the same key to leave one record.
    expect(sendAnyway).toHaveBeenCalledTimes(2);
    expect(made.size).toBe(1);
  });
});

describe('against the stand-in, an answer lost on its way back', () => {
  const standIn = signedInStandIn('asha.kumar@kaveriagro.in');
  afterEach(() => jest.restoreAllMocks());
  const chat = () => standIn.app.devservice.store.data.chat;
  const repository = ApiChatRepository.instance;

  async function vanChecklist() {
    return repository.createChecklist('cv-5002', { clientMessageId: 'k-van', title: 'Van loading', items: [ChecklistItemDraft.of({ text: 'Ragi' })], membersCanEdit: true, confirmWarnings: false });
  }
  // Gives undefined when the message or its checklist is missing, so a comparison fails plainly
  // instead of throwing here.
  const itemsOf = (messageId: string) => chat().messages.find((m) => m.id === messageId)?.checklist?.items.map((i) => i.text);
  // Matches the exact path of this checklist, so an answer to any other request is left alone.
  const loseAdd = (messageId: string) => loseAnswers((method, path) => method === 'POST' && path === `/api/v1/chat/conversations/cv-5002/messages/${messageId}/checklist/items`);

  it('adds a checklist item once when the add is pressed again', async () => {
    const { id } = await vanChecklist();
    loseAdd(id);
    // The same text twice means the same add pressed again. pressInTurn gives one outcome per
    // press: 'done', or the message of the error.
    const outcomes = await pressInTurn(() => useChecklistActions('cv-5002', id).add, ['Jowar', 'Jowar'], chatScope(repository));
    expect(outcomes[0]).toMatch(/couldn't reach Orvanta/);
    expect(outcomes[1]).toBe('done');
    expect(itemsOf(id)).toEqual(['Ragi', 'Jowar']);
  });

  it('adds an item sent anyway past a warning once when the add is pressed again', async () => {
    const { id } = await vanChecklist();
    const sendAnyway = jest.spyOn(alertDialog, 'showAlertDialog').mockResolvedValue(true);
    // The first post is refused for the word; the one sent anyway goes in, and its answer is lost.
    const lost = loseAnswers((method, path, status) => method === 'POST' && path.endsWith(`/${id}/checklist/items`) && status === 200);
    const outcomes = await pressInTurn(() => useChecklistActions('cv-5002', id).add, ['Darn bags', 'Darn bags'], chatScope(repository));
    expect(outcomes[0]).toMatch(/couldn't reach Orvanta/);
    expect(outcomes[1]).toBe('done');
    // Shows that an answer really was dropped. Because the match asks for status 200, the refusal
    // for the word cannot be the one that is lost.
    expect(lost.lost).toBe(1);
    expect(sendAnyway).toHaveBeenCalled();
    expect(itemsOf(id)).toEqual(['Ragi', 'Darn bags']);
  });

  // Counted from the present, so the send time is always ahead: 3 hours add 10,800,000 ms.
  const inHours = (hours: number) => new Date(Date.now() + hours * 3_600_000);
  const scheduled = (clientMessageId: string) =>
    repository.scheduleMessage('cv-5002', { clientMessageId, body: 'Stock count at 6', sendAt: inHours(3), confirmWarnings: false });
  // The hook wants these callbacks, but the tests read the outcome from pressInTurn, so they do
  // nothing.
  const noOutcomes = { onCancelled: () => undefined, onSent: () => undefined, onUpdated: () => undefined, onFailed: () => undefined };

  it('cancels a scheduled message when Cancel is pressed again, with no "already sent or cancelled"', async () => {
    const { id } = await scheduled('k-cancel');
    loseAnswers((method, path) => method === 'DELETE' && path === `/api/v1/chat/scheduled-messages/${id}`);
    const outcomes = await pressInTurn(() => useScheduledActions(id, noOutcomes).cancel, [null, null], chatScope(repository));
    expect(outcomes[0]).toMatch(/couldn't reach Orvanta/);
    expect(outcomes[1]).toBe('done');
    // The row stays with its status changed, so the second cancel meets a message that is already
    // cancelled and must still count as done.
    expect(chat().scheduled.find((s) => s.id === id)?.status).toBe('CANCELLED');
  });

  it('sends a scheduled message once when "Send now" is pressed again', async () => {
    const { id } = await scheduled('k-send-now');
    loseAnswers((method, path) => method === 'POST' && path === `/api/v1/chat/scheduled-messages/${id}/send-now`);
    const outcomes = await pressInTurn(() => useScheduledActions(id, noOutcomes).sendNow, [null, null], chatScope(repository));
    expect(outcomes).toEqual([expect.stringMatching(/couldn't reach Orvanta/), 'done']);
    // The sent message carries the clientMessageId of the scheduled one, which lets a double send
    // show up as two matches.
    expect(chat().messages.filter((m) => m.clientMessageId === 'k-send-now')).toHaveLength(1);
  });

  it('cancels a scheduled message the service has no more as cancelled, and still refuses one already sent', async () => {
    const { id } = await scheduled('k-gone');
    const sent = await scheduled('k-sent');
    // This message has gone out, so cancelling it can no longer keep its promise and has to be
    // refused.
    await repository.sendScheduledNow(sent.id);
    chat().scheduled.splice(chat().scheduled.findIndex((s) => s.id === id), 1);
    const outcomes = await pressInTurn(() => useScheduledActions(id, noOutcomes).cancel, [null], chatScope(repository));
    const refused = await pressInTurn(() => useScheduledActions(sent.id, noOutcomes).cancel, [null], chatScope(repository));
    expect(outcomes).toEqual(['done']);
    expect(refused).toEqual(['This message was already sent or cancelled.']);
  });

  it('removes a checklist item when Remove is pressed again, with no "not available"', async () => {
    const checklist = await repository.createChecklist('cv-5002', {
      clientMessageId: 'k-remove',
      title: 'Van loading',
      items: [ChecklistItemDraft.of({ text: 'Ragi' }), ChecklistItemDraft.of({ text: 'Jowar' })],
      membersCanEdit: true,
      confirmWarnings: false,
    });
    // The service gives the items their ids, so the one to remove is read from the answer.
    const ragi = checklist.checklist!.items[0].id;
    loseAnswers((method, path) => method === 'DELETE' && path.endsWith(`/checklist/items/${ragi}`));
    const outcomes = await pressInTurn(() => useChecklistItemActions('cv-5002', checklist.id, ragi).remove, [null, null], chatScope(repository));
    expect(outcomes).toEqual([expect.stringMatching(/couldn't reach Orvanta/), 'done']);
    // The other item must survive, which shows that the second Remove did not take the next row.
    expect(itemsOf(checklist.id)).toEqual(['Jowar']);
  });

  it('deletes a quick reply when Delete is pressed again, or when it is gone already', async () => {
    const made = await repository.createQuickReply({ shortcut: 'depot', title: 'At the depot', body: 'At the depot now.' });
    loseAnswers((method, path) => method === 'DELETE' && path === `/api/v1/chat/quick-replies/${made.id}`);
    const outcomes = await pressInTurn(() => useDeleteQuickReply(made.id), [null, null], chatScope(repository));
    expect(outcomes).toEqual([expect.stringMatching(/couldn't reach Orvanta/), 'done']);
    // Checked before the third delete, so the removal is known to come from the first two presses.
    expect(chat().quickReplies.filter((r) => r.id === made.id)).toHaveLength(0);
    // A delete pressed once more, on a fresh screen, finds it gone and holds.
    expect(await pressInTurn(() => useDeleteQuickReply(made.id), [null], chatScope(repository))).toEqual(['done']);
  });

  it('saves a new quick reply once when Save is pressed again, with no "shortcut taken"', async () => {
    loseAnswers((method, path) => method === 'POST' && path === '/api/v1/chat/quick-replies');
    // as const keeps kind as the literal 'create' rather than string, and the same object is used
    // for both presses.
    const reply = { kind: 'create', shortcut: 'onway', title: 'On my way', body: 'On my way to the depot.' } as const;
    const outcomes = await pressInTurn(() => useSaveQuickReply(), [reply, reply], chatScope(repository));
    expect(outcomes[0]).toMatch(/couldn't reach Orvanta/);
    expect(outcomes[1]).toBe('done');
    // One match means the second Save was answered as a repeat, not turned away because its own
    // first save had taken the shortcut.
    expect(chat().quickReplies.filter((r) => r.shortcut === 'onway')).toHaveLength(1);
  });
});
