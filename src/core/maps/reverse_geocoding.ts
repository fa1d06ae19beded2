import { Geocoder, type Placemark } from '../platform/geocoder/geocoder';

export interface ReverseGeocodedAddress {
  /** Never empty. */
  readonly label: string;
  /** The postal code. */
  readonly pincode: string | null;
  /** The locality. */
  readonly city: string | null;
}

export type PlacemarkParts = Partial<Pick<Placemark, 'name' | 'street' | 'subLocality' | 'locality'>>;

const PLUS_CODE = /^[23456789CFGHJMPQRVWX]{4,}\+[23456789CFGHJMPQRVWX]*$/;

function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * Adds `part` unless it is empty or an already kept part (ignoring case)
 * equals or contains it.
 */
export function appendDistinct(kept: string[], part: string | null | undefined): void {
  const trimmed = part?.trim() ?? '';
  if (trimmed === '') return;
  const lower = trimmed.toLowerCase();
  if (kept.some((k) => k.toLowerCase().includes(lower))) return;
  kept.push(trimmed);
}

async function lookupWithPlatform(latitude: number, longitude: number): Promise<ReverseGeocodedAddress | null> {
  try {
    const placemarks = await Geocoder.reverse(latitude, longitude);
    const first = placemarks[0];
    if (!first) return null;
    const label = ReverseGeocoding.describe(first);
    if (label === '') return null;
    return { label, pincode: trimmedOrNull(first.postalCode), city: trimmedOrNull(first.locality) };
  } catch {
    return null;
  }
}

/** A position as a readable address. */
export const ReverseGeocoding = {
  /** Never fails: no address, or any failure, gives null. Settable for tests. */
  lookup: lookupWithPlatform as (latitude: number, longitude: number) => Promise<ReverseGeocodedAddress | null>,

  /** The platform geocoder behind the default `lookup`. */
  lookupWithPlatform,

  /**
   * Name, street, sub-locality and locality joined by ", ", without plus
   * codes and without a part that an earlier one already says.
   */
  describe(parts: PlacemarkParts): string {
    const kept: string[] = [];
    for (const part of [parts.name, parts.street, parts.subLocality, parts.locality]) {
      const trimmed = part?.trim() ?? '';
      if (PLUS_CODE.test(trimmed)) continue;
      appendDistinct(kept, trimmed);
    }
    return kept.join(', ');
  },
};
