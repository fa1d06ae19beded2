/*
 * Pins how raw service JSON becomes zones, violations and list queries, mostly where the input is
 * odd: wrong types, unknown codes, missing halves of a pair. Each case passes a partial object to
 * a reader and checks just the fields it concerns, so absent fields must stay readable. The cases
 * separate input that degrades to null, a fallback or a skipped element from input that throws and
 * so fails the whole read. The filter cases run the other way, from chosen values to the text
 * parameters of a request.
 */
import { calendarDay } from '../../../core/utils/dates';
import {
  GeoZoneShape,
  GeoZoneType,
  MyGeoZones,
  MyZone,
  ZoneViolation,
  ZoneViolationEndReason,
  ZoneViolationFilters,
  ZoneViolationKind,
} from './geo_zone_models';

describe('MyGeoZones.fromJson', () => {
  it('reads null and absent lists as empty, and fails on a text where a list belongs', () => {
    // `openViolations` is left out here, so one call covers both the null and the absent list.
    const empty = MyGeoZones.fromJson({ zones: null });
    expect([empty.zones, empty.openViolations]).toEqual([[], []]);
    expect(() => MyGeoZones.fromJson({ zones: 'none' })).toThrow(TypeError);
  });

  it('skips list elements that are not objects', () => {
    const zones = MyGeoZones.fromJson({ zones: [{ id: 'z1' }, 'z2', 3], openViolations: [null, { id: 'v1' }] });
    expect(zones.zones.map((z) => z.id)).toEqual(['z1']);
    expect(zones.openViolations.map((v) => v.id)).toEqual(['v1']);
  });
});

describe('MyZone', () => {
  // Codes match in any case; an unknown, null or absent one takes the fallback given to `codes`,
  // so "LAKE" becomes a territory and "STAR" a circle.
  it.each<[unknown, GeoZoneType, unknown, GeoZoneShape]>([
    ['restricted', GeoZoneType.RESTRICTED, 'polygon', GeoZoneShape.POLYGON],
    ['LAKE', GeoZoneType.TERRITORY, 'STAR', GeoZoneShape.CIRCLE],
    [null, GeoZoneType.TERRITORY, undefined, GeoZoneShape.CIRCLE],
  ])('reads the type %p and shape %p', (zoneType, type, shape, expectedShape) => {
    const zone = MyZone.fromJson({ zoneType, shape });
    expect([zone.zoneType, zone.shape]).toEqual([type, expectedShape]);
  });

  it('keeps the polygon points that read as two numbers, in order', () => {
    // Six elements leave three points: [13] is too short, 'x' is not an array and [null, 77.5]
    // lacks a latitude. The text '77.7' still reads as a number, and the third value in [13.0,
    // 77.65, 5] is ignored.
    const zone = MyZone.fromJson({
      shape: 'POLYGON',
      polygon: [[12.9, 77.6], [12.95, '77.7'], [13], 'x', [null, 77.5], [13.0, 77.65, 5]],
    });
    expect(zone.polygon).toEqual([
      { latitude: 12.9, longitude: 77.6 },
      { latitude: 12.95, longitude: 77.7 },
      { latitude: 13.0, longitude: 77.65 },
    ]);
    // A polygon's extent is a copy of its points, so it is compared by content.
    expect(zone.extent).toEqual(zone.polygon);
  });

  it.each<[unknown, number | null]>([
    ['250', 250],
    [250.9, 250],
    ['wide', null],
  ])('reads the radius %p as %p', (radiusM, expected) => {
    expect(MyZone.fromJson({ radiusM }).radiusM).toBe(expected);
  });

  it('extends a circle by its radius both ways, and near the pole by the latitude step', () => {
    // 11132 / 111320 gives a step of 0.1 degrees; at the equator the cosine is 1, so longitude
    // gets the same step.
    const equator = MyZone.fromJson({ centerLatitude: 0, centerLongitude: 0, radiusM: 11132 }).extent;
    expect(equator[0].latitude).toBeCloseTo(-0.1, 6);
    expect(equator[0].longitude).toBeCloseTo(-0.1, 6);
    expect(equator[1].latitude).toBeCloseTo(0.1, 6);
    // The cosine of 89.999° is below 0.01, so the longitude step falls back to the latitude step,
    // 1113.2 / 111320 = 0.01. Dividing by that cosine would give hundreds of degrees.
    const pole = MyZone.fromJson({ centerLatitude: 89.999, centerLongitude: 10, radiusM: 1113.2 }).extent;
    expect(pole[1].longitude - 10).toBeCloseTo(0.01, 4);
    // Without a radius both corners fall on the centre; without a full centre, as in the last
    // check, there is no extent at all.
    expect(MyZone.fromJson({ centerLatitude: 12, centerLongitude: 77 }).extent).toEqual([
      { latitude: 12, longitude: 77 },
      { latitude: 12, longitude: 77 },
    ]);
    expect(MyZone.fromJson({ centerLatitude: 12 }).extent).toEqual([]);
  });
});

describe('ZoneViolation.fromJson', () => {
  it('matches the kind in any case, falls back to outside territory, and drops an unknown end reason', () => {
    expect(ZoneViolation.fromJson({ kind: 'inside_restricted' }).kind).toBe(ZoneViolationKind.INSIDE_RESTRICTED);
    expect(ZoneViolation.fromJson({ kind: null }).kind).toBe(ZoneViolationKind.OUTSIDE_TERRITORY);
    expect(ZoneViolation.fromJson({ endReason: 'shift_ended' }).endReason).toBe(ZoneViolationEndReason.SHIFT_ENDED);
    // End reasons have no fallback code, unlike kinds, so an unknown one reads as null.
    expect(ZoneViolation.fromJson({ endReason: 'TELEPORTED' }).endReason).toBeNull();
  });

  it('gives no time for an empty text or a number, and an instant for a zoned text', () => {
    const v = ZoneViolation.fromJson({ startedAt: '', detectedAt: 1741170000, endedAt: '2025-03-05T20:30:00Z' });
    expect([v.startedAt, v.detectedAt, v.endedAt?.toISOString()]).toEqual([null, null, '2025-03-05T20:30:00.000Z']);
  });

  it('has a position only with both coordinates, normalised', () => {
    expect(ZoneViolation.fromJson({ latitude: 12.9 }).position).toBeNull();
    // Latitude is clamped, 95 to 90, while longitude wraps: 190 - 360 = -170.
    expect(ZoneViolation.fromJson({ latitude: 95, longitude: 190 }).position).toEqual({ latitude: 90, longitude: -170 });
  });

  it('fails the whole read on an open flag sent as text or an employee that is not an object with text', () => {
    expect(() => ZoneViolation.fromJson({ open: 'true' })).toThrow(TypeError);
    expect(() => ZoneViolation.fromJson({ employee: { name: 5 } })).toThrow(TypeError);
    // A text in place of the employee counts as no employee, whereas an object without a name
    // still yields one, with an empty name.
    expect(ZoneViolation.fromJson({ employee: 'emp-1' }).employee).toBeNull();
    expect(ZoneViolation.fromJson({ employee: {} }).employee?.name).toBe('');
  });
});

describe('ZoneViolationFilters', () => {
  const march = ZoneViolationFilters.of({ from: calendarDay(2025, 3, 1), to: calendarDay(2025, 3, 7) });

  it('asks by the dates, the page and the size only when nothing else is chosen', () => {
    expect(ZoneViolationFilters.toQuery(march)).toEqual({ from: '2025-03-01', to: '2025-03-07', page: '0', size: '20' });
    // The year must keep four digits; `toQuery` passes the day through unchanged, so the padding
    // is already in the `calendarDay` value.
    const year987 = calendarDay(987, 1, 5);
    expect(ZoneViolationFilters.toQuery(ZoneViolationFilters.copyWith(march, { from: () => year987 })).from).toBe('0987-01-05');
  });

  it('adds the kind and open-only, keeps the rest on a page change, and clears the kind through a producer', () => {
    const chosen = ZoneViolationFilters.copyWith(march, { kind: () => ZoneViolationKind.INSIDE_RESTRICTED, openOnly: true });
    expect(ZoneViolationFilters.toQuery(chosen)).toEqual({ from: '2025-03-01', to: '2025-03-07', kind: 'INSIDE_RESTRICTED', openOnly: 'true', page: '0', size: '20' });
    const third = ZoneViolationFilters.copyWith(chosen, { page: 3 });
    expect([third.kind, third.openOnly, third.from, third.size]).toEqual([ZoneViolationKind.INSIDE_RESTRICTED, true, march.from, 20]);
    // The producer tells "set to null" apart from "not given": leaving `kind` out keeps the old
    // one, as the page change above shows.
    expect(ZoneViolationFilters.copyWith(third, { kind: () => null }).kind).toBeNull();
  });
});
