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

/** The centre, whatever the shape; none without both coordinates. */
function centerOf(latitude: number | null, longitude: number | null): LatLng | null {
  return latitude === null || longitude === null ? null : mapPosition(latitude, longitude);
}

/** The positions a map must show to show the whole zone. */
function extentOf(shape: GeoZoneShape, polygon: readonly LatLng[], center: LatLng | null, radiusM: number | null): LatLng[] {
  if (shape === GeoZoneShape.POLYGON) return [...polygon];
  if (center === null) return [];
  const r = radiusM ?? 0;
  const dLat = r / 111320;
  const c = Math.cos((center.latitude * Math.PI) / 180);
  const dLng = c > 0.01 ? r / (c * 111320) : dLat;
  return [mapPosition(center.latitude - dLat, center.longitude - dLng), mapPosition(center.latitude + dLat, center.longitude + dLng)];
}

/** A zone assigned to the signed-in employee. */
export interface MyZone {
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
  /** The centre, whatever the shape; none without both coordinates. */
  readonly center: LatLng | null;
  /** The positions a map must show to show the whole zone. */
  readonly extent: readonly LatLng[];
}

export const MyZone = {
  fromJson(json: JsonObject): MyZone {
    const shape = readCode(json, 'shape', GeoZoneShape);
    const centerLatitude = asDouble(json.centerLatitude);
    const centerLongitude = asDouble(json.centerLongitude);
    const radiusM = asInt(json.radiusM);
    const polygon = Object.freeze(readPolygon(json, 'polygon'));
    const center = centerOf(centerLatitude, centerLongitude);
    return Object.freeze({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      description: readOptionalText(json, 'description'),
      zoneType: readCode(json, 'zoneType', GeoZoneType),
      shape,
      centerLatitude,
      centerLongitude,
      radiusM,
      polygon,
      graceMinutes: asInt(json.graceMinutes),
      center,
      extent: Object.freeze(extentOf(shape, polygon, center, radiusM)),
    });
  },
} as const;

/** One stay outside the territory or inside a restricted zone. */
export interface ZoneViolation {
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
  /** Where the employee was; none unless both coordinates are known. */
  readonly position: LatLng | null;
}

export const ZoneViolation = {
  fromJson(json: JsonObject): ZoneViolation {
    const latitude = asDouble(json.latitude);
    const longitude = asDouble(json.longitude);
    return Object.freeze({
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
      latitude,
      longitude,
      notifiedAt: readLenientInstant(json, 'notifiedAt'),
      notifiedLate: readFlag(json, 'notifiedLate'),
      position: centerOf(latitude, longitude),
    });
  },

  /** A page of violations. */
  pageFromJson(json: unknown): PagedResult<ZoneViolation> {
    return PagedResult.fromJson(json, ZoneViolation.fromJson);
  },
} as const;

/** What "/api/v1/tracking/zones/me" answers: the employee's zones and the violations open now. */
export interface MyGeoZones {
  readonly zones: readonly MyZone[];
  readonly openViolations: readonly ZoneViolation[];
}

export const MyGeoZones = {
  fromJson(json: unknown): MyGeoZones {
    const object = readObject(json);
    return Object.freeze({
      zones: Object.freeze(readObjectsOfList(object, 'zones', MyZone.fromJson)),
      openViolations: Object.freeze(readObjectsOfList(object, 'openViolations', ZoneViolation.fromJson)),
    });
  },
} as const;

/** The query of the manager's violation list; the page size is always 20. */
export interface ZoneViolationFilters {
  readonly size: number;
  /** First day of the range. */
  readonly from: CalendarDay;
  /** Last day of the range. */
  readonly to: CalendarDay;
  /** Only this kind; none for both. */
  readonly kind: ZoneViolationKind | null;
  readonly openOnly: boolean;
  /** Zero-based page number. */
  readonly page: number;
}

export const ZoneViolationFilters = {
  /** Both kinds, open or not, from the first page, unless given. */
  of(fields: Pick<ZoneViolationFilters, 'from' | 'to'> & Partial<Pick<ZoneViolationFilters, 'kind' | 'openOnly' | 'page'>>): ZoneViolationFilters {
    return Object.freeze({ size: 20, from: fields.from, to: fields.to, kind: fields.kind ?? null, openOnly: fields.openOnly ?? false, page: fields.page ?? 0 });
  },

  /** A copy; `from`, `to` and `kind` take producers so that the kind can be cleared. */
  copyWith(
    filters: ZoneViolationFilters,
    changes: { from?: () => CalendarDay; to?: () => CalendarDay; kind?: () => ZoneViolationKind | null; openOnly?: boolean; page?: number },
  ): ZoneViolationFilters {
    return ZoneViolationFilters.of({
      from: changes.from ? changes.from() : filters.from,
      to: changes.to ? changes.to() : filters.to,
      kind: changes.kind ? changes.kind() : filters.kind,
      openOnly: changes.openOnly ?? filters.openOnly,
      page: changes.page ?? filters.page,
    });
  },

  /** "from", "to", "kind" (only when set), "openOnly" (only when on), "page" and "size". */
  toQuery(filters: ZoneViolationFilters): Record<string, string> {
    const query: Record<string, string> = { from: filters.from, to: filters.to };
    if (filters.kind !== null) query.kind = filters.kind;
    if (filters.openOnly) query.openOnly = 'true';
    query.page = String(filters.page);
    query.size = String(filters.size);
    return query;
  },
} as const;
