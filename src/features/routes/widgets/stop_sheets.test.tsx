/*
 * Runs both sheets through their public `show…` functions inside a real overlay host, and checks
 * what the user sees and what the promise answers. `show` opens a sheet and returns a holder that
 * is filled once the sheet closes; `tap` and `button` press a control and then move the clock so
 * that timers and promises can finish. Searches and position fixes are stubbed with scripted
 * answers. The snack bar, the overlays and `AddressSearch.search` are shared between tests, so
 * they are reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { scopeOf } from '../../../../jest/service_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { AddressSearch } from '../../../core/maps/address_search';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { RoutePlanSourcesProvider } from '../data/route_plan_services';
import { RouteStopCandidate, type RoutePlanSources } from '../data/route_plan_sources';
import { RoutePoint, RouteStopType } from '../models/route_plan_models';
import { showStopLocationSheet, type StopLocationSheetProps } from './stop_location_sheet';
import { showStopPicker } from './stop_picker_sheet';

// Called outside the `describe` blocks because both suites move the time by hand with `advance`.
withKitTimers();

/**
 * The id goes into the subtitle, so a row's accessible name is longer than the name alone, as in
 * "Ganesh Kirana, +91 a". That is why the tests look rows up by the start of the name.
 */
const lead = (id: string, name: string) => RouteStopCandidate.of({ type: RouteStopType.LEAD, id, name, subtitle: `+91 ${id}` });
const A = lead('a', 'Ganesh Kirana');
const B = lead('b', 'Sai Ram Bakery');
const C = lead('c', 'Vinayaka Oil Mill');

/** Where a planning page whose sources search as `search` opens the picker from. */
const searchingWith = (search: RoutePlanSources['searchLeads']) => ({
  scope: scopeOf(({ children }) => <RoutePlanSourcesProvider value={fakeOf<RoutePlanSources>({ searchLeads: search, searchClients: search })}>{children}</RoutePlanSourcesProvider>),
});

/**
 * Returns a holder, not the value, because the sheet is still open at that moment. An absent
 * `value` means no answer yet, while null would mean dismissed.
 */
async function show<T>(open: () => Promise<T | null>) {
  renderInApp(<OverlayHost />);
  const outcome: { value?: T | null } = {};
  act(() => {
    void open().then((v) => {
      outcome.value = v;
    });
  });
  // Longer than the picker's 350 ms debounce, and it gives the first search time to deliver its
  // rows before the test looks for them.
  await advance(400);
  return outcome;
}

/**
 * Advancing by 0 lets pending work finish without using up time, so ticking does not disturb the
 * debounce a test is measuring.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('checkbox', { name }));
  await advance(0);
};
/**
 * Buttons may close the sheet or start a search, so time passes here before the test reads the
 * outcome.
 */
const button = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(400);
};

// Wrapped in `act` because clearing the snack bar and the overlays updates components that are
// still mounted.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  // One test replaces this static method with scripted answers; left in place, the used-up script
  // would serve the tests that follow.
  AddressSearch.search = AddressSearch.searchWithPlatform;
});

describe('the stop picker', () => {
  it('returns the ticked candidates in ticking order, across searches, and never one already on the route', async () => {
    const searched: string[] = [];
    const search = (query: string) => {
      searched.push(query);
      // The empty query lists four leads and any other text finds one different lead, so the ticks
      // made first are no longer among the rows after the search.
      return Promise.resolve(query === '' ? [A, B, C, lead('d', 'On the route')] : [lead('e', 'Electronic City Foods')]);
    };
    const from = searchingWith(search);
    // The key joins type and id, so "LEAD:d" marks the lead made with id `d`. With room for 5, the
    // limit plays no part in this test.
    const outcome = await show(() => showStopPicker({ type: RouteStopType.LEAD, existingKeys: new Set(['LEAD:d']), remaining: 5 }, from));
    expect(screen.getByText('A lead with no saved location can be given one on the route: by address, where you are, or coordinates.')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'On the route, Already on the route' }).props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(screen.getByRole('button', { name: 'Select to add' }).props.accessibilityState).toMatchObject({ disabled: true });
    // The ticks go A, then A B, then A B C; the fourth tap removes A, leaving B C, and the fifth
    // puts it back at the end: B C A.
    for (const name of [/^Ganesh/, /^Sai Ram/, /^Vinayaka/, /^Ganesh/, /^Ganesh/]) await tap(name);

    // Typing quickly searches once, for the whole text, after the pause.
    const field = screen.getByPlaceholderText('Search leads by name, company or phone');
    fireEvent.changeText(field, 'e');
    fireEvent.changeText(field, 'el');
    fireEvent.changeText(field, 'ele');
    // One millisecond short of the debounce, so only the opening search has run; the next single
    // millisecond completes the 350.
    await advance(349);
    expect(searched).toEqual(['']);
    await advance(1);
    expect(searched).toEqual(['', 'ele']);
    await tap(/^Electronic City/);
    await button('Add 4');
    // B C A from the first list, then the lead found by "ele". Ticking A again moved it behind C,
    // which shows that the order is that of the ticks and not of the list.
    expect(outcome.value?.map((c) => c.name)).toEqual(['Sai Ram Bakery', 'Vinayaka Oil Mill', 'Ganesh Kirana', 'Electronic City Foods']);
  });

  it('ticks no more than the route has room for, and says so', async () => {
    const from = searchingWith(() => Promise.resolve([A, B]));
    // Room for one stop makes the second tick the one that is refused.
    await show(() => showStopPicker({ type: RouteStopType.CLIENT, existingKeys: new Set(), remaining: 1 }, from));
    await tap(/^Ganesh/);
    await tap(/^Sai Ram/);
    expect(screen.getByText('Only 1 more stop fits on this route.')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: /^Sai Ram/ }).props.accessibilityState).toMatchObject({ checked: false });
    // Unticking the first frees the place, so the same tap that was refused before now succeeds.
    await tap(/^Ganesh/);
    await tap(/^Sai Ram/);
    expect(screen.getByRole('checkbox', { name: /^Sai Ram/ }).props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('the stop location sheet', () => {
  // The defaults describe a stop with nothing known but its title, and a phone that finds no
  // position; each test overrides what it is about.
  const props = (over: Partial<StopLocationSheetProps> = {}): StopLocationSheetProps => ({
    title: 'Ganesh Kirana',
    addressHint: null,
    initial: null,
    locate: () => Promise.resolve(null),
    ...over,
  });
  // A function, so each query starts from the sheet as it is drawn at that moment.
  const sheet = () => within(screen.getByTestId('stop-location-sheet'));

  it('keeps unreadable coordinates and their error across tabs, and answers a bare position for readable ones', async () => {
    const outcome = await show(() => showStopLocationSheet(props({ initial: RoutePoint.of(12.5, 77, 'Old') })));
    // No address hint was given, so the title stands in the search field.
    expect(sheet().getByLabelText('Address').props.value).toBe('Ganesh Kirana');
    fireEvent.press(sheet().getByRole('tab', { name: 'Coordinates' }));
    // 77 is written without decimals, and the label "Old" does not appear in the field.
    expect(sheet().getByLabelText('Latitude, longitude').props.value).toBe('12.5, 77');
    // Well formed, but 95 is no latitude, so the pair has to be refused for its range.
    fireEvent.changeText(sheet().getByLabelText('Latitude, longitude'), '95, 73.8567');
    fireEvent.press(sheet().getByRole('button', { name: 'Use these coordinates' }));
    const error = 'Enter latitude, longitude (e.g. 18.5204, 73.8567) or paste a Google Maps link.';
    expect(sheet().getByText(error)).toBeTruthy();
    fireEvent.press(sheet().getByRole('tab', { name: 'Address' }));
    fireEvent.press(sheet().getByRole('tab', { name: 'Coordinates' }));
    expect(sheet().getByText(error)).toBeTruthy();
    expect(sheet().getByLabelText('Latitude, longitude').props.value).toBe('95, 73.8567');
    // A space alone between the numbers is accepted too. The error goes with the edit itself,
    // before the button is pressed.
    fireEvent.changeText(sheet().getByLabelText('Latitude, longitude'), '18.5204 73.8567');
    expect(sheet().queryByText(error)).toBeNull();
    await button('Use these coordinates');
    expect(outcome.value).toEqual(RoutePoint.of(18.5204, 73.8567));
  });

  it('says when the address search fails or finds nothing, keeping the typed address, and returns a tapped hit exactly', async () => {
    // One answer per search, in this order: a failure, no hits, one hit. Each search takes the
    // next from the front.
    const answers: (() => Promise<{ label: string; latitude: number; longitude: number }[]>)[] = [
      () => Promise.reject(new Error('no geocoder')),
      () => Promise.resolve([]),
      () => Promise.resolve([{ label: 'FC Road, Pune', latitude: 18.520431, longitude: 73.856744 }]),
    ];
    const typed: string[] = [];
    AddressSearch.search = (text) => {
      typed.push(text);
      return answers.shift()!();
    };
    const outcome = await show(() => showStopLocationSheet(props({ addressHint: 'Kadugodi, Bengaluru' })));
    await button('Find on map');
    expect(sheet().getByText('Address search is not available right now. Use your location or coordinates.')).toBeTruthy();
    expect(sheet().getByLabelText('Address').props.value).toBe('Kadugodi, Bengaluru');
    await button('Find on map');
    expect(sheet().getByText('No place found. Shorten the address (area, city, pincode) or use coordinates.')).toBeTruthy();
    // An empty result hides the large button, unlike the failure before it, so the third search
    // has to go through the icon beside the field.
    expect(sheet().queryByRole('button', { name: 'Find on map' })).toBeNull();
    await button('Search address');
    // The same text three times: neither the failure nor the empty result changed what was typed.
    expect(typed).toEqual(['Kadugodi, Bengaluru', 'Kadugodi, Bengaluru', 'Kadugodi, Bengaluru']);
    expect(sheet().getByText('18.52043, 73.85674')).toBeTruthy();
    await button(/^FC Road, Pune/);
    // The row showed five decimals, but the answer carries all six.
    expect(outcome.value).toEqual(RoutePoint.of(18.520431, 73.856744));
  });

  it('stays open when the phone finds no position, and answers the position without its label when it does', async () => {
    // The first press gets null and the second a labelled point, so a retry within the same open
    // sheet is covered.
    const fixes = [null, RoutePoint.of(18.52, 73.85, 'My location')];
    const outcome = await show(() => showStopLocationSheet(props({ locate: () => Promise.resolve(fixes.shift()!) })));
    fireEvent.press(sheet().getByRole('tab', { name: "I'm here" }));
    await button('Use my current location');
    expect(sheet().getByText('Could not get your location. Turn on location and allow it for the app.')).toBeTruthy();
    // Undefined, not null: the promise has not been answered, so the sheet is still open.
    expect(outcome.value).toBeUndefined();
    await button('Use my current location');
    expect(outcome.value).toEqual(RoutePoint.of(18.52, 73.85));
  });
});
