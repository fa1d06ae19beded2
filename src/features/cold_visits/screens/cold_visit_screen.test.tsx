/*
 * Exercises the field-visit wizard with its repository, location and file picker replaced by
 * fakes. The dialog and pick cases open the whole ColdVisitScreen from a small home page, while
 * the check-in, meeting, product search and next-step cases render one piece directly. The helpers
 * press buttons and let the started promises settle, and deferred promises hold an answer back
 * where the order of events matters. Dialogs and snack bars live outside the rendered tree, so
 * they are cleared after each case.
 */
import { RefreshControl, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Marker } from 'react-native-maps';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed, settleTurns } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import * as fileUploads from '../../../core/services/file_upload_service';
import { LocationServiceException, LocationSnapshot } from '../../../core/services/location_service';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { PunchSelfieCapture } from '../../attendance';
import type { ApiLeadRepository } from '../../leads';
import type { ApiProductRepository, ProductSummary } from '../../sales';
import type { OfflineFirstColdVisitRepository } from '../data/offline_first_cold_visit_repository';
import { VisitLeadsProvider, VisitProductsProvider, VisitWizardRepositoryProvider } from '../data/visit_wizard_services';
import { ColdVisitDetail } from '../models/cold_visit_models';
import { ColdVisitOutcome } from '../models/cold_visit_codes';
import { NearbyLeads } from '../models/nearby_leads';
import { CheckInStep } from '../widgets/steps/check_in_step';
import { MeetingStep, ProductSearchSheet } from '../widgets/steps/meeting_step';
import { NextStepStep } from '../widgets/steps/outcome_steps';
import { ColdVisitScreen } from './cold_visit_screen';

jest.mock('react-native-maps', () =>
  jest.requireActual<typeof import('../../../../jest/native_maps_stand_in')>('../../../../jest/native_maps_stand_in').nativeMapsStandIn(),
);

/**
 * The position the fake locate hands out. Cases compare the arguments sent to the repository with
 * it, to show that this very fix was used.
 */
const FIX: LocationSnapshot = { latitude: 12.97142, longitude: 77.75138, accuracyMeters: 6, mockLocation: false, capturedAt: new Date('2025-03-05T05:00:00Z') };
/**
 * Not checked in yet, so the wizard opens on the check-in step. The company name reappears in the
 * text of the cancel dialog.
 */
const PLANNED = ColdVisitDetail.fromJson({ visitId: 'cv-1', status: 'PLANNED', prospect: { leadId: 'led-2001', company: 'Sri Lakshmi Agro Traders' } });
/**
 * Already checked in, so the wizard opens on the prospect step, where leaving must not cancel the
 * visit.
 */
const CHECKED_IN = ColdVisitDetail.fromJson({ visitId: 'cv-1', status: 'CHECKED_IN', origin: 'WALK_IN' });
/**
 * A distance of 40 m against a radius of 150 m. The radius differs from the model's fallback of
 * 100, so a text showing 150 proves that the answer was used.
 */
const WITHIN = { estimated: false, savedLocationKnown: true, distanceMeters: 40, radiusMeters: 150, withinRadius: true };

/**
 * The defaults describe a visit that goes well: it starts planned, lies within the radius and can
 * be checked in and out. Overrides are spread last, so a case replaces just the calls it is about.
 */
function fakeRepository(overrides: Record<string, jest.Mock> = {}) {
  const repository = {
    fetchVisit: jest.fn(async () => PLANNED),
    start: jest.fn(async () => PLANNED),
    cancel: jest.fn(async () => undefined),
    checkLocation: jest.fn(async () => WITHIN),
    checkIn: jest.fn(async () => CHECKED_IN),
    fetchNearbyLeads: jest.fn(async () =>
      NearbyLeads.fromJson({ radiusKm: 1.5, leads: [{ leadId: 'led-2001', company: 'Sri Lakshmi Agro Traders', latitude: 12.971, longitude: 77.751, distanceMeters: 40 }] }),
    ),
    fetchProspectMatches: jest.fn(async () => []),
    checkOut: jest.fn<Promise<ColdVisitDetail>, Parameters<OfflineFirstColdVisitRepository['checkOut']>>(async () =>
      ColdVisitDetail.fromJson({ visitId: 'cv-1', status: 'COMPLETED' }),
    ),
    ...overrides,
  };
  // Both results share the same mocks: repository keeps the mock type for assertions, and typed is
  // what the providers accept.
  return { repository, typed: fakeOf<OfflineFirstColdVisitRepository>(repository) };
}

type Pages = { home: undefined; wizard: undefined };
/**
 * The home page lies under the wizard, so the wizard is opened by a push and has a page to return
 * to.
 */
const Stack = createNativeStackNavigator<Pages>();

function Home({ navigation }: NativeStackScreenProps<Pages, 'home'>) {
  return (
    <Text accessibilityRole="button" onPress={() => navigation.navigate('wizard')}>
      Open the wizard
    </Text>
  );
}

/**
 * A null visitId opens the pick step; with an id, the status of the fetched visit decides the
 * step. The wizard is ready for presses once this resolves.
 */
async function openWizard(repository: OfflineFirstColdVisitRepository, visitId: string | null, locate: () => Promise<LocationSnapshot> = async () => FIX) {
  renderInApp(
    <>
      <Stack.Navigator initialRouteName="home">
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="wizard">
          {() => (
            <VisitWizardRepositoryProvider value={repository}>
              <ColdVisitScreen visitId={visitId} locate={locate} pickAttachment={async () => null} />
            </VisitWizardRepositoryProvider>
          )}
        </Stack.Screen>
      </Stack.Navigator>
      <OverlayHost />
    </>,
  );
  // Lets the navigator's first effects finish before the button is looked for.
  await act(async () => undefined);
  await press('Open the wizard');
  // Accepts whichever of the three opening steps applies: pick without a visit, check-in for a
  // planned one, prospect for a checked-in one. The case itself asserts which one it expects.
  await screen.findByTestId(/^cold-visit-(pick|check-in|prospect)$/);
}

/** Presses the button once it is shown. */
const press = async (name: string) => {
  // Waits for the button instead of demanding it at once, since it may depend on a promise that is
  // still settling.
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.press(button));
};
/**
 * Answers the dialog shown with one of its buttons and waits for it to have
 * closed (the answer comes once it has); what the answer starts may show another.
 */
const answer = async (name: string) => {
  // The ids are noted before the press, so a dialog that the answer itself opens is not among
  // those waited for. Waiting for an empty overlay list would hang in that case.
  const shown = Overlays.entries.map((entry) => entry.id);
  await press(name);
  await waitFor(() => expect(Overlays.entries.filter((entry) => shown.includes(entry.id))).toEqual([]));
  await act(async () => undefined);
};
/** For a case that checks nothing more happens: what the last press started has run to its end. */
const settled = () => act(() => settleTurns());
/**
 * A button without an accessibility state counts as enabled, but a button that is not on the
 * screen makes getByRole throw, so a missing one cannot pass as enabled.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

// The snack bar and the overlays are module state and outlive the tree of a case, so what is left
// open would show up in the next one. Restoring the mocks also removes the spies on uploading and
// on the selfie capture.
afterEach(() => {
  act(() => hideSnackBar());
  act(() => Overlays.clear());
  jest.restoreAllMocks();
});

describe('the wizard dialogs', () => {
  it('asks before cancelling a visit not checked in yet; "Stay" keeps it, "Cancel visit" cancels it without going to the pick', async () => {
    const { repository, typed } = fakeRepository();
    await openWizard(typed, 'cv-1');
    expect(screen.getByTestId('cold-visit-check-in')).toBeTruthy();

    await press('Back');
    expect(screen.getByText('Cancel this visit?')).toBeTruthy();
    expect(screen.getByText('You have not checked in at Sri Lakshmi Agro Traders yet.')).toBeTruthy();
    await answer('Stay');
    // A check that something was not called proves little straight after a press, so the work it
    // may have started is run out first.
    await settled();
    expect(repository.cancel).not.toHaveBeenCalled();
    expect(screen.getByTestId('cold-visit-check-in')).toBeTruthy();

    await press('Back');
    await answer('Cancel visit');
    // The key is generated per submission, so the case pins down that one is sent and not its
    // value.
    await waitFor(() => expect(repository.cancel).toHaveBeenCalledWith('cv-1', { idempotencyKey: expect.any(String) }));
    await settled();
    // Opened on a visit, the wizard closes rather than offering the pick (the page leaving is the browser test's).
    expect(screen.queryByTestId('cold-visit-pick')).toBeNull();
  });

  it('returns to the pick when a visit started there is cancelled before check-in', async () => {
    const { repository, typed } = fakeRepository();
    await openWizard(typed, null);
    await press('Sri Lakshmi Agro Traders');
    expect(await screen.findByTestId('cold-visit-check-in')).toBeTruthy();
    // The lead comes from the pick and not from a route-plan stop, hence the null routeVisitId
    // next to the lead id.
    expect(repository.start).toHaveBeenCalledWith('led-2001', { routeVisitId: null }, expect.objectContaining({ idempotencyKey: expect.any(String) }));
    await press('Back');
    await press('Cancel visit');
    await dialogsClosed();
    // Compare the case above: the visit was started from the pick, so cancelling leads back there
    // instead of closing the wizard.
    expect(await screen.findByTestId('cold-visit-pick')).toBeTruthy();
    expect(repository.cancel).toHaveBeenCalledWith('cv-1', { idempotencyKey: expect.any(String) });
  });

  it('keeps a checked-in visit open: "Stay" stays on the prospect step, "Leave" cancels nothing', async () => {
    // The status of the fetched visit is the one difference from the cancel case, and it changes
    // both the question asked and what leaving does.
    const { repository, typed } = fakeRepository({ fetchVisit: jest.fn(async () => CHECKED_IN) });
    await openWizard(typed, 'cv-1');
    expect(screen.getByTestId('cold-visit-prospect')).toBeTruthy();
    await press('Back');
    expect(screen.getByText('Leave this visit?')).toBeTruthy();
    expect(screen.getByText("You're checked in. The visit stays open and you can finish it from home.")).toBeTruthy();
    await answer('Stay');
    expect(screen.getByTestId('cold-visit-prospect')).toBeTruthy();
    await press('Back');
    await answer('Leave');
    await settled();
    // Leaving after check-in must not touch the visit on the service, because the dialog has just
    // promised that it stays open.
    expect(repository.cancel).not.toHaveBeenCalled();
  });

  it('shows a failed cancel in a snack bar and stays on the check-in', async () => {
    // The message of the ApiException is what the user should read, so the case looks for that
    // exact text in the snack bar.
    const { typed } = fakeRepository({ cancel: jest.fn(async () => Promise.reject(new ApiException('This visit is already closed.', { statusCode: 409 }))) });
    await openWizard(typed, 'cv-1');
    await press('Back');
    await press('Cancel visit');
    await dialogsClosed();
    expect(await screen.findByText('This visit is already closed.')).toBeTruthy();
    expect(screen.getByTestId('cold-visit-check-in')).toBeTruthy();
  });
});

describe('the pick step', () => {
  // The loader's running clock would keep every act() of a pending load busy.
  withReducedMotion();
  // Reads the prop from the control itself, because the spinner has no text or role to search for.
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  it.each<[string, string | null, () => void]>([
    ['the lead tile', 'led-2001', () => fireEvent.press(screen.getByRole('button', { name: 'Sri Lakshmi Agro Traders' }))],
    ['the lead pin\'s info window', 'led-2001', () => screen.UNSAFE_getByType(Marker).props.onCalloutPress()],
    ['the walk-in card', null, () => fireEvent.press(screen.getByRole('button', { name: 'New walk-in prospect' }))],
  ])('starts one visit for two presses of %s in one frame', async (_control, leadId, pressOnce) => {
    // The start is left unanswered, so the second press arrives while the first is still under
    // way.
    const started = deferred<ColdVisitDetail>();
    const { repository, typed } = fakeRepository({ start: jest.fn(() => started.promise) });
    await openWizard(typed, null);
    await screen.findByRole('button', { name: 'Sri Lakshmi Agro Traders' });
    // Both presses share one act, so React does not render between them. A button that is merely
    // disabled by the next render would let the second press through; the guard has to take effect
    // at once.
    act(() => {
      pressOnce();
      pressOnce();
    });
    await act(async () => undefined);
    expect(repository.start).toHaveBeenCalledTimes(1);
    expect(repository.start).toHaveBeenCalledWith(leadId, expect.anything(), expect.anything());
    // Answering the single start must still carry the wizard on, which shows that the guard does
    // not swallow the visit itself.
    await act(async () => started.resolve(PLANNED));
    expect(await screen.findByTestId('cold-visit-check-in')).toBeTruthy();
  });

  it('keeps its fix when the search is widened, and spins only for a pull', async () => {
    const none = NearbyLeads.fromJson({ radiusKm: 1.5, leads: [] });
    // The fake reads this variable when it is called, so assigning a new deferred decides the
    // answer to the next search. It has to be replaced before the action that starts that search.
    // Inside this case the name hides the dialog helper.
    let answer = deferred<NearbyLeads>();
    const { repository, typed } = fakeRepository({ fetchNearbyLeads: jest.fn(() => answer.promise) });
    const locate = jest.fn(async () => FIX);
    await openWizard(typed, null, locate);
    await act(async () => answer.resolve(none));
    await screen.findByRole('button', { name: 'Search within 5 km' });

    // A pull takes a fresh fix and shows its spinner until its answer.
    answer = deferred<NearbyLeads>();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // One fix was taken on opening and one for the pull.
    expect(locate).toHaveBeenCalledTimes(2);
    expect(refreshing()).toBe(true);
    await act(async () => answer.resolve(none));
    await waitFor(() => expect(refreshing()).toBe(false));

    // A widened search keeps that fix, and is no pull.
    answer = deferred<NearbyLeads>();
    await press('Search within 5 km');
    // The same coordinates go out with the radius of 5 km named on the button.
    expect(repository.fetchNearbyLeads).toHaveBeenLastCalledWith(FIX.latitude, FIX.longitude, 5);
    // Still two fixes: widening the search reuses the position of the pull.
    expect(locate).toHaveBeenCalledTimes(2);
    expect(refreshing()).toBe(false);
    // Answers the last search before the case ends, so no state update is left over for the next
    // one.
    await act(async () => answer.resolve(none));
    await settled();
  });
});

describe('the check-in step', () => {
  // Brings the step to the point where both photos are uploaded, leaving just the location and the
  // reason to decide whether "Check in" is enabled. The fake upload derives the file id from the
  // name, so "storefront.jpg" becomes "f-storefront.jpg".
  async function showCheckIn(repository: OfflineFirstColdVisitRepository, locate: () => Promise<LocationSnapshot> = async () => FIX) {
    // Installed before the step is shown, since pressing either photo button starts an upload.
    jest.spyOn(fileUploads, 'uploadFile').mockImplementation(async ({ fileName }) => `f-${fileName}`);
    await renderCheckIn(repository, locate);
    await press('Take selfie');
    await press('Add storefront photo');
  }

  // Shows the step with no photo taken and leaves the upload unreplaced, so that a case can supply
  // its own version of it.
  async function renderCheckIn(repository: OfflineFirstColdVisitRepository, locate: () => Promise<LocationSnapshot> = async () => FIX) {
    // The captured file is called "punch-selfie.jpg", yet the cases below expect the id
    // "f-visit-selfie.jpg": the step uploads the selfie under a name of its own.
    jest.spyOn(PunchSelfieCapture, 'take').mockResolvedValue({ bytes: new Uint8Array([1]), fileName: 'punch-selfie.jpg', contentType: 'image/jpeg' } as never);
    renderInApp(
      <>
        <VisitWizardRepositoryProvider value={repository}>
          <CheckInStep
            visit={PLANNED}
            locate={locate}
            onDone={jest.fn()}
            onBack={jest.fn()}
            pickAttachment={async () => ({ fileName: 'storefront.jpg', contentType: 'image/jpeg', bytes: new Uint8Array([2]) })}
          />
        </VisitWizardRepositoryProvider>
        <OverlayHost />
      </>,
    );
    await act(async () => undefined);
  }

  it('shows how much of a photo has gone while it uploads, and nothing more once it is up', async () => {
    const { typed } = fakeRepository();
    // Holds the upload midway, so the progress can be looked at before the file is done.
    const sending = deferred<void>();
    jest.spyOn(fileUploads, 'uploadFile').mockImplementation(async ({ fileName, onProgress }) => {
      // Three reports of five bytes: 0, then 2, which is 2 / 5 = 40%, and 5 once the upload is
      // released.
      onProgress?.(0, 5);
      onProgress?.(2, 5);
      await sending.promise;
      onProgress?.(5, 5);
      return `f-${fileName}`;
    });
    await renderCheckIn(typed);
    await press('Add storefront photo');
    expect(screen.getByRole('button', { name: 'Add storefront photo' }).props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 40,
      text: 'Uploading, 40%',
    });
    expect(screen.getByText('40%')).toBeTruthy();
    await act(async () => sending.resolve());
    // The label changes when the photo is in, so the finished button is found under its new name.
    // Its progress value has to be gone, or a screen reader would go on announcing it.
    expect(screen.getByRole('button', { name: 'Storefront taken, tap to retake' }).props.accessibilityValue?.now).toBeUndefined();
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it('is ready within the radius once both photos are in; a refusal as outside asks for a reason and sends it', async () => {
    const { repository, typed } = fakeRepository();
    // Rejects the first check-in alone; the second falls through to the default and succeeds.
    repository.checkIn.mockRejectedValueOnce(new ApiException('Too far', { statusCode: 422, code: 'OUTSIDE_GEOFENCE' }));
    await showCheckIn(typed);
    expect(screen.getByText(/Within the 150 m check-in radius/)).toBeTruthy();
    expect(isDisabled('Check in')).toBe(false);
    await press('Check in');
    // The earlier location check said 40 m and within the radius, but the service's refusal
    // overrules it: the step now reads as outside and asks for a reason.
    expect(screen.getByText('You are outside the check-in radius. Add a reason to check in from here.')).toBeTruthy();
    expect(screen.getByText(/Outside the 150 m check-in radius/)).toBeTruthy();
    expect(isDisabled('Check in')).toBe(true);
    // Spaces alone are not a reason, so the button stays disabled.
    fireEvent.changeText(screen.getByLabelText('Why are you checking in from here?'), '   ');
    expect(isDisabled('Check in')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Why are you checking in from here?'), 'Shop moved to the next lane');
    await press('Check in');
    // The reason travels with the same fix and the photo ids already uploaded, so nothing has to
    // be taken again after a refusal.
    expect(repository.checkIn).toHaveBeenLastCalledWith(
      'cv-1',
      FIX,
      { outsideRadiusReason: 'Shop moved to the next lane', selfieFileId: 'f-visit-selfie.jpg', storefrontFileId: 'f-storefront.jpg' },
      { idempotencyKey: expect.any(String) },
    );
    // The refusal ended the first submission: the corrected one goes under a key of its own.
    const [first, second] = repository.checkIn.mock.calls.map((call) => ((call as unknown[])[3] as { idempotencyKey: string }).idempotencyKey);
    // Reusing the first key could make the corrected request look like a repeat of the refused
    // one.
    expect(second).not.toBe(first);
  });

  it('keeps the fix it has, and "Check in" with it, when a refresh of the location fails', async () => {
    const { repository, typed } = fakeRepository();
    const locate = jest.fn(async () => FIX);
    await showCheckIn(typed, locate);
    expect(isDisabled('Check in')).toBe(false);
    // Set after the step is shown, so the opening fix succeeds and only the refresh fails.
    locate.mockRejectedValueOnce(new LocationServiceException('Location services are off.'));
    await press('Refresh location');
    expect(await screen.findByText('Your location is needed to check in. Allow location access and turn on location services.')).toBeTruthy();
    // The result of the earlier check stays on the screen next to the error message.
    expect(screen.getByText(/Within the 150 m check-in radius/)).toBeTruthy();
    expect(screen.getByText('Your location is needed to check in. Allow location access and turn on location services.')).toBeTruthy();
    expect(isDisabled('Check in')).toBe(false);
    await press('Check in');
    // The check-in goes out with the first fix, not with an empty location left by the failed
    // refresh.
    expect(repository.checkIn).toHaveBeenLastCalledWith('cv-1', FIX, expect.objectContaining({ selfieFileId: 'f-visit-selfie.jpg' }), { idempotencyKey: expect.any(String) });
  });

  it('needs a reason when the fix is outside the radius, and reads the distance', async () => {
    // The outside result comes from the location check itself here, so the reason is needed before
    // a check-in is tried.
    const { typed } = fakeRepository({ checkLocation: jest.fn(async () => ({
      estimated: false,
      savedLocationKnown: true,
      distanceMeters: 1240,
      radiusMeters: 100,
      withinRadius: false,
    })) });
    await showCheckIn(typed);
    // 1240 m is shown in kilometres with one decimal: 1.24 becomes 1.2.
    expect(screen.getByText('1.2 km from the saved address')).toBeTruthy();
    expect(isDisabled('Check in')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Why are you checking in from here?'), 'Shop moved');
    expect(isDisabled('Check in')).toBe(false);
  });
});

describe('the product search sheet', () => {
  withReducedMotion();

  it('shows the answer to the latest keystroke even when an older one answers last', async () => {
    const first = deferred<PagedResult<ProductSummary>>();
    const second = deferred<PagedResult<ProductSummary>>();
    const page = (name: string) =>
      PagedResult.of({ items: [{ productId: name, sku: '', name } as ProductSummary], page: 0, size: 15, totalItems: 1, totalPages: 1 });
    // The promises are given out in call order, one for "Ur" and the other for "Urea", so the case
    // can settle them in the opposite order.
    const products = { searchProducts: jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise) };
    renderInApp(
      <VisitProductsProvider value={fakeOf<ApiProductRepository>(products)}>
        <ProductSearchSheet onChosen={jest.fn()} />
      </VisitProductsProvider>,
    );
    const field = screen.getByLabelText('Search products or type a new one');
    fireEvent.changeText(field, 'Ur');
    // Lets the search for "Ur" start before the text changes again; otherwise there might be no
    // older answer to arrive late.
    await act(async () => undefined);
    fireEvent.changeText(field, 'Urea');
    await act(async () => undefined);
    // The newer search is answered first and the older one after it. If the sheet took whatever
    // arrived last, "Urad seed" would replace the right result.
    await act(async () => second.resolve(page('Urea 46% N, 45 kg bag')));
    await act(async () => first.resolve(page('Urad seed')));
    expect(screen.getByText('Urea 46% N, 45 kg bag')).toBeTruthy();
    expect(screen.queryByText('Urad seed')).toBeNull();
    // The typed text can be added as a product of its own even though the catalogue has a match.
    expect(screen.getByText('Add "Urea"')).toBeTruthy();
    expect(products.searchProducts).toHaveBeenLastCalledWith(15, expect.objectContaining({ search: 'Urea' }));
  });

  it('opened from the meeting step, drawn at the root, searches the catalogue the wizard reads and adds the product chosen', async () => {
    const page = (name: string) => PagedResult.of({ items: [{ productId: name, sku: '', name } as ProductSummary], page: 0, size: 15, totalItems: 1, totalPages: 1 });
    // Answers by whether a search text was given: "DAP 18-46" without one and the urea bag with
    // one. This tells the step's own list apart from the results of the sheet.
    const products = { searchProducts: jest.fn(async (_size: number, options?: { search?: string }) => page(options?.search ? 'Urea 46% N, 45 kg bag' : 'DAP 18-46')) };
    // The overlay host stands outside both providers, so a sheet drawn there does not inherit
    // their context. The case passes only if the sheet is given the same product repository as the
    // step.
    renderInApp(
      <>
        <VisitWizardRepositoryProvider value={fakeRepository().typed}>
          <VisitProductsProvider value={fakeOf<ApiProductRepository>(products)}>
            <MeetingStep visit={CHECKED_IN} onSaved={jest.fn()} onBack={jest.fn()} pickAttachment={async () => null} />
          </VisitProductsProvider>
        </VisitWizardRepositoryProvider>
        <OverlayHost />
      </>,
    );
    await screen.findByText('DAP 18-46');
    await press('+ Add');
    fireEvent.changeText(await screen.findByLabelText('Search products or type a new one'), 'Urea');
    await press('Urea 46% N, 45 kg bag');
    // The sheet has to be gone before the name is looked for, as the text could otherwise be found
    // in its search results instead of on the meeting step.
    await waitFor(() => expect(screen.queryByTestId('product-search-sheet')).toBeNull());
    expect(products.searchProducts).toHaveBeenLastCalledWith(15, expect.objectContaining({ search: 'Urea' }));
    expect(screen.getByText('Urea 46% N, 45 kg bag')).toBeTruthy();
  });
});

describe('the next step', () => {
  const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected === true;

  // Renders the step with a clock supplied by the case, so "tomorrow" and "already past" do not
  // depend on the day the test runs. The repository is returned for checks on what was sent.
  async function showNextStep(outcome: ColdVisitOutcome, now: () => Date) {
    const { repository, typed } = fakeRepository();
    renderInApp(
      <VisitWizardRepositoryProvider value={typed}>
        <VisitLeadsProvider value={fakeOf<ApiLeadRepository>({})}>
          <NextStepStep visit={CHECKED_IN} outcome={outcome} locate={async () => FIX} onDone={jest.fn()} onBack={jest.fn()} now={now} />
        </VisitLeadsProvider>
      </VisitWizardRepositoryProvider>,
    );
    await act(async () => undefined);
    return repository;
  }

  // Pairs each outcome with the follow-up type that should be preselected before the user touches
  // anything.
  it.each([
    [ColdVisitOutcome.FOLLOW_UP_LATER, 'Call'],
    [ColdVisitOutcome.QUOTE_OR_DEMO, 'Visit'],
    [ColdVisitOutcome.DECISION_MAKER_UNAVAILABLE, 'Visit'],
  ])('opens %s with %s, tomorrow and 11:00', async (outcome, type) => {
    // Months count from 0, so this is 5 March at 09:00. The local form of the constructor is used
    // because the time buttons are compared as local times.
    await showNextStep(outcome, () => new Date(2025, 2, 5, 9, 0));
    expect(selected(type)).toBe(true);
    expect(selected('Tomorrow')).toBe(true);
    expect(selected('11:00')).toBe(true);
  });

  it('refuses a follow-up time already past and sends nothing', async () => {
    // The step opened in the morning and is saved the next afternoon: tomorrow's 11:00 has gone by.
    const times = [new Date(2025, 2, 5, 9, 0)];
    // The clock returns the last entry of the array, so pushing another time moves it forward
    // without rendering the step again.
    const repository = await showNextStep(ColdVisitOutcome.FOLLOW_UP_LATER, () => times[times.length - 1]);
    // Opened on 5 March, the step preselects 6 March at 11:00. With the clock now at 14:00 on 6
    // March, that choice lies three hours back.
    times.push(new Date(2025, 2, 6, 14, 0));
    await press('Save and check out');
    expect(screen.getByText('Pick a time later than now.')).toBeTruthy();
    expect(repository.checkOut).not.toHaveBeenCalled();
  });

  it('checks out a follow-up at the chosen time with the reminder', async () => {
    const repository = await showNextStep(ColdVisitOutcome.FOLLOW_UP_LATER, () => new Date(2025, 2, 5, 9, 0));
    // Changes the hour only, so the preselected "Tomorrow" stays and the expected time is 6 March
    // at 16:00.
    await press('16:00');
    await press('Save and check out');
    await act(async () => undefined);
    // The first argument of the call is skipped; the outcome and the follow-up fields are what
    // matters here.
    const [, outcome, fields] = repository.checkOut.mock.calls[0];
    expect(outcome).toBe(ColdVisitOutcome.FOLLOW_UP_LATER);
    expect(fields?.followUp?.at).toEqual(new Date(2025, 2, 6, 16, 0));
    // No reminder was chosen in this case, so 30 minutes is what the step sends by default.
    expect(fields?.followUp?.remindMinutesBefore).toBe(30);
  });
});
