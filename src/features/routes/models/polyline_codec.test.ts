/*
 * Checks the decoder on known texts, on texts it has to refuse, and on the choice between a
 * decoded line and a fallback. The last group runs a path through the devservice encoder and back,
 * so a format change on one side alone fails here.
 */
import { encodePolyline } from '../../../../devservice/store/team_records';
import { decodeOrFallback, decodePolyline } from './polyline_codec';

describe('decodePolyline', () => {
  it('decodes the published example line', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  it.each([
    ['no text', null],
    ['an empty text', ''],
    ['a text cut inside a value', '_p~iF~ps|U_ulLnnq'],
    ['a latitude change without its longitude', '_p~iF~ps|U_ulL'],
    // The first point is at 10, 10; the second would be at latitude 95.
    ['a point off the globe', '_c`|@_c`|@_qxeO?'],
  ])('gives no points for %s', (_case, text) => {
    // Readable values before the fault are dropped too: 10, 10 is complete, yet the later 95
    // empties the result.
    expect(decodePolyline(text)).toEqual([]);
  });
});

describe('decodeOrFallback', () => {
  const fallback = [
    { latitude: 12.97, longitude: 77.59 },
    { latitude: 12.98, longitude: 77.6 },
  ];

  it('keeps a line of two points or more, and falls back for less', () => {
    expect(decodeOrFallback('_p~iF~ps|U_ulLnnqC', fallback)).toHaveLength(2);
    // One decoded point is too few; toBe asks for the very array passed in, not a copy.
    expect(decodeOrFallback('_p~iF~ps|U', fallback)).toBe(fallback);
    expect(decodeOrFallback(null, fallback)).toBe(fallback);
  });
});

describe('the stand-in service and the app agree on the format', () => {
  it('reads back every line the service writes, to five decimals', () => {
    const path: [number, number][] = [
      [12.9698, 77.75],
      [12.96621, 77.70449],
      [-33.86882, 151.20929],
      [0, 0],
      [89.99999, -179.99999],
    ];
    // Exact equality works because the decoder sums whole numbers and divides each total by 1e5
    // once, so no rounding error builds up.
    expect(decodePolyline(encodePolyline(path))).toEqual(path.map(([latitude, longitude]) => ({ latitude, longitude })));
  });
});
