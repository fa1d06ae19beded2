import type { LatLng } from '../../../core/maps/map_types';

/**
 * Reading a position out of what a user pasted: a maps link or a plain
 * "lat, lng". A number here is an optional minus, one to three digits and an
 * optional decimal part; no plus sign, no exponent.
 */

const NUMBER = String.raw`(-?\d{1,3}(?:\.\d+)?)`;

const PATTERNS: readonly { regex: RegExp }[] = [
  // The place part of a maps link: "@12.97,77.59,15z".
  { regex: new RegExp(String.raw`@${NUMBER},\s*${NUMBER}`) },
  // A query key naming the place: "?q=12.97,77.59", "&destination=…".
  { regex: new RegExp(String.raw`[?&](?:q|query|ll|destination)=${NUMBER},\s*${NUMBER}`) },
  // The whole text is the pair, split by a comma or one blank.
  { regex: new RegExp(String.raw`^${NUMBER}\s*(?:,|\s)\s*${NUMBER}$`) },
];

function percentDecoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The latitude and longitude in `text`, or none. The first pattern that
 * matches decides: a pair off the globe, or exactly 0, 0, gives none without
 * trying the others.
 */
export function parseCoordinates(text: string): LatLng | null {
  const decoded = percentDecoded(text.trim());
  if (decoded === null || decoded === '') return null;
  for (const { regex } of PATTERNS) {
    const match = regex.exec(decoded);
    if (!match) continue;
    const latitude = Number(match[1]);
    const longitude = Number(match[2]);
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || (latitude === 0 && longitude === 0)) return null;
    return { latitude, longitude };
  }
  return null;
}
