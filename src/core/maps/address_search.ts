import { Geocoder } from '../platform/geocoder/geocoder';
import { appendDistinct, ReverseGeocoding } from './reverse_geocoding';

export interface FoundPlace {
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
}

const MAX_PLACES = 5;

/** The address's label with its city and PIN code, each added once. */
export function placeLabel(address: { label: string; city: string | null; pincode: string | null }): string {
  const kept: string[] = [];
  appendDistinct(kept, address.label);
  appendDistinct(kept, address.city);
  appendDistinct(kept, address.pincode);
  return kept.join(', ');
}

async function searchWithPlatform(text: string): Promise<FoundPlace[]> {
  const query = text.trim();
  if (query === '') return [];
  // A failure of the forward look-up is the caller's to show.
  const positions = await Geocoder.forward(query);
  const places: FoundPlace[] = [];
  // One reverse look-up at a time: the platform geocoder refuses bursts.
  for (const position of positions.slice(0, MAX_PLACES)) {
    const address = await ReverseGeocoding.lookup(position.latitude, position.longitude);
    places.push({
      label: address ? placeLabel(address) : query,
      latitude: position.latitude,
      longitude: position.longitude,
    });
  }
  return places;
}

/** A typed address as positions, each with a readable label. */
export const AddressSearch = {
  /** Settable for tests. */
  search: searchWithPlatform as (text: string) => Promise<FoundPlace[]>,
  searchWithPlatform,
};
