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

export interface ItineraryDayFields {
  readonly dayNumber: number;
  readonly dateLabel: string;
  readonly routeLabel: string;
  readonly entries: readonly ItineraryItem[];
}

/** One day of the itinerary as the details screen shows it. */
export class ItineraryDay {
  readonly dayNumber: number;
  readonly dateLabel: string;
  readonly routeLabel: string;
  readonly entries: readonly ItineraryItem[];

  constructor(fields: ItineraryDayFields) {
    this.dayNumber = fields.dayNumber;
    this.dateLabel = fields.dateLabel;
    this.routeLabel = fields.routeLabel;
    this.entries = fields.entries;
    Object.freeze(this);
  }

  /** A day whose date is absent or unreadable keeps its place, with an empty date label. */
  static fromJson(json: JsonObject, dayNumber: number): ItineraryDay {
    const date = readOptionalDay(json, 'date');
    const entries = entryObjects(json);
    const routeLabel = entries
      .filter((entry) => entry.type === 'TRAVEL')
      .map((entry) => legLabel(entry, 'fromCity', 'toCity'))
      .filter((label) => label !== '')
      .join(' · ');
    return new ItineraryDay({
      dayNumber,
      dateLabel: date === null ? '' : formatWeekdayDayMonth(date),
      routeLabel,
      entries: Object.freeze(entries.map(ItineraryItem.fromEntryJson)),
    });
  }
}

// ---- The itinerary's editable model -----------------------------------------------

/** What an itinerary entry is; "TRAVEL" and "STAY" read as such, anything else is a visit. */
export const ItineraryEntryType = codes(['TRAVEL', 'VISIT', 'STAY'] as const, { fallback: 'VISIT' });
export type ItineraryEntryType = CodeOf<typeof ItineraryEntryType>;

function optionalCity(json: JsonObject, idKey: string, nameKey: string): CityOption | null {
  const id = readOptionalText(json, idKey);
  const name = readOptionalText(json, nameKey);
  if (id === null && name === null) return null;
  return new CityOption(id ?? '', name ?? '');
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

/** One entry of the itinerary editor: a travel leg, a client visit or a stay on one day. */
export class ItineraryEntry {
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
  static fromJson(json: JsonObject, date: CalendarDay): ItineraryEntry {
    return new ItineraryEntry({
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
  }

  with(fields: Partial<ItineraryEntryFields>): ItineraryEntry {
    return new ItineraryEntry({ ...this, ...fields });
  }

  /**
   * One element of the itinerary's "items": the day and the type, then only
   * what is there; names, the visit id and the purpose are never sent.
   */
  toJson(): Record<string, string> {
    const json: Record<string, string> = { date: this.date, type: this.type };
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
      case ItineraryEntryType.STAY:
        return this.notes !== null && this.notes !== '' ? this.notes : 'Overnight stay';
      case ItineraryEntryType.VISIT:
        return this.clientName ?? this.notes ?? 'Client visit';
      case ItineraryEntryType.TRAVEL:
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
    const date = readOptionalDay(day, 'date');
    if (date === null) continue;
    for (const entry of entryObjects(day)) entries.push(ItineraryEntry.fromJson(entry, date));
  }
  return entries;
}

