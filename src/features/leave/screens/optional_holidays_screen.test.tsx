/*
 * Tests the optional holidays screen through its real repository over a fake API client, then
 * checks how the leave routes read their parameters. The fake keeps one small piece of state,
 * whether Onam is booked, so that a reload after booking returns a different quota and row. Tests
 * render the screen beside an overlay host, press what a user would press, and check both the
 * visible text and the calls that reached the client. The route tests build a page from its
 * declaration, so parameter reading and rendering are covered together.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp, renderInAppAsync } from '../../../../jest/render_in_app';
import { dialogsClosed } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { addDays, dayParts, todayOnPhone } from '../../../core/utils/dates';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { pageInput } from '../../../routing/navigation';
import type { PageDeclaration, PageHandle } from '../../../routing/pages';
import { ApiOptionalHolidayRepository } from '../data/holiday_repository';
import { OptionalHolidayRepositoryProvider } from '../data/leave_services';
import { leavePages } from '../routes';
import { OptionalHolidaysScreen } from './optional_holidays_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The snack bar and overlays are cleared while the tree is still mounted, inside act so that their
// updates are applied before cleanup unmounts it. Otherwise a message or dialog could reach the
// next test.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

/**
 * Holiday dates are offsets from the real current day, so "passed" and "upcoming" hold whenever
 * the tests run.
 */
const TODAY = todayOnPhone();
const THIS_YEAR = dayParts(TODAY).year;

/**
 * Builds the fake client and a repository on top of it. A test may pass its own book function to
 * make the booking fail.
 */
function service({ book = async (): Promise<unknown> => ({ status: 'PENDING' }) } = {}) {
  const state = { onamBooked: false };
  // Computed on each get, so it reflects the state at that moment: used goes from 1 to 2 and
  // remaining from 1 to 0 once Onam is booked. The holidays are deliberately out of date order
  // (+30, +10, -3, +20 days) to make the screen sort them.
  const overview = (year: number) => ({
    year,
    limit: 2,
    used: state.onamBooked ? 2 : 1,
    remaining: state.onamBooked ? 0 : 1,
    holidays: [
      { holidayId: 'h-onam', date: addDays(TODAY, 30), name: 'Onam', bookable: !state.onamBooked, ...(state.onamBooked ? { bookingId: 'b-3', bookingStatus: 'PENDING' } : {}) },
      { holidayId: 'h-ugadi', date: addDays(TODAY, 10), name: 'Ugadi', bookingId: 'b-1', bookingStatus: 'APPROVED' },
      { holidayId: 'h-old', date: addDays(TODAY, -3), name: 'Makara Sankranti', bookable: false, reason: 'This day has passed.' },
      { holidayId: 'h-shiv', date: addDays(TODAY, 20), name: 'Shivaratri', bookable: true, bookingId: 'b-2', bookingStatus: 'rejected' },
    ],
  });
  const api = {
    get: jest.fn(async (_path: string, options?: { query?: { year?: number } }) => overview(options?.query?.year ?? 0)),
    post: jest.fn(async (path: string) => {
      if (path.endsWith('/cancel')) return { status: 'CANCELLED' };
      // Awaited before the state changes, so a booking that throws leaves the quota and the rows
      // as they were.
      const answer = await book();
      state.onamBooked = true;
      return answer;
    }),
  };
  return { api, repository: new ApiOptionalHolidayRepository(() => fakeOf<ApiClient>(api)) };
}

/**
 * Waits for the quota card, which is drawn only after the overview has loaded, so callers can read
 * rows straight away.
 */
async function show(repository: ApiOptionalHolidayRepository, year: number | null = null) {
  renderInApp(
    <>
      <OptionalHolidayRepositoryProvider value={repository}>
        <OptionalHolidaysScreen year={year} />
      </OptionalHolidayRepositoryProvider>
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('optional-quota-card');
}

/**
 * Looks the row up afresh on each call, which matters after a reload has redrawn the list. A name
 * that is not listed gives undefined, and the caller's within then fails.
 */
const row = (name: string) => screen.getAllByTestId('optional-holiday-row').find((r) => within(r).queryByText(name) !== null)!;

describe('optional holidays', () => {
  it('shows the quota and, in date order, what each holiday offers', async () => {
    await show(service().repository);
    expect(screen.getByText(`Booked in ${THIS_YEAR}`)).toBeTruthy();
    expect(screen.getByText('1 of 2 used')).toBeTruthy();
    expect(screen.getByText('1 left · Your manager approves each booking')).toBeTruthy();
    // The name is the third text in a row, after the two drawn by the date badge. A badge with
    // more or fewer texts would shift this index.
    const names = screen.getAllByTestId('optional-holiday-row').map((r) => within(r).getAllByText(/./)[2].props.children);
    expect(names).toEqual(['Makara Sankranti', 'Ugadi', 'Shivaratri', 'Onam']);
    expect(within(row('Ugadi')).getByText('Approved')).toBeTruthy();
    expect(within(row('Ugadi')).getByText('Cancel')).toBeTruthy();
    expect(within(row('Shivaratri')).getByText('Rejected')).toBeTruthy();
    expect(within(row('Shivaratri')).getByText('Book again')).toBeTruthy();
    // A rejected booking holds nothing to cancel, so it offers only another try even though it has
    // a bookingId.
    expect(within(row('Shivaratri')).queryByText('Cancel')).toBeNull();
    expect(within(row('Onam')).getByText('Book')).toBeTruthy();
    // Only the faded row gives the service's reason, and offers nothing.
    expect(within(row('Makara Sankranti')).getByText('This day has passed.')).toBeTruthy();
    expect(within(row('Makara Sankranti')).queryAllByRole('button')).toHaveLength(0);
  });

  it('books with the reason left out when blank, says it went to the manager and loads the year again', async () => {
    const { api, repository } = service();
    await show(repository);
    fireEvent.press(within(row('Onam')).getByText('Book'));
    const dialog = await screen.findByTestId('optional-book-dialog');
    expect(within(dialog).getByText(/\. Your manager will need to approve it\.$/)).toBeTruthy();
    // Spaces alone are trimmed away, and the request body below then has no reason key at all
    // rather than an empty one.
    fireEvent.changeText(within(dialog).getByTestId('optional-book-reason'), '   ');
    fireEvent.press(within(dialog).getByText('Book'));
    await screen.findByText('Onam sent to your manager for approval');
    expect(api.post).toHaveBeenCalledWith('/api/v1/leave/optional-holidays', { body: { holidayId: 'h-onam' }, idempotencyKey: expect.any(String) });
    // This text can come only from a second get, since the first overview said 1 of 2.
    await screen.findByText('2 of 2 used');
    expect(within(row('Onam')).getByText('Pending')).toBeTruthy();
  });

  it('sends nothing for "Not now", and shows the quota refusal in words without reloading', async () => {
    // The refusal is thrown as an API exception with a code; the screen turns that code into the
    // sentence checked below instead of showing the raw "Quota".
    const { api, repository } = service({
      book: async () => {
        throw new ApiException('Quota', { statusCode: 422, code: 'OPTIONAL_HOLIDAY_QUOTA_EXCEEDED' });
      },
    });
    await show(repository);
    fireEvent.press(within(row('Shivaratri')).getByText('Book again'));
    fireEvent.press(within(await screen.findByTestId('optional-book-dialog')).getByText('Not now'));
    await dialogsClosed();
    expect(api.post).not.toHaveBeenCalled();
    fireEvent.press(within(row('Shivaratri')).getByText('Book again'));
    fireEvent.press(within(await screen.findByTestId('optional-book-dialog')).getByText('Book'));
    await screen.findByText("You've already booked all the optional holidays allowed this year.");
    // The single call is the first load: a refused booking changed nothing, so the year is not
    // fetched again.
    expect(api.get).toHaveBeenCalledTimes(1);
    // The spinner replaces the button while the booking runs, so its return shows that the row has
    // settled.
    await waitFor(() => expect(within(row('Shivaratri')).getByText('Book again')).toBeTruthy());
  });

  it('cancels a held booking only after "Cancel booking"', async () => {
    const { api, repository } = service();
    await show(repository);
    // Opens the same confirmation twice with different answers, waiting for the dialog to close so
    // the second round does not find the first one.
    const ask = async (answer: string) => {
      fireEvent.press(within(row('Ugadi')).getByText('Cancel'));
      await screen.findByText('Cancel this booking?');
      expect(screen.getByText(/^Ugadi on \d+ \w{3} \d{4} will be a working day for you again\.$/)).toBeTruthy();
      fireEvent.press(screen.getByText(answer));
      await dialogsClosed();
    };
    await ask('Keep it');
    expect(api.post).not.toHaveBeenCalled();
    await ask('Cancel booking');
    await screen.findByText('Booking cancelled');
    expect(api.post).toHaveBeenCalledWith('/api/v1/leave/optional-holidays/b-1/cancel', { body: {}, idempotencyKey: expect.any(String) });
  });
});

describe('the leave pages', () => {
  const handle = fakeOf<PageHandle<never>>({});
  // Sends raw params through pageInput before render, so a test sees what the page gets after its
  // declaration has read them.
  async function openPage(name: keyof typeof leavePages, params: unknown, providers: (page: React.ReactElement) => React.ReactElement) {
    const declaration = leavePages[name] as PageDeclaration<unknown, unknown>;
    const page = declaration.render!(pageInput(declaration, params) as never, handle);
    await renderInAppAsync(providers(page));
  }

  // Only a whole number is accepted as a year. Text and fractions are dropped, and the screen
  // falls back to the current year just as it does for no year.
  it.each([
    ['a whole year', { year: 2024 }, 2024],
    ['no year', {}, THIS_YEAR],
    ['a text year', { year: '2024' }, THIS_YEAR],
    ['a fraction', { year: 2024.5 }, THIS_YEAR],
  ])('open the optional holidays of %s at %p', async (_case, params, shown) => {
    const { api, repository } = service();
    await openPage('/leave/optional-holidays', params, (page) => <OptionalHolidayRepositoryProvider value={repository}>{page}</OptionalHolidayRepositoryProvider>);
    await screen.findByText(`Booked in ${shown}`);
    // The heading merely echoes the year the fake was asked for, so the query is checked as well.
    expect(api.get).toHaveBeenCalledWith('/api/v1/leave/optional-holidays', expect.objectContaining({ query: { year: shown } }));
  });

  // A typeCode of another kind, such as the number 7, becomes null instead of being turned into
  // text, and absent params give the same null.
  it('read the encashment type as a text only, and hold all eight leave names', () => {
    const declaration = leavePages['/leave/encash'] as PageDeclaration<unknown, unknown>;
    expect(pageInput(declaration, { typeCode: 'EL' })).toEqual({ typeCode: 'EL' });
    expect(pageInput(declaration, { typeCode: 7 })).toEqual({ typeCode: null });
    expect(pageInput(declaration, undefined)).toEqual({ typeCode: null });
    const names = ['/leaves/holidays', '/leaves/list', '/leaves/report', '/leaves/balance', '/leaves/comp-off', '/leave/encash', '/leave/encashments', '/leave/optional-holidays'] as const;
    for (const name of names) expect(leavePages[name].render).not.toBeNull();
  });
});
