/*
 * Drives the client form through its labels and buttons, with a fake look-up service, a fake
 * duplicate check and a config whose submit records each draft. Look-up answers are deferred, so a
 * test can change a field between a request and its answer. A submit passes through the field
 * checks, the duplicate check, a question if matches remain, the config's submit and at last
 * onDone with the client's id; the tests stop that path at its different stages. Open menus and
 * dialogs live in the shared Overlays, which are cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { renderInApp } from '../../../../jest/render_in_app';
import { GstinInfo, LookupOption, StateOption, type LookupRepository, type PincodeInfo } from '../../../core/lookups/lookup_repository';
import { DuplicateCheck, DuplicateMatch } from '../../../core/models/duplicate_check';
import { PersonRef } from '../../../core/models/person_ref';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { ClientRepository } from '../data/client_repository';
import { AddressLookupsProvider, ClientRepositoryProvider } from '../data/client_repository_context';
import { ClientDraft } from '../models/client_requests';
import { PIN_LOOKUP_FAILED } from '../widgets/forms/address_form_fields';
import type { ClientFormConfig } from '../data/client_form_config';
import { ClientFormScreen } from './client_form_screen';

/**
 * A lead with an owner: a foreign record, so the form must ask about it, and the owner is part of
 * the text it shows.
 */
const RAMESH = DuplicateMatch.of({ recordType: 'LEAD', id: 'led-2001', name: 'Ramesh Gowda', matchedOn: 'MOBILE', owner: PersonRef.of({ name: 'Asha Rani Kumar' }) });
/**
 * Has the id that one test's ignoreMatch accepts as the record being edited.
 */
const SELF = DuplicateMatch.of({ recordType: 'CLIENT', id: 'cl-2101', name: 'Annapoorna Stores', matchedOn: 'MOBILE' });
const KARNATAKA = new StateOption('KA', 'Karnataka');

/** A lookup service whose answers the test hands out one by one. */
function fakeLookups() {
  // Requests in the order they were made, each with its own answer: pins[0] is the first PIN code
  // asked for, and a test can settle it late or not at all.
  const pins: { pin: string; answer: Deferred<PincodeInfo> }[] = [];
  const gstins: { gstin: string; answer: Deferred<GstinInfo> }[] = [];
  const lookups: LookupRepository = {
    states: async () => [KARNATAKA],
    pincode: (pin) => {
      const answer = deferred<PincodeInfo>();
      pins.push({ pin, answer });
      return answer.promise;
    },
    gstin: (gstin) => {
      const answer = deferred<GstinInfo>();
      gstins.push({ gstin, answer });
      return answer.promise;
    },
    // No test here is meant to look up an IFSC code; a request would fail instead of staying
    // unnoticed.
    ifsc: () => Promise.reject(new Error('not asked')),
  };
  return { lookups, pins, gstins };
}

/**
 * Renders the form and returns the logs. Default parameters are evaluated at each call, so every
 * test gets its own promise of types and its own list of matches.
 */
function showForm({ matches = [] as DuplicateMatch[], types = Promise.resolve([new LookupOption('RETAILER', 'Retailer', 1)]), ignoreMatch, initial = {}, loseFirstAnswer = false }: Partial<{
  matches: DuplicateMatch[];
  types: Promise<LookupOption[]>;
  ignoreMatch: ClientFormConfig['ignoreMatch'];
  initial: ClientFormConfig['initial'];
  /** The first create makes the client and its answer is lost; the service then finds that client by its mobile. */
  loseFirstAnswer: boolean;
}> = {}) {
  const { lookups, pins, gstins } = fakeLookups();
  const checks: { mobile: string; gstin?: string | null }[] = [];
  const submits: ClientDraft[] = [];
  const updates: [string, ClientDraft][] = [];
  // Clients the fake service has made although its answer was lost. The duplicate check adds them
  // to its matches, as a real service would by then find them.
  const made: DuplicateMatch[] = [];
  // Read when submit runs, so a test can set the refusal after the form has been rendered and
  // filled in.
  let refuse: ApiException | null = null;
  // Only checkDuplicates exists on this object; a call to another repository method would throw.
  const repository = {
    checkDuplicates: async (check: { mobile: string; gstin?: string | null }) => {
      checks.push(check);
      // The flag stays false even when there are matches, yet the tests expect the question, so
      // what counts for the form is the list.
      return DuplicateCheck.of({ duplicate: false, matches: [...matches, ...made] });
    },
  } as Pick<ClientRepository, 'checkDuplicates'> as ClientRepository;
  const onDone = jest.fn();
  const config: ClientFormConfig = {
    title: 'Add client',
    submitLabel: 'Add client',
    loadTypes: () => types,
    submit: async (draft) => {
      // Logged before the refusal and the lost answer, so failed tries are counted too.
      submits.push(draft);
      if (refuse) throw refuse;
      // Only the first try loses its answer. The next one finds a client in the list, skips this
      // branch and returns the id of the client already made.
      if (loseFirstAnswer && made.length === 0) {
        made.push(DuplicateMatch.of({ recordType: 'CLIENT', id: 'cl-2161', name: draft.name, matchedOn: 'MOBILE' }));
        throw new ApiException("We couldn't reach Orvanta.", { offline: true });
      }
      return 'cl-2161';
    },
    updateMade: loseFirstAnswer
      ? async (clientId, draft) => {
          // Present only for the lost-answer case; in the other tests the form has no updateMade
          // to call.
          updates.push([clientId, draft]);
          return clientId;
        }
      : undefined,
    initial,
    ignoreMatch,
  };
  renderInApp(
    <>
      <ClientRepositoryProvider value={repository}>
        <AddressLookupsProvider value={lookups}>
          <ClientFormScreen config={config} onDone={onDone} />
        </AddressLookupsProvider>
      </ClientRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return { pins, gstins, checks, submits, updates, onDone, refuseWith: (e: ApiException) => (refuse = e) };
}

/**
 * changeText replaces the whole text of the field, so typing digit by digit means passing each
 * longer text in turn.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * An empty async act lets settled promises run their callbacks and React apply the updates they
 * cause.
 */
const settle = () => act(async () => undefined);

/** Opens a drop-down and picks an option. */
async function choose(label: string, option: string) {
  // Each press has its own awaited act: the option can be found only once the menu has been drawn.
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: option })));
}

/**
 * Needs the form settled first, since the client type is picked from a loaded list. The PIN code
 * starts a look-up that nobody answers here, which is why city and state are filled by hand.
 */
async function fillValidForm() {
  type('Business name *', 'Hosur Agri Mart');
  await choose('Client type *', 'Retailer');
  type('Address line 1 *', '12, Hosur Road');
  type('City *', 'Bengaluru');
  type('PIN code *', '560068');
  await choose('State *', 'Karnataka');
  type('Name *', 'Sunil Rao');
  type('Mobile *', '9731012345');
  await settle();
}

const submit = async () => {
  // The exact name keeps this from matching the dialog's "Add client anyway".
  fireEvent.press(screen.getByRole('button', { name: 'Add client' }));
  await settle();
};

// Overlays outlives a rendered tree, so a dialog left open would show up in the next test. The act
// covers the redraw that clearing can cause.
afterEach(() => act(() => Overlays.clear()));

describe('the address editor', () => {
  it('looks a PIN code up once, when its sixth digit completes it, and never twice', async () => {
    const { pins } = showForm();
    await settle();
    // Four incomplete texts ask nothing and the fifth sends the request. Deleting the last digit
    // and typing it again doesn't repeat it, and 060001 is not asked for at all: it has six digits
    // but starts with a zero.
    for (const text of ['5', '56', '5600', '56006', '560066']) type('PIN code *', text);
    type('PIN code *', '56006');
    type('PIN code *', '560066');
    type('PIN code *', '060001');
    expect(pins.map((p) => p.pin)).toEqual(['560066']);
    await act(async () => pins[0].answer.resolve({ city: 'Bengaluru', district: 'Bengaluru Urban', stateCode: 'KA', stateName: 'Karnataka' }));
    // The PIN in the field is no longer 560066: the answer fills nothing.
    expect(screen.getByLabelText('City *').props.value).toBe('');
  });

  it('fills city, district and state from the answer for the PIN still typed, and says when it failed', async () => {
    const { pins } = showForm();
    await settle();
    // A city typed by hand, to show that the answer for the current PIN code replaces it.
    type('City *', 'Blr');
    type('PIN code *', '560066');
    await act(async () => pins[0].answer.resolve({ city: 'Bengaluru', district: 'Bengaluru Urban', stateCode: 'KA', stateName: 'Karnataka' }));
    expect([screen.getByLabelText('City *').props.value, screen.getByLabelText('District').props.value]).toEqual(['Bengaluru', 'Bengaluru Urban']);
    expect(screen.getByText('Bengaluru Urban, Karnataka')).toBeTruthy();

    type('PIN code *', '999999');
    await act(async () => pins[1].answer.reject(new ApiException("We couldn't find this PIN code.", { statusCode: 404 })));
    expect(screen.getByText(PIN_LOOKUP_FAILED)).toBeTruthy();
    // The failed PIN code is completed a second time, and the count stays at two: a failure is
    // remembered as well and not asked again.
    type('PIN code *', '99999');
    type('PIN code *', '999999');
    expect(pins).toHaveLength(2);
  });

  it('looks a prefilled PIN code up at once', async () => {
    // Nothing is typed in this test, so the request can only come from the initial value.
    const { pins } = showForm({ initial: { pincode: '570001', city: 'Old town' } });
    await settle();
    expect(pins.map((p) => p.pin)).toEqual(['570001']);
  });
});

describe('the GSTIN field', () => {
  // The message uses the trade name when there is one and falls back to the GSTIN when both names
  // are missing or empty. For an inactive one it uses the status in lower case, "Cancelled"
  // becoming "cancelled", or "inactive" without a status. A failed look-up shows the error's own
  // text.
  it.each([
    ['an active GSTIN', GstinInfo.of({ gstin: '29AAGFS7312Q1Z5', active: true, legalName: 'Shree Manjunatha Traders', tradeName: 'Manjunatha Agri Stores', stateCode: 'KA', status: 'Active' }), 'Verified: Manjunatha Agri Stores'],
    ['one without a name', GstinInfo.of({ gstin: '29AAGFS7312Q1Z5', active: true, legalName: null, tradeName: '', stateCode: 'KA', status: null }), 'Verified: 29AAGFS7312Q1Z5'],
    ['a cancelled one', GstinInfo.of({ gstin: '32AABFN6620D1Z1', active: false, legalName: 'Nila', tradeName: 'Nila Spices', stateCode: 'KL', status: 'Cancelled' }), 'This GSTIN is cancelled'],
    ['an inactive one without a status', GstinInfo.of({ gstin: '29AAHFK5521B1Z9', active: false, legalName: 'Kolar', tradeName: '', stateCode: 'KA', status: null }), 'This GSTIN is inactive'],
    ['a failed look-up', new ApiException("We couldn't find this GSTIN.", { statusCode: 404 }), "We couldn't find this GSTIN."],
  ])('verifies %s', async (_case, answer, message) => {
    const { gstins } = showForm();
    await settle();
    // Typed in lower case on purpose: the request must carry it in capitals.
    type('GSTIN', '29aagfs7312q1z5');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(gstins.map((g) => g.gstin)).toEqual(['29AAGFS7312Q1Z5']);
    await act(async () => (answer instanceof ApiException ? gstins[0].answer.reject(answer) : gstins[0].answer.resolve(answer)));
    expect(screen.getByTestId('gstin-message').props.children).toBe(message);
    // From 29AAGFS7312Q1Z5 the first two and the last three characters are dropped, which leaves
    // the PAN AAGFS7312Q. In the other rows the field must stay empty.
    const active = !(answer instanceof ApiException) && answer.active;
    // Only an active GSTIN fills the form: its name, and the PAN from its middle.
    expect(screen.getByLabelText('PAN').props.value).toBe(active ? 'AAGFS7312Q' : '');
    // One character less makes it a different GSTIN, so the message about the former one has to
    // go.
    type('GSTIN', '29AAGFS7312Q1Z');
    expect(screen.queryByTestId('gstin-message')).toBeNull();
  });

  it('asks for a valid GSTIN first, without a request', async () => {
    const { gstins } = showForm();
    await settle();
    // Six characters of fifteen: the form itself must turn this down.
    type('GSTIN', '29AAGF');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByText('Enter a valid 15-character GSTIN first')).toBeTruthy();
    expect(gstins).toHaveLength(0);
  });
});

describe('submitting', () => {
  it('checks the fields before anything is asked', async () => {
    const { checks } = showForm();
    await settle();
    await submit();
    for (const error of ['Enter the business name', 'Choose a client type', 'Enter your mobile number']) expect(screen.getByText(error)).toBeTruthy();
    // The field errors came first: the service was not even asked about duplicates.
    expect(checks).toHaveLength(0);
  });

  it('submits without asking when every match is the record itself, and closes with the id', async () => {
    const { submits, onDone, checks } = showForm({ matches: [SELF], ignoreMatch: (m) => m.id === 'cl-2101' });
    await settle();
    await fillValidForm();
    await submit();
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('cl-2161'));
    // The empty GSTIN field is sent as null and not as an empty text.
    expect(checks).toEqual([{ mobile: '9731012345', gstin: null }]);
    expect(screen.queryByText('Possible duplicate')).toBeNull();
    expect(ClientDraft.toJson(submits[0])).toMatchObject({ name: 'Hosur Agri Mart', typeCode: 'RETAILER', primaryContact: { mobile: '9731012345', primary: true } });
    expect(onDone).toHaveBeenCalledWith('cl-2161');
  });

  it('asks about a possible duplicate: "Cancel" sends nothing and shows no error, going on sends once', async () => {
    const { submits, onDone } = showForm({ matches: [RAMESH] });
    await settle();
    await fillValidForm();
    await submit();
    expect(await screen.findByText('Possible duplicate')).toBeTruthy();
    expect(screen.getByText(' — lead, same mobile, owned by Asha Rani Kumar', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Possible duplicate')).toBeNull());
    // Declining is no failure: nothing was submitted, and no error is shown either.
    expect([submits.length, screen.queryByTestId('client-form-error')]).toEqual([0, null]);

    // A second press asks again, because the "Cancel" before it settled nothing for later tries.
    await submit();
    fireEvent.press(await screen.findByRole('button', { name: 'Add client anyway' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(submits).toHaveLength(1);
  });

  it('after a lost answer, a corrected press is not stopped by the client its first try made, and writes over that client', async () => {
    const { submits, updates, checks, onDone } = showForm({ loseFirstAnswer: true, matches: [RAMESH] });
    await settle();
    await fillValidForm();
    await submit();
    fireEvent.press(await screen.findByRole('button', { name: 'Add client anyway' }));
    expect(await screen.findByText("We couldn't reach Orvanta.")).toBeTruthy();
    // The correction is what makes this case hard: the client already exists with the old address.
    type('Address line 1 *', '21, Hosur Road');
    await submit();
    // Asked again, for the corrected form: the lead still is a possible duplicate, the client made a moment ago is not.
    const goOn = await screen.findByRole('button', { name: 'Add client anyway' });
    // The first query must find the lead's line and the second must find none for a client,
    // although the fake returns both matches.
    expect([screen.queryByText(' — lead, same mobile', { exact: false }), screen.queryByText(' — client, same mobile', { exact: false })]).toEqual([expect.anything(), null]);
    fireEvent.press(goOn);
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('cl-2161'));
    // One check for each press, so the first consent was not carried over to the corrected form.
    expect(checks).toHaveLength(2);
    // The second submit repeats the first draft unchanged, with number 12, and so learns the id of
    // the client already made. The corrected address, number 21, then goes to that id through
    // updateMade, and no second client appears.
    expect(submits.map((d) => d.billingAddress.line1)).toEqual(['12, Hosur Road', '12, Hosur Road']);
    expect(updates.map(([id, d]) => [id, d.billingAddress.line1])).toEqual([['cl-2161', '21, Hosur Road']]);
  });

  it('keeps the input and shows the refusal', async () => {
    const form = showForm();
    await settle();
    await fillValidForm();
    // Set after the form is filled and before it is sent, so the submit itself is what gets
    // refused.
    form.refuseWith(new ApiException('A client with this GSTIN already exists.', { statusCode: 409 }));
    await submit();
    expect(await screen.findByText('A client with this GSTIN already exists.')).toBeTruthy();
    expect(screen.getByLabelText('Business name *').props.value).toBe('Hosur Agri Mart');
  });

  it('shows the failed type list in place of its field; a submit then ends with "Something went wrong."', async () => {
    const { submits, checks } = showForm({ types: Promise.reject(new ApiException('The list of client types is unavailable.', { statusCode: 503 })) });
    await settle();
    expect(screen.getByText('The list of client types is unavailable.')).toBeTruthy();
    // fillValidForm can't be used here: it opens the client type menu, and that field is not drawn
    // when its list has failed. The other required fields are filled, so the missing type is all
    // that stands in the way.
    type('Business name *', 'Hosur Agri Mart');
    type('Address line 1 *', '12, Hosur Road');
    type('City *', 'Bengaluru');
    type('PIN code *', '560068');
    type('Name *', 'Sunil Rao');
    type('Mobile *', '9731012345');
    await choose('State *', 'Karnataka');
    await submit();
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    // The submit ended before both the duplicate check and the config's submit.
    expect([checks.length, submits.length]).toEqual([0, 0]);
  });
});
