import { Geocoder, type GeocoderAdapter, type Placemark } from '../platform/geocoder/geocoder';
import { ReverseGeocoding } from './reverse_geocoding';

/**
 * Unnamed fields become null, so a case lists only the parts it is about.
 */
const place = (parts: Partial<Placemark>): Placemark => ({
  name: null,
  street: null,
  subLocality: null,
  locality: null,
  postalCode: null,
  ...parts,
});

function geocoderAnswering(reverse: GeocoderAdapter['reverse']): GeocoderAdapter {
  // Forward lookups answer with an empty list, as these tests only turn coordinates into
  // addresses.
  return { reverse, forward: () => Promise.resolve([]) };
}

afterEach(() => Geocoder.reset());

// A part is left out when an earlier one already contains it, whatever the case: `MG Road` goes
// after `12, MG Road`. It doesn't work the other way round, so `12` stays in front of `12 MG
// Road`. A name that is just a plus code is skipped, but one with a locality after it is kept.
describe('ReverseGeocoding.describe', () => {
  it.each([
    ['all four parts', { name: 'Prestige Tower', street: 'MG Road', subLocality: 'Ashok Nagar', locality: 'Bengaluru' }, 'Prestige Tower, MG Road, Ashok Nagar, Bengaluru'],
    ['parts trimmed, blanks skipped', { name: '  Prestige Tower ', street: '   ', subLocality: null, locality: 'Bengaluru\n' }, 'Prestige Tower, Bengaluru'],
    ['a street equal to the name in another case', { name: 'MG ROAD', street: 'mg road', locality: 'Bengaluru' }, 'MG ROAD, Bengaluru'],
    ['a street the name already contains', { name: '12, MG Road', street: 'MG Road', locality: 'Bengaluru' }, '12, MG Road, Bengaluru'],
    ['a house number and a street beginning with it', { name: '12', street: '12 MG Road', locality: 'Bengaluru' }, '12, 12 MG Road, Bengaluru'],
    ['a locality a sub-locality contains', { subLocality: 'Indiranagar Bengaluru', locality: 'bengaluru' }, 'Indiranagar Bengaluru'],
    ['a plus code as name', { name: '7J4VXJ7X+2Q', street: 'Residency Road', locality: 'Bengaluru' }, 'Residency Road, Bengaluru'],
    ['a short plus code', { name: 'XJ7X+', locality: 'Pune' }, 'Pune'],
    ['a lower-case look-alike that is no plus code', { name: '7j4vxj7x+2q', locality: 'Pune' }, '7j4vxj7x+2q, Pune'],
    ['a plus code with a locality after it', { name: 'XJ7X+2Q Bengaluru', locality: 'Bengaluru' }, 'XJ7X+2Q Bengaluru'],
    ['nothing at all', {}, ''],
  ])('%s', (_name, parts, expected) => {
    expect(ReverseGeocoding.describe(parts)).toBe(expected);
  });
});

describe('ReverseGeocoding.lookup (default)', () => {
  it('builds the address from the first placemark, with trimmed PIN code and city', async () => {
    const calls: [number, number][] = [];
    Geocoder.replaceWith(
      geocoderAnswering(async (lat, lng) => {
        calls.push([lat, lng]);
        return [
          place({ name: '7J4VXJ7X+2Q', street: 'Residency Road', locality: ' Bengaluru ', postalCode: ' 560025 ' }),
          place({ name: 'Elsewhere' }),
        ];
      }),
    );
    // The second placemark is ignored, and the plus code is missing from the label although it is
    // the first one's name.
    await expect(ReverseGeocoding.lookup(12.97, 77.6)).resolves.toEqual({
      label: 'Residency Road, Bengaluru',
      pincode: '560025',
      city: 'Bengaluru',
    });
    // The geocoder is asked once, with the latitude first.
    expect(calls).toEqual([[12.97, 77.6]]);
  });

  // A PIN code alone is not enough: without a readable label the whole result is null. A rejected
  // promise and a synchronous throw must end the same way.
  it.each([
    ['no placemark', async () => []],
    ['a placemark with nothing readable', async () => [place({ name: '7J4VXJ7X+2Q', postalCode: '560025' })]],
    ['a failing geocoder', async () => Promise.reject(new Error('grpc failed'))],
    [
      'a geocoder that throws at once',
      () => {
        throw new Error('no service');
      },
    ],
  ])('gives none for %s', async (_name, reverse) => {
    // The rows return differently typed results, one of them nothing at all, so the cast gives
    // them the adapter's signature.
    Geocoder.replaceWith(geocoderAnswering(reverse as GeocoderAdapter['reverse']));
    await expect(ReverseGeocoding.lookup(1, 2)).resolves.toBeNull();
  });

  it('gives none for blank PIN code and city', async () => {
    Geocoder.replaceWith(geocoderAnswering(async () => [place({ street: 'Anna Salai', locality: '  ', postalCode: '' })]));
    // Blank fields become null one by one and don't discard the label, unlike the cases above.
    await expect(ReverseGeocoding.lookup(13.06, 80.26)).resolves.toEqual({ label: 'Anna Salai', pincode: null, city: null });
  });
});
