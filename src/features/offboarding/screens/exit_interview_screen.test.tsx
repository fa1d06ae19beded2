/*
 * Checks the exit interview at two levels: seedInterview and answersOf as plain functions, and the
 * whole screen over a real repository with a faked ApiClient. The service helper answers both
 * reads of the screen, and the show helper renders it and returns the mock that reports a finished
 * submit. The canSubmit flag of the faked interview decides whether a test meets the form or the
 * read-only view.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiOffboardingRepository } from '../data/offboarding_repository';
import { OffboardingRepositoryProvider } from '../data/offboarding_services';
import { ExitInterviewForm, ExitReason, InterviewAnswer } from '../models/offboarding_models';
import { ExitInterviewScreen, answersOf, seedInterview } from './exit_interview_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The overlays and the snack bar are emptied while the tree is still mounted, then the tree is
// removed. In the other order their updates would have no component to reach.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

/**
 * The list is out of order on purpose for these tests: q2 comes first but has sortOrder 2, so
 * display order must come from sortOrder. 'yes_no' in lower case checks that the answer type is
 * read regardless of case, and q3 and q4 carry no mandatory flag.
 */
const QUESTIONS = [
  { id: 'q2', text: 'What could we have done to keep you?', answerType: 'TEXT', mandatory: true, sortOrder: 2 },
  { id: 'q1', text: 'Your manager’s support', answerType: 'RATING', mandatory: true, sortOrder: 1 },
  { id: 'q3', text: 'Training?', answerType: 'yes_no', sortOrder: 3 },
  { id: 'q4', text: 'Workload', answerType: 'SINGLE_CHOICE', options: ['Too light', 'About right'], sortOrder: 4 },
];
const REASONS = [ExitReason.fromJson({ code: 'HEALTH', label: 'Health' })];

describe('seeding the interview', () => {
  it('takes each recorded answer of its question’s kind and a main reason only while it is offered', () => {
    // The q1 answer has a text beside its rating, which must be dropped because q1 is a rating
    // question. The q4 choice differs in case from the option 'About right' and is kept as
    // recorded.
    const form = ExitInterviewForm.fromJson({
      questions: QUESTIONS,
      submitted: {
        answers: [
          { questionId: 'q1', rating: 4, text: 'ignored' },
          { questionId: 'q2', text: 'Pay' },
          { questionId: 'q3', yesNo: false },
          { questionId: 'q4', choice: 'about right' },
        ],
        primaryReasonCode: 'RELOCATION',
        comments: 'Thanks',
      },
    });
    const values = seedInterview(form, REASONS);
    // RELOCATION was recorded but REASONS offers just HEALTH, so the main reason starts as null.
    expect(values).toMatchObject({ ratings: { q1: 4 }, texts: { q2: 'Pay' }, yesNo: { q3: false }, choices: { q4: 'about right' }, primaryReasonCode: null, comments: 'Thanks' });
    // The answers come out with q1 ahead of q2, the reverse of QUESTIONS, and each has just the
    // field of its own kind. The false for q3 must survive as an answer and not be taken for a
    // missing one.
    expect(answersOf(form.questions, values).map((a) => InterviewAnswer.toJson(a))).toEqual([
      { questionId: 'q1', rating: 4 },
      { questionId: 'q2', text: 'Pay' },
      { questionId: 'q3', yesNo: false },
      { questionId: 'q4', choice: 'about right' },
    ]);
    // The same field is kept when its code is still offered; this also covers a submitted record
    // that has no answers list.
    expect(seedInterview(ExitInterviewForm.fromJson({ questions: QUESTIONS, submitted: { primaryReasonCode: 'HEALTH' } }), REASONS).primaryReasonCode).toBe('HEALTH');
  });
});

/**
 * The path tells the two reads apart: one ending in exit-reasons gets the reasons, and any other
 * gets the interview. A put returns the same interview unchanged.
 */
function service(interview: Record<string, unknown>) {
  const api = {
    get: jest.fn(async (path: string) => (path.endsWith('exit-reasons') ? { items: [{ code: 'HEALTH', label: 'Health' }] } : interview)),
    put: jest.fn(async () => interview),
  };
  return { api, repository: new ApiOffboardingRepository(() => fakeOf<ApiClient>(api)) };
}

function show(repository: ApiOffboardingRepository) {
  const onSubmitted = jest.fn();
  renderInApp(
    <>
      <OffboardingRepositoryProvider value={repository}>
        <ExitInterviewScreen onSubmitted={onSubmitted} />
      </OffboardingRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return onSubmitted;
}

describe('the exit interview', () => {
  it('names the first unanswered mandatory question in display order, then sends the answers', async () => {
    const { api, repository } = service({ questions: QUESTIONS, canSubmit: true });
    const onSubmitted = show(repository);
    fireEvent.press(await screen.findByTestId('interview-submit'));
    expect(await screen.findByText('Please answer: Your manager’s support')).toBeTruthy();
    // The overall question has stars with the same labels, so the first match is taken, which
    // belongs to q1 as the first question on the page.
    fireEvent.press(screen.getAllByRole('button', { name: '4 of 5' })[0]);
    // Spaces alone do not count as an answer, so the message moves on from q1 to q2 and still
    // nothing is sent.
    fireEvent.changeText(screen.getByTestId('interview-text-q2'), '   ');
    fireEvent.press(screen.getByTestId('interview-submit'));
    expect(await screen.findByText('Please answer: What could we have done to keep you?')).toBeTruthy();
    expect(api.put).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('interview-text-q2'), ' Better routes ');
    fireEvent.press(screen.getByTestId('interview-submit'));
    await waitFor(() => expect(onSubmitted).toHaveBeenCalledTimes(1));
    // The body holds just what was answered: the untouched q3 and q4 are left out, as are the
    // overall questions and the comments. The text is trimmed on the way, from ' Better routes '
    // to 'Better routes'.
    expect(api.put).toHaveBeenCalledWith(
      '/api/v1/me/resignation/exit-interview',
      { answers: [{ questionId: 'q1', rating: 4 }, { questionId: 'q2', text: 'Better routes' }] },
      expect.anything(),
    );
  });

  // The mode decides the wording: HR_CALL reads as recorded by HR, SELF as submitted by the
  // employee. The patterns end after the date, which leaves the time of day unchecked.
  it.each([
    [{ mode: 'HR_CALL', conductedAt: '2025-03-03T11:00:00Z' }, /^HR recorded your exit interview \(Hr call\) on 3 Mar 2025, /],
    [{ mode: 'SELF', conductedAt: '2025-03-03T11:00:00Z' }, /^You submitted your exit interview on 3 Mar 2025, /],
  ])('shows a recorded interview %p read-only', async (submitted, text) => {
    // The three answers cover a rating, a "No" that must not be mistaken for a blank, and one with
    // no value. getByText fails on several matches, so the dash has to come from that last answer
    // alone.
    const { repository } = service({ questions: QUESTIONS, canSubmit: false, submitted: { ...submitted, answers: [{ question: 'Pay?', rating: 4 }, { question: 'Stay?', yesNo: false }, { question: 'Else?' }] } });
    show(repository);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('4 / 5')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByTestId('interview-submit')).toBeNull();
  });

  it('says when nothing was recorded and asks for no reasons then', async () => {
    const { api, repository } = service({ questions: QUESTIONS, canSubmit: false });
    show(repository);
    expect(await screen.findByText('No exit interview was recorded, and it can no longer be filled in.')).toBeTruthy();
    // The single read is the interview itself; with nothing to fill in and nothing recorded, the
    // reasons have no use.
    expect(api.get).toHaveBeenCalledTimes(1);
  });
});
