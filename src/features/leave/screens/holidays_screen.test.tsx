/*
 * Renders the holidays screen over repositories that answer at once, by hand or with an error, and
 * checks what a user would see. Answers go through the same JSON parsing the app's model uses, so
 * the service's own counts and day names reach the screen as given. One test holds each answer
 * back until it releases it, which lets later years overtake earlier ones. Menus are drawn by the
 * overlay host mounted beside the screen, so each test that opens one looks it up in the whole
 * rendered tree.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { settleTurns } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiException } from '../../../core/network/api_exception';
import { dayParts, todayOnPhone } from '../../../core/utils/dates';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { HolidayRepository } from '../data/holiday_repository';
import { HolidayRepositoryProvider } from '../data/leave_services';
import { HolidayOverview } from '../models/holiday_models';
import { HolidaysScreen } from './holidays_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// Overlays are cleared while the host is still mounted, inside act because closing one can redraw
// it; unmounting comes after.
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
});

const YEAR = dayParts(todayOnPhone()).year;

/**
 * The counts and the next holiday are written out rather than worked out from the list, so a test
 * can make them disagree. Fields in "more" are spread last and win. December comes first in the
 * list on purpose: a screen that kept the given order would fail the month check.
 */
function overview(year: number, more: Record<string, unknown> = {}) {
  return HolidayOverview.fromJson({
    holidays: [
      { date: `${year}-12-25`, name: `Christmas ${year}`, dayOfWeek: 'FRIDAY' },
      { date: `${year}-01-14`, name: `Makara Sankranti ${year}`, type: 'OPTIONAL', dayOfWeek: 'SUNDAY' },
      { date: `${year}-01-26`, name: `Republic Day ${year}`, dayOfWeek: 'MONDAY' },
    ],
    publicCount: 2,
    optionalCount: 1,
    nextHoliday: { date: `${year}-01-26`, name: `Republic Day ${year}`, dayOfWeek: 'MONDAY' },
    daysToNextHoliday: 0,
    availableYears: [YEAR - 1, YEAR, YEAR + 1],
    ...more,
  });
}

/** A repository whose every answer the test gives by hand, per asked year. */
function gatedRepository() {
  // Grows in the order the screen asks, so an index names a request and not a year.
  const asked: { year: number; answer: Deferred<HolidayOverview> }[] = [];
  const repository = fakeOf<HolidayRepository>({
    fetchHolidays: (year) => {
      const answer = deferred<HolidayOverview>();
      asked.push({ year, answer });
      return answer.promise;
    },
  });
  return { asked, repository };
}

function show(repository: HolidayRepository, onBookOptional = jest.fn()) {
  renderInApp(
    <>
      <HolidayRepositoryProvider value={repository}>
        <HolidaysScreen onBookOptional={onBookOptional} />
      </HolidayRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return onBookOptional;
}

/**
 * Returns only once the menu is gone, so that a second pick finds the new menu and not the one
 * still closing.
 */
async function pickYear(year: number) {
  fireEvent.press(screen.getByTestId('year-pill'));
  fireEvent.press(within(await screen.findByTestId('popup-menu')).getByText(String(year)));
  await waitFor(() => expect(screen.queryByTestId('popup-menu')).toBeNull());
}

describe('the holidays screen', () => {
  it("shows this year's holidays by month with the service's counts, filters them and books optional ones of the year shown", async () => {
    const onBook = show(fakeOf<HolidayRepository>({ fetchHolidays: async (year) => overview(year) }));
    await screen.findByTestId('holiday-next-card');
    expect(within(screen.getByTestId('holiday-next-card')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('holiday-next-card')).getByText('Monday, 26 January')).toBeTruthy();
    // The first text inside a month section is its title, so this reads the titles from top to
    // bottom.
    expect(screen.getAllByTestId('holiday-month').map((m) => within(m).getAllByText(/./)[0].props.children)).toEqual([`January ${YEAR}`, `December ${YEAR}`]);
    // The weekday comes from the fixture's "dayOfWeek" and not from the date, which keeps these
    // wordings true in whatever year the test runs.
    expect(screen.getByText('Sunday, falls on weekly off')).toBeTruthy();
    expect(screen.getByText('Friday, long weekend')).toBeTruthy();
    for (const chip of ['All 3', 'Public 2', 'Optional 1']) expect(screen.getByText(chip)).toBeTruthy();
    fireEvent.press(screen.getByText('Optional 1'));
    expect(screen.getAllByTestId('holiday-tile')).toHaveLength(1);
    fireEvent.press(screen.getByText('Book optional holidays'));
    expect(onBook).toHaveBeenCalledWith(YEAR);
  });

  it('keeps the card and chips over an empty list, and hides the book button when the service counts no optional one', async () => {
    // The single holiday is optional while the service counts no optional and two public ones. The
    // chips and the button must follow the counts, the tiles the holiday's own type.
    show(fakeOf<HolidayRepository>({ fetchHolidays: async (year) => overview(year, { holidays: [{ date: `${year}-03-01`, type: 'OPTIONAL' }], optionalCount: 0, nextHoliday: null }) }));
    await screen.findByText('No upcoming holidays');
    expect(within(screen.getByTestId('holiday-next-card')).queryByText('days to go')).toBeNull();
    expect(screen.queryByText('Book optional holidays')).toBeNull();
    // The chip says 0, yet the tile is there: the filter looks at the list and not at the count.
    fireEvent.press(screen.getByText('Optional 0'));
    expect(screen.getAllByTestId('holiday-tile')).toHaveLength(1);
    fireEvent.press(screen.getByText('Public 2'));
    expect(screen.getByText('No holidays in this filter')).toBeTruthy();
    expect(screen.getByTestId('holiday-next-card')).toBeTruthy();
  });

  it('shows only the answer for the year picked last, whatever order the answers come in, and keeps the filter', async () => {
    const { asked, repository } = gatedRepository();
    show(repository);
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(async () => asked[0].answer.resolve(overview(YEAR)));
    await screen.findByText(`Christmas ${YEAR}`);
    fireEvent.press(screen.getByText('Public 2'));
    // While a later year loads, the menu still offers the years last read.
    await pickYear(YEAR + 1);
    await pickYear(YEAR - 1);
    await waitFor(() => expect(asked.map((a) => a.year)).toEqual([YEAR, YEAR + 1, YEAR - 1]));
    // The year picked last, third in the list, is answered first; the answer for the year picked
    // before it comes late and must change nothing.
    await act(async () => asked[2].answer.resolve(overview(YEAR - 1)));
    await act(async () => asked[1].answer.resolve(overview(YEAR + 1)));
    // Gives a late answer the chance to be drawn before its absence is checked; without it the
    // check could pass too early.
    await settleTurns();
    expect(screen.getByText(`Christmas ${YEAR - 1}`)).toBeTruthy();
    expect(screen.queryByText(`Christmas ${YEAR + 1}`)).toBeNull();
    // This holiday is optional, so its absence shows that the public filter outlived two changes
    // of year.
    expect(screen.queryByText(`Makara Sankranti ${YEAR - 1}`)).toBeNull();
    expect(within(screen.getByTestId('year-pill')).getByText(String(YEAR - 1))).toBeTruthy();
  });

  it('offers only the year shown after a failure, and its retry and a pick of the same year load again', async () => {
    let fail = true;
    const fetchHolidays = jest.fn(async (year: number) => {
      if (fail) throw new ApiException('Service unavailable', { statusCode: 503 });
      return overview(year);
    });
    show(fakeOf<HolidayRepository>({ fetchHolidays }));
    await screen.findByText('Try again');
    fireEvent.press(screen.getByTestId('year-pill'));
    const menu = await screen.findByTestId('popup-menu');
    // No calendar has been read yet, so the menu has nothing but the year on the pill.
    expect(within(menu).getAllByText(/^\d{4}$/).map((t) => t.props.children)).toEqual([String(YEAR)]);
    act(() => Overlays.clear());
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('holiday-next-card');
    await pickYear(YEAR);
    // One failed load, one from the retry and one from picking the year already shown.
    await waitFor(() => expect(fetchHolidays).toHaveBeenCalledTimes(3));
  });
});
