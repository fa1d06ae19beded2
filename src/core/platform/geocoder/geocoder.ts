import { platformGeocoder } from './geocoder_platform';

/** The parts of a reverse-geocoded address the app reads. */
export interface Placemark {
  readonly name: string | null;
  readonly street: string | null;
  readonly subLocality: string | null;
  readonly locality: string | null;
  readonly postalCode: string | null;
}

export interface GeocodedPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface GeocoderAdapter {
  /** The placemarks at a position, best first; may be empty. */
  reverse(latitude: number, longitude: number): Promise<Placemark[]>;
  /** The positions of a typed address, best first. */
  forward(address: string): Promise<GeocodedPosition[]>;
}

let current: GeocoderAdapter = platformGeocoder;

/** The platform's geocoder. */
export const Geocoder = {
  reverse(latitude: number, longitude: number): Promise<Placemark[]> {
    return current.reverse(latitude, longitude);
  },
  forward(address: string): Promise<GeocodedPosition[]> {
    return current.forward(address);
  },
  replaceWith(next: GeocoderAdapter): void {
    current = next;
  },
  reset(): void {
    current = platformGeocoder;
  },
};
