/*
 * Checks how a typed address becomes a list of labelled places. The forward geocoder supplies
 * positions, and `ReverseGeocoding.lookup` then supplies an address for each position, from which
 * the label is built. Both are replaced by fakes that record or control what happens, and both are
 * put back after every test.
 */
import { Geocoder, type GeocodedPosition } from '../platform/geocoder/geocoder';
import { AddressSearch, placeLabel } from './address_search';
import { ReverseGeocoding, type ReverseGeocodedAddress } from './reverse_geocoding';

/**
 * Captured when the module loads, before any test assigns its own `lookup`, so that `afterEach`
 * can restore it.
 */
const defaultLookup = ReverseGeocoding.lookup;
afterEach(() => {
  ReverseGeocoding.lookup = defaultLookup;
  Geocoder.reset();
});

/**
 * Installs a geocoder that gives the same outcome for every address; an `Error` becomes a
 * rejection. The returned array is filled later, as searches run, so a test reads it after the
 * search.
 */
function forwardGives(positions: GeocodedPosition[] | Error) {
  const asked: string[] = [];
  Geocoder.replaceWith({
    reverse: () => Promise.resolve([]),
    forward: (address) => {
      asked.push(address);
      return positions instanceof Error ? Promise.reject(positions) : Promise.resolve(positions);
    },
  });
  return asked;
}

const at = (latitude: number, longitude: number): GeocodedPosition => ({ latitude, longitude });

describe('placeLabel', () => {
  // A city that already ends the label is not repeated, and a blank city is left out just like a
  // null one.
  it.each([
    ['label, city and PIN code', { label: 'Residency Road', city: 'Bengaluru', pincode: '560025' }, 'Residency Road, Bengaluru, 560025'],
    ['a city the label already ends with', { label: 'Residency Road, Bengaluru', city: 'Bengaluru', pincode: '560025' }, 'Residency Road, Bengaluru, 560025'],
    ['no city, no PIN code', { label: 'Anna Salai', city: null, pincode: null }, 'Anna Salai'],
    ['blank city', { label: 'Anna Salai', city: ' ', pincode: '600002' }, 'Anna Salai, 600002'],
  ])('%s', (_name, address, expected) => {
    expect(placeLabel(address)).toBe(expected);
  });
});

describe('AddressSearch.search (default)', () => {
  it.each([[''], ['   \n']])('answers %j with no places without asking the geocoder', async (text) => {
    // A position is ready to be returned, so an empty result shows that blank text stops the
    // search before the geocoder.
    const asked = forwardGives([at(1, 1)]);
    await expect(AddressSearch.search(text)).resolves.toEqual([]);
    expect(asked).toEqual([]);
  });

  it('labels each of three hits from its own reverse look-up, in the geocoder order', async () => {
    const asked = forwardGives([at(12.1, 77.1), at(12.2, 77.2), at(12.3, 77.3)]);
    // Keyed by latitude, so each hit can be told apart. The third has no address, and its label
    // falls back to the trimmed search text.
    const addresses: Record<number, ReverseGeocodedAddress | null> = {
      12.1: { label: 'MG Road, Bengaluru', city: 'Bengaluru', pincode: '560001' },
      12.2: { label: 'MG Road', city: 'Pune', pincode: null },
      12.3: null,
    };
    ReverseGeocoding.lookup = async (lat) => addresses[lat];
    await expect(AddressSearch.search('  MG Road ')).resolves.toEqual([
      { label: 'MG Road, Bengaluru, 560001', latitude: 12.1, longitude: 77.1 },
      { label: 'MG Road, Pune', latitude: 12.2, longitude: 77.2 },
      { label: 'MG Road', latitude: 12.3, longitude: 77.3 },
    ]);
    expect(asked).toEqual(['MG Road']);
  });

  it('looks up the first five hits only, one after another', async () => {
    forwardGives([1, 2, 3, 4, 5, 6, 7].map((n) => at(n, n)));
    // Counts look-ups in progress. Each fake look-up stays open for a moment, so parallel ones
    // would overlap and push `mostAtOnce` above 1.
    let running = 0;
    let mostAtOnce = 0;
    const looked: number[] = [];
    ReverseGeocoding.lookup = async (lat) => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      looked.push(lat);
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      return { label: `Place ${lat}`, city: null, pincode: null };
    };
    const places = await AddressSearch.search('Main Street');
    // Seven hits go in and five places come out; `looked` confirms that hits 6 and 7 are not even
    // looked up.
    expect(places.map((p) => p.label)).toEqual(['Place 1', 'Place 2', 'Place 3', 'Place 4', 'Place 5']);
    expect(looked).toEqual([1, 2, 3, 4, 5]);
    expect(mostAtOnce).toBe(1);
  });

  it('passes the geocoder failure to the caller', async () => {
    // A rejection reaches the caller, whereas an empty list of positions is a normal answer with
    // no places.
    forwardGives(new Error('Geocoder found nothing'));
    await expect(AddressSearch.search('Nowhere Lane')).rejects.toThrow('Geocoder found nothing');
  });

  it('gives no places when the geocoder finds none', async () => {
    forwardGives([]);
    await expect(AddressSearch.search('Nowhere Lane')).resolves.toEqual([]);
  });
});
