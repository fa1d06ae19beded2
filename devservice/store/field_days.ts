import type { ColdVisitRecord } from './cold_visit_records';
import type { SeedData } from './seed_data';
import { MINUTE_MS } from './story/dates';
import { roadMeters } from './story/geo';
import { storyDay } from './story/story';
import type { StoryField } from './story/types';
import type { VisitRecord } from './visit_records';

/**
 * A person's day in the field as the manager's trail and the team reports
 * read it: the client visits and field visits checked in that day (the
 * seeded ones and any the person made since), the other places the day
 * stopped at, and the travelled path (the story's, then the points the
 * phone sent), so the trail, its figures and the report's row agree.
 */

export interface TrailStopView {
  latitude: number;
  longitude: number;
  arrivedAt: number;
  /** Null while still there. */
  departedAt: number | null;
  clientId: string | null;
  clientName: string | null;
  /** The client visit it was, for the visit figures. */
  visit: VisitRecord | null;
}

export interface FieldDayView {
  field: StoryField | null;
  visits: VisitRecord[];
  coldVisits: ColdVisitRecord[];
  stops: TrailStopView[];
  path: [number, number][];
  distanceMeters: number;
  /** Minutes spent on client visits (a field visit to a prospect is no client's). */
  minutesAtClients: number;
}

/** The visits of each person and day, by "userId|yyyy-MM-dd". */
export function visitsByDay(data: SeedData): Map<string, VisitRecord[]> {
  const byDay = new Map<string, VisitRecord[]>();
  for (const visit of data.visits.visits) {
    const key = `${visit.ownerUserId}|${visit.date}`;
    const list = byDay.get(key);
    if (list) list.push(visit);
    else byDay.set(key, [visit]);
  }
  return byDay;
}

const minutesOf = (from: number, to: number | null, now: number) => Math.max(0, Math.round(((to ?? now) - from) / MINUTE_MS));

export function fieldDayOf(data: SeedData, userId: string, date: string, now: number, byDay = visitsByDay(data)): FieldDayView {
  const field = storyDay(data.story, userId, date)?.field ?? null;
  const visits = byDay.get(`${userId}|${date}`) ?? [];
  const coldVisits = data.coldVisits.visits.filter((v) => v.userId === userId && v.date === date && v.checkIn !== null);
  const stops: TrailStopView[] = [
    ...visits.flatMap((visit): TrailStopView[] => {
      if (!visit.checkIn || visit.checkIn.at > now) return [];
      const at = visit.checkIn.location ?? data.clients.find((c) => c.clientId === visit.clientId);
      if (!at || at.latitude === null || at.longitude === null) return [];
      return [{ latitude: at.latitude, longitude: at.longitude, arrivedAt: visit.checkIn.at, departedAt: visit.checkOut?.at ?? null, clientId: visit.clientId || null, clientName: visit.clientName || null, visit }];
    }),
    ...coldVisits.flatMap((visit): TrailStopView[] =>
      visit.checkIn!.at > now
        ? []
        : [{ latitude: visit.checkIn!.latitude, longitude: visit.checkIn!.longitude, arrivedAt: visit.checkIn!.at, departedAt: visit.checkOut?.at ?? null, clientId: null, clientName: null, visit: null }],
    ),
    ...(field?.pauses ?? []).filter((p) => p.arrivedAt <= now).map((p) => ({ ...p, clientId: null, clientName: null, visit: null })),
  ].sort((a, b) => a.arrivedAt - b.arrivedAt);
  const points = [...data.tracking.points.values()]
    .filter((p) => p.userId === userId && p.recordedAt <= now && new Date(p.recordedAt + 19_800_000).toISOString().startsWith(date))
    .sort((a, b) => a.recordedAt - b.recordedAt)
    .map((p): [number, number] => [p.latitude, p.longitude]);
  const path = [...(field?.path ?? []), ...points];
  const distanceMeters = field && field.path.length > 0 ? field.distanceMeters + roadMeters(points) : roadMeters(path);
  const minutesAtClients = stops.filter((s) => s.visit !== null).reduce((sum, s) => sum + minutesOf(s.arrivedAt, s.departedAt, now), 0);
  return { field, visits, coldVisits, stops, path, distanceMeters, minutesAtClients };
}
