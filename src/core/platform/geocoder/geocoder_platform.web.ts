import { ApiException } from '../../network/api_exception';
import type { GeocodedPosition, GeocoderAdapter, Placemark } from './geocoder';

/** The browser has no geocoder: no addresses, and a search says so. */
export const platformGeocoder: GeocoderAdapter = {
  reverse(): Promise<Placemark[]> {
    return Promise.resolve([]);
  },
  forward(): Promise<GeocodedPosition[]> {
    return Promise.reject(new ApiException("Address search isn't available in the browser."));
  },
};
