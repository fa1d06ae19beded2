/*
 * Checks the rows offered for a message, the names and counts of reactors, and the open sheet's
 * answers. The row cases call messageActionRows directly with small fixtures, while the sheet
 * cases open it through showMessageActions, press targets found by label or test id, and advance
 * the kit's timers before looking at the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { PersonRef } from '../../../core/models/person_ref';
import { ChatMessage } from '../models/chat_models';
import { messageActionRows, reactionCountText, reactorName, showMessageActions, type MessageActionChoice, type MessageActionsOptions } from './message_actions_sheet';

withKitTimers();

const ME = 'emp-1001';
/**
 * The caller's fields are spread last, so they replace the defaults, the sender included. The body
 * holds a mention token, which the preview test expects to see as a name.
 */
const msg = (json: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id: 'm1', conversationId: 'cv-1', seq: 1, body: 'Stock at Hebbal @{emp-1002}', sender: { employeeId: ME, name: 'Asha Rani Kumar' }, ...json });
const theirs = (json: Record<string, unknown> = {}) => msg({ sender: { employeeId: 'emp-1002', name: 'Vikram Rao' }, ...json });
/**
 * A member who may post but not manage. The allow flags stay unset, which leaves thread, quote and
 * pin on and the other four off.
 */
const options = (message: ChatMessage, more: Partial<MessageActionsOptions> = {}): MessageActionsOptions => ({
  canManage: false,
  canPost: true,
  lookup: (id) => (id === 'emp-1002' ? 'Vikram Rao' : null),
  message,
  myId: ME,
  ...more,
});
/**
 * Turns on the four rows that are off unless asked for; thread, quote and pin need no flag.
 */
const all = { allowRemind: true, allowTranslate: true, allowSeenBy: true, allowCreateTask: true };

describe('the rows of a message', () => {
  // Order counts, since the lists are compared whole. A poll of mine loses edit and a checklist of
  // theirs loses translate although the flag is set, because neither is a plain message.
  it.each([
    ['my plain message, every flag', msg(), all, ['replyInThread', 'quote', 'copy', 'createTask', 'remind', 'seenBy', 'edit', 'pin', 'delete']],
    ['theirs, every flag', theirs(), all, ['replyInThread', 'quote', 'copy', 'translate', 'createTask', 'remind', 'pin']],
    ['theirs where I may not post nor manage', theirs(), { canPost: false }, ['copy']],
    ['theirs where I manage', theirs(), { canManage: true }, ['replyInThread', 'quote', 'copy', 'pin', 'delete']],
    ['mine where I may not post', msg(), { canPost: false }, ['copy', 'delete']],
    ['my poll', msg({ poll: { id: 'p1', question: 'Which day?', options: [] } }), all, ['replyInThread', 'quote', 'copy', 'createTask', 'remind', 'seenBy', 'pin', 'delete']],
    ['their checklist', theirs({ checklist: { items: [] } }), { allowTranslate: true }, ['replyInThread', 'quote', 'copy', 'pin']],
    ['their appreciation', theirs({ kind: 'APPRECIATION' }), { allowTranslate: true }, ['replyInThread', 'quote', 'copy', 'pin']],
    ['theirs of 1,500 units', theirs({ body: 'a'.repeat(1500) }), { allowTranslate: true }, ['replyInThread', 'quote', 'copy', 'translate', 'pin']],
    ['theirs of 1,501 units', theirs({ body: 'a'.repeat(1501) }), { allowTranslate: true }, ['replyInThread', 'quote', 'copy', 'pin']],
    ['files only', theirs({ body: '  ', attachmentFileIds: ['f1'] }), { allowTranslate: true }, ['replyInThread', 'quote', 'pin']],
    ['a pinned one', theirs({ pinnedAt: '2026-12-28T05:00:00Z' }), {}, ['replyInThread', 'quote', 'copy', 'unpin']],
    ['a thread reply', msg(), { allowThread: false, allowQuote: false, allowPin: false }, ['copy', 'edit', 'delete']],
  ])('%s', (_case, message, more, expected) => {
    expect(messageActionRows(options(message, more))).toEqual(expected);
  });
});

describe('the reactors', () => {
  const people = [PersonRef.of({ employeeId: 'emp-1002', name: 'Vikram Rao', designation: 'Sales Executive' })];
  // My id is not among the people, yet it reads "You"; an id that is neither mine nor listed falls
  // back to "Someone".
  it.each([
    [ME, 'You'],
    ['emp-1002', 'Vikram Rao'],
    ['emp-9999', 'Someone'],
  ])('name %s as %s', (id, name) => {
    expect(reactorName(id, people, ME)).toBe(name);
  });
  it('count their reactions', () => {
    expect([1, 2].map(reactionCountText)).toEqual(['1 reaction', '2 reactions']);
  });
});

describe('the actions sheet', () => {
  async function open(message: ChatMessage, more: Partial<MessageActionsOptions> = {}) {
    renderKit(<></>);
    // Undefined means the sheet has not answered yet; null means it was dismissed. The tests rely
    // on the difference.
    let answer: MessageActionChoice | null | undefined;
    act(() => {
      // Not awaited: the promise settles when the sheet closes, so waiting here would block before
      // a test could press anything.
      void showMessageActions(options(message, more)).then((a) => {
        answer = a;
      });
    });
    await advance(400);
    // A getter, as the answer is set later, after the presses.
    return () => answer;
  }

  it('highlights my reaction, previews names, and answers the emoji tapped', async () => {
    const answer = await open(theirs({ reactions: [{ emoji: '🎉', count: 1, employeeIds: [ME] }] }));
    expect(screen.getByText('Stock at Hebbal @Vikram Rao')).toBeTruthy();
    expect(screen.getByLabelText('🎉').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText('👍').props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByLabelText('🎉'));
    await advance(400);
    expect(answer()).toEqual({ action: 'react', emoji: '🎉' });
  });

  it('stays open when the picker is dismissed, and closes with an emoji picked', async () => {
    const answer = await open(theirs());
    fireEvent.press(screen.getByLabelText('More reactions'));
    await advance(400);
    expect(screen.getByText('Pick a reaction')).toBeTruthy();
    // Two sheets are up, each with a scrim; the last one belongs to the picker opened on top.
    fireEvent.press(screen.getAllByTestId('modal-scrim').at(-1)!);
    await advance(400);
    expect(screen.queryByText('Pick a reaction')).toBeNull();
    expect(screen.getByTestId('chat-message-actions')).toBeTruthy();
    expect(answer()).toBeUndefined();
    fireEvent.press(screen.getByLabelText('More reactions'));
    await advance(400);
    fireEvent.press(screen.getByLabelText('🚀'));
    await advance(400);
    // A second wait: the picker answers first, and only then does the actions sheet close with
    // that emoji.
    await advance(400);
    expect(answer()).toEqual({ action: 'react', emoji: '🚀' });
  });

  it('shows no reaction row where I may not post, and answers nothing when dismissed', async () => {
    const answer = await open(theirs(), { canPost: false });
    expect(screen.queryByTestId('chat-quick-reactions')).toBeNull();
    fireEvent.press(screen.getByTestId('modal-scrim'));
    await advance(400);
    expect(answer()).toBeNull();
  });
});
