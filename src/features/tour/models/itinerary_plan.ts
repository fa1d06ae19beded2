import { addDays, type CalendarDay } from '../../../core/utils/dates';
import { ItineraryEntry, ItineraryEntryType } from './itinerary_models';
import { TourVisitStatus, type TourVisit } from './tour_visit_models';

/** Every calendar day from the start to the end, both included; none without both dates or with the start after the end. */
export function tourDays(from: CalendarDay | null, to: CalendarDay | null): CalendarDay[] {
  if (from === null || to === null) return [];
  const days: CalendarDay[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The editor's plan: the itinerary's travel and stay entries, then one visit entry per live tour visit, and those visits by id. */
export function planFrom(itinerary: readonly ItineraryEntry[], visits: readonly TourVisit[]): { entries: ItineraryEntry[]; stored: Map<string, TourVisit> } {
  const stored = new Map<string, TourVisit>();
  for (const visit of visits) {
    if (visit.status !== TourVisitStatus.CANCELLED && visit.date !== null) stored.set(visit.visitId, visit);
  }
  const entries = itinerary.filter((entry) => entry.type !== ItineraryEntryType.VISIT);
  for (const visit of visits) {
    if (visit.status === TourVisitStatus.CANCELLED || visit.date === null) continue;
    entries.push(
      ItineraryEntry.of({
        date: visit.date,
        type: ItineraryEntryType.VISIT,
        time: visit.time,
        clientId: visit.clientId,
        clientName: visit.clientName,
        notes: visit.notes,
        visitId: visit.visitId,
        purposeCode: visit.purposeCode,
      }),
    );
  }
  return { entries, stored };
}

/** The first five characters of a time ("10:00:00" and "10:00" agree); none counts as empty. */
function hhmm(time: string | null): string {
  return (time ?? '').slice(0, 5);
}

/** Whether a visit entry says something else than the visit the service last confirmed. */
export function visitChanged(visit: TourVisit, entry: ItineraryEntry): boolean {
  if ((entry.clientId ?? '') !== visit.clientId) return true;
  if (visit.date === null || visit.date !== entry.date) return true;
  if (hhmm(visit.time) !== hhmm(entry.time)) return true;
  if ((entry.notes ?? '') !== (visit.notes ?? '')) return true;
  return entry.purposeCode !== null && entry.purposeCode !== visit.purposeCode;
}
