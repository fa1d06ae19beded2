/*
 * Checks the resignation form at two depths: its text and validation helpers against tables of
 * values, then the whole screen against a faked API client. The repository under the screen is the
 * real one, so an assertion on api.post covers the path from typed fields to request body. In the
 * screen tests service() builds the fake, show() mounts the screen beside an overlay host and
 * waits for the form, and chooseHealth() and confirmWith() drive the dialogs. A reason has to be
 * chosen before confirmWith(), because the confirmation opens only after the form validates.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { calendarDay } from '../../../core/utils/dates';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiOffboardingRepository } from '../data/offboarding_repository';
import { OffboardingRepositoryProvider } from '../data/offboarding_services';
import { MyNoticePreview } from '../models/offboarding_models';
import { ResignationFormScreen, emailError, lastDayGuidance, lastDayRange, mobileError, noticeText } from './resignation_form_screen';

// Loaded up front because an icon whose font is not ready renders blank and sets its state later,
// which could land outside act in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The snack bar and the overlays are driven by module-level calls, not by the rendered tree, so
// they are emptied by hand between tests. That happens inside act and before cleanup, while their
// host is still mounted and can re-render.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

const june = (d: number) => calendarDay(2025, 6, d);

describe('the resignation form’s texts and checks', () => {
  // The rows cover the wording's branches: a rule in brackets, a blank rule that leaves no empty
  // brackets, the singular for 1 day, the plural for 0, and a preview without a last day, whose 30
  // days are then not mentioned at all.
  it.each([
    [{ noticeDays: 30, rule: 'rule text', expectedLastWorkingDay: '2025-06-14' }, 'Your notice period is 30 days (rule text). Resigning today, your last working day would be 14 Jun 2025.'],
    [{ noticeDays: 1, rule: '   ', expectedLastWorkingDay: '2025-06-14' }, 'Your notice period is 1 day. Resigning today, your last working day would be 14 Jun 2025.'],
    [{ noticeDays: 0, expectedLastWorkingDay: '2025-06-14' }, 'Your notice period is 0 days. Resigning today, your last working day would be 14 Jun 2025.'],
    [{ noticeDays: 30 }, 'Your notice period is set by your organisation.'],
  ])('words the preview %p', (json, text) => {
    expect(noticeText(MyNoticePreview.fromJson(json))).toBe(text);
  });

  it('words a missing preview and each last-day choice', () => {
    expect(noticeText(null)).toBe('Your notice period is set by your organisation.');
    expect(lastDayGuidance(null, null)).toBe('Empty: serve the full notice period');
    expect(lastDayGuidance(null, june(14))).toBe('Empty: serve the full notice, to 14 Jun 2025');
    expect(lastDayGuidance(june(1), null)).toBe('Earlier than your notice ends asks for early release');
    expect(lastDayGuidance(june(1), june(14))).toBe('Before 14 Jun 2025: asks to be released early');
    expect(lastDayGuidance(june(14), june(14))).toBe('Your full notice ends 14 Jun 2025');
    expect(lastDayGuidance(june(20), june(14))).toBe('Your full notice ends 14 Jun 2025');
  });

  // No 29 February lies between these two dates, so 365 days on is the same day of the next year.
  it('offers days from today to a year on', () => {
    expect(lastDayRange(calendarDay(2025, 3, 5))).toEqual({ firstDate: '2025-03-05', lastDate: '2026-03-05' });
  });

  it.each([
    ['', null],
    [' me@home.in ', null],
    ['me@home', 'Enter a valid email'],
    ['me @home.in', 'Enter a valid email'],
    [`${'a'.repeat(246)}@home.in`, null],
    [`${'a'.repeat(247)}@home.in`, 'Enter a valid email'],
  ])('checks an e-mail of %#', (value, error) => {
    expect(emailError(value)).toBe(error);
  });

  it.each([
    ['', null],
    ['9876543210', null],
    ['5876543210', 'Enter a 10-digit Indian mobile number'],
    ['987654321', 'Enter a 10-digit Indian mobile number'],
  ])('checks the mobile %p', (value, error) => {
    expect(mobileError(value)).toBe(error);
  });
});

/**
 * A path ending in "notice-preview" gets the preview promise and every other GET gets the one-item
 * reason list. Passing a rejected promise fails the preview alone, and refuse makes the POST throw
 * a 409.
 */
function service({ preview = Promise.resolve({ noticeDays: 30, rule: 'confirmed staff', expectedLastWorkingDay: '2025-04-04' }) as Promise<unknown>, refuse = false } = {}) {
  const api = {
    get: jest.fn(async (path: string) => (path.endsWith('notice-preview') ? preview : { items: [{ code: 'HEALTH', label: 'Health' }] })),
    post: jest.fn(async () => {
      if (refuse) throw new ApiException('You already have a resignation in progress.', { statusCode: 409 });
      return { status: 'PENDING_APPROVAL' };
    }),
  };
  return { api, repository: new ApiOffboardingRepository(() => fakeOf<ApiClient>(api)) };
}

async function show(repository: ApiOffboardingRepository) {
  const onResigned = jest.fn();
  renderInApp(
    <>
      <OffboardingRepositoryProvider value={repository}>
        <ResignationFormScreen onResigned={onResigned} />
      </OffboardingRepositoryProvider>
      <OverlayHost />
    </>,
  );
  // The button is drawn only with the loaded reason list, so finding it means the form is ready
  // for input.
  await screen.findByTestId('resign-submit');
  return onResigned;
}

async function chooseHealth() {
  fireEvent.press(screen.getByTestId('resign-reason'));
  await act(async () => undefined);
  // The last match is taken because the overlay host is rendered after the screen, so an option in
  // the open list comes after any "Health" on the form itself.
  fireEvent.press(screen.getAllByText('Health').at(-1)!);
  await dialogsClosed();
}

async function confirmWith(button: string) {
  fireEvent.press(screen.getByTestId('resign-submit'));
  await screen.findByText('Submit your resignation?');
  fireEvent.press(screen.getAllByRole('button', { name: button }).at(-1)!);
  await dialogsClosed();
}

describe('the resignation form', () => {
  it('shows the notice, refuses an empty reason and bad contacts, and sends nothing then', async () => {
    const { api, repository } = service();
    await show(repository);
    await screen.findByText(/Your notice period is 30 days \(confirmed staff\)\. Resigning today, your last working day would be 4 Apr 2025\. Leave the last/);
    fireEvent.changeText(screen.getByTestId('resign-email'), 'me@home');
    fireEvent.changeText(screen.getByTestId('resign-mobile'), '12345');
    // No reason was chosen and both contacts are malformed, so one press must bring up all three
    // messages together.
    fireEvent.press(screen.getByTestId('resign-submit'));
    expect(await screen.findByText('Choose a reason')).toBeTruthy();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('Enter a 10-digit Indian mobile number')).toBeTruthy();
    expect(api.post).not.toHaveBeenCalled();
  });

  it('sends nothing when the confirmation is cancelled, then sends the draft and hands back the case', async () => {
    const { api, repository } = service();
    const onResigned = await show(repository);
    await chooseHealth();
    // The blanks round the address are deliberate: the request below must carry it without them,
    // and must hold no value for the untouched note, last day and mobile.
    fireEvent.changeText(screen.getByTestId('resign-email'), '  me@home.in ');
    await confirmWith('Cancel');
    expect(api.post).not.toHaveBeenCalled();
    await confirmWith('Resign');
    await waitFor(() => expect(onResigned).toHaveBeenCalledTimes(1));
    expect(api.post).toHaveBeenCalledWith('/api/v1/me/resignation', expect.objectContaining({ body: { reasonCode: 'HEALTH', personalEmail: 'me@home.in' } }));
  });

  it('words the notice generally when the preview fails, and shows a refusal above the button', async () => {
    const { repository } = service({ preview: Promise.reject(new ApiException('down', { statusCode: 500 })), refuse: true });
    const onResigned = await show(repository);
    // Anchored at the start and running on into the tail, so it proves the general sentence stands
    // alone, with no day count before "Leave".
    await screen.findByText(/^Your notice period is set by your organisation\. Leave/);
    expect(screen.getByText('Empty: serve the full notice period')).toBeTruthy();
    await chooseHealth();
    await confirmWith('Resign');
    expect(await screen.findByText('You already have a resignation in progress.')).toBeTruthy();
    expect(onResigned).not.toHaveBeenCalled();
  });
});
