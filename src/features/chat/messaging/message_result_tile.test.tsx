/*
 * Checks how a message is presented as a result: which parts of its text are highlighted, which
 * names stand for people and conversations, and what the tile draws. The pure functions and the
 * directory are tested on plain values first, then the components are rendered and queried. Names
 * flow from the directory, or from the messages' senders, through a lookup into the text, so the
 * later tests build on the rules the earlier ones fix.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ChatMessage, Conversation } from '../models/chat_models';
import { ChatHighlightedText, ConversationDirectory, MessageResultTile, highlightPieces, messageResultText } from './message_result_tile';

withKitTimers();

const person = (employeeId: string, name: string) => ({ employeeId, employeeCode: `KA-${employeeId}`, name });
/**
 * The default body is empty and there is no sender, so a test sees the fallbacks unless it fills
 * these in.
 */
const message = (json: Record<string, unknown>) => ChatMessage.fromJson({ id: 'm-1', conversationId: 'cv-1', body: '', ...json });
const conversation = (json: Record<string, unknown>) => Conversation.fromJson({ id: 'cv-1', type: 'GROUP', ...json });
/**
 * Puts brackets round the highlighted pieces and joins everything, so one string shows both where
 * a match begins and ends and that no character was lost between pieces.
 */
const marked = (text: string, terms: string[]) => highlightPieces(text, terms).map((p) => (p.highlighted ? `[${p.text}]` : p.text)).join('');

describe('highlightPieces', () => {
  // The order of the terms matters when two begin at the same place: with "sale" before "sales"
  // the mark stops after four letters. Matching goes on after the end of a match, so in "abcd" the
  // "bc" inside "abc" is not found again and just "d" remains.
  it.each([
    ['every occurrence, ignoring case and keeping the text\u2019s', 'Invoice sent; INVOICE paid', ['invoice'], '[Invoice] sent; [INVOICE] paid'],
    ['the first listed term where two start together', 'Big sales day', ['sale', 'sales'], 'Big [sale]s day'],
    ['the longer one when it is listed first', 'Big sales day', ['sales', 'sale'], 'Big [sales] day'],
    ['characters special to patterns literally', 'Total (incl. GST) 5+1', ['(incl.', '5+1'], 'Total [(incl.] GST) [5+1]'],
    ['trimmed terms', 'Depot stock', ['  depot '], '[Depot] stock'],
    ['nothing for blank terms', 'Reached the shop', ['', '  '], 'Reached the shop'],
    ['no match inside an earlier match', 'abcd', ['abc', 'bc'], '[abc]d'],
  ])('marks %s', (_case, text, terms, expected) => {
    expect(marked(text, terms)).toBe(expected);
  });

  it('gives no pieces for an empty text and one plain piece without terms', () => {
    expect(highlightPieces('', ['x'])).toEqual([]);
    expect(highlightPieces('abc', [])).toEqual([{ text: 'abc', highlighted: false }]);
  });

  it('draws the matches inside the one text, cut at the lines asked', () => {
    renderKit(<ChatHighlightedText text="Invoice sent; invoice paid" terms={['INVOICE']} maxLines={2} />);
    // The pieces keep the text's own capitals although the term was given in upper case.
    expect(screen.getAllByTestId('chat-highlight').map((t) => t.props.children)).toEqual(['Invoice', 'invoice']);
    // The plain words belong to the outer text, which is where the line limit has to sit for the
    // whole to be cut as one.
    expect(screen.getByText(/sent; /).props.numberOfLines).toBe(2);
  });
});

describe('ConversationDirectory', () => {
  // The first and last entries share an id but differ in name and in the name of member e-2, which
  // shows which of them wins. The direct conversation has no name and takes that of the member who
  // is not e-1, the viewer.
  const directory = new ConversationDirectory({
    myId: 'e-1',
    conversations: [
      conversation({ id: 'cv-1', type: 'CHANNEL', name: 'Sales', members: [person('e-2', 'Old Name')] }),
      conversation({ id: 'cv-2', type: 'DIRECT', members: [person('e-1', 'Asha Rani Kumar'), person('e-3', 'Vikram Rao')] }),
      conversation({ id: 'cv-1', type: 'CHANNEL', name: 'Sales North', members: [person('e-2', 'Meena Iyer'), person('', 'No Id')] }),
    ],
  });

  it.each([
    ['cv-1', '#Sales North'],
    ['cv-2', 'Vikram Rao'],
    ['cv-9', null],
  ])('names %s as %s (a later conversation of the same id wins)', (id, name) => {
    expect(directory.nameOf(id)).toBe(name);
  });

  it('asks its members first and the messages\u2019 senders only for ids it does not know', () => {
    const lookup = directory.lookupWith([message({ sender: person('e-2', 'Sender Copy') }), message({ sender: person('e-7', 'Kiran Das') }), message({})]);
    // For e-2 the directory's "Meena Iyer" beats the sender's "Sender Copy", and the later
    // conversation beats "Old Name". The id e-7 is known from a sender alone, and e-8 from
    // nowhere, so it gives null. The message without a sender must not break the lookup.
    expect([lookup('e-2'), lookup('e-7'), lookup('e-3'), lookup('e-8'), lookup('')]).toEqual(['Meena Iyer', 'Kiran Das', 'Vikram Rao', null, null]);
  });

  it('an empty directory names no conversation and knows only the senders', () => {
    const lookup = ConversationDirectory.empty.lookupWith([message({ sender: person('e-7', 'Kiran Das') })]);
    expect(ConversationDirectory.empty.nameOf('cv-1')).toBeNull();
    expect(messageResultText(message({ body: 'Ask @{e-7} and @{e-3}' }), lookup)).toBe('Ask @Kiran Das and @someone');
  });
});

describe('MessageResultTile', () => {
  const noNames = () => null;
  // Deletion is decided before the body is looked at, so old text cannot show through. A body of
  // spaces counts as blank, and attachments then decide between the label and nothing. The channel
  // mention reads as a name even though the lookup knows nobody.
  it.each([
    ['a deleted message, whatever its body', { deleted: true, body: 'old text' }, 'This message was deleted'],
    ['a blank body with attachments', { body: '  ', attachmentFileIds: ['f-1'] }, '📎 Attachment'],
    ['a blank body without attachments', { body: '' }, ''],
    ['mentions as names', { body: 'Thanks @{channel}' }, 'Thanks @channel'],
  ])('reads %s', (_case, json, text) => {
    expect(messageResultText(message(json), noNames)).toBe(text);
  });

  it('shows the sender, the conversation, the thread mark, italics for a deleted message, and opens on a tap', () => {
    const onPress = jest.fn();
    renderKit(
      <MessageResultTile
        message={message({ sender: person('e-3', 'Vikram Rao'), parentMessageId: 'm-0', deleted: true })}
        lookup={noNames}
        conversationName="#Sales"
        terms={[]}
        onPress={onPress}
        maxLines={3}
      />,
    );
    expect(screen.getByText('Vikram Rao')).toBeTruthy();
    expect(screen.getByText('  ·  #Sales')).toBeTruthy();
    expect(screen.getByText('In a thread')).toBeTruthy();
    expect(screen.getByText('This message was deleted')).toHaveStyle({ fontStyle: 'italic' });
    // The test id carries the message id, which lets one tile be picked out of a list.
    fireEvent.press(screen.getByTestId('message-result-m-1'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('names a message without a sender "System" and shows no conversation when none is named', () => {
    renderKit(<MessageResultTile message={message({ body: 'Joined' })} lookup={noNames} conversationName={null} terms={[]} onPress={() => {}} maxLines={3} />);
    expect(screen.getByText('System')).toBeTruthy();
    // The separator is drawn together with the conversation name, so its absence shows that the
    // whole part was left out. The query form is used because the get form throws when nothing
    // matches.
    expect(screen.queryByText(/·/)).toBeNull();
    expect(screen.queryByText('In a thread')).toBeNull();
  });
});
