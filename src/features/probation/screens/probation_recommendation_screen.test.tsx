/*
 * Mounts the recommendation page with a fake repository and plays the manager's part: tapping
 * chips and stars, typing comments, answering the confirmation and reading what appears. The show
 * helper renders one review and waits for it, and fillAndSend completes the form and answers the
 * dialog, so a test must call show first. The fake's recommend and the onSent mock record what
 * left the page. The cases cover missing input, a cancelled and then confirmed send, a review that
 * allows no extension, refusals by the service and the read-only view after sending.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { ApiException } from '../../../core/network/api_exception';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ProbationRepositoryProvider } from '../data/probation_services';
import type { ProbationRepository } from '../data/probation_repository';
import { TeamProbationReview } from '../models/probation_models';
import { ProbationRecommendationScreen } from './probation_recommendation_screen';

// The icon component renders a placeholder until its font is loaded and then updates itself, so
// loading the font first keeps that late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The snack bar and the dialogs are cleared through module-level calls, not through the tree, so
// unmounting alone could let one test's message reach the next. They go first, inside act, because
// mounted hosts may re-render when they close.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

const DIVYA = {
  id: 'prb-1',
  employee: { name: 'Divya Shetty', employeeCode: 'KAF-0210', designation: 'Field Sales Executive' },
  status: 'PENDING_MANAGER',
  probationEnd: '2025-03-17',
  extensionNumber: 1,
  canRecommend: true,
  maxExtensionMonths: 6,
};

/**
 * The review is served as a one-item list and the page is given that item's own id, so the lookup
 * by id succeeds. OverlayHost stands beside the page because the confirmation dialog is drawn
 * there.
 */
async function show(json: Record<string, unknown>, recommend: ProbationRepository['recommend'] = jest.fn()) {
  const repository = fakeOf<ProbationRepository>({ fetchTeamReviews: async () => [TeamProbationReview.fromJson(json)], recommend });
  const onSent = jest.fn();
  renderInApp(
    <>
      <ProbationRepositoryProvider value={repository}>
        <ProbationRecommendationScreen reviewId={String(json.id)} onSent={onSent} />
      </ProbationRepositoryProvider>
      <OverlayHost />
    </>,
  );
  // The card title exists only once the query has delivered. The app bar's "Probation review" does
  // not satisfy this exact text, so the wait cannot end during loading.
  await screen.findByText('Probation');
  return { onSent, recommend };
}

/**
 * Fills every required part, so the form's own checks pass and the dialog opens. The last matching
 * button is pressed because OverlayHost renders after the page, which puts the dialog's buttons at
 * the end of the matches.
 */
async function fillAndSend(answer: 'Send' | 'Cancel') {
  fireEvent.press(screen.getByTestId('outcome-EXTEND'));
  fireEvent.press(screen.getByTestId('star-4'));
  fireEvent.changeText(screen.getByTestId('comments'), '  Good with stores  ');
  fireEvent.press(screen.getByTestId('send-recommendation'));
  await screen.findByText('Send recommendation?');
  fireEvent.press(screen.getAllByRole('button', { name: answer }).at(-1)!);
  await dialogsClosed();
}

describe('the probation recommendation page', () => {
  it('says everything missing at once and asks nothing', async () => {
    const { recommend } = await show(DIVYA);
    fireEvent.press(screen.getByTestId('send-recommendation'));
    expect(await screen.findByText('Choose a recommendation')).toBeTruthy();
    expect(screen.getByText('Give a rating from 1 to 5')).toBeTruthy();
    expect(screen.getByText('Add your comments')).toBeTruthy();
    expect(screen.queryByText('Send recommendation?')).toBeNull();
    expect(recommend).not.toHaveBeenCalled();
  });

  it('preselects one month of up to the allowed, asks in words, and sends the trimmed choice under a key', async () => {
    // The resolved review differs from the one on the page, so the later check on PENDING_HR
    // proves that onSent receives the service's answer and not the review that was opened.
    const recommend = jest.fn(async () => TeamProbationReview.fromJson({ ...DIVYA, status: 'PENDING_HR', canRecommend: false }));
    const { onSent } = await show(DIVYA, recommend);
    fireEvent.press(screen.getByTestId('outcome-EXTEND'));
    expect(screen.getByText('1 month')).toBeTruthy();
    expect(screen.getByText('Up to 6 months')).toBeTruthy();
    await fillAndSend('Cancel');
    expect(recommend).not.toHaveBeenCalled();
    // Cancelling left the form filled, so pressing send again reaches the question without another
    // round of input.
    fireEvent.press(screen.getByTestId('send-recommendation'));
    expect(
      await screen.findByText('You recommend: extend probation by 1 month for Divya Shetty. HR makes the final decision. You cannot change it after sending.'),
    ).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Send' }).at(-1)!);
    await waitFor(() => expect(onSent).toHaveBeenCalledWith(expect.objectContaining({ status: 'PENDING_HR' })));
    // The key is made anew by the sending code, so only its type can be checked here.
    expect(recommend).toHaveBeenCalledWith(
      'prb-1',
      { recommendation: 'EXTEND', rating: 4, comments: '  Good with stores  ', extensionMonths: 1 },
      { idempotencyKey: expect.any(String) },
    );
  });

  it('offers no extension when none is allowed', async () => {
    // With a maximum of 0 the month list would be empty, so the extension chip is left out and the
    // other two outcomes stay.
    await show({ ...DIVYA, maxExtensionMonths: 0 });
    expect(screen.getByTestId('outcome-CONFIRM')).toBeTruthy();
    expect(screen.getByTestId('outcome-NOT_CONFIRM')).toBeTruthy();
    expect(screen.queryByTestId('outcome-EXTEND')).toBeNull();
  });

  it.each([
    ['a refused comment under its field', new ApiException('Comments must be at least 20 characters.', { statusCode: 422, details: { field: 'comments' } }), 'Comments must be at least 20 characters.'],
    [
      'a 403 above the button',
      new ApiException('Forbidden', { statusCode: 403 }),
      'This review is not waiting for your recommendation. It may have moved to HR, or someone else is now the manager.',
    ],
  ])('shows %s and keeps the choices', async (_case, error, text) => {
    // The 422 names the comments field, so its own message goes under that field. The 403 names
    // none, so "Forbidden" is replaced by a sentence written for the manager.
    const recommend = jest.fn(async () => Promise.reject(error));
    const { onSent } = await show(DIVYA, recommend);
    await fillAndSend('Send');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(onSent).not.toHaveBeenCalled();
    expect(screen.getByTestId('comments').props.value).toBe('  Good with stores  ');
    expect(screen.getByText('1 month')).toBeTruthy();
  });

  it('shows what was sent once the review left the manager', async () => {
    // The form is ruled out by canRecommend being false, and the non-null managerRecommendation
    // then selects the sent view over the plain note.
    await show({
      ...DIVYA,
      canRecommend: false,
      status: 'PENDING_HR',
      managerRecommendation: 'EXTEND',
      recommendedExtensionMonths: 2,
      managerRating: 4,
      managerComments: 'Two more months.',
      managerSubmittedAt: '2025-03-02T06:00:00Z',
    });
    expect(screen.getByText('Extend probation by 2 months')).toBeTruthy();
    expect(screen.getByLabelText('4 of 5')).toBeTruthy();
    expect(screen.getByText('2 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Two more months.')).toBeTruthy();
    expect(screen.queryByTestId('recommendation-form')).toBeNull();
  });
});
