/**
 * Tours as the service sends them: the list row, one tour, what the tour
 * form sends and what completing answers. A key read as text must hold text
 * (or be absent), else the whole object is refused; a date-only text is a
 * calendar day at local midnight.
 */
import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import {
  readArray,
  readDouble,
  readObject,
  readOptionalDay,
  readOptionalDouble,
  readOptionalInstant,
  readOptionalInt,
  readOptionalText,
  readText,
  readTextList,
  type JsonObject,
} from '../../../core/models/json_value';
import { formatInr } from '../../../core/utils/currency';
import type { CalendarDay } from '../../../core/utils/dates';
import { formatDayMonth, formatDayMonthYear } from '../../../core/utils/date_texts';
import { CityOption, TourStatus } from './tour_lookups';
import { ItineraryDay, ItineraryItem, ItineraryItemType, RouteStop } from './itinerary_models';

// ---- Dates ----------------------------------------------------------------------

/**
 * "3 Mar 2025" for one day (no end, or the end on the same day), else
 * "3 Mar – 7 Mar 2025": the year printed once, from the end. No start gives
 * the empty text.
 */
export function formatTourDates(from: CalendarDay | null, to: CalendarDay | null): string {
  if (from === null) return '';
  if (to === null || from === to) return formatDayMonthYear(from);
  return `${formatDayMonth(from)} – ${formatDayMonthYear(to)}`;
}

// ---- The list row ---------------------------------------------------------------


/** One row of the tour list. */
export interface TourSummary {
  readonly tourId: string;
  readonly title: string;
  readonly status: TourStatus;
  readonly from: CalendarDay | null;
  readonly to: CalendarDay | null;
  readonly cityNames: readonly string[];
  readonly estimatedCost: number;
  readonly datesLabel: string;
  readonly estimatedCostLabel: string;
  readonly routeLabel: string;
}

export const TourSummary = {
  of(fields: Omit<TourSummary, 'datesLabel' | 'estimatedCostLabel' | 'routeLabel'>): TourSummary {
    return Object.freeze({
      ...fields,
      datesLabel: formatTourDates(fields.from, fields.to),
      estimatedCostLabel: formatInr(fields.estimatedCost),
      routeLabel: fields.cityNames.join(' → '),
    });
  },
  fromJson(json: JsonObject): TourSummary {
    return TourSummary.of({
      tourId: readText(json, 'tourId'),
      title: readText(json, 'title'),
      status: TourStatus.read(readOptionalText(json, 'status')),
      from: readOptionalDay(json, 'from'),
      to: readOptionalDay(json, 'to'),
      cityNames: Object.freeze(readTextList(json, 'cityNames')),
      estimatedCost: readDouble(json, 'estimatedCost'),
    });
  },
} as const;

// ---- One tour ---------------------------------------------------------------------

export interface TourDetailsFields {
  tourId: string;
  status: TourStatus;
  title: string;
  purpose: string;
  from: CalendarDay | null;
  to: CalendarDay | null;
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
export interface TourDetails {
  readonly tourId: string;
  readonly status: TourStatus;
  readonly title: string;
  readonly purpose: string;
  readonly from: CalendarDay | null;
  readonly to: CalendarDay | null;
  readonly cities: readonly CityOption[];
  readonly travelModeCode: string | null;
  readonly estimatedCost: number;
  readonly advanceRequested: number;
  readonly durationLabel: string;
  readonly advanceLabel: string;
  readonly route: readonly RouteStop[];
  readonly days: readonly ItineraryDay[];
  readonly history: readonly ApprovalHistoryEntry[];
  readonly datesLabel: string;
  readonly estimatedCostLabel: string;
  /** The client-visit lines of every day, day by day. */
  readonly clientVisits: ItineraryItem[];
}

export const TourDetails = {
  of(fields: TourDetailsFields): TourDetails {
    const base = {
      tourId: fields.tourId,
      status: fields.status,
      title: fields.title,
      purpose: fields.purpose,
      from: fields.from,
      to: fields.to,
      cities: Object.freeze([...fields.cities]),
      travelModeCode: fields.travelModeCode,
      estimatedCost: fields.estimatedCost,
      advanceRequested: fields.advanceRequested,
      durationLabel: fields.durationLabel,
      advanceLabel: fields.advanceLabel,
      route: Object.freeze([...fields.route]),
      days: Object.freeze([...fields.days]),
      history: Object.freeze([...fields.history]),
    };
    return Object.freeze({
      ...base,
      datesLabel: formatTourDates(base.from, base.to),
      estimatedCostLabel: formatInr(base.estimatedCost),
      clientVisits: base.days.flatMap((day) => day.entries.filter((item) => item.type === ItineraryItemType.client)),
    });
  },
  /** The tour object and its itinerary object (an empty object when none was read). */
  fromApi(tourJson: unknown, itineraryJson: unknown = {}): TourDetails {
    const tour = readObject(tourJson, 'the tour');
    const itinerary = readObject(itineraryJson ?? {}, 'the itinerary');
    const citiesValue = tour.cities === null || tour.cities === undefined ? [] : readArray(tour, 'cities');
    const travelModeCode = readOptionalText(tour, 'travelModeCode');
    const duration = readOptionalInt(tour, 'durationDays');
    const advance = readOptionalDouble(tour, 'advanceApproved') ?? readOptionalDouble(tour, 'advanceRequested') ?? 0;
    const dayValues = itinerary.days === null || itinerary.days === undefined ? [] : readArray(itinerary, 'days');
    return TourDetails.of({
      tourId: readText(tour, 'tourId'),
      status: TourStatus.read(readOptionalText(tour, 'status')),
      title: readText(tour, 'title'),
      purpose: readText(tour, 'purpose'),
      from: readOptionalDay(tour, 'from'),
      to: readOptionalDay(tour, 'to'),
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
  },
} as const;

// ---- What the form sends and what completing answers --------------------------------

export interface TourFormData {
  title: string;
  purpose: string;
  from: CalendarDay;
  to: CalendarDay;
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
    from: data.from,
    to: data.to,
    cityIds: [...data.cityIds],
    travelModeCode: data.travelModeCode,
    estimatedCost: data.estimatedCost,
  };
  if (data.advanceRequested !== null && data.advanceRequested !== undefined) json.advanceRequested = data.advanceRequested;
  return json;
}

/** The answer to completing a tour: until when its expenses may be filed. */
export interface TourCompletion {
  readonly expenseWindowDeadline: Date | null;
}

export const TourCompletion = {
  fromJson(json: unknown): TourCompletion {
    return { expenseWindowDeadline: readOptionalInstant(readObject(json ?? {}, 'the completion'), 'expenseWindowDeadline') };
  },
} as const;

