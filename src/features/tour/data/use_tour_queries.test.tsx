import { calendarDay } from '../../../core/utils/dates';
import { fakeOf } from '../../../../jest/fake_of';
import { act, renderHook } from '@testing-library/react-native';
import { QueryScope } from '../../../../jest/query_scope';
import { loseAnswers } from '../../../../jest/lost_answers';
import { pressInTurn } from '../../../../jest/press_in_turn';
import { signedInStandIn } from '../../../../jest/stand_in';
import { ApiException } from '../../../core/network/api_exception';
import { SubmissionSteps } from '../../../core/network/submission_key';
import { ItineraryEntry, ItineraryEntryType } from '../models/itinerary_models';
import { planFrom } from '../models/itinerary_plan';
import { TourVisit, TourVisitStatus } from '../models/tour_visit_models';
import { savePlan } from './itinerary_save';
import { TourVisitRepositoryProvider } from './tour_services';
import { ApiTourRepository, type TourRepository } from './tour_repository';
import { ApiTourVisitRepository, type TourVisitInput, type TourVisitRepository } from './tour_visit_repository';
import { useRemoveTourVisit, useSaveItinerary, useSaveTourVisit, type ItinerarySave } from './use_tour_queries';

const lostAnswer = () => new ApiException("We couldn't reach Orvanta.", { offline: true });

/**
 * Visits as the service keeps them: a key seen before is answered with the
 * visit it made then. `loseNext` records the next visit but loses its answer.
 */
function visitService() {
  const byKey = new Map<string, TourVisit>();
  const state = { loseNext: false };
  const add = jest.fn(async (input: TourVisitInput, options?: { idempotencyKey?: string | null }) => {
    // A request without a key gets a random one and so makes a new visit. A retry that dropped its
    // key would therefore show up as a higher count in made().
    const key = options?.idempotencyKey ?? `auto-${Math.random()}`;
    let visit = byKey.get(key);
    if (visit === undefined) {
      // The id comes from the map's size before the visit is stored, so the first is v1 and the
      // second v2.
      visit = TourVisit.of({
        visitId: `v${byKey.size + 1}`,
        clientId: input.clientId,
        clientName: 'Annapoorna Stores',
        date: input.date,
        time: input.time ?? null,
        purposeCode: input.purposeCode,
        notes: null,
        status: TourVisitStatus.PLANNED,
      });
      byKey.set(key, visit);
    }
    // The answer is lost only after the visit was stored; throwing earlier would leave nothing for
    // a retry to duplicate. The flag resets itself, so just one answer is lost.
    if (state.loseNext) {
      state.loseNext = false;
      throw lostAnswer();
    }
    return visit;
  });
  const repository = fakeOf<TourVisitRepository>({ addVisit: add, updateVisit: jest.fn(), deleteVisit: jest.fn(async () => undefined) });
  return { repository, state, made: () => new Set(byKey.values()).size };
}

describe('a new tour visit after a lost answer', () => {
  it('is asked for again under the same key from the visit sheet, so the service makes it once', async () => {
    const service = visitService();
    service.state.loseNext = true;
    const { result } = renderHook(() => useSaveTourVisit('tour-1'), {
      wrapper: ({ children }) => (
        <QueryScope>
          <TourVisitRepositoryProvider value={service.repository}>{children}</TourVisitRepositoryProvider>
        </QueryScope>
      ),
    });
    const visit = { visitId: null, clientId: 'cl-2', date: calendarDay(2025, 3, 11), time: '10:00', purposeCode: 'SALES_CALL', notes: null };
    const outcomes: string[] = [];
    // Each press has its own act, so the first has failed before the second starts. Both submit
    // the same visit, as a user pressing Save again without changes would.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await act(async () => {
        result.current.submit(visit, { onSuccess: (saved) => outcomes.push(saved.visitId), onError: () => outcomes.push('failed') });
      });
    }
    expect(outcomes).toEqual(['failed', 'v1']);
    // Two calls prove that the retry really reached the service; one visit made proves that it
    // carried the first key.
    expect(service.repository.addVisit).toHaveBeenCalledTimes(2);
    expect(service.made()).toBe(1);
  });

  it('is asked for again under the same key by the itinerary save, which goes on from where it stopped', async () => {
    const service = visitService();
    const replaced: string[] = [];
    const tours = fakeOf<TourRepository>({
      replaceItinerary: jest.fn(async (_tourId: string, entries: readonly ItineraryEntry[], options?: { idempotencyKey?: string | null }) => {
        replaced.push(options?.idempotencyKey ?? '');
        return [...entries];
      }),
    });
    const entries = [
      ItineraryEntry.of({ date: calendarDay(2025, 3, 11), type: ItineraryEntryType.VISIT, clientId: 'cl-2', purposeCode: 'SALES_CALL' }),
      ItineraryEntry.of({ date: calendarDay(2025, 3, 12), type: ItineraryEntryType.VISIT, clientId: 'cl-3', purposeCode: 'SALES_CALL' }),
    ];
    const stored = new Map<string, TourVisit>();
    // Both savePlan calls must share this object, as it holds what went through and under which
    // key. A fresh one for the second call would replace the itinerary again and send the first
    // visit under a new key.
    const steps = new SubmissionSteps();
    service.state.loseNext = true;
    // Here the itinerary is replaced and v1 is made, but its answer is lost. The next call gets v1
    // back under the same key, and the other entry ends up as v2.
    await expect(savePlan('tour-1', entries, stored, tours, service.repository, steps)).rejects.toMatchObject({ offline: true });
    await savePlan('tour-1', entries, stored, tours, service.repository, steps);
    expect(service.made()).toBe(2);
    expect(entries.map((entry) => entry.visitId)).toEqual(['v1', 'v2']);
    // The itinerary went through on the first try and is not replaced again.
    expect(replaced).toHaveLength(1);
  });
});

describe('a visit delete', () => {
  const standIn = signedInStandIn('asha.kumar@kaveriagro.in');
  afterEach(() => jest.restoreAllMocks());

  const visitIds = async (tourId: string) => (await ApiTourVisitRepository.fetchVisits(tourId)).map((v) => v.visitId);
  // The log also holds deletes whose answer the app never received, so lost tries are counted too.
  const deletesOf = (path: string) => standIn.app.devservice.store.requests.filter((r) => r.method === 'DELETE' && r.path === path);
  const loseDelete = (path: string) => loseAnswers((method, sent) => method === 'DELETE' && sent === path);

  /** Tour 2004's plan as loaded, without its planned visit: saving it deletes that visit. */
  async function planWithoutVisit(): Promise<ItinerarySave> {
    const plan = planFrom(await ApiTourRepository.fetchItineraryEntries('tour-2004'), await ApiTourVisitRepository.fetchVisits('tour-2004'));
    // Guards the starting data: if the visit were not among the stored ones, the save would have
    // nothing to delete and the tests below would prove nothing.
    expect([...plan.stored.keys()]).toEqual(['tvs-5004']);
    // The visit is left out of the entries but stays in stored, and that difference is what makes
    // the save delete it.
    return { entries: plan.entries.filter((e) => e.visitId !== 'tvs-5004'), stored: plan.stored };
  }

  it('whose answer was lost lets the next "Save itinerary" save the plan, the visit deleted once under one key', async () => {
    const save = await planWithoutVisit();
    loseDelete('/api/v1/tours/tour-2004/visits/tvs-5004');
    // The first press loses the delete's answer, the second repeats the delete, and the third
    // finds nothing left to delete. That is why the log below holds two deletes for three presses.
    const outcomes = await pressInTurn(() => useSaveItinerary('tour-2004'), [save, save, save]);
    expect(outcomes[0]).toMatch(/couldn't reach Orvanta/);
    expect(outcomes.slice(1)).toEqual(['done', 'done']);
    expect(await visitIds('tour-2004')).toEqual([]);
    const sent = deletesOf('/api/v1/tours/tour-2004/visits/tvs-5004');
    // The repeated delete gets 204 again rather than a not-found answer, because it carries the
    // key of the first.
    expect(sent.map((r) => r.status)).toEqual([204, 204]);
    expect(new Set(sent.map((r) => r.idempotencyKey)).size).toBe(1);
  });

  it('of a visit the service no longer has counts as done in the itinerary save', async () => {
    const save = await planWithoutVisit();
    // Removes the visit after the plan was loaded, so the plan still lists it and the save's own
    // delete comes too late.
    await ApiTourVisitRepository.deleteVisit('tour-2004', 'tvs-5004');
    expect(await pressInTurn(() => useSaveItinerary('tour-2004'), [save])).toEqual(['done']);
    // The save also drops the visit from the stored map, so a later save of the same plan does not
    // try to delete it again.
    expect(save.stored.size).toBe(0);
  });

  // The first two rows share status 404 and differ only in their code, so the status alone must
  // not decide whether a delete counts as done.
  it.each([
    ['the visit not found counts as deleted', 'TOUR_VISIT_NOT_FOUND', 'This visit is not on the tour.', 'done'],
    ['the tour not found is shown', 'TOUR_NOT_FOUND', 'This tour does not exist.', 'This tour does not exist.'],
    ['a locked visit is shown', 'VISIT_LOCKED', 'Only a planned visit can be changed.', 'Only a planned visit can be changed.'],
  ])('in the itinerary save: %s', async (_case, code, message, outcome) => {
    const visits = fakeOf<TourVisitRepository>({
      deleteVisit: async () => {
        throw new ApiException(message, { statusCode: code === 'VISIT_LOCKED' ? 409 : 404, code });
      },
    });
    const tours = fakeOf<TourRepository>({ replaceItinerary: async () => [] });
    const stored = new Map([['tvs-1', TourVisit.of({ visitId: 'tvs-1', clientId: 'cl-2', clientName: '', date: calendarDay(2025, 3, 11), time: null, purposeCode: 'SALES_CALL', notes: null, status: TourVisitStatus.PLANNED })]]);
    // Success and failure both become a string, so one expected column covers the two. With no
    // entries and one stored visit, the delete is the only visit write to make.
    const done = await savePlan('tour-1', [], stored, tours, visits).then(
      () => 'done',
      (e: Error) => e.message,
    );
    expect(done).toBe(outcome);
  });

  it('from the visits tab whose answer was lost is removed on the next press, without "not found"', async () => {
    const [visit] = await ApiTourVisitRepository.fetchVisits('tour-2004');
    loseDelete('/api/v1/tours/tour-2004/visits/tvs-5004');
    const outcomes = await pressInTurn(() => useRemoveTourVisit('tour-2004'), [visit, visit]);
    expect(outcomes[0]).toMatch(/couldn't reach Orvanta/);
    expect(outcomes[1]).toBe('done');
    expect(await visitIds('tour-2004')).toEqual([]);
    expect(new Set(deletesOf('/api/v1/tours/tour-2004/visits/tvs-5004').map((r) => r.idempotencyKey)).size).toBe(1);
  });

  it('from the visits tab of a visit gone already is done; of a tour the service does not know is shown', async () => {
    const [visit] = await ApiTourVisitRepository.fetchVisits('tour-2004');
    await ApiTourVisitRepository.deleteVisit('tour-2004', 'tvs-5004');
    // The same visit is removed under two tours: on its own tour it is merely gone, which is done,
    // while under the other the tour itself is not found, which must reach the user.
    expect(await pressInTurn(() => useRemoveTourVisit('tour-2004'), [visit])).toEqual(['done']);
    // Another person's tour is not one the service tells of.
    expect(await pressInTurn(() => useRemoveTourVisit('tour-2003'), [visit])).toEqual(['This tour does not exist.']);
  });
});
