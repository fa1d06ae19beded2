/** A tour's statuses and travel modes, and the travel-mode and city lookups of the tour form. */
import { readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { RequestStatus } from '../../../core/widgets/request_status';
import { codes } from '../../../core/models/codes';
import { lookupItems } from '../../../core/lookups/lookup_items';

/** Where a tour stands; each value is the member's name. */
export enum TourStatus {
  draft = 'DRAFT',
  pendingApproval = 'PENDING_APPROVAL',
  sentBack = 'SENT_BACK',
  approved = 'APPROVED',
  rejected = 'REJECTED',
  inProgress = 'IN_PROGRESS',
  completed = 'COMPLETED',
  cancelled = 'CANCELLED',
}

const TOUR_PILL: Readonly<Record<TourStatus, RequestStatus>> = Object.freeze({
  [TourStatus.draft]: RequestStatus.pending,
  [TourStatus.pendingApproval]: RequestStatus.pending,
  [TourStatus.sentBack]: RequestStatus.cancellationRequested,
  [TourStatus.approved]: RequestStatus.approved,
  [TourStatus.rejected]: RequestStatus.rejected,
  [TourStatus.inProgress]: RequestStatus.approved,
  [TourStatus.completed]: RequestStatus.approved,
  [TourStatus.cancelled]: RequestStatus.cancelled,
});

const TOUR_STATUS_LABELS: Readonly<Record<TourStatus, string>> = {
  [TourStatus.draft]: 'Draft',
  [TourStatus.pendingApproval]: 'Pending approval',
  [TourStatus.sentBack]: 'Sent back',
  [TourStatus.approved]: 'Approved',
  [TourStatus.rejected]: 'Rejected',
  [TourStatus.inProgress]: 'In progress',
  [TourStatus.completed]: 'Completed',
  [TourStatus.cancelled]: 'Cancelled',
};

/** An unknown or absent code is a draft. The pill takes the colours of `pillStatus` and always shows the tour's own label. */
export const TourStatusX = Object.freeze({
  ...codes(Object.values(TourStatus), { fallback: TourStatus.draft }),
  label: (value: TourStatus): string => TOUR_STATUS_LABELS[value],
  pillStatus(status: TourStatus): RequestStatus {
    return TOUR_PILL[status];
  },
});

/** The icon kind of a travel leg. */
export enum TravelMode {
  bus = 'bus',
  cab = 'cab',
  train = 'train',
  flight = 'flight',
}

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
export class CityOption {
  constructor(
    readonly cityId: string,
    readonly name: string,
    readonly stateName: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CityOption {
    return new CityOption(readText(json, 'cityId'), readText(json, 'name'), readOptionalText(json, 'stateName'));
  }

  equals(other: CityOption): boolean {
    return this.cityId === other.cityId;
  }
}

/** A label that is text and not blank, else the code. */
function lookupLabel(json: JsonObject, code: string): string {
  const label = json.label;
  return typeof label === 'string' && label.trim() !== '' ? label : code;
}

/** One travel mode of the lookup; two are the same mode when their codes are equal. */
export class TravelModeOption {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TravelModeOption {
    const code = readText(json, 'code');
    return new TravelModeOption(code, lookupLabel(json, code));
  }

  equals(other: TravelModeOption): boolean {
    return this.code === other.code;
  }
}

/** Offered when the service has no travel modes or cannot be asked. */
export const FALLBACK_TRAVEL_MODES: readonly TravelModeOption[] = Object.freeze([
  new TravelModeOption('BUS', 'Bus'),
  new TravelModeOption('TRAIN', 'Train'),
  new TravelModeOption('FLIGHT', 'Flight'),
  new TravelModeOption('CAB', 'Cab'),
  new TravelModeOption('OWN_VEHICLE', 'Own vehicle'),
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

