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
  readonly distanceMeters: number | null;
  readonly radiusMeters: number;
  readonly withinRadius: boolean;
}

/** How far the phone is from the prospect's saved position. */
export class LocationCheck {
  /** Measured on the phone without the service. */
  readonly estimated: boolean;
  readonly savedLocationKnown: boolean;
  readonly distanceMeters: number | null;
  readonly radiusMeters: number;
  readonly withinRadius: boolean;

  constructor(fields: LocationCheckFields) {
    this.estimated = fields.estimated;
    this.savedLocationKnown = fields.savedLocationKnown;
    this.distanceMeters = fields.distanceMeters;
    this.radiusMeters = fields.radiusMeters;
    this.withinRadius = fields.withinRadius;
    Object.freeze(this);
  }

  static fromJson(value: unknown): LocationCheck {
    const json = readObject(value, 'the location check');
    return new LocationCheck({
      estimated: false,
      savedLocationKnown: readFlag(json, 'savedLocationKnown'),
      distanceMeters: asInt(json.distanceMeters),
      radiusMeters: asInt(json.radiusMeters) ?? 100,
      withinRadius: readFlag(json, 'withinRadius', true),
    });
  }
}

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

export class NearbyLead {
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

  constructor(fields: NearbyLeadFields) {
    this.leadId = fields.leadId;
    this.company = fields.company;
    this.contactName = fields.contactName;
    this.area = fields.area;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.distanceMeters = fields.distanceMeters;
    this.reason = fields.reason;
    this.reasonAt = fields.reasonAt;
    this.highlighted = fields.highlighted;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NearbyLead {
    return new NearbyLead({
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
  }

  toJson(): JsonObject {
    return {
      leadId: this.leadId,
      ...(this.company !== null ? { company: this.company } : {}),
      ...(this.contactName !== null ? { contactName: this.contactName } : {}),
      ...(this.area !== null ? { area: this.area } : {}),
      latitude: this.latitude,
      longitude: this.longitude,
      distanceMeters: this.distanceMeters,
      ...(this.reason !== null ? { reason: this.reason } : {}),
      ...(this.reasonAt !== null ? { reasonAt: isoUtc(this.reasonAt) } : {}),
      highlighted: this.highlighted,
    };
  }
}

export interface NearbyLeadsFields {
  /** Only the cached copy has it. */
  readonly cachedAt: Date | null;
  readonly radiusKm: number;
  readonly leads: readonly NearbyLead[];
  readonly visitRequestsWithoutLocation: number;
}

/** The nearby-leads answer, also the copy cached on the phone. */
export class NearbyLeads {
  /** Only the cached copy has it. */
  readonly cachedAt: Date | null;
  readonly radiusKm: number;
  readonly leads: readonly NearbyLead[];
  readonly visitRequestsWithoutLocation: number;

  constructor(fields: NearbyLeadsFields) {
    this.cachedAt = fields.cachedAt;
    this.radiusKm = fields.radiusKm;
    this.leads = fields.leads;
    this.visitRequestsWithoutLocation = fields.visitRequestsWithoutLocation;
    Object.freeze(this);
  }

  static fromJson(value: unknown): NearbyLeads {
    const json = readObject(value, 'the nearby leads');
    return new NearbyLeads({
      cachedAt: readLenientInstant(json, '_cachedAt'),
      radiusKm: asDouble(json.radiusKm) ?? 1.5,
      leads: Object.freeze(readObjectsOfList(json, 'leads', NearbyLead.fromJson)),
      visitRequestsWithoutLocation: asInt(json.visitRequestsWithoutLocation) ?? 0,
    });
  }

  /** Never writes "_cachedAt". */
  toJson(): JsonObject {
    return {
      radiusKm: this.radiusKm,
      leads: this.leads.map((lead) => lead.toJson()),
      visitRequestsWithoutLocation: this.visitRequestsWithoutLocation,
    };
  }
}
