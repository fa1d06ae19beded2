/*
 * Checks which markers, lines and camera points come out of a plan's start, stops, end and encoded
 * line. Each case goes through layersOf, which fills in a bare plan so that a test names just the
 * fields it is about. Most checks compare ids, since those show at once which layers were drawn
 * and in what order.
 */
import { RoutePoint, RouteStop } from './route_plan_models';
import { routeMapLayers } from './route_map_layers';

const START = RoutePoint.of(12.97, 77.75, 'Office');
const stops = [RouteStop.of({ sequence: 1, latitude: 12.96, longitude: 77.7 }), RouteStop.of({ sequence: 2, latitude: 12.95, longitude: 77.68 })];
/**
 * The spread comes last, so a given field replaces its default.
 */
const layersOf = (fields: { end?: RoutePoint | null; stops?: RouteStop[]; encodedPolyline?: string | null }) =>
  routeMapLayers({ start: START, end: null, stops: [], encodedPolyline: null, ...fields }, 'blue', 'pale blue');
const ids = (layers: ReturnType<typeof routeMapLayers>) => [layers.markers.map((m) => m.id), layers.lines.map((l) => l.id)];

describe('routeMapLayers', () => {
  it('shows only the start for a plan without stops or line, and the end with a dashed leg when it is distinct', () => {
    // With no stops the outbound path is the start alone, one point, which is too short to draw.
    expect(ids(layersOf({}))).toEqual([['start'], []]);
    const withEnd = layersOf({ end: RoutePoint.of(12.9, 77.6) });
    expect(ids(withEnd)).toEqual([['start', 'end'], ['return']]);
    // Without stops there is no last stop to return from, so the leg begins at the start.
    expect(withEnd.lines[0]).toMatchObject({ points: [{ latitude: 12.97, longitude: 77.75 }, { latitude: 12.9, longitude: 77.6 }], dashPattern: [10, 8] });
  });

  it('ignores an end at the start, also in what the camera frames', () => {
    // The label differs but the coordinates match the start's, and coordinates alone decide.
    const layers = layersOf({ stops, end: RoutePoint.of(12.97, 77.75, 'Home') });
    expect(ids(layers)).toEqual([['start', 'stop-0', 'stop-1'], ['outbound']]);
    expect(layers.allPoints).toHaveLength(3);
  });

  it('draws straight segments through the stops when the road line has fewer than two points', () => {
    // The second text decodes to one point; in the third every character marks a continuing value,
    // so the value never ends and nothing is decoded.
    for (const encodedPolyline of [null, '_p~iF~ps|U', 'garbage~']) {
      expect(layersOf({ stops, encodedPolyline }).lines[0].points).toEqual([
        { latitude: 12.97, longitude: 77.75 },
        { latitude: 12.96, longitude: 77.7 },
        { latitude: 12.95, longitude: 77.68 },
      ]);
    }
    expect(layersOf({ stops, encodedPolyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' }).lines[0].points).toHaveLength(3);
    // The straight path would also have three points here, so the length alone could not tell the
    // two apart; the first position does.
    expect(layersOf({ stops, encodedPolyline: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' }).lines[0].points[0]).toEqual({ latitude: 38.5, longitude: -120.2 });
  });

  it('numbers the stop markers by their sequence, so a new order renumbers them', () => {
    const reordered = [RouteStop.of({ ...stops[1], sequence: 1 }), RouteStop.of({ ...stops[0], sequence: 2 })];
    expect(layersOf({ stops }).markers.map((m) => m.artKey)).toEqual(['route-start', 'route-stop-1', 'route-stop-2']);
    const swapped = layersOf({ stops: reordered }).markers;
    // Ids follow the place in the list while pictures follow the sequence, so stop-0 keeps its id
    // and number 1 but moves to 12.95.
    expect(swapped.map((m) => [m.id, m.artKey, m.position.latitude])).toEqual([
      ['start', 'route-start', 12.97],
      ['stop-0', 'route-stop-1', 12.95],
      ['stop-1', 'route-stop-2', 12.96],
    ]);
  });
});
