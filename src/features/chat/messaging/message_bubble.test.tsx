/*
 * Checks how a message text is cut into parts and how a bubble behaves in its main states. The
 * first group calls messageTextParts directly and compares a short written form of its result. The
 * second group renders MessageBubble through one helper that supplies mock handlers, then looks
 * for texts, labels and test ids and fires presses. Stored messages come from msg and unsent ones
 * from pending, so each test states just the fields it cares about.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInAppAsync } from '../../../../jest/render_in_app';
import { PersonRef } from '../../../core/models/person_ref';
import { lightPalette } from '../../../core/theme/app_palette';
import { ChatMessage } from '../models/chat_models';
import { MessageBubble, messageTextParts, type MessageBubbleProps } from './message_bubble';
import { OutgoingMessage } from './message_timeline';

const ME = 'emp-1001';
const names: Record<string, string> = { 'emp-1002': 'Vikram Rao' };
const lookup = (id: string) => names[id] ?? null;
const vikram = { employeeId: 'emp-1002', name: 'Vikram Rao' };
/**
 * Fields passed in json are spread last, so they replace the defaults. With no argument the result
 * is a plain stored message from emp-1002.
 */
const msg = (json: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id: 'm1', conversationId: 'cv-1', seq: 4, body: 'Stock reached Hoskote', sender: vikram, createdAt: '2026-03-05T05:00:00.000Z', ...json });

describe('messageTextParts', () => {
  // Writes the parts in a form that is easy to compare: plain text stays as it is, the others
  // become "<kind:text>", and "!" after the kind marks a highlighted mention.
  const shape = (text: string) => messageTextParts(text, lookup, ME).map((p) => (p.kind === 'text' ? p.text : `<${p.kind}${p.kind === 'mention' && p.highlighted ? '!' : ''}:${p.text}>`));
  // The cases cover punctuation left outside a link, upper-case schemes, names for known and
  // unknown ids, and the group words in mixed case. In the last one the link pattern also matches
  // inside the braces, and the mention has to win.
  it.each([
    ['See https://kaveri.example/rates.', ['See ', '<link:https://kaveri.example/rates>', '.']],
    ['(www.kaveri.example)', ['(', '<link:www.kaveri.example>', ')']],
    ['HTTP://A.example ok', ['<link:HTTP://A.example>', ' ok']],
    ['@{emp-1002} and @{emp-9} and @{everyone} and @{ALL}', ['<mention:@Vikram Rao>', ' and ', '<mention:@someone>', ' and ', '<mention:@channel>', ' and ', '<mention:@channel>']],
    ['@{Here} @{CHANNEL} @{emp-1001}', ['<mention!:@here>', ' ', '<mention!:@channel>', ' ', '<mention!:@someone>']],
    ['@{www.x.example}', ['<mention:@someone>']],
  ])('%s', (text, parts) => expect(shape(text)).toEqual(parts));
});

/**
 * The props come after the defaults and the mock handlers, so a test can override either. The
 * mocks are returned because the tests judge a press by which handler it reached.
 */
async function bubble(props: Partial<MessageBubbleProps>) {
  const handlers = { onLongPress: jest.fn(), onRetry: jest.fn(), onOpenAttachment: jest.fn(), onShowReactors: jest.fn(), onOpenLink: jest.fn() };
  await renderInAppAsync(<MessageBubble message={msg()} myId={ME} lookup={lookup} first last showSender showThreadFooter {...handlers} {...props} />);
  return handlers;
}

/**
 * Each call builds a new message with three attachments, enough to make the chips carry numbers.
 * Its state decides whether the bubble fades or offers a retry.
 */
const pending = (state: 'sending' | 'failed') =>
  new OutgoingMessage({
    clientMessageId: 'c-1',
    body: 'hello',
    composerText: 'hello',
    composerMentions: new Map(),
    sender: PersonRef.of({ employeeId: ME, employeeCode: '', name: 'Asha', designation: null, photoUrl: null }),
    conversationId: 'cv-1',
    attachmentFileIds: ['f-1', 'f-2', 'f-3'],
    createdAt: new Date(),
    state,
  });

describe('MessageBubble', () => {
  it('shows a deleted message as its note and time only, offering no actions', async () => {
    // The message carries a pin, replies, a reaction and a quote on purpose: without them the
    // absence checks below would pass even if deletion hid nothing.
    const on = await bubble({ message: msg({ deleted: true, pinnedAt: '2026-03-05T05:01:00Z', replyCount: 2, reactions: [{ emoji: '👍', count: 1, employeeIds: [ME] }], replyTo: { id: 'm0', body: 'q' } }) });
    expect(screen.getByText('This message was deleted')).toBeTruthy();
    expect(screen.queryByText('Pinned')).toBeNull();
    expect(screen.queryByTestId('chat-thread-footer')).toBeNull();
    expect(screen.queryByTestId('chat-quote')).toBeNull();
    expect(screen.queryByText('Stock reached Hoskote')).toBeNull();
    fireEvent(screen.getByTestId('chat-bubble-press'), 'longPress');
    expect(on.onLongPress).not.toHaveBeenCalled();
  });

  it('fades a message while it is sent, with inert attachments numbered 1 to 3, and no actions', async () => {
    const on = await bubble({ message: pending('sending').asMessage, outgoing: pending('sending') });
    expect(screen.getByText('Attachment 2')).toBeTruthy();
    // The chip is drawn while the message is being sent but has no press handler, so the press
    // must end without reaching the mock.
    fireEvent.press(screen.getByText('Attachment 1'));
    expect(on.onOpenAttachment).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('chat-bubble-press'), 'longPress');
    expect(on.onLongPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chat-not-sent')).toBeNull();
    expect(screen.getByLabelText('Sending')).toBeTruthy();
  });

  it('turns a failed message red with "Not sent · Tap to retry", and a tap on the bubble or the notice retries', async () => {
    const failed = pending('failed');
    const on = await bubble({ message: failed.asMessage, outgoing: failed });
    // The bubble's style is an array with optional entries, so it is flattened before the final
    // background colour can be read.
    const fill = StyleSheet.flatten(screen.getByTestId('chat-bubble-mine').props.style) as { backgroundColor: string };
    expect(fill.backgroundColor).toBe(lightPalette.error);
    fireEvent.press(screen.getByText('Not sent · Tap to retry'));
    // This label belongs to the pressable around the bubble, while the text pressed above sits in
    // the notice under it. Two presses on two targets give the two expected calls.
    fireEvent.press(screen.getByLabelText('Not sent. Tap to retry'));
    expect(on.onRetry).toHaveBeenCalledTimes(2);
  });

  // The columns are the reply count, the time of the last reply, the expected count text, and
  // whether an age follows. A null time must leave the age out.
  it.each([
    [1, null, '1 reply', false],
    [2, '2026-03-05T04:00:00Z', '2 replies', true],
  ])('a stored message with %s replies (last at %s) reads "%s"', async (count, lastReplyAt, text, withAge) => {
    await bubble({ message: msg({ replyCount: count, lastReplyAt, editedAt: '2026-03-05T05:02:00Z', attachmentFileIds: ['f-9'] }) });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/· last reply /) !== null).toBe(withAge);
    expect(screen.getByText('  (edited)')).toBeTruthy();
    // A single attachment is labelled without a number, unlike the three in the sending test.
    expect(screen.getByText('Attachment')).toBeTruthy();
  });

  it('opens a stored attachment, a link, and the actions on a long press', async () => {
    const on = await bubble({ message: msg({ body: 'Rates at www.kaveri.example', attachmentFileIds: ['f-9'] }) });
    fireEvent.press(screen.getByText('Attachment'));
    fireEvent.press(screen.getByText('www.kaveri.example'));
    fireEvent(screen.getByTestId('chat-bubble-press'), 'longPress');
    expect(on.onOpenAttachment).toHaveBeenCalledWith('f-9');
    expect(on.onOpenLink).toHaveBeenCalledWith('www.kaveri.example');
    expect(on.onLongPress).toHaveBeenCalled();
  });
});
