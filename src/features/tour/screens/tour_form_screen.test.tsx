/*
 * Covers the tour form on two levels. The rule tests call the exported helpers directly: when a
 * tour may be saved, what is sent, how amounts are filtered and which dates a picker offers. The
 * screen tests then fill in the real form, with the city and date pickers replaced by mocks, and
 * check that the save button, the messages and the request follow those rules. Dates are fixed in
 * 2025, and the rule for pickers takes the current time as an argument, so results do not depend
 * on the day of the run.
 */
import { addDays, calendarDay } from '../../../core/utils/dates';
import { fakeOf } from '../../../../jest/fake_of';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { TourRepository } from '../data/tour_repository';
import { TourDetails } from '../models/tour_models';
import { CityOption, FALLBACK_TRAVEL_MODES } from '../models/tour_lookups';
import { amountText, canSaveTour, TourFormScreen, tourDateRange, tourFormData, type TourFormValues } from './tour_form_screen';
import { TourRepositoryProvider } from '../data/tour_services';

withKitTimers();

/**
 * The month counts from 0, as in `Date`, while `calendarDay` counts from 1: `day(10)` is
 * `calendarDay(2025, 3, 10)`, 10 March.
 */
const day = (d: number, m = 2) => calendarDay(2025, m + 1, d);
/**
 * A form that may be saved, though built from edge values: spaces around the title, a cost of zero
 * and an advance that is a lone point. Each row below changes this base, so a refusal can be
 * traced to that change.
 */
const filled: TourFormValues = {
  title: ' Nashik ',
  purpose: 'Dealers',
  cost: '0',
  advance: '.',
  from: day(10),
  to: day(12),
  cities: [CityOption.of('c1', 'Pune')],
  travelMode: FALLBACK_TRAVEL_MODES[1],
};

describe('tour form rules', () => {
  it.each([
    ['everything filled, a cost of 0', {}, true],
    ['a blank title', { title: '  ' }, false],
    ['no end date', { to: null }, false],
    ['no city', { cities: [] }, false],
    ['no travel mode', { travelMode: null }, false],
    ['an empty cost', { cost: '' }, false],
    ['a cost with two points', { cost: '1.5.0' }, false],
    ['a cost of three decimals', { cost: '1500.505' }, false],
    ['a cost past what one amount may be', { cost: '1000000000' }, false],
    ['an advance past it', { cost: '5000', advance: '1000000000' }, false],
  ])('%s: %s', (_, change, saves) => {
    // The change is spread last and replaces the base value. The amounts of 1000000000 are just
    // above the largest allowed, 999999999.99.
    expect(canSaveTour({ ...filled, ...change })).toBe(saves);
  });

  it('sends trimmed texts, and a lone point as no advance', () => {
    // A typed cost of "0" is sent as the number 0, which differs from no amount; the advance "."
    // holds no digit and becomes null.
    expect(tourFormData(filled)).toMatchObject({ title: 'Nashik', estimatedCost: 0, advanceRequested: null, cityIds: ['c1'], travelModeCode: 'TRAIN' });
    // The letter, the comma and the currency sign are dropped and the rest keeps its order, so
    // "1a2,5.0₹" becomes "125.0".
    expect(amountText('1a2,5.0₹')).toBe('125.0');
  });

  // Seen from 5 March, a start date may go back 30 days, to 3 February, and the picker opens on
  // the next day, 6 March. A start already chosen before that, 1 January, moves the first date
  // back so it stays selectable. An end date cannot precede the chosen start, or today when there
  // is none.
  it.each([
    ['start, nothing chosen', 'start', null, null, [day(3, 1), day(5, 2) , day(6, 2)]],
    ['start, an earlier start kept', 'start', day(1, 0), null, [day(1, 0), day(5, 2), day(1, 0)]],
    ['end, from the start', 'end', day(10), null, [day(10), day(5, 2), day(10)]],
    ['end, nothing chosen', 'end', null, null, [day(5), day(5, 2), day(5)]],
  ] as const)('%s', (_, which, from, to, [first, lastFrom, initial]) => {
    // An afternoon time, because the range must consist of whole calendar days and ignore the
    // hour.
    const now = new Date(2025, 2, 5, 15, 0);
    const range = tourDateRange(which, from, to, now);
    // The last date is 365 days after today in all four rows, so 5 March 2026, whatever start was
    // chosen. The row's tuple lists its values in a different order from this comparison.
    expect([range.firstDate, range.initialDate, range.lastDate]).toEqual([first, initial, addDays(lastFrom, 365)]);
    expect(range.helpText).toBe(which === 'start' ? 'Tour starts' : 'Tour ends');
  });
});

describe('TourFormScreen', () => {
  function repository(createTour: TourRepository['createTour']): TourRepository {
    return fakeOf<TourRepository>({
      fetchTravelModes: async () => [...FALLBACK_TRAVEL_MODES],
      createTour,
      updateTour: jest.fn(),
    });
  }
  /** Both dates from the picker, then a city and the train, as a user fills in the rest of the form. */
  const pickDates = async () => {
    // The order matters: the mocked picker hands out its dates one by one, so "From" must be
    // pressed first to get the earlier one. "Select" in the label shows that the box is still
    // empty.
    for (const box of ['From: Select', 'To: Select']) {
      fireEvent.press(screen.getByRole('button', { name: box }));
      await advance(0);
    }
  };
  // The list of modes opens in the overlay, so the test must render `OverlayHost`. The waits give
  // it time to open and then to close.
  const pickTrain = async () => {
    fireEvent.press(screen.getByTestId('tour-travel-mode'));
    await advance(300);
    fireEvent.press(screen.getByText('Train'));
    await advance(300);
  };

  // The amounts keep only digits and a point, as the form always has; what they keep and cannot save is said under them.
  it.each([
    ['tour-cost', '4500.999', '4500.999', 'Up to 2 decimal places'],
    ['tour-cost', '1000000000', '1000000000', 'Enter at most ₹99,99,99,999.99'],
    ['tour-cost', '45OO.5', '45.5', null],
    ['tour-cost', '4500.50', '4500.50', null],
    ['tour-advance', '2000.125', '2000.125', 'Up to 2 decimal places'],
  ])('keeps in %s typed %p the text %p and shows %p under it', async (testID, typed, kept, problem) => {
    // Queued answers: the first press of a date box gets 12 March and the second 14 March.
    const pickDate = jest.fn().mockResolvedValueOnce(day(12)).mockResolvedValueOnce(day(14));
    renderInApp(
      <TourRepositoryProvider value={repository(jest.fn())}>
        <TourFormScreen onSaved={jest.fn()} pickCity={async () => CityOption.of('cty-ka-mysuru', 'Mysuru', 'Karnataka')} pickDate={pickDate} />
        <OverlayHost />
      </TourRepositoryProvider>,
    );
    await advance(0);
    fireEvent.changeText(screen.getByTestId('tour-title'), 'Mysuru dealers');
    fireEvent.changeText(screen.getByTestId('tour-purpose'), 'Scheme briefing');
    // A valid cost goes in first, so that the advance row fails or passes on the advance alone.
    // The cost rows overwrite it further down.
    fireEvent.changeText(screen.getByTestId('tour-cost'), '4500');
    await pickDates();
    fireEvent.press(screen.getByRole('button', { name: 'Add city' }));
    await advance(0);
    await pickTrain();
    fireEvent.changeText(screen.getByTestId(testID), typed);
    // The letters O in "45OO.5" are removed, leaving "45.5", whereas surplus decimals stay in the
    // field. Cutting them silently would change the amount the user meant.
    expect(screen.getByTestId(testID).props.value).toBe(kept);
    // With no message the element is absent, and the fallback turns that into null to match the
    // table.
    expect(screen.queryByTestId(`${testID}-problem`)?.props.children ?? null).toBe(problem);
    // The form saves exactly when nothing is said under an amount.
    expect(screen.getByRole('button', { name: 'Create draft' }).props.accessibilityState?.disabled === true).toBe(problem !== null);
  });

  it('enables "Create draft" once everything required is there, refuses a city twice, and keeps the form when the save fails', async () => {
    // The first save is refused and the second succeeds, so a single test covers the failure, the
    // kept form and the retry.
    const createTour = jest
      .fn<Promise<TourDetails>, Parameters<TourRepository['createTour']>>()
      .mockRejectedValueOnce(new ApiException('Invalid request', { statusCode: 400 }))
      .mockResolvedValueOnce(TourDetails.fromApi({ tourId: 'tour-9' }));
    const onSaved = jest.fn();
    const pickCity = jest.fn(async () => CityOption.of('cty-ka-mysuru', 'Mysuru', 'Karnataka'));
    const pickDate = jest.fn().mockResolvedValueOnce(day(12)).mockResolvedValueOnce(day(14));
    renderInApp(
      <TourRepositoryProvider value={repository(createTour)}>
        <TourFormScreen onSaved={onSaved} pickCity={pickCity} pickDate={pickDate} />
        <OverlayHost />
      </TourRepositoryProvider>,
    );
    await advance(0);
    const save = () => screen.getByRole('button', { name: 'Create draft' });
    fireEvent.changeText(screen.getByTestId('tour-title'), 'Mysuru dealers');
    fireEvent.changeText(screen.getByTestId('tour-purpose'), 'Scheme briefing');
    fireEvent.changeText(screen.getByTestId('tour-cost'), '45OO.5');
    expect(screen.getByTestId('tour-cost').props.value).toBe('45.5');
    await pickDates();
    fireEvent.press(screen.getByRole('button', { name: 'Add city' }));
    await advance(0);
    // The mocked picker returns the same city again, and the form must keep a single entry instead
    // of sending the id twice.
    fireEvent.press(screen.getByRole('button', { name: 'Add city' }));
    await advance(0);
    expect(screen.getAllByText('Mysuru')).toHaveLength(1);
    // The travel mode is the one required value still missing, so this also proves that the button
    // waits for it.
    expect(save()).toBeDisabled();

    await pickTrain();
    expect(save()).not.toBeDisabled();
    fireEvent.press(save());
    await advance(0);
    expect(screen.getByText('Invalid request')).toBeTruthy();
    // The typed text survives the refusal, so the retry below can be sent without filling in
    // anything again.
    expect(screen.getByTestId('tour-title').props.value).toBe('Mysuru dealers');
    fireEvent.press(save());
    await advance(0);
    expect(createTour).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Mysuru dealers', cityIds: ['cty-ka-mysuru'], estimatedCost: 45.5, travelModeCode: 'TRAIN' }),
      expect.anything(),
    );
    // The service refused the first try: the retry is a new request, never answered with the old refusal.
    const keys = createTour.mock.calls.map(([, write]) => write?.idempotencyKey);
    expect(keys[1]).not.toBe(keys[0]);
    // Called for the successful save alone; the refused try must not tell the opener that a tour
    // was saved.
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});
