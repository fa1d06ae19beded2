import { deleteRecord } from '../../../core/network/record_delete';
import { submissionDigest, SubmissionSteps } from '../../../core/network/submission_key';
import { ItineraryEntryType, ItineraryEntry } from '../models/itinerary_models';
import { visitChanged } from '../models/itinerary_plan';
import type { TourVisit } from '../models/tour_visit_models';
import type { TourRepository } from './tour_repository';
import { TOUR_VISIT_GONE, tourVisitBody, type TourVisitRepository } from './tour_visit_repository';

/**
 * Saves the plan: the itinerary's travel and stay entries in one replace,
 * then the visit entries one request at a time (deletes first, then creates
 * and updates in order). `entries` and `stored` follow every request that
 * succeeds, so a save that fails halfway repeats none of what went through.
 * Each write is a step of `steps` under its own submission key: a visit
 * created by a try whose answer was lost is asked for again under the same
 * key, and the service answers with that visit instead of making a second;
 * a delete likewise, and a visit the service no longer has counts as
 * deleted, so a lost answer never stops the later saves.
 */
export async function savePlan(
  tourId: string,
  entries: ItineraryEntry[],
  stored: Map<string, TourVisit>,
  repository: TourRepository,
  visitRepository: TourVisitRepository,
  steps: SubmissionSteps = new SubmissionSteps(),
): Promise<void> {
  const itinerary = entries.filter((entry) => entry.type !== ItineraryEntryType.VISIT);
  const itineraryBody = itinerary.map(ItineraryEntry.toJson);
  await steps.run('itinerary', itineraryBody, (key) =>
    repository.replaceItinerary(tourId, itinerary, { idempotencyKey: key }),
  );
  const kept = new Set(entries.filter((e) => e.type === ItineraryEntryType.VISIT && e.visitId !== null).map((e) => e.visitId));
  for (const [visitId] of [...stored]) {
    if (kept.has(visitId)) continue;
    // A delete whose answer was lost is asked again under its key; a visit found gone already counts as deleted.
    await steps.run(`delete:${visitId}`, { visitId }, (key) =>
      deleteRecord(() => visitRepository.deleteVisit(tourId, visitId, { idempotencyKey: key }), TOUR_VISIT_GONE),
    );
    stored.delete(visitId);
  }
  // Two visits alike in every field are two steps: counted by their place among their likes.
  const seen = new Map<string, number>();
  for (let index = 0; index < entries.length; index++) {
    const entry = entries[index];
    if (entry.type !== ItineraryEntryType.VISIT) continue;
    const visit = entry.visitId === null ? undefined : stored.get(entry.visitId);
    if (visit !== undefined && !visitChanged(visit, entry)) continue;
    const base = { tourId, clientId: entry.clientId ?? '', date: entry.date, time: entry.time, notes: entry.notes };
    const input = { ...base, purposeCode: entry.purposeCode ?? visit?.purposeCode ?? '' };
    const body = { visitId: visit?.visitId ?? null, body: tourVisitBody(input) };
    const digest = submissionDigest(body);
    const occurrence = (seen.get(digest) ?? 0) + 1;
    seen.set(digest, occurrence);
    const answer = await steps.run(`visit:${digest}#${occurrence}`, body, (key) =>
      visit === undefined
        ? visitRepository.addVisit(input, { idempotencyKey: key })
        : visitRepository.updateVisit({ ...input, visitId: visit.visitId }, { idempotencyKey: key }),
    );
    stored.set(answer.visitId, answer);
    entries[index] = ItineraryEntry.with(entry, { visitId: answer.visitId });
  }
}
