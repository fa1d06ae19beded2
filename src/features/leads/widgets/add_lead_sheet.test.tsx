/*
 * Exercises the add and edit form against a fake lead repository and fake lookups, checking what
 * is asked of the service and what is sent to it. The helper `open` renders the sheet and returns
 * live arrays that the fakes fill as they are called, so a test can compare the requests in order.
 * PIN code answers are held back until a test releases them. Dialogs and menus are drawn by the
 * overlay host, rendered beside the sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { CityChoice } from '../../../core/lookups/city_search';
import { LookupOption, type LookupRepository, type PincodeInfo } from '../../../core/lookups/lookup_repository';
import { DuplicateCheck, DuplicateMatch } from '../../../core/models/duplicate_check';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { LeadRepository } from '../data/lead_repository';
import { LeadLookupsProvider, LeadRepositoryProvider } from '../data/lead_repository_context';
import type { LeadSave } from '../data/use_lead_queries';
import { VisitingCardScan } from '../data/visiting_card_scan';
import { LeadDetail } from '../models/lead_models';
import { AddLeadSheet } from './add_lead_sheet';

// Overlays are kept outside the rendered tree, so a question left open by one test would otherwise
// carry over into the next. Wrapped in `act` because clearing can update a host that is still
// mounted.
afterEach(() => act(() => Overlays.clear()));

/**
 * The sheet over fakes. With `loseFirstAnswer` the first add makes the lead
 * and its answer is lost; the service then finds that lead by its mobile.
 */
function open({ existing = null as LeadDetail | null, matches = [] as DuplicateMatch[], scan = null as VisitingCardScan | null, loseFirstAnswer = false } = {}) {
  // Each lookup is stored with its unanswered promise, so a test decides when, and in which order,
  // the answers arrive.
  const pins: { pin: string; answer: Deferred<PincodeInfo> }[] = [];
  const checks: string[] = [];
  // One list for adds and updates in the order they were sent: an add has a null `leadId`, an
  // update the lead's own.
  const saved: LeadSave[] = [];
  // Leads the fake service made while losing the answer. They turn up in later duplicate checks,
  // as a stored lead would.
  const made: DuplicateMatch[] = [];
  const lookups = fakeOf<LookupRepository>({
    pincode: (pin) => {
      const answer = deferred<PincodeInfo>();
      pins.push({ pin, answer });
      return answer.promise;
    },
  });
  const repository = fakeOf<LeadRepository>({
    fetchLeadSources: async () => [new LookupOption('WALK_IN', 'Walk in', 1)],
    checkDuplicates: async (mobile) => {
      checks.push(mobile);
      // Built at each check, so a lead made between two checks shows up in the second.
      const found = [...matches, ...made];
      return DuplicateCheck.of({ duplicate: found.length > 0, matches: found });
    },
    addLead: async (values, visitingCardFileId) => {
      // Recorded before the possible throw, so an attempt whose answer is lost still counts as
      // sent.
      saved.push({ leadId: null, values, visitingCardFileId: visitingCardFileId ?? null });
      // An empty `made` marks the first attempt; the push below fills it, so later adds succeed.
      if (loseFirstAnswer && made.length === 0) {
        made.push(DuplicateMatch.of({ recordType: 'LEAD', id: 'led-9', name: values.name, matchedOn: 'MOBILE' }));
        throw new ApiException("We couldn't reach Orvanta.", { offline: true });
      }
      // The same id as the lead made on the lost attempt, so a repeated add answers with that lead
      // and not with a second one.
      return LeadDetail.fromJson({ leadId: 'led-9' });
    },
    updateLead: async (leadId, values) => {
      saved.push({ leadId, values, visitingCardFileId: null });
      return LeadDetail.fromJson({ leadId });
    },
  });
  // Answers with a city built from the name asked for, so "Marathahalli" gets the id
  // "city-Marathahalli" and is recognisable on screen.
  const findCity = jest.fn(async (name: string) => new CityChoice(`city-${name}`, name));
  const onSaved = jest.fn();
  // The chooser and the city picker answer null, and the scan answers with the prepared card
  // without calling the chooser, so no camera or picker is involved.
  renderInApp(
    <>
      <LeadRepositoryProvider value={repository}>
        <LeadLookupsProvider value={lookups}>
          <AddLeadSheet
            existing={existing}
            options={{ findCity, pickCity: async () => null, chooseCard: async () => null, scan: async () => scan }}
            onSaved={onSaved}
          />
        </LeadLookupsProvider>
      </LeadRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return { pins, checks, saved, findCity, onSaved };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The state is fixed, so the place under the field reads as the district followed by "Karnataka",
 * while the city search goes by `city`. The two names differ in the tests, which shows which one
 * was used.
 */
const info = (city: string, district: string): PincodeInfo => ({ city, district, stateCode: 'KA', stateName: 'Karnataka' });

it('shows the place of the PIN typed now: a late answer for an earlier PIN changes neither the place nor the city', async () => {
  const { pins, findCity } = open();
  type('Pincode', '560066');
  type('Pincode', '560037');
  // Waits until both lookups are under way, so that the first is truly overtaken and not just
  // skipped.
  await waitFor(() => expect(pins.map((p) => p.pin)).toEqual(['560066', '560037']));
  // The outdated answer arrives while the newer one is still open. Neither its district may show
  // nor a city search start.
  await act(async () => pins[0].answer.resolve(info('Whitefield', 'Bengaluru Urban')));
  expect(screen.queryByText('Bengaluru Urban, Karnataka')).toBeNull();
  expect(findCity).not.toHaveBeenCalled();
  await act(async () => pins[1].answer.resolve(info('Marathahalli', 'Bengaluru East')));
  await screen.findByText('Bengaluru East, Karnataka');
  await waitFor(() => expect(findCity).toHaveBeenCalledWith('Marathahalli', 'Karnataka'));
  await screen.findByText('Marathahalli');
});

it('fills the blank fields from a card and sends the card with the new lead after "Add anyway"', async () => {
  const card = VisitingCardScan.fromRead('fil-card', { name: 'Ravi Kumar', companyName: 'Ravi Agencies', mobile: '+91 98450 12345', email: 'RAVI@AGRO.IN' });
  // The match is another record with its own name, so the save has to stop and ask before it goes
  // on.
  const { saved, checks } = open({ scan: card, matches: [DuplicateMatch.of({ recordType: 'CLIENT', id: 'cli-1', name: 'Ravi Traders' })] });
  // The source field is drawn only after the sources have loaded, so finding it means the form is
  // ready.
  await screen.findByLabelText('Source *');
  await act(async () => fireEvent.press(screen.getByText('Scan visiting card')));
  await screen.findByText('Filled 4 fields from the card. Check them before saving.');
  await act(async () => fireEvent.press(screen.getByLabelText('Source *')));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Walk in' })));
  // "Add lead" is both the sheet's title and its button, so the last match is the one to press.
  const buttons = screen.getAllByText('Add lead');
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
  const addAnyway = await screen.findByText('Add anyway');
  await act(async () => fireEvent.press(addAnyway));
  await waitFor(() => expect(saved).toHaveLength(1));
  // The card's "+91 98450 12345" is asked about as ten digits, and once: going on after the
  // question does not check again.
  expect(checks).toEqual(['9845012345']);
  expect(saved[0]).toEqual({
    leadId: null,
    values: { name: 'Ravi Kumar', mobile: '9845012345', sourceCode: 'WALK_IN', company: 'Ravi Agencies', alternateMobile: null, email: 'ravi@agro.in', cityId: null, pincode: null, notes: null },
    visitingCardFileId: 'fil-card',
  });
});

it('after a lost answer, a corrected press is not stopped by the lead its first try made, and writes over that lead', async () => {
  const ravi = DuplicateMatch.of({ recordType: 'CLIENT', id: 'cli-1', name: 'Ravi Traders', matchedOn: 'MOBILE' });
  const { saved, checks, onSaved } = open({ matches: [ravi], loseFirstAnswer: true });
  await screen.findByLabelText('Source *');
  type('Name *', 'Ravi Kumar');
  type('Mobile *', '9845012345');
  await act(async () => fireEvent.press(screen.getByLabelText('Source *')));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Walk in' })));
  const addLead = async () => {
    const buttons = screen.getAllByText('Add lead');
    await act(async () => fireEvent.press(buttons[buttons.length - 1]));
  };
  // The first press meets the client's match, goes on after the question and then loses its
  // answer: lead led-9 now exists, but the form only knows that the add failed.
  await addLead();
  await act(async () => fireEvent.press(await screen.findByText('Add anyway')));
  expect(await screen.findByText("We couldn't reach Orvanta.")).toBeTruthy();
  // Changing the company makes the corrected values differ from the first try, so the saves below
  // can be told apart.
  type('Company', 'Ravi Agencies');
  await addLead();
  // Asked again for the corrected lead: the client still is a possible duplicate, the lead made a moment ago is not.
  const goOn = await screen.findByText('Add anyway');
  // `exact: false` matches part of a line. The client with the same mobile must still be listed,
  // while the lead made by the first try must not.
  expect([screen.queryByText(' — client, same mobile', { exact: false }), screen.queryByText(' — lead, same mobile', { exact: false })]).toEqual([expect.anything(), null]);
  await act(async () => fireEvent.press(goOn));
  await waitFor(() => expect(onSaved).toHaveBeenCalled());
  // One check for each press: the repeat of the lost add does not bring a third.
  expect(checks).toEqual(['9845012345', '9845012345']);
  // The second press sends two requests. It first repeats the original add, still without a
  // company, to learn which lead that try made, then updates led-9 with the corrected values.
  expect(saved.map((s) => [s.leadId, s.values.company])).toEqual([
    [null, null],
    [null, null],
    ['led-9', 'Ravi Agencies'],
  ]);
});

it('skips the duplicate check when an edit keeps the number in another form, and ignores the lead itself when it changed', async () => {
  const existing = LeadDetail.fromJson({ leadId: 'led-7', name: 'Anita', mobile: '+91 98450 12345', sourceCode: 'WALK_IN', company: 'Old name' });
  // The sole match is the edited lead itself, so a duplicate question at any point in this test
  // would be wrong.
  const first = open({ existing, matches: [DuplicateMatch.of({ recordType: 'LEAD', id: 'led-7' })] });
  await screen.findByLabelText('Source *');
  type('Company', '');
  await act(async () => fireEvent.press(screen.getByText('Save changes')));
  await waitFor(() => expect(first.saved).toHaveLength(1));
  // "+91 98450 12345" and "9845012345" are the same number once normalised, so the edit did not
  // change it and nothing is asked.
  expect(first.checks).toEqual([]);
  expect(first.saved[0]).toMatchObject({ leadId: 'led-7', values: { company: null, mobile: '9845012345' } });

  type('Mobile *', '9845099999');
  await act(async () => fireEvent.press(screen.getByText('Save changes')));
  await waitFor(() => expect(first.saved).toHaveLength(2));
  // The new number does lead to a check. Its answer names led-7, the lead being edited, so the
  // save goes through without a question.
  expect(first.checks).toEqual(['9845099999']);
  expect(screen.queryByText('Possible duplicate')).toBeNull();
});

it('leaves the city of an edited lead with a PIN code but no city alone until the PIN changes', async () => {
  const existing = LeadDetail.fromJson({ leadId: 'led-7', name: 'Anita', mobile: '9845012345', sourceCode: 'WALK_IN', pincode: '560066' });
  const { pins, saved, findCity } = open({ existing });
  await screen.findByLabelText('Source *');
  // Were the PIN looked up on opening, it would answer at once.
  await act(async () => pins.forEach((p) => p.answer.resolve(info('Whitefield', 'Bengaluru Urban'))));
  await act(async () => fireEvent.press(screen.getByText('Save changes')));
  await waitFor(() => expect(saved).toHaveLength(1));
  expect(saved[0]).toMatchObject({ leadId: 'led-7', values: { cityId: null, pincode: '560066' } });
  // Counted after the save, so a lookup started on opening or by saving would show up here.
  expect([pins.length, findCity.mock.calls.length]).toEqual([0, 0]);

  // Typing is what starts the lookup: the new PIN code is asked for and its city fills the field
  // that was empty.
  type('Pincode', '560037');
  await waitFor(() => expect(pins.map((p) => p.pin)).toEqual(['560037']));
  await act(async () => pins[0].answer.resolve(info('Marathahalli', 'Bengaluru East')));
  await screen.findByText('Marathahalli');
});
