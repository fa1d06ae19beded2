import { calendarDay } from '../../../core/utils/dates';
import { fakeOf } from '../../../../jest/fake_of';
import { act, renderHook } from '@testing-library/react-native';
import { QueryScope } from '../../../../jest/query_scope';
import { ApiException } from '../../../core/network/api_exception';
import { SubmissionSteps } from '../../../core/network/submission_key';
import { ItineraryEntry, ItineraryEntryType } from '../models/itinerary_models';
import { TourVisit, TourVisitStatus } from '../models/tour_visit_models';
import { savePlan } from './itinerary_save';
import type { TourRepository } from './tour_repository';
import type { TourVisitInput, TourVisitRepository } from './tour_visit_repository';
import { useSaveTourVisit } from './use_tour_queries';

const lostAnswer = () => new ApiException("We couldn't reach Orvanta.", { offline: true });

/**
 * Visits as the service keeps them: a key seen before is answered with the
 * visit it made then. `loseNext` records the next visit but loses its answer.
 */
function visitService() {
  const byKey = new Map<string, TourVisit>();
  const state = { loseNext: false };
  const add = jest.fn(async (input: TourVisitInput, options?: { idempotencyKey?: string | null }) => {
    const key = options?.idempotencyKey ?? `auto-${Math.random()}`;
    let visit = byKey.get(key);
    if (visit === undefined) {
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
    const { result } = renderHook(() => useSaveTourVisit(service.repository, 'tour-1'), { wrapper: QueryScope });
    const visit = { visitId: null, clientId: 'cl-2', date: calendarDay(2025, 3, 11), time: '10:00', purposeCode: 'SALES_CALL', notes: null };
    const outcomes: string[] = [];
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await act(async () => {
        result.current.submit(visit, { onSuccess: (saved) => outcomes.push(saved.visitId), onError: () => outcomes.push('failed') });
      });
    }
    expect(outcomes).toEqual(['failed', 'v1']);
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
    const steps = new SubmissionSteps();
    service.state.loseNext = true;
    await expect(savePlan('tour-1', entries, stored, tours, service.repository, steps)).rejects.toMatchObject({ offline: true });
    await savePlan('tour-1', entries, stored, tours, service.repository, steps);
    expect(service.made()).toBe(2);
    expect(entries.map((entry) => entry.visitId)).toEqual(['v1', 'v2']);
    // The itinerary went through on the first try and is not replaced again.
    expect(replaced).toHaveLength(1);
  });
});
