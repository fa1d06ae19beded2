/*
 * Checks how the route plan screen copes with answers that arrive late, out of turn or with no
 * plan. A scripted repository leaves its calls pending until a case resolves them, so the case
 * decides which answer lands first. Calls are recorded in order: days[0] is the request made on
 * opening, and days[1] the one after another day is picked. The clock is fixed before rendering,
 * which makes "today" the same on any machine.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { formatWeekdayDayMonthYear } from '../../../core/utils/date_texts';
import { calendarDay, type CalendarDay } from '../../../core/utils/dates';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { RoutePlanRepository } from '../data/route_plan_repository';
import { RoutePlan } from '../models/route_plan_models';
import { RouteOptimization } from '../models/route_stop_edit_models';
import { RoutePlanScreen } from './route_plan_screen';
import { RoutePlanRepositoryProvider } from '../data/route_plan_services';

// The screen is tested without a native map. Jest lifts this call above the imports, so the mock
// is in place before the screen's modules load.
jest.mock('../../../core/platform/native_maps/native_maps', () => ({ nativeMaps: () => null }));

withKitTimers();

// Noon in India on 5 March 2025.
const NOW = Date.UTC(2025, 2, 5, 6, 30);
/**
 * 06:30 UTC is 12:00 in India, well inside this day. Months count from 1 here but from 0 in
 * Date.UTC, so this 3 and the 2 above are both March.
 */
const TODAY = calendarDay(2025, 3, 5);
const TOMORROW = calendarDay(2025, 3, 6);

/**
 * The totals are fixed at 12345 m and 65 minutes, which the screen shows as "12.3 km, 1h 5m
 * drive". Stop ids start with the plan's id, so the stops of two plans cannot share one.
 */
const planOf = (planId: string, orderSource: string, names: string[]) =>
  RoutePlan.fromJson({
    planId,
    version: 1,
    orderSource,
    start: { latitude: 12.97, longitude: 77.75, label: 'Whitefield office' },
    distanceMeters: 12345,
    driveMinutes: 65,
    stops: names.map((name, i) => ({ sequence: i + 1, stopId: `${planId}-${i}`, name, latitude: 12.9 + i / 100, longitude: 77.7 })),
  });

/** Answers the screen's calls by hand; each call's answer waits for the case. */
class ScriptedRepository {
  /**
   * In the order asked, so the length also shows whether a request was made at all.
   */
  readonly days: { day: string; answer: Deferred<RoutePlan | null> }[] = [];
  readonly optimizations: { planId: string; answer: Deferred<RouteOptimization> }[] = [];

  /**
   * An arrow property rather than a method, so `this` stays bound however the fake hands the
   * function on.
   */
  fetchForDate = (date: CalendarDay) => {
    const answer = deferred<RoutePlan | null>();
    this.days.push({ day: date, answer });
    return answer.promise;
  };

  optimize = (planId: string) => {
    const answer = deferred<RouteOptimization>();
    this.optimizations.push({ planId, answer });
    return answer.promise;
  };
}

const settle = () => advance(0);
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Picks a day as the user does, by its full date and then "OK". It does not turn the picker's
 * pages, so the day must be among those shown when the picker opens.
 */
async function pickDay(day: CalendarDay) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /pick another day/ })));
  await advance(300);
  const picker = screen.getByTestId('date-picker');
  await act(async () => fireEvent.press(within(picker).getByRole('button', { name: formatWeekdayDayMonthYear(day) })));
  await act(async () => fireEvent.press(within(picker).getByRole('button', { name: 'OK' })));
  await advance(300);
}

describe('RoutePlanScreen', () => {
  let repository: ScriptedRepository;

  beforeEach(() => {
    // Comes before rendering, because the screen asks for today's plan as soon as it mounts.
    DeviceClock.replaceWith(() => NOW);
    Overlays.clear();
    repository = new ScriptedRepository();
    renderInApp(
      <RoutePlanRepositoryProvider value={fakeOf<RoutePlanRepository>(repository)}>
        <RoutePlanScreen />
        <OverlayHost />
      </RoutePlanRepositoryProvider>,
    );
  });
  afterEach(() => {
    act(() => {
      hideSnackBar();
      Overlays.clear();
    });
    DeviceClock.reset();
  });

  it('opens a plan in the optimised order on "Best" without asking for an optimisation', async () => {
    await act(async () => repository.days[0].answer.resolve(planOf('rp-1', 'OPTIMIZED', ['Annapoorna Stores', 'Nandi Agencies'])));
    expect(screen.getByText('12.3 km, 1h 5m drive')).toBeTruthy();
    expect(tab('Best').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('route-savings')).toBeNull();
    // "Best" is already selected, so pressing it again must not send a request either.
    await act(async () => fireEvent.press(tab('Best')));
    expect(repository.optimizations).toHaveLength(0);
  });

  // The order of events matters here: the optimisation of rp-1 is still pending when the day
  // changes, tomorrow's plan arrives first, and the old optimisation is resolved last.
  it("drops an optimisation that arrives after another day was picked, and never shows the old day's plan under the new one", async () => {
    expect(repository.days.map((d) => d.day)).toEqual([TODAY]);
    await act(async () => repository.days[0].answer.resolve(planOf('rp-1', 'MANUAL', ['Annapoorna Stores', 'Nandi Agencies'])));
    await act(async () => fireEvent.press(tab('Best')));
    expect(repository.optimizations.map((o) => o.planId)).toEqual(['rp-1']);

    await pickDay(TOMORROW);
    expect(repository.days.map((d) => d.day)).toEqual([TODAY, TOMORROW]);
    await act(async () => repository.days[1].answer.resolve(planOf('rp-2', 'MANUAL', ['Madiwala Traders'])));
    expect(screen.getByText('1 visit')).toBeTruthy();

    // Today's optimisation lands now: nothing of it shows under tomorrow's plan.
    await act(async () =>
      repository.optimizations[0].answer.resolve(
        RouteOptimization.fromJson({ optimizationId: 'opt-1', savings: { distanceMeters: 3400, driveMinutes: 12 }, stops: [{ sequence: 1, name: 'Nandi Agencies' }] }),
      ),
    );
    // Gives the late answer a chance to show before its absence is checked; otherwise the
    // expectations could pass too early.
    await settle();
    expect(screen.queryByTestId('route-savings')).toBeNull();
    expect(screen.getByText('Madiwala Traders')).toBeTruthy();
    expect(screen.queryByText('Nandi Agencies')).toBeNull();
    expect(tab('Your order').props.accessibilityState).toMatchObject({ selected: true });
    // The old request must not leave the tab busy under the new plan, which has asked for no
    // optimisation.
    expect(tab('Best').props.accessibilityState).toMatchObject({ busy: false });
  });

  // A null answer means no plan. Today, the 5th, still offers planning, whereas the 4th gives an
  // explanation and no button.
  it('says a past day has no plan and offers no planning', async () => {
    await act(async () => repository.days[0].answer.resolve(null));
    expect(screen.getByText('No route planned for today')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Plan my day' })).toBeTruthy();
    await pickDay(calendarDay(2025, 3, 4));
    await act(async () => repository.days[1].answer.resolve(null));
    expect(screen.getByText('No route planned for this day')).toBeTruthy();
    expect(screen.getByText('Routes can only be planned for today or later. Pick another day at the top.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Plan my day' })).toBeNull();
  });
});
