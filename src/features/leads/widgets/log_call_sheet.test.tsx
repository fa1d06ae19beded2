import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { signedInStandIn } from '../../../../jest/stand_in';
import { LookupOption } from '../../../core/lookups/lookup_repository';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { LeadRepository } from '../data/lead_repository';
import { LeadRepositoryProvider } from '../data/lead_repository_context';
import { LeadCall } from '../models/lead_models';
import { CALL_SAVED_AS_FIRST_SENT, FOLLOW_UP_MISSING, LogCallSheet, REASON_MISSING } from './log_call_sheet';

/**
 * Months count from 0 in Date.UTC, so 11 is December: 27 December 2026, 09:00 UTC.
 */
const OPENED = Date.UTC(2026, 11, 27, 9, 0, 0);
let now = OPENED;
beforeEach(() => {
  now = OPENED;
  // The replacement reads now at each call, so a later assignment in a test moves the clock
  // without installing it again.
  DeviceClock.replaceWith(() => now);
});
afterEach(() => {
  act(() => Overlays.clear());
  DeviceClock.reset();
});

/**
 * Each call is copied into sent before the optional failure is thrown, so failed attempts are
 * counted too. Without fail, the save succeeds with an empty answer.
 */
function open({ fail = null as ApiException | null } = {}) {
  const sent: Record<string, unknown>[] = [];
  const repository = fakeOf<LeadRepository>({
    logCall: async (_leadId, call) => {
      sent.push({ ...call });
      if (fail) throw fail;
      return LeadCall.fromJson({});
    },
    fetchNotInterestedReasons: async () => [new LookupOption('PRICE', 'Price too high', 1)],
  });
  const onSaved = jest.fn();
  renderInApp(
    <>
      <LeadRepositoryProvider value={repository}>
        <LogCallSheet leadId="led-2001" leadName="Ramesh Gowda" onSaved={onSaved} />
      </LeadRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return { sent, onSaved };
}

/**
 * The field is opened by its accessibility label and the option is then taken by its menu item
 * role, so a same-named text elsewhere on the sheet is not pressed by mistake.
 */
async function choose(label: string, option: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: option })));
}
const save = () => act(async () => fireEvent.press(screen.getByText('Save call')));

it('sends the defaults at once: connected, no outcome, the start of the sheet and its whole seconds, nothing optional', async () => {
  const { sent, onSaved } = open();
  // 179,900 ms is 179.9 seconds. The expected 179 shows that the part second is cut off; rounding
  // would give 180.
  now = OPENED + 179_900; // 2 minutes 59.9 seconds
  await save();
  await waitFor(() => expect(onSaved).toHaveBeenCalled());
  expect(sent).toEqual([{ startedAt: new Date(OPENED), durationSeconds: 179, status: 'CONNECTED', outcome: 'NO_OUTCOME', notInterestedReasonCode: null, nextFollowUpAt: null, notes: null }]);
});

it.each([
  ['Not interested', REASON_MISSING],
  ['Callback requested', FOLLOW_UP_MISSING],
])('blocks "%s" without its detail', async (outcome, message) => {
  const { sent } = open();
  await choose('Outcome', outcome);
  await save();
  expect(screen.getByText(message)).toBeTruthy();
  // An empty list proves the check runs before the repository is called, not just that a message
  // appears.
  expect(sent).toEqual([]);
});

it.each([
  ['Asked for a visit', { outcome: 'VISIT_REQUESTED', nextFollowUpAt: null, notInterestedReasonCode: null }],
  ['Interested', { outcome: 'INTERESTED', notInterestedReasonCode: null }],
])('saves "%s" without a time, and drops a reason chosen under another outcome', async (outcome, body) => {
  const { sent } = open();
  // A reason is picked first on purpose: after the outcome changes, the saved body must carry null
  // for it.
  await choose('Outcome', 'Not interested');
  await screen.findByLabelText('Reason');
  await choose('Reason', 'Price too high');
  await choose('Outcome', outcome);
  // Notes made of spaces alone are expected to be sent as null, not as an empty text.
  fireEvent.changeText(screen.getByLabelText('Notes'), '   ');
  await save();
  await waitFor(() => expect(sent).toHaveLength(1));
  // Only the listed fields are compared, so the "Interested" case makes no statement about
  // nextFollowUpAt.
  expect(sent[0]).toMatchObject({ ...body, notes: null });
});

it('sends the chosen reason with "Not interested" and trimmed notes; a failed save shows the service and keeps the clock', async () => {
  const { sent, onSaved } = open({ fail: new ApiException('This lead is closed.') });
  await choose('Outcome', 'Not interested');
  await screen.findByLabelText('Reason');
  await choose('Reason', 'Price too high');
  fireEvent.changeText(screen.getByLabelText('Notes'), '  Call after Pongal ');
  now = OPENED + 30_000;
  await save();
  await screen.findByText('This lead is closed.');
  // The second save comes 45 seconds after opening and must send 45, not 15: a failed save neither
  // stops the count nor restarts it.
  now = OPENED + 45_000;
  await save();
  await waitFor(() => expect(sent).toHaveLength(2));
  expect(sent.map((call) => [call.notInterestedReasonCode, call.notes, call.durationSeconds])).toEqual([
    ['PRICE', 'Call after Pongal', 30],
    ['PRICE', 'Call after Pongal', 45],
  ]);
  expect(onSaved).not.toHaveBeenCalled();
});

describe('against the stand-in', () => {
  const standIn = signedInStandIn('asha.kumar@kaveriagro.in');
  const callsOf = (leadId: string) => standIn.app.devservice.store.data.leads.find((lead) => lead.leadId === leadId)?.calls ?? [];
  // Each case loses its own first answer.
  afterEach(() => jest.restoreAllMocks());

  // The last column says whether the notice that the call was saved as first sent is expected. It
  // is, once the retry carries different notes; a longer duration alone does not bring it up.
  it.each<[string, string | null, boolean]>([
    ['the same call, with the longer duration', null, false],
    ['notes typed meanwhile: the call keeps what the first save sent, and the sheet says so', 'Call after Pongal', true],
  ])('records one call when the answer to the first save was lost and the retry carries %s', async (_case, notes, earlier) => {
    // Calls already stored for this lead are counted first, so the final check looks only at those
    // added here.
    const before = callsOf('led-2401').length;
    // The first save reaches the stand-in, but its answer never comes back.
    const passOn = globalThis.fetch;
    // Limits the loss to the first matching POST; the retry and all other requests get their
    // answers.
    let lost = false;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // The request is passed on and awaited before the throw, so the call is already recorded
      // when the sheet sees a failure. Throwing earlier would test a save that never arrived.
      const answer = await passOn(input, init);
      if (!lost && init?.method === 'POST' && String(input).endsWith('/api/v1/leads/led-2401/calls')) {
        lost = true;
        // fetch rejects with a TypeError on a network failure, so the sheet meets the same kind of
        // error here.
        throw new TypeError('Network request failed');
      }
      return answer;
    });
    const onSaved = jest.fn();
    renderInApp(
      <>
        <LogCallSheet leadId="led-2401" leadName="Suresh Patil" onSaved={onSaved} />
        <OverlayHost />
      </>,
    );
    now = OPENED + 42_000;
    await save();
    expect(await screen.findByText(/couldn't reach Orvanta/)).toBeTruthy();
    now = OPENED + 57_000;
    if (notes !== null) fireEvent.changeText(screen.getByLabelText('Notes'), notes);
    await save();
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The one new call keeps 42 seconds and null notes from the first save, although the retry was
    // made at 57 seconds and, in one case, with notes.
    expect(callsOf('led-2401').slice(before).map((call) => [call.durationSeconds, call.notes])).toEqual([[42, null]]);
    expect(screen.queryByText(CALL_SAVED_AS_FIRST_SENT) !== null).toBe(earlier);
  });
});
