/*
 * Tests the itinerary plan at two levels: the functions that build, compare and save it, and the
 * editor screen on top of them. Both levels run against in-memory repositories that write the
 * calls that change data into one shared list, and the assertions compare that list in order. A
 * repository can be told to fail one call, which is how the tests of a second save after a failed
 * one are set up.
 */
import { calendarDay, dayParts, type CalendarDay } from '../../../core/utils/dates';
import { fakeOf } from '../../../../jest/fake_of';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import type { TourRepository } from '../data/tour_repository';
import type { TourVisitInput, TourVisitRepository } from '../data/tour_visit_repository';
import { savePlan } from '../data/itinerary_save';
import { planFrom, tourDays, visitChanged } from '../models/itinerary_plan';
import { TourDetails } from '../models/tour_models';
import { CityOption } from '../models/tour_lookups';
import { ItineraryEntry, ItineraryEntryType } from '../models/itinerary_models';
import { TourVisit, TourVisitStatus } from '../models/tour_visit_models';
import { ItineraryEditorScreen } from './itinerary_editor_screen';
import { TourRepositoryProvider, TourVisitRepositoryProvider } from '../data/tour_services';

withKitTimers();

/**
 * Months count from 1 here: day(10) is 10 March 2025, the day the screen heads "Mon, 10 Mar".
 */
const day = (d: number) => calendarDay(2025, 3, d);
/**
 * Without fields this is a planned visit on 10 March at 10:00 with no notes, so a test names just
 * what differs from that.
 */
const visit = (id: string, fields: Partial<{ date: CalendarDay; time: string | null; notes: string | null; status: TourVisitStatus }> = {}) =>
  TourVisit.of({
    visitId: id,
    clientId: 'cl-1',
    clientName: 'Annapoorna Stores',
    date: fields.date ?? day(10),
    time: fields.time ?? '10:00',
    purposeCode: 'SALES_CALL',
    notes: fields.notes ?? null,
    status: fields.status ?? TourVisitStatus.PLANNED,
  });
const stay = ItineraryEntry.of({ date: day(10), type: ItineraryEntryType.STAY, notes: 'Hotel Panchavati' });
/**
 * The screen test finds this leg by its cities, as "Pune → Nashik".
 */
const travel = ItineraryEntry.of({
  date: day(10),
  type: ItineraryEntryType.TRAVEL,
  fromCity: CityOption.of('c1', 'Pune'),
  toCity: CityOption.of('c2', 'Nashik'),
  travelModeCode: 'TRAIN',
});

/** Repositories that record every call; `failOn` makes one call fail once. */
function fakes(visits: TourVisit[], itinerary: ItineraryEntry[] = [travel], failOn: string | null = null) {
  // Shared by both repositories, so a test also sees the order between itinerary calls and visit
  // calls.
  const calls: string[] = [];
  // Holds the start of the call text that must fail, and becomes null once it has failed.
  let failing = failOn;
  // Added visits are numbered from v100, clear of the v1 and v2 the tests hand in.
  let next = 100;
  // The call is recorded before it may throw, so a failed attempt shows in the list as well.
  // Matching is by prefix: "replace" catches "replace TRAVEL,STAY", while "add cl-3" leaves "add
  // cl-2 SALES_CALL" alone.
  const step = (name: string) => {
    calls.push(name);
    if (failing !== null && name.startsWith(failing)) {
      // Cleared before the throw, so the same call succeeds when it is tried again.
      failing = null;
      throw new ApiException('The service is unavailable.', { statusCode: 503 });
    }
  };
  // The visit as the service would answer it: an update keeps its id, an add gets the next free
  // one.
  const answer = (input: TourVisitInput & { visitId?: string }) =>
    TourVisit.of({
      visitId: input.visitId ?? `v${next++}`,
      clientId: input.clientId,
      clientName: 'Annapoorna Stores',
      date: input.date,
      time: input.time ?? null,
      purposeCode: input.purposeCode,
      notes: input.notes ?? null,
      status: TourVisitStatus.PLANNED,
    });
  const repository = fakeOf<TourRepository>({
    fetchItineraryEntries: async () => itinerary,
    replaceItinerary: async (_id: string, entries: readonly ItineraryEntry[]) => {
      // Records the entry types alone, which is enough to show that visits are never sent as part
      // of the itinerary.
      step(`replace ${entries.map((e) => e.type).join(',')}`);
      return [];
    },
  });
  const visitRepository = fakeOf<TourVisitRepository>({
    fetchVisits: async () => visits,
    fetchPurposes: async () => [],
    addVisit: async (input: TourVisitInput) => {
      step(`add ${input.clientId} ${input.purposeCode}`);
      return answer(input);
    },
    updateVisit: async (input: TourVisitInput & { visitId: string }) => {
      step(`update ${input.visitId}`);
      return answer(input);
    },
    deleteVisit: async (_tourId: string, visitId: string) => {
      step(`delete ${visitId}`);
    },
  });
  return { calls, repository, visitRepository };
}

describe('the plan', () => {
  it('has one day per calendar day of the tour, none without both dates', () => {
    // Both ends count: the 10th to the 12th is three days. A missing end, or an end before the
    // start, gives no days.
    expect(tourDays(day(10), day(12)).map((d) => dayParts(d).day)).toEqual([10, 11, 12]);
    expect(tourDays(day(10), null)).toEqual([]);
    expect(tourDays(day(12), day(10))).toEqual([]);
  });

  it('takes visits from the tour visits only, leaving cancelled ones out', () => {
    // A visit that arrives inside the itinerary must be dropped, or it would stand beside the
    // tour's own visits as an extra one.
    const fromItinerary = ItineraryEntry.of({ date: day(10), type: ItineraryEntryType.VISIT, clientId: 'cl-9' });
    const { entries, stored } = planFrom([travel, fromItinerary, stay], [visit('v1'), visit('v2', { status: TourVisitStatus.CANCELLED })]);
    expect(entries.map((e) => `${e.type} ${e.visitId ?? ''}`)).toEqual(['TRAVEL ', 'STAY ', 'VISIT v1']);
    // The cancelled v2 is missing here too. A stored visit without an entry counts as removed, so
    // keeping v2 in the map would make the next save delete it.
    expect([...stored.keys()]).toEqual(['v1']);
  });

  it.each([
    ['the same visit, seconds aside', { time: '10:00' }, false],
    ['other notes', { notes: 'Stock count' }, true],
    ['another day', { date: day(11) }, true],
    ['another time', { time: '10:30' }, true],
  ])('%s', (_, change, changed) => {
    // Stored with seconds while the entry has none: "10:00:00" against "10:00" must not count as a
    // change, but "10:30" must.
    const stored = visit('v1', { time: '10:00:00' });
    const entry = planFrom([], [visit('v1', { time: '10:00', ...change })]).entries[0];
    expect(visitChanged(stored, entry)).toBe(changed);
  });

  // In each edit e[0] is the travel leg and e[1] the visit v1. The itinerary is replaced even when
  // nothing changed, whereas visits cause a call only where they differ from the stored ones.
  // Turning v1 into a stay therefore takes two calls: the stay goes out with the itinerary and v1
  // is deleted.
  it.each([
    ['nothing changed', (e: ItineraryEntry[]) => e, ['replace TRAVEL']],
    ['only notes changed', (e: ItineraryEntry[]) => [e[0], ItineraryEntry.with(e[1], { notes: 'Stock count' })], ['replace TRAVEL', 'update v1']],
    ['a visit removed', (e: ItineraryEntry[]) => [e[0]], ['replace TRAVEL', 'delete v1']],
    [
      'a visit added',
      (e: ItineraryEntry[]) => [...e, ItineraryEntry.of({ date: day(11), type: ItineraryEntryType.VISIT, clientId: 'cl-2', purposeCode: 'COLLECTION' })],
      ['replace TRAVEL', 'add cl-2 COLLECTION'],
    ],
    ['a visit made a stay', (e: ItineraryEntry[]) => [e[0], stay], ['replace TRAVEL,STAY', 'delete v1']],
  ])('saving with %s sends %j', async (_, edit, sent) => {
    const { calls, repository, visitRepository } = fakes([visit('v1', { time: '10:00:00' })]);
    const plan = planFrom([travel], [visit('v1', { time: '10:00:00' })]);
    await savePlan('tour-1', edit(plan.entries), plan.stored, repository, visitRepository);
    expect(calls).toEqual(sent);
  });

  // The first save gets through the replace, the delete of v1 and the add for cl-2, then fails at
  // cl-3. The second sends the replace again, but of the visits just cl-3.
  it('repeats none of what went through when a save that failed halfway is saved again', async () => {
    const { calls, repository, visitRepository } = fakes([visit('v1')], [travel], 'add cl-3');
    const plan = planFrom([travel], [visit('v1')]);
    const entries = [
      plan.entries[0],
      ItineraryEntry.of({ date: day(11), type: ItineraryEntryType.VISIT, clientId: 'cl-2', purposeCode: 'SALES_CALL' }),
      ItineraryEntry.of({ date: day(12), type: ItineraryEntryType.VISIT, clientId: 'cl-3', purposeCode: 'SALES_CALL' }),
    ];
    await expect(savePlan('tour-1', entries, plan.stored, repository, visitRepository)).rejects.toThrow('The service is unavailable.');
    // Must get the same list and map as the first call, because savePlan records its progress in
    // them. Fresh copies of the original plan would delete v1 and add cl-2 a second time.
    await savePlan('tour-1', entries, plan.stored, repository, visitRepository);
    expect(calls).toEqual(['replace TRAVEL', 'delete v1', 'add cl-2 SALES_CALL', 'add cl-3 SALES_CALL', 'replace TRAVEL', 'add cl-3 SALES_CALL']);
  });
});

describe('ItineraryEditorScreen', () => {
  // Three days, with the loaded entries all on the 10th, so the 11th and 12th start out empty.
  const tour = TourDetails.fromApi({ tourId: 'tour-1', from: '2025-03-10', to: '2025-03-12', travelModeCode: 'TRAIN' });

  it('shows a section per day, keeps the edits when a save fails, and saves them on the next try', async () => {
    const { calls, repository, visitRepository } = fakes([visit('v1')], [travel], 'replace');
    const onSaved = jest.fn();
    const onDirtyChange = jest.fn();
    // Stands in for the entry sheet and answers at once with a stay on the 11th.
    const editEntry = jest.fn(async () => ItineraryEntry.with(stay, { date: day(11) }));
    renderInApp(
      <TourRepositoryProvider value={repository}>
        <TourVisitRepositoryProvider value={visitRepository}>
          <ItineraryEditorScreen tour={tour} onSaved={onSaved} onDirtyChange={onDirtyChange} editEntry={editEntry} />
        </TourVisitRepositoryProvider>
      </TourRepositoryProvider>,
    );
    await advance(0);
    expect(screen.getByText('Mon, 10 Mar')).toBeTruthy();
    expect(screen.getByText('Pune → Nashik')).toBeTruthy();
    expect(screen.getByText('Annapoorna Stores')).toBeTruthy();
    expect(screen.getAllByText('Nothing planned')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Add to Tue, 11 Mar' }));
    await advance(0);
    expect(onDirtyChange).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByRole('button', { name: 'Save itinerary' }));
    await advance(0);
    expect(screen.getByText('The service is unavailable.')).toBeTruthy();
    // The added stay is still on screen after the failure, so the user need not enter it again.
    expect(screen.getByText('Hotel Panchavati')).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Save itinerary' }));
    await advance(0);
    // Both attempts carry the whole itinerary, and v1, being untouched, causes no visit call.
    expect(calls).toEqual(['replace TRAVEL,STAY', 'replace TRAVEL,STAY']);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // With no end date there are no day sections, yet the loaded travel leg is still part of the
  // plan and must not be lost by saving.
  it('says so when the tour has no dates, and still saves the plan as loaded', async () => {
    const { calls, repository, visitRepository } = fakes([]);
    const onSaved = jest.fn();
    renderInApp(
      <TourRepositoryProvider value={repository}>
        <TourVisitRepositoryProvider value={visitRepository}>
          <ItineraryEditorScreen tour={TourDetails.fromApi({ tourId: 'tour-1', from: '2025-03-10' })} onSaved={onSaved} />
        </TourVisitRepositoryProvider>
      </TourRepositoryProvider>,
    );
    await advance(0);
    expect(screen.getByText('This tour has no dates yet, so there are no days to plan.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save itinerary' }));
    await advance(0);
    expect(calls).toEqual(['replace TRAVEL']);
    expect(onSaved).toHaveBeenCalled();
  });
});
