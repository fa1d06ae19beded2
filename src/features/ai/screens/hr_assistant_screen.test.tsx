/*
 * Tests the two line formatters of the HR question screen as plain functions, then drives the
 * screen itself through its field, send button and chips. Models are built with fromJson, so each
 * expectation covers parsing as well as display. Every screen test hands show its own askHr mock,
 * then compares what is on screen with the questions that mock received. Replies are either queued
 * ready-made or held back with a deferred promise, which lets a test look at the screen while a
 * question is still open.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { ApiException } from '../../../core/network/api_exception';
import type { AiRepository } from '../data/ai_repository';
import { AiRepositoryProvider } from '../data/ai_services';
import { AiInsight, HrBalance, HrFacts, HrLeave } from '../models/ai_models';
import { HR_SUGGESTIONS, HrAssistantScreen, hrBalanceLine, hrLeaveLine } from './hr_assistant_screen';

// An icon whose font is not loaded yet updates itself once it is, which could land in the middle
// of a test.
beforeAll(() => MaterialIcons.loadFont());
afterEach(cleanup);

// 2.0 and 2 are the same number in JavaScript, so the last row shows that no ".0" is printed. A
// count of 0 must take its separator with it.
it.each([
  ['all three', { available: 6, pending: 1.5, taken: 4 }, '6 available · 1.5 pending · 4 taken'],
  ['nothing pending or taken', { available: 2, pending: 0, taken: 0 }, '2 available'],
  ['half a day pending', { available: 2, pending: 0.5, taken: 0 }, '2 available · 0.5 pending'],
  ['a whole number sent as a decimal', { available: 2.0, pending: 0, taken: 3 }, '2 available · 3 taken'],
])('hrBalanceLine with %s', (_case, counts, line) => {
  expect(hrBalanceLine(HrBalance.fromJson({ leaveType: 'Casual Leave', ...counts }))).toBe(line);
});

// The rows leave parts out one after another: an equal or missing end gives a single date, and a
// missing start drops the dates. Only exactly 1 gives "day".
it.each([
  ['a span with a status', { from: '2025-03-12', to: '2025-03-14', days: 3, status: 'APPROVED' }, '12 Mar – 14 Mar · 3 days · Approved'],
  ['one day', { from: '2025-03-12', to: '2025-03-12', days: 1, status: 'PENDING' }, '12 Mar · 1 day · Pending'],
  ['no end and half a day', { from: '2025-03-12', days: 0.5 }, '12 Mar · 0.5 days'],
  ['no dates', { days: 2, status: 'APPROVED' }, '2 days · Approved'],
])('hrLeaveLine with %s', (_case, json, line) => {
  expect(hrLeaveLine(HrLeave.fromJson({ leaveType: 'Casual Leave', ...json }))).toBe(line);
});

/**
 * Wraps a reply in the shape the parser reads. A null text is a reply without an answer, and the
 * default facts hold no records, so no card of records appears.
 */
const answer = (text: string | null, facts: object = {}, followUpQuestions: string[] = []) =>
  AiInsight.fromJson({ content: { answer: text, followUpQuestions }, facts }, HrFacts.fromJson);

function show(askHr: AiRepository['askHr']) {
  renderInApp(
    <AiRepositoryProvider value={fakeOf<AiRepository>({ askHr })}>
      <HrAssistantScreen />
    </AiRepositoryProvider>,
  );
}

describe('asking HR', () => {
  it('asks trimmed, one question at a time, and shows the records the answer was based on', async () => {
    // Nothing answers until the test resolves this, which leaves time to check the waiting state
    // and try a second question.
    const pending = deferred<AiInsight<HrFacts>>();
    const askHr = jest.fn((_question: string) => pending.promise);
    show(askHr);
    // Comparing with four trues also fixes the number of suggestions, as a fifth would lengthen
    // the list.
    expect(HR_SUGGESTIONS.map((q) => screen.queryByText(q) !== null)).toEqual([true, true, true, true]);
    fireEvent.changeText(screen.getByTestId('ai-hr-input'), '   ');
    expect(screen.getByTestId('ai-hr-send')).toBeDisabled();
    // The keyboard's submit does not go through the disabled button, so only the screen's own
    // check for blank text stops this one.
    fireEvent(screen.getByTestId('ai-hr-input'), 'submitEditing');
    expect(askHr).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('ai-hr-input'), '  How many casual leaves do I have left?  ');
    fireEvent.press(screen.getByTestId('ai-hr-send'));
    expect(screen.getByText('Looking it up…')).toBeTruthy();
    expect(screen.getByTestId('ai-hr-input').props.value).toBe('');
    // While one is pending, another question goes nowhere.
    fireEvent.changeText(screen.getByTestId('ai-hr-input'), 'And sick leave?');
    // The field has text again, so here it is the open question that disables the button.
    expect(screen.getByTestId('ai-hr-send')).toBeDisabled();
    fireEvent(screen.getByTestId('ai-hr-input'), 'submitEditing');
    // Gives pending promise work a chance to run, so a second call made late would still be
    // counted below.
    await act(async () => undefined);
    expect(askHr.mock.calls.map(([question]) => question)).toEqual(['How many casual leaves do I have left?']);

    await act(async () => pending.resolve(answer('You have 6 days.', { balances: [{ leaveType: 'Casual Leave', available: 6, pending: 1.5, taken: 4 }] })));
    expect(screen.getByText('You have 6 days.')).toBeTruthy();
    // The rows are not merely hidden: a folded card does not render them.
    expect(screen.queryByText('6 available · 1.5 pending · 4 taken')).toBeNull();
    fireEvent.press(screen.getByText('Based on your records'));
    expect(screen.getByText('6 available · 1.5 pending · 4 taken')).toBeTruthy();
    expect(screen.getByText('Your organisation has not added HR policy notes yet, so policy questions may need HR.')).toBeTruthy();
  });

  it('asks a long follow-up cut to 500 characters, and offers the follow-ups of the last answer only', async () => {
    // 600 characters is 100 over the limit, so the chip's text and the question sent from it must
    // differ.
    const long = 'q'.repeat(600);
    // The first reply has no answer but one follow-up, the second an answer and no follow-ups.
    const askHr = jest
      .fn<Promise<AiInsight<HrFacts>>, [string]>()
      .mockResolvedValueOnce(answer(null, {}, [long]))
      .mockResolvedValueOnce(answer('Fine.'));
    show(askHr);
    fireEvent.press(screen.getByText(HR_SUGGESTIONS[1]));
    expect(await screen.findByText("I couldn't find an answer to that. Please ask HR.")).toBeTruthy();
    expect(screen.queryByText('Based on your records')).toBeNull();
    fireEvent.press(screen.getByText(long));
    expect(await screen.findByText('Fine.')).toBeTruthy();
    expect(askHr.mock.calls.map(([q]) => q)).toEqual([HR_SUGGESTIONS[1], 'q'.repeat(500)]);
    // The turn shows the question as it was sent, while the 600-character chip is gone because its
    // turn is no longer the last.
    expect(screen.getByText('q'.repeat(500))).toBeTruthy();
    expect(screen.queryByText(long)).toBeNull();
  });

  it('shows why a question failed and gives it back, unless something new was typed', async () => {
    const askHr = jest.fn(async (_question: string): Promise<AiInsight<HrFacts>> => {
      throw new ApiException('Too many', { statusCode: 429, code: 'RATE_LIMIT_EXCEEDED' });
    });
    show(askHr);
    fireEvent.changeText(screen.getByTestId('ai-hr-input'), 'What are the upcoming holidays?');
    fireEvent.press(screen.getByTestId('ai-hr-send'));
    expect(await screen.findByText("That's a lot of questions in a minute. Please wait a moment and try again.")).toBeTruthy();
    // Sending emptied the field, so this text can only have come back through the failure.
    expect(screen.getByTestId('ai-hr-input').props.value).toBe('What are the upcoming holidays?');

    const slow = deferred<AiInsight<HrFacts>>();
    // Replaces the mock for one call. The press below sends the question that was just put back,
    // so nothing needs typing first.
    askHr.mockImplementationOnce(() => slow.promise);
    fireEvent.press(screen.getByTestId('ai-hr-send'));
    fireEvent.changeText(screen.getByTestId('ai-hr-input'), 'Something else');
    // A plain Error carries no status or code, hence the general message instead of the one about
    // too many questions.
    await act(async () => slow.reject(new Error('offline')));
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('ai-hr-input').props.value).toBe('Something else');
  });
});
