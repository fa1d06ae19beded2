/*
 * Fixes the wording and the drawing of zones and violations, starting from the JSON they are
 * parsed from. Two builders fill in the fields a case does not care about, and the parsed models
 * go to the functions for the violation message, the detail line, the map shapes and the opening
 * position. Fields left out on purpose test the parsing as well.
 */
import { MyZone, ZoneViolation } from '../models/geo_zone_models';
import { openViolationMessage } from '../data/my_zones_repository';
import { initialZoneTarget, zoneDetailLine, zoneOverlays } from './zone_overlays';

const violation = (json: object) => ZoneViolation.fromJson({ id: 'v', ...json });
/**
 * The case's fields are spread last, so an id given there replaces "z"; the drawing cases need
 * that to tell their zones apart.
 */
const zone = (json: object) => MyZone.fromJson({ id: 'z', name: 'Z', ...json });

describe('zone texts', () => {
  // The times are told five and a half hours ahead of UTC: 03:35Z becomes 9:05 AM. The rows also
  // show that a lower-case kind is understood and that an empty zone name is left out.
  it.each([
    [{ kind: 'OUTSIDE_TERRITORY', startedAt: '2025-03-05T03:35:00Z' }, "You're outside your territory since 9:05 AM"],
    [{ kind: 'inside_restricted', zoneName: 'Depot' }, "You're inside restricted zone Depot"],
    [{ kind: 'INSIDE_RESTRICTED', zoneName: '', startedAt: '2025-03-05T09:00:00Z' }, "You're inside restricted zone since 2:30 PM"],
  ])('tells %j as %p', (json, text) => {
    expect(openViolationMessage(violation(json))).toBe(text);
  });

  // The unit changes at exactly 1000 m: 450 stays in metres, while 1000 / 1000 gives "1.0 km".
  // Rows without a zone type read as a territory.
  it.each([
    [{ shape: 'CIRCLE', radiusM: 450 }, 'Territory · Circle, 450 m radius'],
    [{ shape: 'CIRCLE', radiusM: 1000 }, 'Territory · Circle, 1.0 km radius'],
    [{ shape: 'CIRCLE', radiusM: 1500 }, 'Territory · Circle, 1.5 km radius'],
    [{ shape: 'CIRCLE' }, 'Territory · Circle'],
    [{ zoneType: 'RESTRICTED', shape: 'POLYGON', graceMinutes: 5 }, 'Restricted zone · Polygon · 5 min grace'],
  ])('describes %j as %p', (json, line) => {
    expect(zoneDetailLine(zone(json))).toBe(line);
  });

  it('draws only the shapes it can and opens over India without any position', () => {
    // Zone a has two points where a polygon needs three, and b has no radius, so c alone can be
    // drawn.
    const zones = [
      zone({ id: 'a', shape: 'POLYGON', polygon: [[12.9, 77.6], [12.95, 77.7]] }),
      zone({ id: 'b', shape: 'CIRCLE', centerLatitude: 12.97, centerLongitude: 77.75 }),
      zone({ id: 'c', zoneType: 'RESTRICTED', shape: 'CIRCLE', centerLatitude: 12.98, centerLongitude: 77.73, radiusM: 300 }),
    ];
    const shapes = zoneOverlays(zones, 'c');
    expect(shapes.polygons).toEqual([]);
    expect(shapes.circles.map((c) => [c.id, c.strokeWidth, c.strokeColor])).toEqual([['zone-c', 3, '#D64545']]);
    // A polygon without points has neither a centre nor an extent, which leaves the fixed fallback
    // position.
    expect(initialZoneTarget([zone({ shape: 'POLYGON' })])).toEqual({ latitude: 20.5937, longitude: 78.9629 });
  });

  it('reports the zone of a tapped shape', () => {
    const tapped: string[] = [];
    const zones = [
      zone({ id: 'p', shape: 'POLYGON', polygon: [[12.9, 77.6], [12.95, 77.7], [12.9, 77.7]] }),
      zone({ id: 'c', shape: 'CIRCLE', centerLatitude: 12.98, centerLongitude: 77.73, radiusM: 300 }),
    ];
    const { circles, polygons } = zoneOverlays(zones, null, (id) => tapped.push(id));
    // The shape's handler takes no argument; the id it reports is that of the zone it was built
    // from.
    polygons[0].onPress?.();
    circles[0].onPress?.();
    expect(tapped).toEqual(['p', 'c']);
    expect(zoneOverlays(zones, null).circles[0].onPress).toBeNull();
  });
});
