/*
 * Checks how the phone geocoder turns expo-location's results into the app's own shapes. Both
 * library calls are mocked, so each test sets what they resolve or reject with and then compares
 * what the geocoder makes of it.
 */
import * as Location from 'expo-location';
import { platformGeocoder } from './geocoder_platform';

jest.mock('expo-location', () => ({
  reverseGeocodeAsync: jest.fn(),
  geocodeAsync: jest.fn(),
}));

const reverseGeocodeAsync = Location.reverseGeocodeAsync as jest.Mock;
const geocodeAsync = Location.geocodeAsync as jest.Mock;

describe('the phone geocoder', () => {
  it('reads the sub-locality from the district and the locality from the city', async () => {
    reverseGeocodeAsync.mockResolvedValue([
      {
        name: 'Prestige Tower',
        street: 'Residency Road',
        streetNumber: '99',
        district: 'Shanthala Nagar',
        city: 'Bengaluru',
        subregion: 'Bangalore Urban',
        region: 'Karnataka',
        postalCode: '560025',
        country: 'India',
        isoCountryCode: 'IN',
        timezone: null,
        formattedAddress: '99, Residency Road, Bengaluru',
      },
    ]);
    // Only five fields come through: the street number 99 is not joined to the street, and the
    // city is taken as the locality rather than the subregion.
    await expect(platformGeocoder.reverse(12.97, 77.6)).resolves.toEqual([
      { name: 'Prestige Tower', street: 'Residency Road', subLocality: 'Shanthala Nagar', locality: 'Bengaluru', postalCode: '560025' },
    ]);
    expect(reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 12.97, longitude: 77.6 });
  });

  it('gives the positions of an address, and passes its failure on', async () => {
    geocodeAsync.mockResolvedValueOnce([{ latitude: 12.97, longitude: 77.6, altitude: 0, accuracy: 50 }]);
    await expect(platformGeocoder.forward('Residency Road')).resolves.toEqual([{ latitude: 12.97, longitude: 77.6 }]);
    // Queued for one call only, so the lookup above still gets its position and this one fails
    // with the library's own error.
    geocodeAsync.mockRejectedValueOnce(new Error('Geocoder not available'));
    await expect(platformGeocoder.forward('x')).rejects.toThrow('Geocoder not available');
  });
});
