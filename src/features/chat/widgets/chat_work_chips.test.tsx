import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ChatCatchUpBanner, ChatHighlightedText, MessageTasksChip, highlightParts } from './chat_work_chips';

withKitTimers();

const marked = (text: string, terms: string[]) => highlightParts(text, terms).map((p) => (p.hit ? `[${p.text}]` : p.text)).join('');

describe('highlightParts', () => {
  it.each([
    ['every occurrence, ignoring case', 'Ravi paid; RAVI sent it', ['ravi'], '[Ravi] paid; [RAVI] sent it'],
    ['any of several terms', 'Stock at the depot', ['depot', 'stock'], '[Stock] at the [depot]'],
    ['the longer of two terms starting together', 'Ravi Agro Agencies', ['ravi', 'ravi agro'], '[Ravi Agro] Agencies'],
    ['a term with characters special to patterns', 'Total (incl. GST) 5.00', ['(incl.', '5.0'], 'Total [(incl.] GST) [5.0]0'],
    ['nothing for blank terms', 'Reached the shop', ['', '  '], 'Reached the shop'],
    ['nothing where no term occurs', 'Reached the shop', ['depot'], 'Reached the shop'],
    ['the whole text when it is all a term', 'depot', ['DEPOT'], '[depot]'],
  ])('marks %s', (_case, text, terms, expected) => {
    expect(marked(text, terms)).toBe(expected);
  });

  it('gives no parts for an empty text', () => {
    expect(highlightParts('', ['x'])).toEqual([]);
  });
});

it('draws the highlighted parts inside the one text, cut at the lines asked', () => {
  renderKit(<ChatHighlightedText text="Ravi paid; ravi sent it" terms={['RAVI']} maxLines={2} />);
  expect(screen.getAllByTestId('chat-highlight').map((t) => t.props.children)).toEqual(['Ravi', 'ravi']);
  expect(screen.getByText(/paid; /).props.numberOfLines).toBe(2);
});

it.each([
  [1, '1 task'],
  [3, '3 tasks'],
  [0, '0 tasks'],
])('the tasks chip of %i reads "%s" and opens on a tap', (count, text) => {
  const onPress = jest.fn();
  renderKit(<MessageTasksChip count={count} onPress={onPress} />);
  expect(within(screen.getByTestId('chat-task-chip')).getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat-task-chip'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('the catch-up banner opens the summary from its text and only hides from its close button', () => {
  const onOpen = jest.fn();
  const onDismiss = jest.fn();
  renderKit(<ChatCatchUpBanner unreadCount={42} onOpen={onOpen} onDismiss={onDismiss} />);
  fireEvent.press(screen.getByText('42 unread · Catch up with an AI summary'));
  expect([onOpen.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 0]);
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect([onOpen.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 1]);
});
