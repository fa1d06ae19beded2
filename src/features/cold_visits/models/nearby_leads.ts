/** Where the salesperson is, and the leads near there. */
import { asDouble, asInt, readObject, type JsonObject } from '../../../core/models/json_value';
import { flag, id, instant, isoUtc, objects, text } from './cold_visit_readers';
import { NearbyReason, NearbyReasonApi } from './cold_visit_codes';

/** How far the phone is from the prospect's saved position. */
export class LocationCheck {
  constructor(
    /** Measured on the phone without the service. */
    readonly estimated: boolean,
    readonly savedLocationKnown: boolean,
    readonly distanceMeters: number | null,
    readonly radiusMeters: number,
    readonly withinRadius: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): LocationCheck {
    const json = readObject(value, 'the location check');
    return new LocationCheck(
      false,
      flag(json, 'savedLocationKnown'),
      asInt(json.distanceMeters),
      asInt(json.radiusMeters) ?? 100,
      flag(json, 'withinRadius', true),
    );
  }
}

export class NearbyLead {
  constructor(
    readonly leadId: string,
    readonly company: string | null,
    readonly contactName: string | null,
    readonly area: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly distanceMeters: number,
    readonly reason: NearbyReason | null,
    readonly reasonAt: Date | null,
    readonly highlighted: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NearbyLead {
    return new NearbyLead(
      id(json, 'leadId'),
      text(json, 'company'),
      text(json, 'contactName'),
      text(json, 'area'),
      asDouble(json.latitude) ?? 0,
      asDouble(json.longitude) ?? 0,
      asInt(json.distanceMeters) ?? 0,
      NearbyReasonApi.read(json.reason),
      instant(json, 'reasonAt'),
      flag(json, 'highlighted'),
    );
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

/** The nearby-leads answer, also the copy cached on the phone. */
export class NearbyLeads {
  constructor(
    /** Only the cached copy has it. */
    readonly cachedAt: Date | null,
    readonly radiusKm: number,
    readonly leads: readonly NearbyLead[],
    readonly visitRequestsWithoutLocation: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): NearbyLeads {
    const json = readObject(value, 'the nearby leads');
    return new NearbyLeads(
      instant(json, '_cachedAt'),
      asDouble(json.radiusKm) ?? 1.5,
      Object.freeze(objects(json, 'leads').map(NearbyLead.fromJson)),
      asInt(json.visitRequestsWithoutLocation) ?? 0,
    );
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
