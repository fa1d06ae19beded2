/**
 * A tour's itinerary, read twice: as display days for the details screen
 * and as a flat list of editable entries for the itinerary editor.
 */
import {
  isJsonObject,
  readArray,
  readObject,
  readOptionalDay,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';
import { codes, type CodeOf } from '../../../core/models/codes';
import { CityOption, TravelMode, travelModeFromApi } from './tour_lookups';
import { formatWeekdayDayMonth } from '../../../core/utils/date_texts';

/** One city of a tour's route; every stop but the last carries the mode of the leg that leaves it. */
export interface RouteStop {
  readonly city: string;
  readonly travelMode: TravelMode | null;
}

export const RouteStop = {
  /** The named cities in order (empty names dropped); the last stop has no mode. */
  fromCities(cities: readonly unknown[], travelModeCode: string | null): RouteStop[] {
    const names = cities
      .map((city) => (isJsonObject(city) ? readText(city, 'name') : ''))
      .filter((name) => name !== '');
    const mode = travelModeFromApi(travelModeCode);
    return names.map((name, index) => Object.freeze({ city: name, travelMode: index < names.length - 1 ? mode : null }));
  },
} as const;

export const ItineraryItemType = codes(['travelBus', 'travelCab', 'travelTrain', 'travelFlight', 'client', 'stay'] as const);
export type ItineraryItemType = CodeOf<typeof ItineraryItemType>;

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
export interface ItineraryItem {
  readonly type: ItineraryItemType;
  readonly label: string;
}

export const ItineraryItem = {
  fromEntryJson(json: JsonObject): ItineraryItem {
    const type = json.type;
    if (type === 'TRAVEL') {
      const mode = travelModeFromApi(readOptionalText(json, 'travelModeCode'));
      return { type: mode === null ? ItineraryItemType.travelCab : TRAVEL_ITEM[mode], label: legLabel(json, 'fromCity', 'toCity') };
    }
    if (type === 'STAY') {
      const notes = readOptionalText(json, 'notes');
      return { type: ItineraryItemType.stay, label: notes !== null && notes !== '' ? notes : 'Overnight stay' };
    }
    return { type: ItineraryItemType.client, label: readOptionalText(json, 'clientName') ?? readOptionalText(json, 'notes') ?? 'Client visit' };
  },
} as const;

function entryObjects(day: JsonObject): JsonObject[] {
  const value = day.entries;
  if (value === null || value === undefined) return [];
  return readArray(day, 'entries').map((entry) => readObject(entry, 'an itinerary entry'));
}

export interface ItineraryDayFields {
  readonly dayNumber: number;
  readonly dateLabel: string;
  readonly routeLabel: string;
  readonly entries: readonly ItineraryItem[];
}

/** One day of the itinerary as the details screen shows it. */
export interface ItineraryDay {
  readonly dayNumber: number;
  readonly dateLabel: string;
  readonly routeLabel: string;
  readonly entries: readonly ItineraryItem[];
}

export const ItineraryDay = {
  /** A day whose date is absent or unreadable keeps its place, with an empty date label. */
  fromJson(json: JsonObject, dayNumber: number): ItineraryDay {
    const date = readOptionalDay(json, 'date');
    const entries = entryObjects(json);
    const routeLabel = entries
      .filter((entry) => entry.type === 'TRAVEL')
      .map((entry) => legLabel(entry, 'fromCity', 'toCity'))
      .filter((label) => label !== '')
      .join(' · ');
    return {
      dayNumber,
      dateLabel: date === null ? '' : formatWeekdayDayMonth(date),
      routeLabel,
      entries: Object.freeze(entries.map(ItineraryItem.fromEntryJson)),
    };
  },
} as const;

// ---- The itinerary's editable model -----------------------------------------------

/** What an itinerary entry is; "TRAVEL" and "STAY" read as such, anything else is a visit. */
export const ItineraryEntryType = codes(['TRAVEL', 'VISIT', 'STAY'] as const, { fallback: 'VISIT' });
export type ItineraryEntryType = CodeOf<typeof ItineraryEntryType>;

function optionalCity(json: JsonObject, idKey: string, nameKey: string): CityOption | null {
  const id = readOptionalText(json, idKey);
  const name = readOptionalText(json, nameKey);
  if (id === null && name === null) return null;
  return CityOption.of(id ?? '', name ?? '');
}

export interface ItineraryEntryFields {
  date: CalendarDay;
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

/** The entry's line on the editor: the stay's note, the visit's client, the leg's cities. */
function summaryOf(entry: Omit<ItineraryEntry, 'summary'>): string {
  switch (entry.type) {
    case ItineraryEntryType.STAY:
      return entry.notes !== null && entry.notes !== '' ? entry.notes : 'Overnight stay';
    case ItineraryEntryType.VISIT:
      return entry.clientName ?? entry.notes ?? 'Client visit';
    case ItineraryEntryType.TRAVEL:
      return [entry.fromCity?.name, entry.toCity?.name].filter((name) => name !== undefined && name !== '').join(' → ');
  }
}

/** One entry of the itinerary editor: a travel leg, a client visit or a stay on one day. */
export interface ItineraryEntry {
  readonly date: CalendarDay;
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
  readonly summary: string;
}

export const ItineraryEntry = {
  of(fields: ItineraryEntryFields): ItineraryEntry {
    const base = {
      date: fields.date,
      type: fields.type,
      time: fields.time ?? null,
      fromCity: fields.fromCity ?? null,
      toCity: fields.toCity ?? null,
      travelModeCode: fields.travelModeCode ?? null,
      clientId: fields.clientId ?? null,
      clientName: fields.clientName ?? null,
      notes: fields.notes ?? null,
      visitId: fields.visitId ?? null,
      purposeCode: fields.purposeCode ?? null,
    };
    return Object.freeze({
      ...base,
      summary: summaryOf(base),
    });
  },
  /** An entry of the day dated `date`. */
  fromJson(json: JsonObject, date: CalendarDay): ItineraryEntry {
    return ItineraryEntry.of({
      date,
      type: ItineraryEntryType.read(readOptionalText(json, 'type')),
      time: readOptionalText(json, 'time'),
      fromCity: optionalCity(json, 'fromCityId', 'fromCity'),
      toCity: optionalCity(json, 'toCityId', 'toCity'),
      travelModeCode: readOptionalText(json, 'travelModeCode'),
      clientId: readOptionalText(json, 'clientId'),
      clientName: readOptionalText(json, 'clientName'),
      notes: readOptionalText(json, 'notes'),
    });
  },
  with(entry: ItineraryEntry, fields: Partial<ItineraryEntryFields>): ItineraryEntry {
    return ItineraryEntry.of({ ...entry, ...fields });
  },
  /**
   * One element of the itinerary's "items": the day and the type, then only
   * what is there; names, the visit id and the purpose are never sent.
   */
  toJson(entry: ItineraryEntry): Record<string, string> {
    const json: Record<string, string> = { date: entry.date, type: entry.type };
    const put = (key: string, value: string | null | undefined) => {
      if (value !== null && value !== undefined && value !== '') json[key] = value;
    };
    put('time', entry.time);
    put('fromCityId', entry.fromCity?.cityId);
    put('toCityId', entry.toCity?.cityId);
    put('travelModeCode', entry.travelModeCode);
    put('clientId', entry.clientId);
    put('notes', entry.notes);
    return json;
  },
} as const;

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
    const date = readOptionalDay(day, 'date');
    if (date === null) continue;
    for (const entry of entryObjects(day)) entries.push(ItineraryEntry.fromJson(entry, date));
  }
  return entries;
}

