/*
 * Renders the day-planning screen against a fake repository and scripted stop sources, and checks
 * both what the user reads and what reaches the create call. `open` sets up a scene from a few
 * optional settings and hands back two arrays that fill while the screen works: the creations sent
 * and the plans passed to onCreated. The cases then act through accessible names, advancing the
 * timers after a step so that promises and sheets have settled before the expectations run.
 */
import { calendarDay, type CalendarDay } from '../../../core/utils/dates';
import { fakeOf } from '../../../../jest/fake_of';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { RoutePlanRepository } from '../data/route_plan_repository';
import { RouteStopCandidate, type RoutePlanSources, type StopLocationInfo } from '../data/route_plan_sources';
import { RoutePlan, RoutePoint, RouteStopType } from '../models/route_plan_models';
import { RouteStopEdit } from '../models/route_stop_edit_models';
import { CreateRoutePlanScreen } from './create_route_plan_screen';
import { RoutePlanRepositoryProvider, RoutePlanSourcesProvider } from '../data/route_plan_services';

withKitTimers();

const DAY = calendarDay(2025, 3, 6);
const client = (id: string, name: string) => RouteStopCandidate.of({ type: RouteStopType.CLIENT, id, name, subtitle: 'Planned visit' });
const lead = (id: string, name: string) => RouteStopCandidate.of({ type: RouteStopType.LEAD, id, name, subtitle: null });
/**
 * Two offices, so that a case can move the start from the first, which is the default when no
 * position is found, to the second.
 */
const OFFICES = [RoutePoint.of(12.97, 77.75, 'Whitefield office'), RoutePoint.of(13.1, 77.59, 'Yelahanka office')];

interface Setup {
  planned?: RouteStopCandidate[];
  /**
   * Answers to successive position requests; the last entry is repeated for later ones, so the
   * list needs at least one.
   */
  here?: (RoutePoint | null)[];
  offices?: RoutePoint[];
  /**
   * Ids of the leads reported as having no coordinates; a lead not named here counts as having
   * them.
   */
  leadsWithoutPosition?: string[];
  /**
   * One answer per expected creation, in order. They are functions so that a rejected promise
   * comes into being when the screen calls, not while the case is still being set up.
   */
  create?: (() => Promise<RoutePlan>)[];
}

function open({ planned = [], here = [null], offices = OFFICES, leadsWithoutPosition = [], create = [] }: Setup) {
  // Filled by the fake repository below and returned while still empty; the cases read it after
  // their presses.
  const sent: { start: RoutePoint; stops: Record<string, unknown>[] }[] = [];
  // A copy, because the entries are taken off one by one as positions are asked for.
  const fixes = [...here];
  const sources: RoutePlanSources = {
    plannedVisits: () => Promise.resolve(planned),
    searchClients: () => Promise.resolve([]),
    searchLeads: () => Promise.resolve([]),
    offices: () => Promise.resolve(offices),
    // With [null, point] the first request takes null off the list, and the second and later ones
    // all get the point.
    currentLocation: () => Promise.resolve(fixes.length > 1 ? fixes.shift()! : fixes[0]),
    // For a client the answer is null, meaning not known, as opposed to false, which is what makes
    // the screen mark a lead as needing a location.
    locationInfo: (candidate): Promise<StopLocationInfo> =>
      Promise.resolve({ hasCoordinates: candidate.type === RouteStopType.LEAD ? !leadsWithoutPosition.includes(candidate.id) : null, address: `${candidate.name}, Bengaluru` }),
  };
  const repository = fakeOf<RoutePlanRepository>({
    create: (_date: CalendarDay, start: RoutePoint, stops: readonly RouteStopEdit[]) => {
      // Stops are recorded in the form they are sent, so expectations also cover which fields are
      // left out, such as an unset location.
      sent.push({ start, stops: stops.map(RouteStopEdit.toJson) });
      // Takes the next scripted answer. A creation the case did not script finds none and throws,
      // so an unexpected extra send does not pass unnoticed.
      return create.shift()!();
    },
  });
  const created: RoutePlan[] = [];
  renderInApp(
    <RoutePlanRepositoryProvider value={repository}>
      <RoutePlanSourcesProvider value={sources}>
        <CreateRoutePlanScreen date={DAY} onBack={() => undefined} onCreated={(plan) => created.push(plan)} />
        <OverlayHost />
      </RoutePlanSourcesProvider>
    </RoutePlanRepositoryProvider>,
  );
  return { sent, created };
}

/**
 * Waits 300 ms of timer time after the press, so the next line sees the result, including a sheet
 * that has opened.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(300);
};
/**
 * Undefined when the error line is not rendered, which is how the cases tell that an error has
 * gone.
 */
const errorText = () => screen.queryByTestId('create-route-error')?.props.children as string | undefined;
const radio = (name: RegExp) => screen.getByRole('radio', { name });

describe('CreateRoutePlanScreen', () => {
  afterEach(() => {
    // The snack bar and the overlays are driven by module-level calls, so what one case leaves
    // open could still be there in the next.
    act(() => {
      hideSnackBar();
      Overlays.clear();
    });
  });

  // The screen cuts the 30 visits to its limit of 25, so clients 26 to 30 are left out and the
  // room for further stops is 25 - 25 = 0.
  it('takes in the first 25 of 30 planned visits and then offers no more room', async () => {
    const planned = Array.from({ length: 30 }, (_, i) => client(`cl-${i}`, `Client ${i + 1}`));
    open({ planned });
    await advance(0);
    expect(screen.getByText('Stops (25/25)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create route with 25 stops' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add clients' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: 'Add leads' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The first request yields null, so the first office is checked; "Retry" asks again, gets the
  // point and moves the choice to the current location.
  it('starts from the first office without a position, and from the position once a retry finds one', async () => {
    open({ planned: [client('cl-1', 'Annapoorna Stores')], here: [null, RoutePoint.of(18.52, 73.85, 'My location')] });
    await advance(0);
    expect(screen.getByText('Location is off or not allowed')).toBeTruthy();
    expect(radio(/^Whitefield office/).props.accessibilityState).toMatchObject({ checked: true });
    await press('Retry');
    expect(screen.getByText('Where you are now')).toBeTruthy();
    expect(radio(/^My current location/).props.accessibilityState).toMatchObject({ checked: true });
    expect(radio(/^Whitefield office/).props.accessibilityState).toMatchObject({ checked: false });
  });

  // The start is checked before the stops: with both lacking, the message is about the start, and
  // the one about stops appears once an office provides a start.
  it('asks for a start when there is neither a position nor an office, and for a stop when there is none', async () => {
    const { sent } = open({ offices: [] });
    await advance(0);
    expect(screen.getByText('No visits planned for this day yet. Add the clients and leads you will visit.')).toBeTruthy();
    await press('Create route');
    expect(errorText()).toBe('Choose where your route starts.');
    cleanupAndOpenWithOffice();
    await advance(0);
    await press('Create route');
    expect(errorText()).toBe('Add at least one client or lead to visit.');
    expect(sent).toHaveLength(0);
  });

  // Two marked leads give the plural message, removing one gives the singular, and setting the
  // other's position clears it.
  it('holds back a lead without a position until it gets one, then sends that position in full', async () => {
    const plan = RoutePlan.fromJson({ planId: 'rp-9', version: 1 });
    const { sent, created } = open({
      planned: [client('cl-1', 'Annapoorna Stores'), lead('led-3', 'Ganesh Kirana'), lead('led-8', 'Sai Ram Bakery')],
      leadsWithoutPosition: ['led-3', 'led-8'],
      create: [() => Promise.resolve(plan)],
    });
    await advance(0);
    expect(screen.getAllByText('No saved location')).toHaveLength(2);
    await press('Create route with 3 stops');
    expect(errorText()).toBe('Set a location for the 2 highlighted stops, or remove them.');

    await press('Remove Sai Ram Bakery');
    await press('Create route with 2 stops');
    expect(errorText()).toBe('Set a location for the highlighted stop, or remove it.');
    await press('Set location, Ganesh Kirana');
    const sheet = screen.getByTestId('stop-location-sheet');
    expect(within(sheet).getByLabelText('Address').props.value).toBe('Ganesh Kirana, Bengaluru');
    fireEvent.press(within(sheet).getByRole('tab', { name: 'Coordinates' }));
    // Coordinates are picked out of a pasted map link. The card shows them to four decimals, while
    // the creation below must carry all five.
    fireEvent.changeText(within(sheet).getByLabelText('Latitude, longitude'), 'https://maps.google.com/maps/@18.52043,73.85674,15z');
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Use these coordinates' })));
    await advance(300);
    expect(screen.getByText('Location set (18.5204, 73.8567)')).toBeTruthy();
    expect(errorText()).toBeUndefined();

    await press('Create route with 2 stops');
    expect(sent[0].start).toMatchObject({ label: 'Whitefield office' });
    // The client has no location because none was chosen for it, and 30 minutes is the visit
    // length a stop has when nobody changes it.
    expect(sent[0].stops).toEqual([
      { type: 'CLIENT', clientId: 'cl-1', visitDurationMinutes: 30 },
      { type: 'LEAD', leadId: 'led-3', location: { latitude: 18.52043, longitude: 73.85674 }, visitDurationMinutes: 30 },
    ]);
    expect(created).toEqual([plan]);
  });

  // Columns: case title, the failure thrown, the message expected, and how many stops end up
  // marked. The refusal's "client" in lower case must still match the CLIENT stop cl-1, while cl-2
  // stays unmarked.
  it.each([
    [
      'marks the stops a missing-location refusal names, clearing a position chosen for them',
      new ApiException('Annapoorna Stores has no saved location.', { code: 'STOP_LOCATION_MISSING', details: { missing: [{ type: 'client', id: 'cl-1' }] } }),
      'Annapoorna Stores has no saved location. Tap "Set location" on the highlighted stops.',
      1,
    ],
    ['shows any other refusal as it is, changing no stop', new ApiException('The service is resting.', { statusCode: 503 }), 'The service is resting.', 0],
  ])('%s', async (_, failure, message, marked) => {
    const { sent } = open({ planned: [client('cl-1', 'Annapoorna Stores'), client('cl-2', 'Nandi Agencies')], create: [() => Promise.reject(failure)] });
    await advance(0);
    await press('Create route with 2 stops');
    expect(sent).toHaveLength(1);
    expect(errorText()).toBe(message);
    expect(screen.queryAllByText('No saved location')).toHaveLength(marked);
    // Everything chosen stays for another try.
    expect(screen.getAllByTestId('create-stop-name').map((n) => n.props.children)).toEqual(['Annapoorna Stores', 'Nandi Agencies']);
  });

  // The first creation may have gone through although its answer was lost, so the second press
  // repeats the first start, Whitefield, even though Yelahanka is chosen by then.
  it('after a lost answer, makes the route from the first start, and says so, when the start was changed before the next press', async () => {
    const plan = RoutePlan.fromJson({ planId: 'rp-9', version: 1, start: RoutePoint.toJson(OFFICES[0]) });
    const { sent, created } = open({
      planned: [client('cl-1', 'Annapoorna Stores')],
      create: [() => Promise.reject(new ApiException('The service took too long to answer.', { statusCode: 504 })), () => Promise.resolve(plan)],
    });
    await advance(0);
    await press('Create route with 1 stop');
    expect(errorText()).toBe('The service took too long to answer.');
    // Pressed directly because the `press` helper looks for buttons, and a start choice is a
    // radio.
    await act(async () => fireEvent.press(radio(/^Yelahanka office/)));
    await press('Create route with 1 stop');
    expect(sent.map((s) => s.start.label)).toEqual(['Whitefield office', 'Whitefield office']);
    expect(created).toEqual([plan]);
    expect(
      screen.getByText("Your route starts from Whitefield office, as first sent: a route's start cannot be changed once it is made. Its stops are as you set them."),
    ).toBeTruthy();
  });
});

/** A second screen, with an office this time, in place of the first. */
function cleanupAndOpenWithOffice() {
  // The first screen has to go before the second renders, or both would stay mounted with their
  // own sources.
  screen.unmount();
  open({ offices: OFFICES });
}
