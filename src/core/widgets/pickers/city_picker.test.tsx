/*
 * Drives the city picker from opening to the settled promise, through the same overlay host that
 * draws the sheet. The API client's get is replaced by promises that the tests settle by hand, so
 * answers can come late, out of order or as failures. Fake timers stand in for the typing pause,
 * which lets a test stop one millisecond short of a search. Each test opens a fresh picker, types
 * into its box, moves the clock, and then checks the requests sent, the text on screen or the
 * outcome.
 */
import { AccessibilityInfo, BackHandler, Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from '../../network/api_client';
import { ApiException } from '../../network/api_exception';
import { PaletteScope } from '../../theme/palette_scope';
import { CityChoice, showCityPicker } from './city_picker';
import { OverlayHost, Overlays } from '../sheets/overlay_host';
import { QueryScope } from '../../../../jest/query_scope';

/**
 * Handed to the provider as initial metrics, so the tree renders at once instead of waiting for a
 * native measurement that never comes in tests. The frame has the same 390 by 800 size as the
 * mocked window below.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * This text and the next repeat constants the picker keeps to itself, so a change of wording there
 * must be made here too.
 */
const HINT = 'Type at least 2 letters of the city.';
const FAILED = 'Could not search cities. Check your connection and try again.';

/**
 * The async form lets promise callbacks run between timers, and act flushes the state updates they
 * cause; a plain advance would leave a search started by a timer half done.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const city = (id: string, name: string, stateName: string | null = null) => ({ cityId: id, name, stateName });

/**
 * One call to the API client, held open until a test resolves or rejects it.
 */
interface Pending {
  search: unknown;
  signal: AbortSignal | undefined;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * In the order the calls were made, so requests[0] is the oldest search of the test.
 */
let requests: Pending[];
/**
 * The handler registered last for the back button; calling it plays a press.
 */
let backPress: (() => boolean) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 800, scale: 2, fontScale: 1 });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backPress = handler as () => boolean;
    return { remove: () => undefined };
  });
  requests = [];
  // Nothing answers by itself: a request stays running until the test calls its resolve or reject.
  jest.spyOn(ApiClient.instance, 'get').mockImplementation(
    (_path, options) =>
      new Promise((resolve, reject) =>
        requests.push({ search: options?.query?.search, signal: options?.signal, resolve, reject }),
      ),
  );
});

afterEach(() => {
  // The overlay list lives outside the rendered tree and would carry an open sheet into the next
  // test. It is cleared before the real timers and real methods come back.
  act(() => Overlays.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openPicker() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
  // The value stays undefined while the picker is open, which tells "not closed yet" from the null
  // of closing without a choice.
  const outcome: { value?: CityChoice | null } = {};
  act(() => {
    void showCityPicker().then((value) => (outcome.value = value));
  });
  return { outcome, box: screen.getByPlaceholderText('Search cities') };
}

describe('showCityPicker', () => {
  it('searches once typing pauses for 300 ms, and never for fewer than two letters', async () => {
    const { box } = openPicker();
    expect(screen.getByText(HINT)).toBeTruthy();
    fireEvent.changeText(box, 'P');
    await advance(1000);
    expect(requests).toHaveLength(0);
    expect(screen.getByText(HINT)).toBeTruthy();

    fireEvent.changeText(box, 'Pu');
    // The pause is not over at 200 ms, so the next change starts it anew: 299 ms after "Pun" there
    // is still no request, and one more millisecond sends it. "Pu" is never searched.
    await advance(200);
    fireEvent.changeText(box, 'Pun');
    await advance(299);
    expect(requests).toHaveLength(0);
    await advance(1);
    expect(requests.map((r) => r.search)).toEqual(['Pun']);
    expect(ApiClient.instance.get).toHaveBeenCalledWith(
      '/api/v1/lookups/cities',
      expect.objectContaining({ query: { search: 'Pun', limit: 20 } }),
    );
    expect(screen.getByTestId('app-loader')).toBeTruthy();

    // A row without a cityId is left out of the results, so this answer counts as an empty one.
    await act(async () => requests[0].resolve([{ name: 'No id' }]));
    expect(screen.getByText('No city matches "Pun".')).toBeTruthy();
  });

  it('drops the answer of an older search that arrives after a newer one', async () => {
    const { box, outcome } = openPicker();
    fireEvent.changeText(box, 'Pun');
    await advance(300);
    fireEvent.changeText(box, 'Pune');
    await advance(300);
    expect(requests.map((r) => r.search)).toEqual(['Pun', 'Pune']);

    // The newer search is answered first and the older one after it, the order in which a careless
    // list would end up showing Punjab City.
    await act(async () => requests[1].resolve([city('mh-pune', 'Pune', 'Maharashtra')]));
    await act(async () => requests[0].resolve([city('pb-x', 'Punjab City', 'Punjab')]));
    expect(screen.getByText('Pune')).toBeTruthy();
    expect(screen.getByText('Maharashtra')).toBeTruthy();
    expect(screen.queryByText('Punjab City')).toBeNull();

    // A late failure of an older search is dropped too.
    fireEvent.changeText(box, 'Pu');
    await advance(300);
    fireEvent.changeText(box, 'Pur');
    await advance(300);
    // Indexes 2 and 3 are "Pu" and "Pur", since the first half of the test already made two
    // requests.
    await act(async () => requests[3].resolve([city('od-puri', 'Puri', 'Odisha')]));
    await act(async () => requests[2].reject(new ApiException('offline', { offline: true })));
    expect(screen.queryByText(FAILED)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Puri, Odisha' }));
    await advance(300);
    expect(outcome.value).toEqual(new CityChoice('od-puri', 'Puri', 'Odisha'));
  });

  it('clears the list when the text is cut back to one letter, even while a search runs', async () => {
    const { box } = openPicker();
    fireEvent.changeText(box, 'Ko');
    await advance(300);
    fireEvent.changeText(box, 'K');
    await advance(300);
    expect(screen.getByText(HINT)).toBeTruthy();
    // The answer for "Ko" comes after the text has settled on "K", which is too short to show any
    // results.
    await act(async () => requests[0].resolve([city('kl-kochi', 'Kochi', 'Kerala')]));
    expect(screen.queryByText('Kochi')).toBeNull();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(requests).toHaveLength(1);
  });

  it('shows a failed search, and searches again on the next change', async () => {
    const { box } = openPicker();
    fireEvent.changeText(box, 'Goa');
    await advance(300);
    await act(async () => requests[0].reject(new ApiException('Service down', { statusCode: 503 })));
    expect(screen.getByText(FAILED)).toBeTruthy();
    // The added space is enough of a change to send a second request.
    fireEvent.changeText(box, 'Goa ');
    await advance(300);
    await act(async () => requests[1].resolve([city('ga-panaji', 'Panaji', 'Goa')]));
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByText('Panaji')).toBeTruthy();
  });

  it.each([
    ['the back button', () => act(() => void backPress?.())],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap on the scrim', () => fireEvent.press(screen.getByTestId('modal-scrim'))],
  ])('closes without a choice on %s, dropping the pending and the running search', async (_how, close) => {
    const { box, outcome } = openPicker();
    fireEvent.changeText(box, 'Ch');
    await advance(300);
    // "Chen" is still inside its typing pause when the picker closes, while the request for "Ch"
    // is already running; the single request counted below shows that the pause was dropped.
    fireEvent.changeText(box, 'Chen');
    close();
    await advance(300);
    expect(outcome.value).toBeNull();
    expect(Overlays.entries).toHaveLength(0);
    expect(requests).toHaveLength(1);
    // The request still running is called off.
    expect(requests[0].signal?.aborted).toBe(true);
    await act(async () => requests[0].resolve([city('tn-chennai', 'Chennai', 'Tamil Nadu')]));
    expect(screen.queryByText('Chennai')).toBeNull();
  });
});
