import type { LatLng } from '../../../core/maps/map_types';
import {
  asDouble,
  asInt,
  asNum,
  readArrayValue,
  readCode,
  readFlag,
  readLenientInstant,
  readObject,
  readObjectsOfList,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { PagedResult } from '../../../core/models/paged_result';
import type { CalendarDay } from '../../../core/utils/dates';
import { ZoneEmployeeRef } from './zone_employee_ref';

/**
 * Geo zones and zone violations as the service sends them: the employee's own
 * zones and open violations, and the pages of a manager's team violations
 * with the filter that asks for them. Read only; nothing here is sent back.
 */

/** What a zone asks of the employee: stay inside a territory, keep out of a restricted zone. An unknown or absent type is a territory. */
export const GeoZoneType = codes(['TERRITORY', 'RESTRICTED'] as const, { fallback: 'TERRITORY', loose: true });
export type GeoZoneType = CodeOf<typeof GeoZoneType>;

/** An unknown or absent shape is a circle. */
export const GeoZoneShape = codes(['CIRCLE', 'POLYGON'] as const, { fallback: 'CIRCLE', loose: true });
export type GeoZoneShape = CodeOf<typeof GeoZoneShape>;

/** The kinds in their order on screen; an unknown or absent kind is outside the territory. */
export const ZoneViolationKind = codes(['OUTSIDE_TERRITORY', 'INSIDE_RESTRICTED'] as const, {
  fallback: 'OUTSIDE_TERRITORY',
  loose: true,
});
export type ZoneViolationKind = CodeOf<typeof ZoneViolationKind>;

/** How a violation ended; an unknown or absent reason stays absent. */
export const ZoneViolationEndReason = codes(['RETURNED', 'SHIFT_ENDED', 'ZONE_CHANGED', 'UNASSIGNED'] as const, { loose: true });
export type ZoneViolationEndReason = CodeOf<typeof ZoneViolationEndReason>;

/** A map position with the latitude clamped to ±90 and the longitude wrapped into -180 (inclusive) to 180. */
export function mapPosition(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return Object.freeze({ latitude: lat, longitude: lng });
}

/** [latitude, longitude] pairs in drawing order; a pair that does not read as two numbers is skipped. */
function readPolygon(json: JsonObject, key: string): LatLng[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  const points: LatLng[] = [];
  for (const element of readArrayValue(value, key)) {
    if (!Array.isArray(element) || element.length < 2) continue;
    const lat = asNum(element[0]);
    const lng = asNum(element[1]);
    if (lat !== null && lng !== null) points.push(mapPosition(lat, lng));
  }
  return points;
}

export interface MyZoneFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly zoneType: GeoZoneType;
  readonly shape: GeoZoneShape;
  readonly centerLatitude: number | null;
  readonly centerLongitude: number | null;
  /** The circle's radius in metres. */
  readonly radiusM: number | null;
  readonly polygon: readonly LatLng[];
  /** The grace period the service applies, only shown. */
  readonly graceMinutes: number | null;
}

/** A zone assigned to the signed-in employee. */
export class MyZone {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly zoneType: GeoZoneType;
  readonly shape: GeoZoneShape;
  readonly centerLatitude: number | null;
  readonly centerLongitude: number | null;
  /** The circle's radius in metres. */
  readonly radiusM: number | null;
  readonly polygon: readonly LatLng[];
  /** The grace period the service applies, only shown. */
  readonly graceMinutes: number | null;

  private constructor(fields: MyZoneFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.zoneType = fields.zoneType;
    this.shape = fields.shape;
    this.centerLatitude = fields.centerLatitude;
    this.centerLongitude = fields.centerLongitude;
    this.radiusM = fields.radiusM;
    this.polygon = fields.polygon;
    this.graceMinutes = fields.graceMinutes;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyZone {
    return new MyZone({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      description: readOptionalText(json, 'description'),
      zoneType: readCode(json, 'zoneType', GeoZoneType),
      shape: readCode(json, 'shape', GeoZoneShape),
      centerLatitude: asDouble(json.centerLatitude),
      centerLongitude: asDouble(json.centerLongitude),
      radiusM: asInt(json.radiusM),
      polygon: Object.freeze(readPolygon(json, 'polygon')),
      graceMinutes: asInt(json.graceMinutes),
    });
  }

  /** The centre, whatever the shape; none without both coordinates. */
  get center(): LatLng | null {
    if (this.centerLatitude === null || this.centerLongitude === null) return null;
    return mapPosition(this.centerLatitude, this.centerLongitude);
  }

  /** The positions a map must show to show the whole zone. */
  get extent(): LatLng[] {
    if (this.shape === GeoZoneShape.POLYGON) return [...this.polygon];
    const center = this.center;
    if (center === null) return [];
    const r = this.radiusM ?? 0;
    const dLat = r / 111320;
    const c = Math.cos((center.latitude * Math.PI) / 180);
    const dLng = c > 0.01 ? r / (c * 111320) : dLat;
    return [
      mapPosition(center.latitude - dLat, center.longitude - dLng),
      mapPosition(center.latitude + dLat, center.longitude + dLng),
    ];
  }
}

export interface ZoneViolationFields {
  readonly id: string;
  readonly employee: ZoneEmployeeRef | null;
  /** Carried, shown nowhere. */
  readonly zoneId: string | null;
  readonly kind: ZoneViolationKind;
  readonly zoneName: string;
  /** When the employee left the territory or entered the restricted zone. */
  readonly startedAt: Date | null;
  readonly detectedAt: Date | null;
  readonly endedAt: Date | null;
  readonly endReason: ZoneViolationEndReason | null;
  readonly open: boolean;
  readonly durationMinutes: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** When the alert about it was sent. */
  readonly notifiedAt: Date | null;
  /** Learnt only from a late upload of locations, so nobody was alerted at the time. */
  readonly notifiedLate: boolean;
}

/** One stay outside the territory or inside a restricted zone. */
export class ZoneViolation {
  readonly id: string;
  readonly employee: ZoneEmployeeRef | null;
  /** Carried, shown nowhere. */
  readonly zoneId: string | null;
  readonly kind: ZoneViolationKind;
  readonly zoneName: string;
  /** When the employee left the territory or entered the restricted zone. */
  readonly startedAt: Date | null;
  readonly detectedAt: Date | null;
  readonly endedAt: Date | null;
  readonly endReason: ZoneViolationEndReason | null;
  readonly open: boolean;
  readonly durationMinutes: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** When the alert about it was sent. */
  readonly notifiedAt: Date | null;
  /** Learnt only from a late upload of locations, so nobody was alerted at the time. */
  readonly notifiedLate: boolean;

  private constructor(fields: ZoneViolationFields) {
    this.id = fields.id;
    this.employee = fields.employee;
    this.zoneId = fields.zoneId;
    this.kind = fields.kind;
    this.zoneName = fields.zoneName;
    this.startedAt = fields.startedAt;
    this.detectedAt = fields.detectedAt;
    this.endedAt = fields.endedAt;
    this.endReason = fields.endReason;
    this.open = fields.open;
    this.durationMinutes = fields.durationMinutes;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.notifiedAt = fields.notifiedAt;
    this.notifiedLate = fields.notifiedLate;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ZoneViolation {
    return new ZoneViolation({
      id: readText(json, 'id'),
      employee: ZoneEmployeeRef.fromJsonOrNull(json.employee),
      zoneId: readOptionalText(json, 'zoneId'),
      kind: readCode(json, 'kind', ZoneViolationKind),
      zoneName: readText(json, 'zoneName'),
      startedAt: readLenientInstant(json, 'startedAt'),
      detectedAt: readLenientInstant(json, 'detectedAt'),
      endedAt: readLenientInstant(json, 'endedAt'),
      endReason: readCode(json, 'endReason', ZoneViolationEndReason),
      open: readFlag(json, 'open'),
      durationMinutes: asInt(json.durationMinutes),
      latitude: asDouble(json.latitude),
      longitude: asDouble(json.longitude),
      notifiedAt: readLenientInstant(json, 'notifiedAt'),
      notifiedLate: readFlag(json, 'notifiedLate'),
    });
  }

  /** A page of violations. */
  static pageFromJson(json: unknown): PagedResult<ZoneViolation> {
    return PagedResult.fromJson(json, ZoneViolation.fromJson);
  }

  /** Where the employee was; none unless both coordinates are known. */
  get position(): LatLng | null {
    if (this.latitude === null || this.longitude === null) return null;
    return mapPosition(this.latitude, this.longitude);
  }
}

/** What "/api/v1/tracking/zones/me" answers: the employee's zones and the violations open now. */
export class MyGeoZones {
  private constructor(
    readonly zones: readonly MyZone[],
    readonly openViolations: readonly ZoneViolation[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MyGeoZones {
    const object = readObject(json);
    return new MyGeoZones(
      Object.freeze(readObjectsOfList(object, 'zones', MyZone.fromJson)),
      Object.freeze(readObjectsOfList(object, 'openViolations', ZoneViolation.fromJson)),
    );
  }
}

export interface ZoneViolationFiltersFields {
  /** First day of the range. */
  readonly from: CalendarDay;
  /** Last day of the range. */
  readonly to: CalendarDay;
  /** Only this kind; none for both. */
  readonly kind?: ZoneViolationKind | null;
  readonly openOnly?: boolean;
  /** Zero-based page number. */
  readonly page?: number;
}

/** The query of the manager's violation list; the page size is always 20. */
export class ZoneViolationFilters {
  readonly size = 20;

  /** First day of the range. */
  readonly from: CalendarDay;
  /** Last day of the range. */
  readonly to: CalendarDay;
  /** Only this kind; none for both. */
  readonly kind: ZoneViolationKind | null;
  readonly openOnly: boolean;
  /** Zero-based page number. */
  readonly page: number;

  constructor(fields: ZoneViolationFiltersFields) {
    this.from = fields.from;
    this.to = fields.to;
    this.kind = fields.kind ?? null;
    this.openOnly = fields.openOnly ?? false;
    this.page = fields.page ?? 0;
    Object.freeze(this);
  }

  /** A copy; `from`, `to` and `kind` take producers so that the kind can be cleared. */
  copyWith(changes: {
    from?: () => CalendarDay;
    to?: () => CalendarDay;
    kind?: () => ZoneViolationKind | null;
    openOnly?: boolean;
    page?: number;
  }): ZoneViolationFilters {
    return new ZoneViolationFilters({
      from: changes.from ? changes.from() : this.from,
      to: changes.to ? changes.to() : this.to,
      kind: changes.kind ? changes.kind() : this.kind,
      openOnly: changes.openOnly ?? this.openOnly,
      page: changes.page ?? this.page,
    });
  }

  /** "from", "to", "kind" (only when set), "openOnly" (only when on), "page" and "size". */
  toQuery(): Record<string, string> {
    const query: Record<string, string> = { from: this.from, to: this.to };
    if (this.kind !== null) query.kind = this.kind;
    if (this.openOnly) query.openOnly = 'true';
    query.page = String(this.page);
    query.size = String(this.size);
    return query;
  }
}
