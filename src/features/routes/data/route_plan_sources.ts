import type { CalendarDay } from '../../../core/utils/dates';
import type { CallOptions } from '../../../core/network/api_client';
import { tryCaptureLocation, type LocationSnapshot } from '../../../core/services/location_service';
import { loadAttendanceRecords, type Geofence } from '../../attendance';
import { ApiClientRepository, type ClientDetail } from '../../clients';
import { ApiLeadRepository, LeadView, type LeadDetail, type LeadSummary } from '../../leads';
import { ApiVisitRepository, VisitStatus, type VisitRepository } from '../../visits';
import { RoutePoint, RouteStopType } from '../models/route_plan_models';

/** How many of the day's visits are looked at: the first page only. */
const PLANNED_VISITS_PAGE = 50;

/** A client or lead that can become a stop of a route. */
export interface RouteStopCandidate {
  readonly type: RouteStopType;
  /** The client id or the lead id. */
  readonly id: string;
  readonly name: string;
  readonly subtitle: string | null;
  /** Derived: the same client or lead has one key whichever source offered it: "CLIENT:cl-1", "LEAD:led-2". */
  readonly key: string;
}

export const RouteStopCandidate = {
  /** The one place the derived field is worked out; no subtitle unless given. */
  of(fields: Omit<RouteStopCandidate, 'key' | 'subtitle'> & Partial<Pick<RouteStopCandidate, 'subtitle'>>): RouteStopCandidate {
    return Object.freeze({ type: fields.type, id: fields.id, name: fields.name, subtitle: fields.subtitle ?? null, key: stopKey(fields.type, fields.id) });
  },
} as const;

export function stopKey(type: RouteStopType, id: string): string {
  return `${type}:${id}`;
}

/** What the service knows of a candidate's place. */
export interface StopLocationInfo {
  /** For a lead: whether its record holds both a latitude and a longitude; unset for a client. */
  readonly hasCoordinates: boolean | null;
  /** A one-line name and address of the place. */
  readonly address: string | null;
}

/** The places a route plan is made of, from the other features' services. */
export interface RoutePlanSources {
  /** The day's planned client visits, one candidate per client. */
  plannedVisits(day: CalendarDay): Promise<RouteStopCandidate[]>;
  searchClients(query: string, options?: CallOptions): Promise<RouteStopCandidate[]>;
  /** The open leads of the to-call queue, then those of the follow-up queue, each lead once. */
  searchLeads(query: string, options?: CallOptions): Promise<RouteStopCandidate[]>;
  offices(): Promise<RoutePoint[]>;
  /** The phone's position labelled "My location", or none; never fails. */
  currentLocation(): Promise<RoutePoint | null>;
  locationInfo(candidate: RouteStopCandidate): Promise<StopLocationInfo>;
}

/** The services the sources read; the app's own by default. */
export interface RoutePlanSourceServices {
  visits: Pick<VisitRepository, 'fetchVisits' | 'searchClients'>;
  fetchLeads(view: LeadView, search: string | null, options?: CallOptions): Promise<{ items: readonly LeadSummary[] }>;
  fetchLead(leadId: string): Promise<LeadDetail>;
  fetchClient(clientId: string): Promise<ClientDetail>;
  fetchGeofences(): Promise<readonly Geofence[]>;
  capturePosition(): Promise<LocationSnapshot | null>;
}

/** The texts trimmed, the blank and absent ones dropped, the rest joined with ", "; none when nothing is left. */
export function joinParts(parts: readonly (string | null | undefined)[]): string | null {
  const kept = parts.map((part) => part?.trim() ?? '').filter((part) => part !== '');
  return kept.length === 0 ? null : kept.join(', ');
}

const isBlank = (text: string | null | undefined) => text == null || text.trim() === '';

function leadCandidate(lead: LeadSummary): RouteStopCandidate {
  const company = lead.company ?? '';
  return company.trim() !== ''
    ? RouteStopCandidate.of({ type: RouteStopType.LEAD, id: lead.leadId, name: company, subtitle: lead.name })
    : RouteStopCandidate.of({ type: RouteStopType.LEAD, id: lead.leadId, name: lead.name, subtitle: isBlank(lead.mobile) ? null : lead.mobile });
}

export function createRoutePlanSources(services: RoutePlanSourceServices): RoutePlanSources {
  return Object.freeze({
    async plannedVisits(day: CalendarDay): Promise<RouteStopCandidate[]> {
      const page = await services.visits.fetchVisits(day, PLANNED_VISITS_PAGE, { page: 0 });
      const taken = new Set<string>();
      const candidates: RouteStopCandidate[] = [];
      for (const visit of page.items) {
        if (visit.status !== VisitStatus.PLANNED || visit.clientId === '' || taken.has(visit.clientId)) continue;
        taken.add(visit.clientId);
        const subtitle = isBlank(visit.plannedTime) ? 'Planned visit' : `Planned visit · ${visit.plannedTime}`;
        candidates.push(RouteStopCandidate.of({ type: RouteStopType.CLIENT, id: visit.clientId, name: visit.clientName, subtitle }));
      }
      return candidates;
    },

    async searchClients(query: string, options?: CallOptions): Promise<RouteStopCandidate[]> {
      const clients = await services.visits.searchClients(query, options);
      return clients.map((client) => RouteStopCandidate.of({ type: RouteStopType.CLIENT, id: client.clientId, name: client.name, subtitle: client.city }));
    },

    async searchLeads(query: string, options?: CallOptions): Promise<RouteStopCandidate[]> {
      const term = isBlank(query) ? null : query.trim();
      // Both queues are asked at once; either failing fails the search.
      const [toCall, followUp] = await Promise.all([
        services.fetchLeads(LeadView.TO_CALL, term, options),
        services.fetchLeads(LeadView.FOLLOW_UP, term, options),
      ]);
      const taken = new Set<string>();
      const candidates: RouteStopCandidate[] = [];
      for (const lead of [...toCall.items, ...followUp.items]) {
        if (taken.has(lead.leadId)) continue;
        taken.add(lead.leadId);
        candidates.push(leadCandidate(lead));
      }
      return candidates;
    },

    async offices(): Promise<RoutePoint[]> {
      const geofences = await services.fetchGeofences();
      return geofences.map((office) => RoutePoint.of(office.latitude, office.longitude, office.officeName));
    },

    async currentLocation(): Promise<RoutePoint | null> {
      try {
        const fix = await services.capturePosition();
        return fix === null ? null : RoutePoint.of(fix.latitude, fix.longitude, 'My location');
      } catch {
        return null;
      }
    },

    async locationInfo(candidate: RouteStopCandidate): Promise<StopLocationInfo> {
      if (candidate.type === RouteStopType.LEAD) {
        const lead = await services.fetchLead(candidate.id);
        return {
          hasCoordinates: lead.latitude !== null && lead.longitude !== null,
          address: joinParts([lead.company, lead.address, lead.cityName, lead.pincode]),
        };
      }
      const client = await services.fetchClient(candidate.id);
      const address = client.billingAddress === null ? client.name : joinParts([client.name, client.billingAddress.formatted]);
      return { hasCoordinates: null, address };
    },
  });
}

/** The sources over the app's services; stateless. */
export const ApiRoutePlanSources: RoutePlanSources = createRoutePlanSources({
  visits: ApiVisitRepository,
  fetchLeads: (view, search, options) => ApiLeadRepository.instance.fetchLeads(view, search, null, options),
  fetchLead: (leadId) => ApiLeadRepository.instance.fetchLead(leadId),
  fetchClient: (clientId) => ApiClientRepository.instance.fetchClient(clientId),
  fetchGeofences: async () => (await loadAttendanceRecords()).ApiAttendanceRepository.instance.fetchGeofences(),
  capturePosition: () => tryCaptureLocation(),
});
