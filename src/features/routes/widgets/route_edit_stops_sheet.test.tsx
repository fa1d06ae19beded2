/*
 * Drives the edit-stops sheet through its rendered buttons and fields, and checks what a save
 * sends and what the opener gets back. A case queues the repository's answers, opens the sheet
 * over the same three-stop plan, presses controls by their accessibility names, then reads the
 * recorded calls and the outcome holder. The press helpers wait on `advance` after acting, so the
 * expectations see the list after the press has been handled.
 */
import { fakeOf } from '../../../../jest/fake_of';
import { scopeOf } from '../../../../jest/service_scope';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { RoutePlanRepository } from '../data/route_plan_repository';
import { RoutePlanRepositoryProvider } from '../data/route_plan_services';
import { RoutePlan } from '../models/route_plan_models';
import { RouteStopEdit } from '../models/route_stop_edit_models';
import { RouteEditStopsSheet } from './route_edit_stops_sheet';

withKitTimers();

/**
 * The cases lean on these values: version 4 must come back with each save, and the fixed time of
 * the third stop must survive a reorder.
 */
const PLAN = RoutePlan.fromJson({
  planId: 'rp-1',
  version: 4,
  stops: [
    { sequence: 1, type: 'CLIENT', referenceId: 'cl-1', name: 'Annapoorna Stores', latitude: 12.96, longitude: 77.7, visitDurationMinutes: 30 },
    { sequence: 2, type: 'LEAD', referenceId: 'ld-2', name: 'Mahalaxmi Sweets', latitude: 12.98, longitude: 77.75, visitDurationMinutes: 20 },
    { sequence: 3, type: 'CUSTOM', name: 'Post Office', latitude: 12.963, longitude: 77.716, visitDurationMinutes: 15, fixedTime: '14:30' },
  ],
});

/** A repository that records each update and answers as the case says. */
function recordingRepository(answers: (() => Promise<RoutePlan>)[]) {
  // Filled before an answer is taken, so a refused save is recorded as well as an accepted one.
  const sent: { version: number; planId: string; stops: Record<string, unknown>[] }[] = [];
  const repository = fakeOf<RoutePlanRepository>({
    updateStops: (version: number, planId: string, stops: readonly RouteStopEdit[]) => {
      sent.push({ version, planId, stops: stops.map(RouteStopEdit.toJson) });
      // Takes one answer from the front per call; a save beyond the queued answers would throw
      // here. The answers are functions, so a rejected promise comes into being only when the
      // sheet is there to handle it.
      return answers.shift()!();
    },
  });
  return { repository, sent };
}

async function open(repository: RoutePlanRepository) {
  // The repository reaches the sheet through this scope, which is handed to `show`; the
  // OverlayHost rendered below is given no provider of its own.
  const scope = scopeOf(({ children }) => <RoutePlanRepositoryProvider value={repository}>{children}</RoutePlanRepositoryProvider>);
  renderInApp(<OverlayHost />);
  // `value` has three readings: absent while the sheet is open, null after closing without a save,
  // and a plan after a save.
  const outcome: { value?: RoutePlan | null } = {};
  act(() => {
    void RouteEditStopsSheet.show({ planId: PLAN.planId, version: PLAN.version, stops: PLAN.stops }, { scope }).then((v) => {
      outcome.value = v;
    });
  });
  await advance(300);
  return outcome;
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
};
/**
 * The search stays inside the dialog because the sheet's heading has a button named "Add" too, and
 * a screen-wide query would match both.
 */
const pressInDialog = async (name: string) => {
  fireEvent.press(within(screen.getByTestId('add-stop-dialog')).getByRole('button', { name }));
  await advance(0);
};
/**
 * Takes the stop's own label, or else the label of its location, which must then be present.
 */
const names = (stops: Record<string, unknown>[]) => stops.map((s) => (s.label ?? (s.location as { label: string }).label) as string);

describe('RouteEditStopsSheet', () => {
  it('numbers the stops with their visit lengths, and saves the reordered list under the version it opened with', async () => {
    const saved = RoutePlan.fromJson({ planId: 'rp-1', version: 5 });
    const { repository, sent } = recordingRepository([() => Promise.resolve(saved)]);
    const outcome = await open(repository);
    expect(screen.getByText('30 min visit')).toBeTruthy();
    expect(screen.getByText('15 min visit')).toBeTruthy();
    expect(['1', '2', '3'].every((n) => screen.getByText(n))).toBe(true);

    // The last of three to the top, a place at a time.
    await press('Move Post Office up');
    // From Annapoorna, Mahalaxmi, Post Office, the first press gives Annapoorna, Post Office,
    // Mahalaxmi; this one puts Post Office first.
    await press('Move Post Office up');
    await press('Save changes');
    await advance(300);
    expect(sent).toHaveLength(1);
    expect(sent[0].version).toBe(4);
    expect(names(sent[0].stops)).toEqual(['Post Office', 'Annapoorna Stores', 'Mahalaxmi Sweets']);
    expect(sent[0].stops[0]).toMatchObject({ type: 'CUSTOM', fixedTime: '14:30', label: 'Post Office' });
    // Compares by identity: the opener receives the very object the repository answered with.
    expect(outcome.value).toBe(saved);
  });

  it('keeps every edit after a refused save and sends the same list and version again', async () => {
    const refusal = new ApiException('This route was changed somewhere else.', { statusCode: 409, code: 'ROUTE_PLAN_VERSION_CONFLICT' });
    const { repository, sent } = recordingRepository([() => Promise.reject(refusal), () => Promise.resolve(PLAN)]);
    const outcome = await open(repository);
    await press('Remove Mahalaxmi Sweets');
    await press('Save changes');
    expect(screen.getByText('This route was changed somewhere else.')).toBeTruthy();
    expect(screen.queryByText('Mahalaxmi Sweets')).toBeNull();
    expect(screen.getByText('Post Office')).toBeTruthy();
    // Undefined rather than null, so the sheet has not completed: the refusal left it open.
    expect(outcome.value).toBeUndefined();

    await press('Save changes');
    await advance(300);
    expect(sent.map((s) => [s.version, names(s.stops)])).toEqual([
      [4, ['Annapoorna Stores', 'Post Office']],
      [4, ['Annapoorna Stores', 'Post Office']],
    ]);
    expect(outcome.value).toBe(PLAN);
  });

  it('adds a checked custom stop at the end, and saves an emptied list', async () => {
    const { repository, sent } = recordingRepository([() => Promise.resolve(PLAN)]);
    await open(repository);
    await press('Add');
    await advance(200);
    // The name and longitude are still empty and the duration is not whole, so a single press must
    // raise all four messages.
    fireEvent.changeText(screen.getByLabelText('Latitude'), '12.9x');
    fireEvent.changeText(screen.getByLabelText('Visit duration (minutes)'), '12.5');
    await pressInDialog('Add');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Invalid latitude')).toBeTruthy();
    expect(screen.getByText('Invalid longitude')).toBeTruthy();
    expect(screen.getByText('Invalid duration')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), '  Tea stall ');
    fireEvent.changeText(screen.getByLabelText('Latitude'), '-12.97');
    fireEvent.changeText(screen.getByLabelText('Longitude'), '77.72');
    fireEvent.changeText(screen.getByLabelText('Visit duration (minutes)'), '10');
    await pressInDialog('Add');
    await advance(300);
    expect(screen.getByText('10 min visit')).toBeTruthy();
    expect(screen.getByText('Tea stall')).toBeTruthy();

    for (const name of ['Annapoorna Stores', 'Mahalaxmi Sweets', 'Post Office', 'Tea stall']) await press(`Remove ${name}`);
    expect(screen.getByText('No stops yet — tap Add to create one.')).toBeTruthy();
    await press('Save changes');
    // An emptied list is sent like any other; `toMatchObject` compares array lengths, so a
    // leftover stop would fail here.
    expect(sent[0]).toMatchObject({ version: 4, stops: [] });
  });
});
