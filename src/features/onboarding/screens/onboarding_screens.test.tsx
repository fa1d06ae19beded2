/*
 * Exercises both onboarding pages through what a user sees and presses, with fake repository and
 * file services in place of the real ones. Cases are built from JSON by the models themselves, so
 * parsing and derived values take part in each check. The render helper mounts a page under its
 * providers together with the overlay host, and the tests then drive the sheets, messages and
 * buttons. Promises resolved by hand hold an upload open where the state in between matters.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { ApiException } from '../../../core/network/api_exception';
import { calendarDay } from '../../../core/utils/dates';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { OnboardingFilesProvider, OnboardingRepositoryProvider, type OnboardingFiles } from '../data/onboarding_services';
import type { OnboardingRepository } from '../data/onboarding_repository';
import { MyOnboarding, OnboardingTask } from '../models/onboarding_models';
import { MyOnboardingScreen, joiningLine, onboardingBanner } from './my_onboarding_screen';
import { OnboardingTasksScreen } from './onboarding_tasks_screen';

// The promise is returned, so the tests start only after the icon font has loaded and no icon
// changes state halfway through one.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// Messages and sheets are held outside the rendered page, so unmounting alone would let them leak
// into the next test. They are cleared first, while the host is still mounted, and inside act
// because that updates it.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

/**
 * Covers the three kinds of card: a document with a known label, a document whose type has no
 * label, and a plain task to mark done. Only the first task carries the joiner, which is where the
 * greeting gets its name.
 */
const CASE = MyOnboarding.fromJson({
  status: 'IN_PROGRESS',
  joiningDate: '2025-03-02',
  progress: { total: 3, done: 1, awaitingVerification: 1 },
  myTasks: [
    { id: 'pan', title: 'Upload your PAN card', documentType: 'PAN', stage: 'PRE_JOINING', joiner: { name: 'Ganesh Bhat' } },
    { id: 'offer', title: 'Signed offer letter', documentType: 'SIGNED_OFFER_LETTER', stage: 'DAY_ONE' },
    { id: 'policy', title: 'Read the policy', stage: 'DAY_ONE' },
  ],
});

/**
 * A test supplies just the calls it expects. The label lookup has a default because the joiner's
 * page needs it, and it comes before the spread so a test can replace it.
 */
function render(repository: Partial<OnboardingRepository>, page: ReactElement, files: Partial<OnboardingFiles> = {}) {
  renderInApp(
    <>
      <OnboardingRepositoryProvider value={fakeOf<OnboardingRepository>({ fetchDocumentTypeLabels: async () => new Map([['PAN', 'PAN card']]), ...repository })}>
        <OnboardingFilesProvider value={fakeOf<OnboardingFiles>(files)}>{page}</OnboardingFilesProvider>
      </OnboardingRepositoryProvider>
      <OverlayHost />
    </>,
  );
}

/**
 * The sheet opens after the press has been handled, hence the waiting query and not an immediate
 * one.
 */
async function chooseFile() {
  fireEvent.press(await screen.findByRole('button', { name: 'Choose a file (PDF or image)' }));
}

describe('the joiner’s page', () => {
  // One row for each branch, at differences of 2, 1, 0 and -1 days.
  it.each([
    ['2025-03-07', 'You join on 7 Mar 2025 · in 2 days'],
    ['2025-03-06', 'You join tomorrow, 6 Mar 2025'],
    ['2025-03-05', 'You join today, 5 Mar 2025'],
    ['2025-03-04', 'Joined on 4 Mar 2025'],
  ])('writes a joining day of %s as "%s"', (day, text) => {
    // Passing 5 Mar 2025 as today keeps the result independent of the day the tests run.
    expect(joiningLine(day as ReturnType<typeof calendarDay>, calendarDay(2025, 3, 5))).toBe(text);
  });

  it('heads the tasks with a banner chosen by the case: done, documents waiting, or nothing', () => {
    // Two documents are still waiting here, which shows that completion takes precedence.
    expect(onboardingBanner(MyOnboarding.fromJson({ status: 'COMPLETED', progress: { awaitingVerification: 2 } }))?.text).toBe(
      'Your onboarding is complete. Welcome to the team!',
    );
    expect(onboardingBanner(MyOnboarding.fromJson({ progress: { awaitingVerification: 3 } }))?.text).toBe('3 documents are waiting for HR to check them.');
    expect(onboardingBanner(MyOnboarding.fromJson({}))).toBeNull();
  });

  it('words an unlabelled document type, refuses a file over 10 MB, and uploads one at a time', async () => {
    // Left unresolved until the spinner and the disabled button have been checked.
    const upload = deferred<string>();
    // One byte more than 10 × 1024 × 1024 = 10,485,760, the smallest size that must be refused.
    const files = {
      pick: jest.fn(async () => ({ fileName: 'pan.pdf', contentType: 'application/pdf', bytes: new Uint8Array(10_485_761) })),
      upload: jest.fn(() => upload.promise),
    };
    const submitMyTask = jest.fn(async () => OnboardingTask.fromJson({ id: 'pan', title: 'P', status: 'SUBMITTED' }));
    render({ fetchMine: async () => CASE, submitMyTask }, <MyOnboardingScreen />, files);
    expect(await screen.findByText('Welcome, Ganesh')).toBeTruthy();
    expect(screen.queryByText('Document: PAN card')).toBeTruthy();
    // The worded type equals the task's title, so the card leaves the line out.
    expect(screen.queryByText('Document: Signed offer letter')).toBeNull();
    fireEvent.press(screen.getByTestId('upload-pan'));
    await chooseFile();
    expect(await screen.findByText('That file is over 10 MB. Choose a smaller one.')).toBeTruthy();
    expect(files.upload).not.toHaveBeenCalled();

    // Exactly at the limit, so this file must go through. The second press also shows that a
    // refusal leaves the button usable.
    files.pick.mockResolvedValue({ fileName: 'pan.pdf', contentType: 'application/pdf', bytes: new Uint8Array(10_485_760) });
    fireEvent.press(screen.getByTestId('upload-pan'));
    await chooseFile();
    expect(await screen.findByTestId('upload-spinner')).toBeTruthy();
    // A different card's button, disabled only because the PAN upload is still running.
    expect(screen.getByTestId('done-policy').props.accessibilityState?.disabled).toBe(true);
    await act(async () => upload.resolve('file-1'));
    expect(await screen.findByText('Uploaded. HR will check it.')).toBeTruthy();
    // The id returned by the file upload is what gets submitted for the task.
    expect(submitMyTask).toHaveBeenCalledWith('pan', { fileId: 'file-1' }, { idempotencyKey: expect.any(String) });
  });

  it('shows the spinner on the card being uploaded, never on the one uploaded before', async () => {
    const files = {
      pick: jest.fn(async () => ({ fileName: 'pan.pdf', contentType: 'application/pdf', bytes: new Uint8Array(4) })),
      upload: jest.fn(async () => 'file-1'),
    };
    const submitMyTask = jest.fn(async (id: string) => OnboardingTask.fromJson({ id, title: 'P', status: 'SUBMITTED' }));
    render({ fetchMine: async () => CASE, submitMyTask }, <MyOnboardingScreen />, files);
    fireEvent.press(await screen.findByTestId('upload-pan'));
    await chooseFile();
    expect(await screen.findByText('Uploaded. HR will check it.')).toBeTruthy();

    // The first upload has finished by now; holding the second open leaves time to look at both
    // cards.
    const second = deferred<string>();
    files.upload.mockImplementation(() => second.promise);
    fireEvent.press(screen.getByTestId('upload-offer'));
    // A function, because the tree has to be read afresh at each stage. Searching inside one card
    // tells whose spinner it is.
    const spinnerIn = (id: string) => within(screen.getByTestId(`onboarding-task-${id}`)).queryByTestId('upload-spinner');
    // While the file is chosen, and while it goes up.
    expect([spinnerIn('pan'), spinnerIn('offer')]).toEqual([null, expect.anything()]);
    await chooseFile();
    // The second call proves that choosing is over and sending has begun, so the next check covers
    // the later stage.
    await waitFor(() => expect(files.upload).toHaveBeenCalledTimes(2));
    expect([spinnerIn('pan'), spinnerIn('offer')]).toEqual([null, expect.anything()]);
    // Finishes the upload inside act, so no state update is left over for after the test.
    await act(async () => second.resolve('file-2'));
  });

  it('says a refused upload in the service’s words and lets the joiner try again', async () => {
    const files = {
      pick: jest.fn(async () => ({ fileName: 'pan.pdf', contentType: 'application/pdf', bytes: new Uint8Array(4) })),
      upload: jest.fn(async () => Promise.reject(new ApiException('The upload was refused.', { statusCode: 422 }))),
    };
    // submitMyTask is left out because the file upload fails before there is an id to submit.
    render({ fetchMine: async () => CASE }, <MyOnboardingScreen />, files);
    fireEvent.press(await screen.findByTestId('upload-pan'));
    await chooseFile();
    expect(await screen.findByText('The upload was refused.')).toBeTruthy();
    // An enabled button may report false or leave the flag out, so either is accepted.
    await waitFor(() => expect(screen.getByTestId('upload-pan').props.accessibilityState?.disabled).toBeFalsy());
  });

  it('shows the no-onboarding card for someone without a case', async () => {
    render({ fetchMine: async () => null }, <MyOnboardingScreen />);
    expect(await screen.findByText('No onboarding for you')).toBeTruthy();
    expect(screen.queryByTestId('welcome-header')).toBeNull();
  });
});

describe('the owners’ tasks', () => {
  it('groups by joiner, marks a task done for them, and reloads the list', async () => {
    // The later joiner comes first in the reply, so the order checked below has to come from the
    // page. The years 2025 and 2099 keep one joining day in the past and the other in the future.
    const fetchOwnedTasks = jest.fn(async () => [
      OnboardingTask.fromJson({ id: 'farhan', caseId: 'c2', title: 'Plan the first day', joiningDate: '2099-01-01', joiner: { name: 'Farhan Ali' } }),
      OnboardingTask.fromJson({ id: 'ganesh', caseId: 'c1', title: 'Assign the beat', joiningDate: '2025-01-01', joiner: { name: 'Ganesh Bhat' } }),
    ]);
    const completeTask = jest.fn(async () => OnboardingTask.fromJson({ id: 'ganesh', title: 'Assign the beat', status: 'DONE' }));
    render({ fetchOwnedTasks, completeTask }, <OnboardingTasksScreen />);
    expect(await screen.findByText('Joined 1 Jan 2025')).toBeTruthy();
    expect(screen.getByText('Joins 1 Jan 2099')).toBeTruthy();
    const names = screen.getAllByText(/^(Farhan Ali|Ganesh Bhat)$/).map((node) => node.props.children);
    expect(names).toEqual(['Ganesh Bhat', 'Farhan Ali']);
    fireEvent.press(screen.getByTestId('done-ganesh'));
    expect(await screen.findByText('For Ganesh Bhat')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('doneRemarks'), ' Beat set ');
    // The cards behind the sheet have buttons of the same name; the sheet is rendered after the
    // page, so its button is the last match.
    fireEvent.press(screen.getAllByRole('button', { name: 'Mark done' }).at(-1)!);
    expect(await screen.findByText('Task marked done.')).toBeTruthy();
    expect(completeTask).toHaveBeenCalledWith('ganesh', ' Beat set ', { idempotencyKey: expect.any(String) });
    // One call for the first load and one for the reload after the task was marked done.
    await waitFor(() => expect(fetchOwnedTasks).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByTestId('filter-done'));
    await waitFor(() => expect(fetchOwnedTasks).toHaveBeenLastCalledWith('done', expect.anything()));
  });
});
