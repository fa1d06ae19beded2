/*
 * Checks what the visit summary step shows and offers for different visits, and how it books an
 * order. Visits are built from JSON by `completed`, while `fakes` supplies a visit repository and
 * a lead repository through the two providers. Most cases go through `show`, which renders the
 * step and lets pending promises settle before the assertions. The final case renders by hand,
 * because it must prepare a link failure before the booking button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '../../../../core/network/api_exception';
import { installMemoryPlatform } from '../../../../core/platform/memory/memory_platform';
import { Overlays } from '../../../../core/widgets/sheets/overlay_host';
import { showVisitScreen, withReducedMotion } from '../../../../../jest/visit_fixtures';
import { LeadDetail, type ApiLeadRepository } from '../../../leads';
import type { OfflineFirstColdVisitRepository } from '../../data/offline_first_cold_visit_repository';
import { VisitLeadsProvider, VisitWizardRepositoryProvider } from '../../data/visit_wizard_services';
import { orderBookingPages } from '../../data/order_for_visit';
import { ColdVisitDetail } from '../../models/cold_visit_models';
import { VisitMedia } from '../../models/visit_media';
import { VisitSummaryStep } from './visit_summary_step';
import { fakeOf } from '../../../../../jest/fake_of';

withReducedMotion();
// Overlays are held outside the rendered tree, so they are cleared after each test to keep one
// test's overlay out of the next. act lets React finish the updates this causes.
afterEach(() => act(() => Overlays.clear()));

type Json = Record<string, unknown>;

const prospect = { leadId: 'led-1', company: 'Sri Balaji Traders', contactName: 'Ramesh', ownedByYou: true };

/**
 * The spread is shallow: a key in `extra` replaces the whole default under that key. That is why
 * tests changing part of the prospect spread `prospect` again, and why { outcome: … } must name
 * the outcome itself.
 */
function completed(extra: Json = {}): ColdVisitDetail {
  return ColdVisitDetail.fromJson({
    visitId: 'cv-1',
    status: 'COMPLETED',
    origin: 'NEARBY_LEAD',
    prospect,
    checkIn: { at: '2025-03-05T05:00:00Z', distanceMeters: 40, selfie: true, storefrontPhoto: true },
    checkOut: { at: '2025-03-05T05:30:00Z', durationMinutes: 30 },
    outcome: { outcome: 'FOLLOW_UP_LATER' },
    ...extra,
  });
}

function fakes() {
  const linked: [string, string][] = [];
  // Counts the link calls still to fail. It lives in this closure, so each call of fakes() starts
  // at zero.
  let linkFailures = 0;
  const repository = {
    fetchVisitMedia: jest.fn(async () => [VisitMedia.of({
      fileId: 'f-1',
      fileName: 'selfie.jpg',
      contentType: 'image/jpeg',
      documentTypeCode: 'VISIT_SELFIE',
    })]),
    mediaUrl: async () => 'https://files.example.com/f-1',
    linkSalesOrder: jest.fn(async (visitId: string, orderId: string) => {
      // Recorded before the possible failure, so `linked` lists attempts and not just successes.
      linked.push([visitId, orderId]);
      if (linkFailures > 0) {
        linkFailures -= 1;
        throw new ApiException('No connection. Check your internet and try again.', { offline: true });
      }
      // Answers a visit carrying the order id it was given, which lets a test follow the id from
      // the booking through to onUpdated.
      return completed({ outcome: { outcome: 'FOLLOW_UP_LATER', salesOrderId: orderId } });
    }),
  };
  const leads = { fetchLead: jest.fn(async () => LeadDetail.fromJson({ leadId: 'led-1', convertedClientId: 'cli-1' })) };
  return {
    repository: fakeOf<OfflineFirstColdVisitRepository>(repository) as OfflineFirstColdVisitRepository & typeof repository,
    leads: fakeOf<ApiLeadRepository>(leads),
    linked,
    failNextLinks: (n: number) => {
      linkFailures = n;
    },
  };
}

/**
 * Builds new fakes for each call and returns them, so a test can look at the calls made.
 * startAnother false passes null as the handler, not a function that does nothing.
 */
async function show(visit: ColdVisitDetail, { startAnother = true, onUpdated = (_: ColdVisitDetail) => undefined } = {}) {
  const f = fakes();
  await showVisitScreen(
    <VisitWizardRepositoryProvider value={f.repository}>
      <VisitLeadsProvider value={f.leads}>
        <VisitSummaryStep visit={visit} onClose={() => undefined} onStartAnother={startAnother ? () => undefined : null} onUpdated={onUpdated} />
      </VisitLeadsProvider>
    </VisitWizardRepositoryProvider>,
  );
  // An empty async act lets the already resolved fake fetches reach the screen before anything is
  // asserted.
  await act(async () => undefined);
  return f;
}

// The columns are the case name, the overrides, whether a start-another handler is given, and the
// expected title and badge. The third is also the expected presence of the button, so the button
// must follow the handler and not the status.
it.each([
  ['a missed visit', { status: 'MISSED' }, true, 'Visit in progress', 'Within'],
  ['a cancelled visit opened on', { status: 'CANCELLED' }, false, 'Visit cancelled', 'Outside'],
  ['a completed visit', {}, true, 'Visit logged', 'Within'],
])('titles %s and its badge', async (_name, extra, startAnother, title, badge) => {
  await show(completed(extra), { startAnother });
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByLabelText(badge)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Start another cold visit' }) !== null).toBe(startAnother);
});

it('tells a queued visit waits on the phone and hides its media and the booking', async () => {
  const queued = await show(completed({ _pendingSync: true }));
  expect(screen.getByText(/^Saved on this phone\. It's sent as soon as you're back online/)).toBeTruthy();
  expect(screen.queryByText('Photos and voice note')).toBeNull();
  // The hidden section alone would not prove this: the media must not even be requested while the
  // visit waits on the phone.
  expect(queued.repository.fetchVisitMedia).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'Book an order for this visit' })).toBeNull();
  // The first screen is removed so the next query can only match the second render.
  screen.unmount();
  // With a sync error the text changes from waiting to failed, and the error's own sentence is
  // placed inside it.
  await show(completed({ _pendingSync: true, _syncError: 'The visit was already closed.' }));
  expect(screen.getByText("This visit couldn't be sent: The visit was already closed. Retry or discard it from home.")).toBeTruthy();
});

it('shows the media, the check-in details, the lead and the manager flag of a sent visit', async () => {
  await show(
    completed({
      checkIn: { at: '2025-03-05T05:00:00Z', distanceMeters: 1260, outsideRadius: true, selfie: true, storefrontPhoto: true },
      prospect: { ...prospect, interestLevel: 'HOT', leadCreated: true, sourceCode: 'TRADE_FAIR_WALK_IN', stage: 'INTERESTED' },
      review: { reasons: ['OUTSIDE_RADIUS', 'NO_NOTES'], reviewedAt: '2025-03-05T09:00:00Z', note: 'Shop moved next door' },
    }),
  );
  expect(screen.getByText('Photos and voice note')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Open Selfie' })).toBeTruthy();
  // 1260 m is expected in kilometres with one decimal, 1.3 km, while the next stop's 850 m
  // elsewhere stays in metres.
  expect(screen.getByText('1.3 km from address · outside the radius · selfie and storefront photo')).toBeTruthy();
  expect(screen.getByText('30 min at the prospect')).toBeTruthy();
  expect(screen.getByText('Sri Balaji Traders · Ramesh')).toBeTruthy();
  for (const tag of ['Hot', 'New lead', 'Source: Trade fair walk in', 'Interested', 'Owner: you']) expect(screen.getByText(tag)).toBeTruthy();
  // Each reason code turns into a phrase, OUTSIDE_RADIUS into "remote check-in" and NO_NOTES into
  // "no notes added"; reviewedAt adds "Reviewed." and the note follows in quotes.
  expect(screen.getByText('Flagged for your manager: remote check-in, no notes added. Reviewed. "Shop moved next door"')).toBeTruthy();
});

it.each([
  ['someone else', { owner: { name: 'Vikram Singh' } }, 'Owner: Vikram Singh'],
  ['nobody', {}, 'Owner: unassigned'],
  ['the visit itself', { sourceCode: 'FIELD_VISIT' }, 'Source: Cold visit'],
])('names the lead owned by %s', async (_name, extra, tag) => {
  // ownedByYou is turned off first, since the shared prospect has it true and would give "Owner:
  // you". The overrides come last and add an owner or a source.
  await show(completed({ prospect: { ...prospect, ownedByYou: false, ...extra } }));
  expect(screen.getByText(tag)).toBeTruthy();
});

// The booking needs a lead, an outcome other than NOT_INTERESTED and no order linked yet; the last
// three rows each break one of these. The corner shop row replaces the whole prospect, which drops
// its leadId.
it.each([
  ['a follow-up outcome with a lead', {}, true],
  ['a lost lead', { outcome: { outcome: 'NOT_INTERESTED' } }, false],
  ['a walk-in whose prospect never got a lead', { prospect: { company: 'Corner shop' } }, false],
  ['a visit with its order linked', { outcome: { outcome: 'FOLLOW_UP_LATER', followUpType: 'CALL', followUpAt: '2025-03-06T05:30:00Z', salesOrderId: 'so-1' } }, false],
])('offers the booking for %s', async (_name, extra, offered) => {
  await show(completed(extra));
  expect(screen.queryByRole('button', { name: 'Book an order for this visit' }) !== null).toBe(offered);
});

it('shows only the booked order when the result also has a follow-up', async () => {
  await show(completed({ outcome: { outcome: 'FOLLOW_UP_LATER', followUpType: 'CALL', followUpAt: '2025-03-06T05:30:00Z', salesOrderId: 'so-1' } }));
  expect(screen.getByText('Sales order booked')).toBeTruthy();
  // The outcome still holds a CALL follow-up with a time, so this proves the order takes its place
  // and not that the data lacked one.
  expect(screen.queryByText(/^Call · /)).toBeNull();
});

it('opens directions to the next stop in the maps app, and says so when it cannot', async () => {
  const platform = installMemoryPlatform();
  await show(completed({ nextStop: { source: 'ROUTE_PLAN', name: 'Lakshmi Stores', latitude: 12.97, longitude: 77.75, distanceMeters: 850 } }));
  expect(screen.getByText('Next stop on your route')).toBeTruthy();
  expect(screen.getByText('Lakshmi Stores · 850 m')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
  await act(async () => undefined);
  // The comma between latitude and longitude is URL-encoded as %2C, so 12.97 and 77.75 become
  // 12.97%2C77.75.
  expect(platform.urls.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=12.97%2C77.75']);
  // Makes the platform report that the link could not be opened, which must bring up the message
  // instead of a silent press.
  platform.urls.answer = false;
  fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
  await act(async () => undefined);
  expect(screen.getByText("Couldn't open maps.")).toBeTruthy();
  screen.unmount();
  // This stop has no source and no coordinates, so the heading falls to the nearby request and
  // there is nowhere to navigate to.
  await show(completed({ nextStop: { name: 'Visit request' } }));
  expect(screen.getByText('Nearby visit request')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Navigate' })).toBeNull();
});

it('keeps a booked order whose link failed: the next press links it again and books no second order', async () => {
  const newOrder = jest.spyOn(orderBookingPages, 'newSalesOrder').mockResolvedValue('so-77');
  const updated: ColdVisitDetail[] = [];
  const f = fakes();
  // Only the first link fails: the counter drops from 1 to 0 on that call and the second press
  // goes through.
  f.failNextLinks(1);
  await showVisitScreen(
    <VisitWizardRepositoryProvider value={f.repository}>
      <VisitLeadsProvider value={f.leads}>
        <VisitSummaryStep visit={completed()} onClose={() => undefined} onStartAnother={null} onUpdated={(v) => updated.push(v)} />
      </VisitLeadsProvider>
    </VisitWizardRepositoryProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Book an order for this visit' }));
  await act(async () => undefined);
  expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
  // The order exists by now but isn't linked, so the parent must not have been told of any change.
  expect(updated).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Book an order for this visit' }));
  await act(async () => undefined);
  // One booking against two link attempts, both with so-77, shows that the order id outlived the
  // failed link and was used again.
  expect(newOrder).toHaveBeenCalledTimes(1);
  expect(f.linked).toEqual([
    ['cv-1', 'so-77'],
    ['cv-1', 'so-77'],
  ]);
  // A single update, from the attempt that succeeded.
  expect(updated.map((v) => v.outcome?.salesOrderId)).toEqual(['so-77']);
});
