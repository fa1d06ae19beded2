/** A tour's statuses and travel modes, and the travel-mode and city lookups of the tour form. */
import { isJsonObject, readOptionalText, readText, readTrimmedText, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { lookupItems } from '../../../core/lookups/lookup_items';

/** Where a tour stands; an unknown or absent code is a draft. */
export const TourStatus = codes([
  'DRAFT',
  'PENDING_APPROVAL',
  'SENT_BACK',
  'APPROVED',
  'REJECTED',
  'IN_PROGRESS',
  'COMPLETED',
  'CANCELLED',
] as const, { fallback: 'DRAFT' });
export type TourStatus = CodeOf<typeof TourStatus>;

/** The icon kind of a travel leg. */
export const TravelMode = codes(['bus', 'cab', 'train', 'flight'] as const);
export type TravelMode = CodeOf<typeof TravelMode>;

/**
 * The icon kind of a free-text travel-mode code, by substring of the
 * lower-cased code, first match winning; none for no code or no match
 * ("OWN_VEHICLE").
 */
export function travelModeFromApi(code: string | null | undefined): TravelMode | null {
  if (code === null || code === undefined) return null;
  const text = code.toLowerCase();
  if (text.includes('bus')) return TravelMode.bus;
  if (text.includes('train') || text.includes('rail')) return TravelMode.train;
  if (text.includes('flight') || text.includes('air')) return TravelMode.flight;
  if (text.includes('cab') || text.includes('car') || text.includes('taxi')) return TravelMode.cab;
  return null;
}

// ---- Cities and lookups ---------------------------------------------------------

/** A city of the city lookup and of a tour; two are the same city when their ids are equal. */
export interface CityOption {
  readonly cityId: string;
  readonly name: string;
  readonly stateName: string | null;
}

export const CityOption = {
  of(cityId: string, name: string, stateName: string | null = null): CityOption {
    return Object.freeze({ cityId, name, stateName });
  },
  fromJson(json: JsonObject): CityOption {
    return CityOption.of(readText(json, 'cityId'), readText(json, 'name'), readOptionalText(json, 'stateName'));
  },
  /** The same city: another city option with the same id, whatever its name. */
  equals(city: CityOption, other: unknown): boolean {
    return isJsonObject(other) && typeof other.name === 'string' && other.cityId === city.cityId;
  },
} as const;

/** One travel mode of the lookup; two are the same mode when their codes are equal. */
export interface TravelModeOption {
  readonly code: string;
  readonly label: string;
}

export const TravelModeOption = {
  fromJson(json: JsonObject): TravelModeOption {
    const code = readText(json, 'code');
    // The label as the service wrote it, unless blank.
    return Object.freeze({ code, label: readTrimmedText(json, 'label') === null ? code : readText(json, 'label') });
  },
  /** The same mode: another travel mode with the same code, whatever its label. */
  equals(mode: TravelModeOption, other: unknown): boolean {
    return isJsonObject(other) && typeof other.label === 'string' && other.code === mode.code;
  },
} as const;

/** Offered when the service has no travel modes or cannot be asked. */
export const FALLBACK_TRAVEL_MODES: readonly TravelModeOption[] = Object.freeze([
  { code: 'BUS', label: 'Bus' },
  { code: 'TRAIN', label: 'Train' },
  { code: 'FLIGHT', label: 'Flight' },
  { code: 'CAB', label: 'Cab' },
  { code: 'OWN_VEHICLE', label: 'Own vehicle' },
]);

/** Reads a lookup's options with `parse`; an empty answer or any failure gives `fallback`. */
export function lookupOrFallback<T>(reply: unknown, parse: (item: JsonObject) => T, fallback: readonly T[]): T[] {
  try {
    const options = lookupItems(reply, parse);
    return options.length === 0 ? [...fallback] : options;
  } catch {
    return [...fallback];
  }
}

