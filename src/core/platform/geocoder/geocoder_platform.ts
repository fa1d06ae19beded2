/*
 * Looks up addresses and positions through expo-location and copies only the fields the app reads.
 * A missing list becomes an empty one, and a failed lookup rejects to the caller.
 */
import type { GeocodedPosition, GeocoderAdapter, Placemark } from './geocoder';

/**
 * Required inside the function, so importing this module does not load expo-location.
 */
function location(): typeof import('expo-location') {
  return require('expo-location');
}

/**
 * An empty string is kept as it is.
 */
function text(value: string | null | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export const platformGeocoder: GeocoderAdapter = {
  async reverse(latitude: number, longitude: number): Promise<Placemark[]> {
    const found = await location().reverseGeocodeAsync({ latitude, longitude });
    // Android reports the sub-locality as the district and the locality as the city.
    return (found ?? []).map((a) => ({
      name: text(a.name),
      street: text(a.street),
      subLocality: text(a.district),
      locality: text(a.city),
      postalCode: text(a.postalCode),
    }));
  },
  async forward(address: string): Promise<GeocodedPosition[]> {
    const found = await location().geocodeAsync(address);
    return (found ?? []).map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
  },
};
