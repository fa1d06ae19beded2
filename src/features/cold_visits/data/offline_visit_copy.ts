import { isJsonObject, type JsonObject } from '../../../core/models/json_value';
import type { LocationSnapshot } from '../../../core/services/location_service';
import { dayOnPhone } from '../../../core/utils/dates';
import { distanceMeters } from '../../../core/utils/geo_distance';
import { LocationCheck, NearbyLead, NearbyLeads } from '../models/nearby_leads';
import { ProspectDraft } from '../models/visit_drafts';
import type { ColdVisitOutbox } from './cold_visit_outbox';

// What the field-visit repository answers from the phone when the service
// cannot be reached: the copy of a visit a queued write leaves, and the
// figures measured from the caches the outbox keeps.

const DEFAULT_RADIUS_METERS = 100;

/** The phone's copy of a visit started offline: what the lead of the nearby cache tells of its prospect. */
export function localStartSnapshot(now: Date, leadId: string | null, routeVisitId: string | null, lead: NearbyLead | null): Record<string, unknown> {
  const snapshot: Record<string, unknown> = {
    date: dayOnPhone(now),
    status: 'PLANNED',
    origin: leadId === null ? 'WALK_IN' : routeVisitId === null ? 'NEARBY_LEAD' : 'ROUTE_PLAN',
  };
  if (leadId !== null || routeVisitId !== null) {
    snapshot.prospect = {
      ...(leadId !== null ? { leadId } : {}),
      ...(lead?.company != null ? { company: lead.company } : {}),
      ...(lead?.contactName != null ? { contactName: lead.contactName } : {}),
      ...(lead?.area != null ? { area: lead.area } : {}),
      ...(lead ? { latitude: lead.latitude, longitude: lead.longitude } : {}),
      ownedByYou: true,
    };
  }
  return snapshot;
}

/** The check-in's distance measured on the phone, against the visit's saved pin and the last radius the service gave. */
export function estimateLocationCheck(outbox: ColdVisitOutbox, snapshot: JsonObject, fix: LocationSnapshot): LocationCheck {
  const radius = outbox.cachedRadius ?? DEFAULT_RADIUS_METERS;
  const pin = savedPin(outbox, snapshot);
  if (pin === null) return {
    estimated: true,
    savedLocationKnown: false,
    distanceMeters: null,
    radiusMeters: radius,
    withinRadius: true,
  };
  const distance = Math.round(distanceMeters(pin, fix));
  // The fix's own uncertainty counts in its favour, up to the radius itself.
  const within = radius + Math.min(fix.accuracyMeters, radius) >= distance;
  return { estimated: true, savedLocationKnown: true, distanceMeters: distance, radiusMeters: radius, withinRadius: within };
}

function savedPin(outbox: ColdVisitOutbox, snapshot: JsonObject): { latitude: number; longitude: number } | null {
  const prospect = isJsonObject(snapshot.prospect) ? snapshot.prospect : null;
  if (prospect && typeof prospect.latitude === 'number' && typeof prospect.longitude === 'number') {
    return { latitude: prospect.latitude, longitude: prospect.longitude };
  }
  const lead = cachedLead(outbox, typeof prospect?.leadId === 'string' ? prospect.leadId : null);
  return lead ? { latitude: lead.latitude, longitude: lead.longitude } : null;
}

/** A lead of the last nearby answer kept on the phone. */
export function cachedLead(outbox: ColdVisitOutbox, leadId: string | null): NearbyLead | null {
  const cached = outbox.nearbyCache;
  if (leadId === null || cached === null) return null;
  try {
    return NearbyLeads.fromJson(cached).leads.find((lead) => lead.leadId === leadId) ?? null;
  } catch {
    return null;
  }
}

/** The cached leads measured again from here, highlighted ones first, then the nearest. */
export function nearbyFromCache(cached: NearbyLeads, latitude: number, longitude: number): NearbyLeads {
  const leads = cached.leads
    .map(
      (lead) =>
        ({
          leadId: lead.leadId,
          company: lead.company,
          contactName: lead.contactName,
          area: lead.area,
          latitude: lead.latitude,
          longitude: lead.longitude,
          distanceMeters: Math.round(distanceMeters(lead, { latitude, longitude })),
          reason: lead.reason,
          reasonAt: lead.reasonAt,
          highlighted: lead.highlighted,
        }),
    )
    .sort((a, b) => Number(b.highlighted) - Number(a.highlighted) || a.distanceMeters - b.distanceMeters);
  return {
    cachedAt: cached.cachedAt,
    radiusKm: cached.radiusKm,
    leads,
    visitRequestsWithoutLocation: cached.visitRequestsWithoutLocation,
  };
}

/** The phone's copy of a visit after a prospect save: the entered fields, and the lead it is linked to or will make. */
export function prospectOnPhone(visit: Record<string, unknown>, draft: ProspectDraft): void {
  const old = isJsonObject(visit.prospect) ? visit.prospect : {};
  const previousLeadId = typeof old.leadId === 'string' && old.leadId !== '' ? old.leadId : null;
  const { linkLeadId: _link, visitingCardFileId: _card, ...entered } = ProspectDraft.toJson(draft);
  const prospect: Record<string, unknown> = { ...old, ...entered };
  const leadId = draft.linkLeadId ?? previousLeadId;
  if (leadId !== null) prospect.leadId = leadId;
  if (previousLeadId === null) {
    prospect.leadCreated = draft.linkLeadId === null;
    prospect.linkedExisting = draft.linkLeadId !== null;
    if (draft.linkLeadId === null) {
      prospect.sourceCode = 'FIELD_VISIT';
      prospect.ownedByYou = true;
    }
  }
  visit.prospect = prospect;
}
