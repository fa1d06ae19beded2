/** Where the salesperson is, and the leads near there. */
import {
  asDouble,
  asInt,
  readFlag,
  readId,
  readLenientInstant,
  readLenientText,
  readObject,
  readObjectsOfList,
  type JsonObject,
} from '../../../core/models/json_value';
import { isoUtc } from './cold_visit_readers';
import { NearbyReason } from './cold_visit_codes';

export interface LocationCheckFields {
  /** Measured on the phone without the service. */
  readonly estimated: boolean;
  readonly savedLocationKnown: boolean;
  /**
   * Null means no number could be read, which keeps an unknown distance apart from a distance of 0
   * metres.
   */
  readonly distanceMeters: number | null;
  readonly radiusMeters: number;
  readonly withinRadius: boolean;
}

/** How far the phone is from the prospect's saved position. */
export interface LocationCheck {
  /** Measured on the phone without the service. */
  readonly estimated: boolean;
  readonly savedLocationKnown: boolean;
  readonly distanceMeters: number | null;
  readonly radiusMeters: number;
  readonly withinRadius: boolean;
}

export const LocationCheck = {
  // Reads a check that arrives as JSON, so estimated is fixed at false instead of being taken from
  // the input: that flag belongs to a check measured on the phone. A missing radius reads as 100,
  // while a missing distance stays null. For example, { distanceMeters: 40 } gives a distance of
  // 40 and a radius of 100.
  fromJson(value: unknown): LocationCheck {
    const json = readObject(value, 'the location check');
    return Object.freeze({
      estimated: false,
      savedLocationKnown: readFlag(json, 'savedLocationKnown'),
      distanceMeters: asInt(json.distanceMeters),
      radiusMeters: asInt(json.radiusMeters) ?? 100,
      withinRadius: readFlag(json, 'withinRadius', true),
    });
  },
} as const;

export interface NearbyLeadFields {
  readonly leadId: string;
  readonly company: string | null;
  readonly contactName: string | null;
  readonly area: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly distanceMeters: number;
  readonly reason: NearbyReason | null;
  readonly reasonAt: Date | null;
  readonly highlighted: boolean;
}

export interface NearbyLead {
  readonly leadId: string;
  readonly company: string | null;
  readonly contactName: string | null;
  readonly area: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly distanceMeters: number;
  readonly reason: NearbyReason | null;
  readonly reasonAt: Date | null;
  readonly highlighted: boolean;
}

export const NearbyLead = {
  // Missing numbers and missing details are treated differently: an absent coordinate or distance
  // becomes 0, while company, contact, area, reason and reasonAt stay null. A change to these
  // fallbacks also changes what toJson writes, since it drops nulls but writes zeros.
  fromJson(json: JsonObject): NearbyLead {
    return Object.freeze({
      leadId: readId(json, 'leadId'),
      company: readLenientText(json, 'company'),
      contactName: readLenientText(json, 'contactName'),
      area: readLenientText(json, 'area'),
      latitude: asDouble(json.latitude) ?? 0,
      longitude: asDouble(json.longitude) ?? 0,
      distanceMeters: asInt(json.distanceMeters) ?? 0,
      reason: NearbyReason.read(json.reason),
      reasonAt: readLenientInstant(json, 'reasonAt'),
      highlighted: readFlag(json, 'highlighted'),
    });
  },
  // The inverse of fromJson for the cached copy. A null field is left out instead of being written
  // as null, and fromJson reads the absent key back as null. The time goes out as UTC text,
  // because a Date has no JSON form of its own.
  toJson(nearbyLead: NearbyLead): JsonObject {
    return {
      leadId: nearbyLead.leadId,
      ...(nearbyLead.company !== null ? { company: nearbyLead.company } : {}),
      ...(nearbyLead.contactName !== null ? { contactName: nearbyLead.contactName } : {}),
      ...(nearbyLead.area !== null ? { area: nearbyLead.area } : {}),
      latitude: nearbyLead.latitude,
      longitude: nearbyLead.longitude,
      distanceMeters: nearbyLead.distanceMeters,
      ...(nearbyLead.reason !== null ? { reason: nearbyLead.reason } : {}),
      ...(nearbyLead.reasonAt !== null ? { reasonAt: isoUtc(nearbyLead.reasonAt) } : {}),
      highlighted: nearbyLead.highlighted,
    };
  },
} as const;

export interface NearbyLeadsFields {
  /** Only the cached copy has it. */
  readonly cachedAt: Date | null;
  readonly radiusKm: number;
  readonly leads: readonly NearbyLead[];
  readonly visitRequestsWithoutLocation: number;
}

/** The nearby-leads answer, also the copy cached on the phone. */
export interface NearbyLeads {
  /** Only the cached copy has it. */
  readonly cachedAt: Date | null;
  readonly radiusKm: number;
  readonly leads: readonly NearbyLead[];
  readonly visitRequestsWithoutLocation: number;
}

export const NearbyLeads = {
  // Serves both sources of the list, the service's answer and the phone's cached copy, which
  // differ in the "_cachedAt" key. A missing radius reads as 1.5 km.
  fromJson(value: unknown): NearbyLeads {
    const json = readObject(value, 'the nearby leads');
    // Object.freeze reaches one level deep, so the list is frozen separately here and each lead is
    // frozen by its own fromJson.
    return Object.freeze({
      cachedAt: readLenientInstant(json, '_cachedAt'),
      radiusKm: asDouble(json.radiusKm) ?? 1.5,
      leads: Object.freeze(readObjectsOfList(json, 'leads', NearbyLead.fromJson)),
      visitRequestsWithoutLocation: asInt(json.visitRequestsWithoutLocation) ?? 0,
    });
  },
  /** Never writes "_cachedAt". */
  toJson(nearbyLeads: NearbyLeads): JsonObject {
    // Reading this object back through fromJson gives a null cachedAt unless the key is added in
    // between.
    return {
      radiusKm: nearbyLeads.radiusKm,
      leads: nearbyLeads.leads.map((lead) => NearbyLead.toJson(lead)),
      visitRequestsWithoutLocation: nearbyLeads.visitRequestsWithoutLocation,
    };
  },
} as const;
