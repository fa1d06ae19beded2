/*
 * Runs shapeAt on tap positions with lists of circles and polygons and checks the id of the shape
 * it picks. The two shared shapes overlap, so the rows can tell the z-index rule from the
 * smaller-area rule.
 */
import type { MapCircle, MapPolygon } from './map_types';
import { shapeAt } from './shape_hit';

const tap = () => undefined;
// A 1 km circle round the office, and a small square inside it.
const territory: MapCircle = { id: 'territory', center: { latitude: 12.98, longitude: 77.75 }, radius: 1000, onPress: tap };
const depot: MapPolygon = {
  id: 'depot',
  points: [
    { latitude: 12.981, longitude: 77.751 },
    { latitude: 12.981, longitude: 77.753 },
    { latitude: 12.983, longitude: 77.753 },
    { latitude: 12.983, longitude: 77.751 },
  ],
  onPress: tap,
};

describe('shapeAt', () => {
  // At equal z-index the square wins by its smaller area; a circle with zIndex 1 beats it, since
  // an absent zIndex counts as 0. Rows that vary a shape spread it into a new object, so the
  // shared ones stay unchanged.
  it.each<[string, { latitude: number; longitude: number }, readonly MapCircle[], readonly MapPolygon[], string | null]>([
    ['inside the circle only', { latitude: 12.979, longitude: 77.749 }, [territory], [depot], 'territory'],
    ['inside the square inside the circle', { latitude: 12.982, longitude: 77.752 }, [territory], [depot], 'depot'],
    ['900 m north of the centre', { latitude: 12.98 + 900 / 111320, longitude: 77.75 }, [territory], [], 'territory'],
    ['1.1 km north of the centre', { latitude: 12.98 + 1100 / 111320, longitude: 77.75 }, [territory], [], null],
    ['on a shape that is not tappable', { latitude: 12.982, longitude: 77.752 }, [territory], [{ ...depot, onPress: null }], 'territory'],
    ['above everything on a higher circle', { latitude: 12.982, longitude: 77.752 }, [{ ...territory, zIndex: 1 }], [depot], 'territory'],
    ['outside everything', { latitude: 13.5, longitude: 77.75 }, [territory], [depot], null],
  ])('a tap %s picks %p', (_case, position, circles, polygons, id) => {
    expect(shapeAt(position, circles, polygons)?.id ?? null).toBe(id);
  });

  it('reads a polygon of fewer than three points as no area', () => {
    // The slice leaves two points, and shapeAt skips such a polygon before testing the tap.
    expect(shapeAt({ latitude: 12.982, longitude: 77.752 }, [], [{ ...depot, points: depot.points.slice(0, 2) }])).toBeNull();
  });
});
