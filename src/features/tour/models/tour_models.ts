/**
 * Tours as the service sends them: the list row, one tour with its itinerary
 * (read twice: as display days for the details screen and as a flat list of
 * editable entries for the itinerary editor), what the tour form sends, and
 * the travel-mode and city lookups. A key read as text must hold text (or be
 * absent), else the whole object is refused; a date-only text is a calendar
 * day at local midnight.
 */
import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import {
  asInt,
  isJsonObject,
  readArray,
  readDouble,
  readObject,
  readOptionalDouble,
  readOptionalInstant,
  readOptionalInt,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { formatInr } from '../../../core/utils/currency';
import { formatIsoDay } from '../../../core/utils/iso_day';
import { formatLocalDay, formatLocalDayMonth } from '../../../core/utils/local_time_format';
import { RequestStatus } from '../../../core/widgets/request_status';
import { codes } from '../../../core/models/codes';
import { formatWeekdayDayMonth, sameCalendarDay } from './tour_dates';

export { formatWeekdayDayMonth, sameCalendarDay };

// ---- Statuses and travel modes ------------------------------------------------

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

/**
 * A lookup answer's "items" in "sortOrder" order (absent or unreadable
 * counts as 0; equal orders keep the service's order), each made an option.
 */
export function lookupItems<T>(reply: unknown, parse: (item: JsonObject) => T): T[] {
  if (reply === null || reply === undefined) return [];
  const items = readArray(readObject(reply), 'items').map((item) => readObject(item, 'an item'));
  return items
    .map((item, index) => ({ item, index, order: asInt(item.sortOrder) ?? 0 }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ item }) => parse(item));
}

/** Reads a lookup's options with `parse`; an empty answer or any failure gives `fallback`. */
export function lookupOrFallback<T>(reply: unknown, parse: (item: JsonObject) => T, fallback: readonly T[]): T[] {
  try {
    const options = lookupItems(reply, parse);
    return options.length === 0 ? [...fallback] : options;
  } catch {
    return [...fallback];
  }
}

// ---- Dates ----------------------------------------------------------------------

/**
 * "3 Mar 2025" for one day (no end, or the end on the same day), else
 * "3 Mar – 7 Mar 2025": the year printed once, from the end. No start gives
 * the empty text.
 */
export function formatTourDates(from: Date | null, to: Date | null): string {
  if (from === null) return '';
  if (to === null || sameCalendarDay(from, to)) return formatLocalDay(from);
  return `${formatLocalDayMonth(from)} – ${formatLocalDay(to)}`;
}

function textList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  return readArray(json, key).map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
}

// ---- The list row ---------------------------------------------------------------

/** One row of the tour list. */
export class TourSummary {
  constructor(
    readonly tourId: string,
    readonly title: string,
    readonly status: TourStatus,
    readonly from: Date | null,
    readonly to: Date | null,
    readonly cityNames: readonly string[],
    readonly estimatedCost: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TourSummary {
    return new TourSummary(
      readText(json, 'tourId'),
      readText(json, 'title'),
      TourStatusX.read(readOptionalText(json, 'status')),
      readOptionalInstant(json, 'from'),
      readOptionalInstant(json, 'to'),
      Object.freeze(textList(json, 'cityNames')),
      readDouble(json, 'estimatedCost'),
    );
  }

  get datesLabel(): string {
    return formatTourDates(this.from, this.to);
  }

  get estimatedCostLabel(): string {
    return formatInr(this.estimatedCost);
  }

  get routeLabel(): string {
    return this.cityNames.join(' → ');
  }
}

// ---- The route and the itinerary's display model ----------------------------------

/** One city of a tour's route; every stop but the last carries the mode of the leg that leaves it. */
export class RouteStop {
  constructor(
    readonly city: string,
    readonly travelMode: TravelMode | null,
  ) {
    Object.freeze(this);
  }

  /** The named cities in order (empty names dropped); the last stop has no mode. */
  static fromCities(cities: readonly unknown[], travelModeCode: string | null): RouteStop[] {
    const names = cities
      .map((city) => (isJsonObject(city) ? readText(city, 'name') : ''))
      .filter((name) => name !== '');
    const mode = travelModeFromApi(travelModeCode);
    return names.map((name, index) => new RouteStop(name, index < names.length - 1 ? mode : null));
  }
}

export enum ItineraryItemType {
  travelBus = 'travelBus',
  travelCab = 'travelCab',
  travelTrain = 'travelTrain',
  travelFlight = 'travelFlight',
  client = 'client',
  stay = 'stay',
}

const TRAVEL_ITEM: Readonly<Record<TravelMode, ItineraryItemType>> = Object.freeze({
  bus: ItineraryItemType.travelBus,
  cab: ItineraryItemType.travelCab,
  train: ItineraryItemType.travelTrain,
  flight: ItineraryItemType.travelFlight,
});

/** The values of `keys` that are text and not empty, joined by " → ". */
function legLabel(json: JsonObject, fromKey: string, toKey: string): string {
  return [json[fromKey], json[toKey]].filter((value): value is string => typeof value === 'string' && value !== '').join(' → ');
}

/** One line of a day on the details screen. */
export class ItineraryItem {
  constructor(
    readonly type: ItineraryItemType,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromEntryJson(json: JsonObject): ItineraryItem {
    const type = json.type;
    if (type === 'TRAVEL') {
      const mode = travelModeFromApi(readOptionalText(json, 'travelModeCode'));
      return new ItineraryItem(mode === null ? ItineraryItemType.travelCab : TRAVEL_ITEM[mode], legLabel(json, 'fromCity', 'toCity'));
    }
    if (type === 'STAY') {
      const notes = readOptionalText(json, 'notes');
      return new ItineraryItem(ItineraryItemType.stay, notes !== null && notes !== '' ? notes : 'Overnight stay');
    }
    return new ItineraryItem(
      ItineraryItemType.client,
      readOptionalText(json, 'clientName') ?? readOptionalText(json, 'notes') ?? 'Client visit',
    );
  }
}

function entryObjects(day: JsonObject): JsonObject[] {
  const value = day.entries;
  if (value === null || value === undefined) return [];
  return readArray(day, 'entries').map((entry) => readObject(entry, 'an itinerary entry'));
}

/** One day of the itinerary as the details screen shows it. */
export class ItineraryDay {
  constructor(
    readonly dayNumber: number,
    readonly dateLabel: string,
    readonly routeLabel: string,
    readonly entries: readonly ItineraryItem[],
  ) {
    Object.freeze(this);
  }

  /** A day whose date is absent or unreadable keeps its place, with an empty date label. */
  static fromJson(json: JsonObject, dayNumber: number): ItineraryDay {
    const date = readOptionalInstant(json, 'date');
    const entries = entryObjects(json);
    const routeLabel = entries
      .filter((entry) => entry.type === 'TRAVEL')
      .map((entry) => legLabel(entry, 'fromCity', 'toCity'))
      .filter((label) => label !== '')
      .join(' · ');
    return new ItineraryDay(
      dayNumber,
      date === null ? '' : formatWeekdayDayMonth(date),
      routeLabel,
      Object.freeze(entries.map(ItineraryItem.fromEntryJson)),
    );
  }
}

// ---- The itinerary's editable model -----------------------------------------------

export enum ItineraryEntryType {
  travel = 'TRAVEL',
  visit = 'VISIT',
  stay = 'STAY',
}

const ITINERARY_ENTRY_TYPE_LABELS: Readonly<Record<ItineraryEntryType, string>> = {
  [ItineraryEntryType.travel]: 'Travel',
  [ItineraryEntryType.visit]: 'Client visit',
  [ItineraryEntryType.stay]: 'Stay',
};

/** "TRAVEL" and "STAY" read as such; anything else is a visit. */
export const ItineraryEntryTypeX = {
  ...codes(Object.values(ItineraryEntryType), { fallback: ItineraryEntryType.visit }),
  label: (value: ItineraryEntryType): string => ITINERARY_ENTRY_TYPE_LABELS[value],
};

function optionalCity(json: JsonObject, idKey: string, nameKey: string): CityOption | null {
  const id = readOptionalText(json, idKey);
  const name = readOptionalText(json, nameKey);
  if (id === null && name === null) return null;
  return new CityOption(id ?? '', name ?? '');
}

export interface ItineraryEntryFields {
  date: Date;
  type: ItineraryEntryType;
  time?: string | null;
  fromCity?: CityOption | null;
  toCity?: CityOption | null;
  travelModeCode?: string | null;
  clientId?: string | null;
  clientName?: string | null;
  notes?: string | null;
  /** The tour visit the entry stands for; only visit entries built from tour visits carry it. */
  visitId?: string | null;
  purposeCode?: string | null;
}

/** One entry of the itinerary editor: a travel leg, a client visit or a stay on one day. */
export class ItineraryEntry {
  readonly date: Date;
  readonly type: ItineraryEntryType;
  readonly time: string | null;
  readonly fromCity: CityOption | null;
  readonly toCity: CityOption | null;
  readonly travelModeCode: string | null;
  readonly clientId: string | null;
  readonly clientName: string | null;
  readonly notes: string | null;
  readonly visitId: string | null;
  readonly purposeCode: string | null;

  constructor(fields: ItineraryEntryFields) {
    this.date = fields.date;
    this.type = fields.type;
    this.time = fields.time ?? null;
    this.fromCity = fields.fromCity ?? null;
    this.toCity = fields.toCity ?? null;
    this.travelModeCode = fields.travelModeCode ?? null;
    this.clientId = fields.clientId ?? null;
    this.clientName = fields.clientName ?? null;
    this.notes = fields.notes ?? null;
    this.visitId = fields.visitId ?? null;
    this.purposeCode = fields.purposeCode ?? null;
    Object.freeze(this);
  }

  /** An entry of the day dated `date`. */
  static fromJson(json: JsonObject, date: Date): ItineraryEntry {
    return new ItineraryEntry({
      date,
      type: ItineraryEntryTypeX.read(readOptionalText(json, 'type')),
      time: readOptionalText(json, 'time'),
      fromCity: optionalCity(json, 'fromCityId', 'fromCity'),
      toCity: optionalCity(json, 'toCityId', 'toCity'),
      travelModeCode: readOptionalText(json, 'travelModeCode'),
      clientId: readOptionalText(json, 'clientId'),
      clientName: readOptionalText(json, 'clientName'),
      notes: readOptionalText(json, 'notes'),
    });
  }

  with(fields: Partial<ItineraryEntryFields>): ItineraryEntry {
    return new ItineraryEntry({ ...this, ...fields });
  }

  /**
   * One element of the itinerary's "items": the day and the type, then only
   * what is there; names, the visit id and the purpose are never sent.
   */
  toJson(): Record<string, string> {
    const json: Record<string, string> = { date: formatIsoDay(this.date, 'local'), type: this.type };
    const put = (key: string, value: string | null | undefined) => {
      if (value !== null && value !== undefined && value !== '') json[key] = value;
    };
    put('time', this.time);
    put('fromCityId', this.fromCity?.cityId);
    put('toCityId', this.toCity?.cityId);
    put('travelModeCode', this.travelModeCode);
    put('clientId', this.clientId);
    put('notes', this.notes);
    return json;
  }

  get summary(): string {
    switch (this.type) {
      case ItineraryEntryType.stay:
        return this.notes !== null && this.notes !== '' ? this.notes : 'Overnight stay';
      case ItineraryEntryType.visit:
        return this.clientName ?? this.notes ?? 'Client visit';
      case ItineraryEntryType.travel:
        return [this.fromCity?.name, this.toCity?.name].filter((name) => name !== undefined && name !== '').join(' → ');
    }
  }
}

/**
 * The itinerary's entries in one flat list, day by day; a day whose date is
 * absent or unreadable is left out with its entries.
 */
export function entriesFromItinerary(itinerary: unknown): ItineraryEntry[] {
  if (itinerary === null || itinerary === undefined) return [];
  const object = readObject(itinerary, 'the itinerary');
  const days = object.days === null || object.days === undefined ? [] : readArray(object, 'days');
  const entries: ItineraryEntry[] = [];
  for (const value of days) {
    const day = readObject(value, 'an itinerary day');
    const date = readOptionalInstant(day, 'date');
    if (date === null) continue;
    for (const entry of entryObjects(day)) entries.push(ItineraryEntry.fromJson(entry, date));
  }
  return entries;
}

// ---- One tour ---------------------------------------------------------------------

export interface TourDetailsFields {
  tourId: string;
  status: TourStatus;
  title: string;
  purpose: string;
  from: Date | null;
  to: Date | null;
  cities: readonly CityOption[];
  travelModeCode: string | null;
  estimatedCost: number;
  advanceRequested: number;
  durationLabel: string;
  advanceLabel: string;
  route: readonly RouteStop[];
  days: readonly ItineraryDay[];
  history: readonly ApprovalHistoryEntry[];
}

/** One tour as the details screen shows it, with its itinerary. */
export class TourDetails implements TourDetailsFields {
  readonly tourId: string;
  readonly status: TourStatus;
  readonly title: string;
  readonly purpose: string;
  readonly from: Date | null;
  readonly to: Date | null;
  readonly cities: readonly CityOption[];
  readonly travelModeCode: string | null;
  readonly estimatedCost: number;
  readonly advanceRequested: number;
  readonly durationLabel: string;
  readonly advanceLabel: string;
  readonly route: readonly RouteStop[];
  readonly days: readonly ItineraryDay[];
  readonly history: readonly ApprovalHistoryEntry[];

  constructor(fields: TourDetailsFields) {
    this.tourId = fields.tourId;
    this.status = fields.status;
    this.title = fields.title;
    this.purpose = fields.purpose;
    this.from = fields.from;
    this.to = fields.to;
    this.cities = Object.freeze([...fields.cities]);
    this.travelModeCode = fields.travelModeCode;
    this.estimatedCost = fields.estimatedCost;
    this.advanceRequested = fields.advanceRequested;
    this.durationLabel = fields.durationLabel;
    this.advanceLabel = fields.advanceLabel;
    this.route = Object.freeze([...fields.route]);
    this.days = Object.freeze([...fields.days]);
    this.history = Object.freeze([...fields.history]);
    Object.freeze(this);
  }

  /** The tour object and its itinerary object (an empty object when none was read). */
  static fromApi(tourJson: unknown, itineraryJson: unknown = {}): TourDetails {
    const tour = readObject(tourJson, 'the tour');
    const itinerary = readObject(itineraryJson ?? {}, 'the itinerary');
    const citiesValue = tour.cities === null || tour.cities === undefined ? [] : readArray(tour, 'cities');
    const travelModeCode = readOptionalText(tour, 'travelModeCode');
    const duration = readOptionalInt(tour, 'durationDays');
    const advance = readOptionalDouble(tour, 'advanceApproved') ?? readOptionalDouble(tour, 'advanceRequested') ?? 0;
    const dayValues = itinerary.days === null || itinerary.days === undefined ? [] : readArray(itinerary, 'days');
    return new TourDetails({
      tourId: readText(tour, 'tourId'),
      status: TourStatusX.read(readOptionalText(tour, 'status')),
      title: readText(tour, 'title'),
      purpose: readText(tour, 'purpose'),
      from: readOptionalInstant(tour, 'from'),
      to: readOptionalInstant(tour, 'to'),
      cities: citiesValue.map((city) => CityOption.fromJson(readObject(city, 'a city'))),
      travelModeCode,
      estimatedCost: readDouble(tour, 'estimatedCost'),
      advanceRequested: readDouble(tour, 'advanceRequested'),
      durationLabel: duration === null ? '' : `${duration} day${duration === 1 ? '' : 's'}`,
      advanceLabel: formatInr(advance),
      route: RouteStop.fromCities(citiesValue, travelModeCode),
      days: dayValues.map((day, index) => ItineraryDay.fromJson(readObject(day, 'an itinerary day'), index + 1)),
      history: ApprovalHistoryEntry.listFromJson(tour.history),
    });
  }

  get pillStatus(): RequestStatus {
    return TourStatusX.pillStatus(this.status);
  }

  get statusLabel(): string {
    return TourStatusX.label(this.status);
  }

  get datesLabel(): string {
    return formatTourDates(this.from, this.to);
  }

  get estimatedCostLabel(): string {
    return formatInr(this.estimatedCost);
  }

  /** The client-visit lines of every day, day by day. */
  get clientVisits(): ItineraryItem[] {
    return this.days.flatMap((day) => day.entries.filter((item) => item.type === ItineraryItemType.client));
  }
}

// ---- What the form sends and what completing answers --------------------------------

export interface TourFormData {
  title: string;
  purpose: string;
  from: Date;
  to: Date;
  cityIds: readonly string[];
  travelModeCode: string;
  estimatedCost: number;
  advanceRequested?: number | null;
}

/** The tour form's body, keys in this order; the advance only when given. */
export function tourFormJson(data: TourFormData): Record<string, unknown> {
  const json: Record<string, unknown> = {
    title: data.title,
    purpose: data.purpose,
    from: formatIsoDay(data.from, 'local'),
    to: formatIsoDay(data.to, 'local'),
    cityIds: [...data.cityIds],
    travelModeCode: data.travelModeCode,
    estimatedCost: data.estimatedCost,
  };
  if (data.advanceRequested !== null && data.advanceRequested !== undefined) json.advanceRequested = data.advanceRequested;
  return json;
}

/** The answer to completing a tour: until when its expenses may be filed. */
export class TourCompletion {
  constructor(readonly expenseWindowDeadline: Date | null) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TourCompletion {
    return new TourCompletion(readOptionalInstant(readObject(json ?? {}, 'the completion'), 'expenseWindowDeadline'));
  }
}

