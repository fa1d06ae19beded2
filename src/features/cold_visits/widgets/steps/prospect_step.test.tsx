/*
 * Exercises the prospect step through its rendered fields and buttons, against a fake repository
 * and a fake clock. `show` mounts the step with that repository, and `type`, `press` and `advance`
 * act as the user and as passing time. The tests then look at the screen, at the repository's
 * calls and at the drafts collected in `saved`. The match search is delayed, so a test that
 * expects matches must advance the clock after typing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '../../../../../jest/deferred';
import { renderInApp } from '../../../../../jest/render_in_app';
import { ReverseGeocoding } from '../../../../core/maps/reverse_geocoding';
import { ApiException } from '../../../../core/network/api_exception';
import { LocationSnapshot } from '../../../../core/services/location_service';
import { OverlayHost, Overlays } from '../../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../../core/widgets/feedback/snack_bar';
import { VisitingCardScan } from '../../../leads';
import type { OfflineFirstColdVisitRepository } from '../../data/offline_first_cold_visit_repository';
import { VisitWizardRepositoryProvider } from '../../data/visit_wizard_services';
import { ColdVisitDetail } from '../../models/cold_visit_models';
import { ProspectMatch, ProspectDraft } from '../../models/visit_drafts';
import { CARD_OFFLINE_TEXT, ProspectStep } from './prospect_step';
import { fakeOf } from '../../../../../jest/fake_of';

/**
 * Serves both as the check-in position and as the answer of `locate`, so the position never
 * changes during a test.
 */
const FIX: LocationSnapshot = { latitude: 12.97, longitude: 77.75, accuracyMeters: 8, mockLocation: false, capturedAt: new Date('2025-03-05T05:00:00Z') };
/**
 * Carries no prospect, which makes the step start with nothing known. The tests that need a lead
 * or an address build their own visit.
 */
const walkIn = ColdVisitDetail.fromJson({ visitId: 'cv-1', status: 'CHECKED_IN', origin: 'WALK_IN' });

/**
 * `matchedOn` is the field that matters: a MOBILE match has to be linked, whereas the NAME matches
 * below can be set aside.
 */
const leadOnMobile = ProspectMatch.fromJson({ recordType: 'LEAD', id: 'led-2001', name: 'Sri Lakshmi Agro Traders', matchedOn: 'MOBILE', ownedByYou: true });
/**
 * A customer found by name: the step offers no link for it and points to a client visit instead.
 */
const clientOnName = ProspectMatch.fromJson({ recordType: 'CLIENT', id: 'cli-3001', name: 'Kaveri Fresh Mart', matchedOn: 'NAME' });
const leadOnName = ProspectMatch.fromJson({
  recordType: 'LEAD',
  id: 'led-2002',
  name: 'Kaveri Seeds',
  matchedOn: 'NAME',
  owner: { name: 'Vikram Rao' },
});

/**
 * `matches` is called with each search's own arguments, so a test can answer by company or by
 * mobile. By default nothing matches.
 */
function fakeRepository(matches: (company: string | null, mobile: string | null) => ProspectMatch[] = () => []) {
  const saved: ProspectDraft[] = [];
  const repository = {
    fetchProspectMatches: jest.fn(async (_id: string, company: string | null, mobile: string | null) => matches(company, mobile)),
    saveProspect: jest.fn(async (_id: string, draft: ProspectDraft) => {
      // Drafts are kept in the order they were saved, so `saved[0]` is the first successful save.
      // A test that makes `saveProspect` reject bypasses this function and adds nothing.
      saved.push(draft);
      return ColdVisitDetail.fromJson({ visitId: 'cv-1', status: 'CHECKED_IN', prospect: { company: draft.company } });
    }),
  };
  // `repository` and `typed` give two views of one fake: the first exposes the mocks for
  // assertions, the second has the type the provider expects.
  return { repository, saved, typed: fakeOf<OfflineFirstColdVisitRepository>(repository) };
}

/**
 * `scanCard` is passed on even when undefined, so tests without a card run the step as if the prop
 * had been left out.
 */
async function show(
  typed: OfflineFirstColdVisitRepository,
  { visit = walkIn, scanCard }: { visit?: ColdVisitDetail; scanCard?: () => Promise<VisitingCardScan | null> } = {},
) {
  const onSaved = jest.fn();
  renderInApp(
    <>
      <VisitWizardRepositoryProvider value={typed}>
        <ProspectStep
          visit={visit}
          onSaved={onSaved}
          onBack={jest.fn()}
          onShopClosed={jest.fn()}
          checkInFix={FIX}
          locate={async () => FIX}
          pickAttachment={async () => null}
          scanCard={scanCard}
        />
      </VisitWizardRepositoryProvider>
      <OverlayHost />
    </>,
  );
  // Lets promises started on mount settle, so that their state updates do not land in the middle
  // of a test's first action.
  await act(async () => undefined);
  return onSaved;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/** The match search waits on the clock: move it on, then let the answers land. */
const advance = async (ms: number) => {
  // The first `act` fires the timers, the second lets the promises they started resolve and
  // render. With one alone, an assertion could run before the matches are on screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
};
const press = async (name: string) => {
  // The async `act` also waits for promise callbacks set off by the press, such as a save that
  // resolves at once.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

describe('the prospect step', () => {
  beforeEach(() => {
    // The three exceptions stay real because promise handling and the async `act` rely on them;
    // faking them could leave awaited work hanging.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // No address is found for any position, and the spy lets the last test prove that no lookup
    // took place.
    jest.spyOn(ReverseGeocoding, 'lookup').mockResolvedValue(null);
  });
  afterEach(() => {
    // The snack bar and overlays live outside the rendered step, so they are cleared by hand or
    // they would carry over into the next test.
    act(() => hideSnackBar());
    act(() => Overlays.clear());
    // Must come before the real timers return, while the fake clock still holds the pending ones.
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Two letters bring no search even after 700 ms. After the third, 300 ms is too early, and 300 +
  // 400 = 700 ms passes the 600 ms delay.
  it('searches 600 ms after the third letter of the company, and by a valid mobile', async () => {
    const { repository, typed } = fakeRepository();
    await show(typed);
    type('Company', 'Ka');
    await advance(700);
    expect(repository.fetchProspectMatches).not.toHaveBeenCalled();
    type('Company', 'Kav');
    await advance(300);
    expect(repository.fetchProspectMatches).not.toHaveBeenCalled();
    await advance(400);
    expect(repository.fetchProspectMatches).toHaveBeenLastCalledWith('cv-1', 'Kav', null);
    // The country prefix is dropped before the search, so +919845122334 is sent as the ten digits
    // 9845122334.
    type('Mobile', '+919845122334');
    await advance(700);
    expect(repository.fetchProspectMatches).toHaveBeenLastCalledWith('cv-1', 'Kav', '9845122334');
    // One call for the company and one for the mobile: single pauses in typing do not add searches
    // of their own.
    expect(repository.fetchProspectMatches).toHaveBeenCalledTimes(2);
  });

  it('sends no waiting search once the step has gone, also when it opened with an address', async () => {
    const { repository, typed } = fakeRepository();
    const withAddress = ColdVisitDetail.fromJson({ visitId: 'cv-1', status: 'CHECKED_IN', origin: 'WALK_IN', prospect: { address: 'ITPL Main Road' } });
    await show(typed, { visit: withAddress });
    type('Company', 'Kaveri');
    // Unmounts with the delay still running; the 700 ms that follow would fire the search if its
    // timer had survived.
    screen.unmount();
    await advance(700);
    expect(repository.fetchProspectMatches).not.toHaveBeenCalled();
  });

  // The fake answers by mobile only, so the match cannot have come from the company name.
  it('refuses a walk-in whose mobile is on a lead until it is linked, then sends the link', async () => {
    const { repository, saved, typed } = fakeRepository((_c, mobile) => (mobile ? [leadOnMobile] : []));
    const onSaved = await show(typed);
    type('Company', 'Lakshmi');
    type('Mobile', '98451 22334');
    await advance(700);
    expect(screen.getByText(/Same mobile number: /)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Link to this lead' })).toBeTruthy();
    // A match on the number cannot be waved aside; linking is the single way on.
    expect(screen.queryByRole('button', { name: "It's different" })).toBeNull();

    await press('Continue');
    expect(screen.getByText('This number is already on Sri Lakshmi Agro Traders. Link the visit to that lead.')).toBeTruthy();
    expect(repository.saveProspect).not.toHaveBeenCalled();

    await press('Link to this lead');
    expect(screen.getByText('Your lead')).toBeTruthy();
    expect(screen.queryByText('Cold visit')).toBeNull();
    await press('Continue');
    // The link is added to what was typed and does not replace it: the company stays "Lakshmi",
    // and "98451 22334" is saved without its space.
    expect(ProspectDraft.toJson(saved[0])).toMatchObject({ linkLeadId: 'led-2001', company: 'Lakshmi', mobile: '9845122334' });
    expect(onSaved).toHaveBeenCalled();
  });

  it('lets a name match be set aside, shows the next one, and shows it again after the service answers DUPLICATE_LEAD', async () => {
    const { repository, typed } = fakeRepository(() => [clientOnName, leadOnName]);
    // Rejects the first save only; later ones would go back to the fake's normal answer.
    repository.saveProspect.mockRejectedValueOnce(
      new ApiException('This mobile number is already on a lead or customer. Link the visit to it instead.', { statusCode: 409, code: 'DUPLICATE_LEAD' }),
    );
    await show(typed);
    type('Company', 'Kaveri');
    type('Mobile', '9000012345');
    await advance(700);
    expect(screen.getByText(/Kaveri Fresh Mart · existing customer/)).toBeTruthy();
    expect(screen.getByText(/Log a client visit from Visits instead/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Link to this lead' })).toBeNull();
    // Matches are shown one at a time: setting the customer aside brings up the lead, and setting
    // that aside leaves no card.
    await press("It's different");
    expect(screen.getByText(/Kaveri Seeds · owner Vikram Rao/)).toBeTruthy();
    await press("It's different");
    expect(screen.queryByTestId('prospect-match')).toBeNull();

    await press('Continue');
    await act(async () => undefined);
    expect(screen.getByText('This mobile number is already on a lead or customer. Link the visit to it instead.')).toBeTruthy();
    expect(screen.getByText(/Kaveri Fresh Mart · existing customer/)).toBeTruthy();
    // The first search followed the typing. The second was set off by the refused save, and
    // without the delay, as the clock is not moved after Continue. It brings back the match that
    // had been set aside.
    expect(repository.fetchProspectMatches).toHaveBeenCalledTimes(2);
  });

  it('fills the blank fields from a scanned card and sends its file', async () => {
    const { saved, typed } = fakeRepository();
    // Three values test three rules: the company is trimmed and fills a blank field, the name
    // meets a field already typed in, and the blank mobile fills nothing. Hence the count of 1
    // field.
    const scan = VisitingCardScan.fromRead('f-card', { companyName: ' Sri Lakshmi Agro Traders ', name: 'Ramesh Gowda', mobile: '' });
    await show(typed, { scanCard: async () => scan });
    type('Contact person', 'Suresh');
    await press('Scan');
    expect(screen.getByText('Visiting card scanned')).toBeTruthy();
    expect(screen.getByText('1 field filled · check before saving')).toBeTruthy();
    expect(screen.getByLabelText('Company').props.value).toBe('Sri Lakshmi Agro Traders');
    expect(screen.getByLabelText('Contact person').props.value).toBe('Suresh');
    type('Mobile', '9000012345');
    await press('Continue');
    expect(ProspectDraft.toJson(saved[0])).toMatchObject({ company: 'Sri Lakshmi Agro Traders', contactName: 'Suresh', visitingCardFileId: 'f-card' });
  });

  it('reads one card for two presses of "Scan" in one frame, and says so when offline', async () => {
    const { typed } = fakeRepository();
    const reading = deferred<VisitingCardScan | null>();
    const scanCard = jest.fn(() => reading.promise);
    await show(typed, { scanCard });
    // Both presses share one `act`, so no render happens between them. A guard that relied only on
    // the button being redrawn as disabled would let the second one through.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
      fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    });
    await act(async () => undefined);
    expect(scanCard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Reading the card…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // The offline flag selects the step's own text, in place of the message inside the exception.
    await act(async () => reading.reject(new ApiException("You're offline.", { offline: true })));
    expect(screen.getByText(CARD_OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Scan' })).toBeTruthy();
  });

  it('shows a failed reading and still keeps the card', async () => {
    const { saved, typed } = fakeRepository();
    // The third argument is the reading's error. The file id comes with it, so the draft can still
    // carry the card although no field was filled from it.
    await show(typed, { scanCard: async () => new VisitingCardScan('f-card', {}, "Couldn't read the document. Fill the details in by hand.") });
    await press('Scan');
    expect(screen.getByText("Couldn't read the document. Fill the details in by hand.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rescan' })).toBeTruthy();
    type('Company', 'Nandini Milk Parlour');
    type('Mobile', '9000012345');
    await press('Continue');
    expect(saved[0].visitingCardFileId).toBe('f-card');
  });

  // The rows are eleven digits, nine digits, ten digits starting with 5, and nothing typed. Length
  // is reported ahead of the number's form, so the first two share a message.
  it.each([
    ['98451223345', 'Mobile number must be exactly 10 digits'],
    ['984512233', 'Mobile number must be exactly 10 digits'],
    ['5845122334', 'Enter a valid mobile number'],
    ['', 'Enter your mobile'],
  ])('checks the walk-in mobile %j: %s', async (mobile, message) => {
    const { repository, typed } = fakeRepository();
    await show(typed);
    type('Company', 'Nandini Milk Parlour');
    type('Mobile', mobile);
    await press('Continue');
    expect(screen.getByText(message)).toBeTruthy();
    expect(repository.saveProspect).not.toHaveBeenCalled();
  });

  it('never matches a known lead and saves it with blank fields', async () => {
    const { repository, saved, typed } = fakeRepository();
    // The `leadId` is what makes this prospect known; the visit comes with an address too, and no
    // lookup is made for one.
    const known = ColdVisitDetail.fromJson({ visitId: 'cv-1', status: 'CHECKED_IN', prospect: { leadId: 'led-2001', company: 'Sri Lakshmi Agro Traders', address: 'Gandhi Bazaar' } });
    await show(typed, { visit: known });
    // Clearing the company would stop a walk-in's save, but here the save goes through, as the
    // record already exists.
    type('Company', '');
    await advance(700);
    expect(repository.fetchProspectMatches).not.toHaveBeenCalled();
    expect(screen.queryByText('Cold visit')).toBeNull();
    await press('Continue');
    expect(saved).toHaveLength(1);
    expect(ReverseGeocoding.lookup).not.toHaveBeenCalled();
  });
});
