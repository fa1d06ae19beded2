/*
 * Tests the rights rules and the behaviour of the checklist card against a spied chat repository.
 * Small builders make checklist, message and conversation values from JSON, and draw mounts the
 * card under an owner that stores each message it is handed. The tests then press what the user
 * would press, let time pass with advance, and compare three things: the repository calls, the
 * sequence of messages the owner received, and what is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { deferred } from '../../../../jest/deferred';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { ApiChatRepository } from '../data/chat_repository';
import { ChatChecklist, ChecklistItemDraft } from '../models/chat_feature_models';
import { ChatMessage, Conversation } from '../models/chat_models';
import { ChecklistCard, ChecklistPermissions } from './checklist_card';

withKitTimers();

/**
 * Ids, positions and the done list all count from 1: itemsOf(3, [1]) gives i1 to i3 at positions 1
 * to 3, with i1 ticked.
 */
const itemsOf = (count: number, done: number[] = []) =>
  Array.from({ length: count }, (_, i) => ({ id: `i${i + 1}`, position: i + 1, text: `Item ${i + 1}`, done: done.includes(i + 1) }));
/**
 * The given fields are spread last, so a test can override any default, the items included. The
 * creator is emp-1 unless a test says otherwise.
 */
const checklistJson = (fields: Record<string, unknown> = {}, count = 3, done: number[] = []) => ({
  id: 'chl-1',
  title: 'Stock run',
  membersCanEdit: true,
  createdBy: 'emp-1',
  items: itemsOf(count, done),
  ...fields,
});
/**
 * The body repeats the title with an article in front, which lets a test tell whether the card
 * fell back from an empty title to the body.
 */
const messageOf = (fields: Record<string, unknown> = {}, count = 3, done: number[] = []) =>
  ChatMessage.fromJson({ id: 'msg-1', conversationId: 'cv-1', seq: 1, body: 'The stock run', checklist: checklistJson(fields, count, done) });
/**
 * The defaults describe a plain member of a conversation that is not archived; passing null as the
 * role stands for someone outside it.
 */
const conversation = (type: 'GROUP' | 'CHANNEL' | 'DIRECT', myRole: string | null = 'MEMBER', archived = false) =>
  Conversation.fromJson({ id: 'cv-1', type, name: 'Beat', myRole, archived, members: [] });

describe('ChecklistPermissions.of', () => {
  // Each row gives the conversation type, the role, archived, the user's id and membersCanEdit,
  // then the expected rights in the order tick, manage, edit. As emp-1 is the creator, rows with
  // emp-2 or null must get their rights from somewhere other than creatorship.
  it.each([
    ['the creator in a direct chat', 'DIRECT', 'MEMBER', false, 'emp-1', true, [true, true, true]],
    ['the other person of a direct chat, locked', 'DIRECT', 'MEMBER', false, 'emp-2', false, [true, false, false]],
    ['the other person of a direct chat, open to all', 'DIRECT', 'MEMBER', false, 'emp-2', true, [true, false, true]],
    ['any member of a group, locked', 'GROUP', 'MEMBER', false, 'emp-2', false, [true, true, true]],
    ['a plain channel member, locked', 'CHANNEL', 'MEMBER', false, 'emp-2', false, [true, false, false]],
    ['a channel admin, locked', 'CHANNEL', 'ADMIN', false, 'emp-2', false, [true, true, true]],
    ['the creator of an archived group', 'GROUP', 'OWNER', true, 'emp-1', true, [false, false, false]],
    ['someone who is not a member', 'CHANNEL', null, false, 'emp-1', true, [false, false, false]],
    ['no signed-in id in a direct chat', 'DIRECT', 'MEMBER', false, null, true, [true, false, true]],
  ] as const)('%s', (_case, type, role, archived, myId, membersCanEdit, [tick, manage, edit]) => {
    // Archived and role feed canTick, which gates the other two rights. That is why the archived
    // creator expects three times false although the checklist is open to all.
    const can = ChecklistPermissions.of(ChatChecklist.fromJson(checklistJson({ membersCanEdit })), conversation(type, role, archived), myId);
    expect([can.canTick, can.canManage, can.canEdit]).toEqual([tick, manage, edit]);
  });
});

describe('ChecklistCard', () => {
  /** The card under an owner that keeps the message, as the conversation does. */
  const draw = (first: ChatMessage, conv = conversation('GROUP')) => {
    // The returned array is live: it keeps growing after draw returns, so seen[0] is the first
    // message handed up, seen[1] the second, and so on. The user is emp-2, never the creator by
    // default, so rights here come from the conversation and membersCanEdit.
    const seen: ChatMessage[] = [];
    function Owner() {
      const [message, setMessage] = useState(first);
      return (
        <ChecklistCard
          message={message}
          conversation={conv}
          myId="emp-2"
          members={[]}
          onChanged={(m) => {
            // Recording and storing both matter: without setMessage the card would keep drawing
            // the first message, since it holds no copy of its own.
            seen.push(m);
            setMessage(m);
          }}
          collapsedLimit={6}
        />
      );
    }
    renderKit(
      <QueryScope>
        <Owner />
      </QueryScope>,
    );
    return seen;
  };
  // Gives undefined when the message, its checklist or the item is absent, so a comparison with
  // true or false fails instead of throwing.
  const doneOf = (m: ChatMessage | undefined, id: string) => m?.checklist?.items.find((i) => i.id === id)?.done;

  it('shows 6 of 7 items with "Show all 7", then all with "Show less"; 6 items need no button', () => {
    // 7 items against a limit of 6 leaves one hidden, and the empty title makes the card show the
    // message body.
    draw(messageOf({ title: '' }, 7));
    expect(screen.getByText('The stock run')).toBeTruthy();
    expect(screen.queryByText('Item 7')).toBeNull();
    fireEvent.press(screen.getByText('Show all 7'));
    // getByText throws when nothing matches, so these lines fail before the comparison if a text
    // is absent.
    expect([screen.getByText('Item 7') !== null, screen.getByText('Show less') !== null]).toEqual([true, true]);
    // The first card must go before the second is drawn, or its texts would still be found by the
    // queries below.
    screen.unmount();
    draw(messageOf({}, 6));
    expect(screen.queryByText(/Show all/)).toBeNull();
  });

  it('ticks at once, keeps the answer, and puts a refused tick back with the service message', async () => {
    const update = jest.spyOn(ApiChatRepository.instance, 'updateChecklistItem');
    const answer = deferred<ChatMessage>();
    // The first request stays open until the test resolves it, which gives time to look at the
    // optimistic state; the second one is refused.
    update.mockReturnValueOnce(answer.promise).mockRejectedValueOnce(new ApiException('This item cannot be ticked now.', { statusCode: 409, code: 'CONFLICT' }));
    const seen = draw(messageOf());
    fireEvent.press(screen.getByTestId('chat-checklist-item-i1'));
    // The count already reads 1/3 while the request is open, so it can come from nothing but the
    // optimistic message.
    expect([doneOf(seen[0], 'i1'), screen.getByTestId('chat-checklist-count').props.children]).toEqual([true, '1/3']);
    // No spinner stands in for a tick's box while it is on its way.
    expect(screen.queryByTestId('chat-checklist-busy-i1')).toBeNull();
    const confirmed = messageOf({}, 3, [1]);
    await act(async () => answer.resolve(confirmed));
    // Identity, not equality: the card passes the service's answer on as it is instead of merging
    // it.
    expect(seen[1]).toBe(confirmed);

    fireEvent.press(screen.getByTestId('chat-checklist-item-i2'));
    // Read right after the press, before the refusal has had a chance to settle. The owner has now
    // received three messages: tick, answer, tick.
    expect(screen.getByTestId('chat-checklist-count').props.children).toBe('2/3');
    // Lets the rejected promise run its handlers, which hand up the fourth message, seen[3].
    await advance(0);
    // Arguments 2 and 3 of the call are the item's id and the change.
    expect(update.mock.calls.map((c) => [c[2], c[3]])).toEqual([
      ['i1', { done: true }],
      ['i2', { done: true }],
    ]);
    // The refused item springs back; the one confirmed before stays ticked.
    expect([doneOf(seen[3], 'i2'), doneOf(seen[3], 'i1'), screen.getByTestId('chat-checklist-count').props.children]).toEqual([false, true, '1/3']);
    expect(screen.getByText('This item cannot be ticked now.')).toBeTruthy();
  });

  it('a plain channel member on a locked checklist ticks but sees the lock and no menus or add', () => {
    // A promise that never settles freezes the card in its optimistic state, so seen[0] cannot be
    // an answer.
    jest.spyOn(ApiChatRepository.instance, 'updateChecklistItem').mockReturnValue(new Promise(() => undefined));
    const seen = draw(messageOf({ membersCanEdit: false }), conversation('CHANNEL'));
    expect(screen.getByTestId('chat-checklist-lock')).toBeTruthy();
    // Menus and the add button depend on canManage and canEdit, both false for a plain member of a
    // locked channel checklist, while canTick stays true.
    expect([screen.queryByTestId('chat-checklist-menu'), screen.queryByLabelText('Item options'), screen.queryByTestId('chat-checklist-add')]).toEqual([null, null, null]);
    fireEvent.press(screen.getByTestId('chat-checklist-item-i1'));
    expect(doneOf(seen[0], 'i1')).toBe(true);
  });

  it('an archived conversation takes no tick', () => {
    const update = jest.spyOn(ApiChatRepository.instance, 'updateChecklistItem');
    const seen = draw(messageOf(), conversation('GROUP', 'MEMBER', true));
    fireEvent.press(screen.getByTestId('chat-checklist-item-i1'));
    // No message handed up and no request: the press must be stopped before the optimistic step,
    // not undone after it.
    expect([seen.length, update.mock.calls.length, screen.queryByTestId('chat-checklist-add')]).toEqual([0, 0, null]);
  });

  it('offers moves only where there is room, sends the 1-based place, removes without asking, and sends no rename to the same title', async () => {
    // The answer has the items in their first order, so Item 1 is still on top after the move and
    // index 2 below still means Item 3.
    const update = jest.spyOn(ApiChatRepository.instance, 'updateChecklistItem').mockResolvedValue(messageOf());
    const rename = jest.spyOn(ApiChatRepository.instance, 'updateChecklist');
    const remove = jest.spyOn(ApiChatRepository.instance, 'deleteChecklistItem').mockResolvedValue(messageOf({}, 2));
    const seen = draw(messageOf());
    // A function rather than a value, because rows are redrawn between steps and the buttons have
    // to be looked up anew.
    const options = () => screen.getAllByLabelText('Item options');
    fireEvent.press(options()[0]);
    await advance(400);
    // The first item has position 1, so there is no place above it.
    expect([screen.queryByText('Move up'), screen.getByText('Move down') !== null]).toEqual([null, true]);
    fireEvent.press(screen.getByText('Move down'));
    await advance(400);
    expect(screen.queryByTestId('chat-checklist-busy-i1')).toBeNull();
    // Moving the item at position 1 down asks for position 2, the place it should end up in.
    expect(update.mock.calls[0].slice(2)).toEqual(['i1', { position: 2 }]);
    // One message for the move: unlike a tick, a move is not drawn ahead of the answer.
    expect(seen).toHaveLength(1);
    fireEvent.press(options()[2]);
    await advance(400);
    // Item 3 of 3 is last, so the menu leaves out the move down.
    expect([screen.getByText('Move up') !== null, screen.queryByText('Move down')]).toEqual([true, null]);
    fireEvent.press(screen.getByText('Remove item'));
    await advance(400);
    // Item 3 disappears because the answer holds 2 items, with no confirming step between the
    // choice and the request.
    expect([remove.mock.calls[0].slice(0, 3), screen.queryByText('Item 3')]).toEqual([['cv-1', 'msg-1', 'i3'], null]);

    fireEvent.press(screen.getByTestId('chat-checklist-menu'));
    await advance(400);
    fireEvent.press(screen.getByText('Rename'));
    await advance(400);
    // Trimmed, this equals the present title, so saving it must not reach the service.
    fireEvent.changeText(screen.getByTestId('checklist-text-field'), ' Stock run ');
    fireEvent.press(screen.getByText('Save'));
    await advance(400);
    expect(rename).not.toHaveBeenCalled();
  });

  it('takes out an item the service no longer has when it is removed, and keeps one whose checklist is gone', async () => {
    // Both refusals share status 404 and message and differ in their code, so the code alone must
    // decide the outcome.
    const gone = (code: string) => new ApiException('This item is not available.', { statusCode: 404, code });
    const remove = jest
      .spyOn(ApiChatRepository.instance, 'deleteChecklistItem')
      .mockRejectedValueOnce(gone('CHECKLIST_ITEM_NOT_FOUND'))
      .mockRejectedValueOnce(gone('CHECKLIST_NOT_FOUND'));
    const seen = draw(messageOf());
    // The index counts the rows on screen at that moment. After Item 1 is gone, index 0 means Item
    // 2.
    const removeItem = async (at: number) => {
      fireEvent.press(screen.getAllByLabelText('Item options')[at]);
      await advance(400);
      fireEvent.press(screen.getByText('Remove item'));
      await advance(400);
    };
    await removeItem(0);
    expect([screen.queryByText('Item 1') === null, screen.getByTestId('chat-checklist-count').props.children]).toEqual([true, '0/2']);
    // The remaining items are renumbered from 1, since the menus work out moves from the position.
    expect(seen.at(-1)!.checklist!.items.map((i) => [i.id, i.position])).toEqual([
      ['i2', 1],
      ['i3', 2],
    ]);
    // A 404 of the checklist itself is no removal: the item stays and the refusal shows.
    await removeItem(0);
    // Two requests but still one message handed up: the second refusal changed nothing for the
    // owner.
    expect([remove.mock.calls.length, seen.length, screen.getByText('Item 2') !== null, screen.getByText('This item is not available.') !== null]).toEqual([2, 1, true, true]);
  });

  it('adds an item below 100, and offers no add at 100', async () => {
    // The answer is already at the limit, which lets one test cover both sides of it: 99 items
    // offer the row, 100 take it away.
    const add = jest.spyOn(ApiChatRepository.instance, 'addChecklistItems').mockResolvedValue(messageOf({}, 100));
    const seen = draw(messageOf({}, 99));
    fireEvent.press(screen.getByTestId('chat-checklist-add'));
    fireEvent.changeText(screen.getByTestId('chat-checklist-new-item'), '  Call the depot ');
    fireEvent.press(screen.getByTestId('chat-checklist-add-submit'));
    await advance(0);
    // The spaces around the typed text are cut before the draft is made.
    expect(add.mock.calls[0][2].map((d) => ChecklistItemDraft.toJson(d))).toEqual([{ text: 'Call the depot' }]);
    expect(seen[0].checklist?.totalCount).toBe(100);
    // Now full: the new-item row is gone.
    expect(screen.queryByTestId('chat-checklist-new-item')).toBeNull();
    expect(screen.queryByTestId('chat-checklist-add')).toBeNull();
  });
});
