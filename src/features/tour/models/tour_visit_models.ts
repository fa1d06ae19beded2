import { readArray, readOptionalDay, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { parseCalendarDay, type CalendarDay } from '../../../core/utils/dates';
import { formatWeekdayDayMonth } from '../../../core/utils/date_texts';

export { VisitClientOption } from './visit_client_option';

/** Where a tour's client visit stands; only planned visits may be changed or removed. Any other code, an absent one included, is planned. */
export const TourVisitStatus = codes(['PLANNED', 'COMPLETED', 'MISSED', 'CANCELLED'] as const, { fallback: 'PLANNED' });
export type TourVisitStatus = CodeOf<typeof TourVisitStatus>;


/** One client visit planned on a tour. */
export interface TourVisit {
  readonly visitId: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly date: CalendarDay | null;
  /** The service's "HH:mm". */
  readonly time: string | null;
  readonly purposeCode: string;
  readonly notes: string | null;
  readonly status: TourVisitStatus;
  /** "EEE, d MMM"; empty without a date. */
  readonly dateLabel: string;
}

export const TourVisit = {
  of(fields: Omit<TourVisit, 'dateLabel'>): TourVisit {
    return Object.freeze({
      ...fields,
      dateLabel: fields.date === null ? '' : formatWeekdayDayMonth(fields.date),
    });
  },
  fromJson(json: JsonObject): TourVisit {
    return TourVisit.of({
      visitId: readText(json, 'visitId'),
      clientId: readText(json, 'clientId'),
      clientName: readText(json, 'clientName'),
      date: readOptionalDay(json, 'date'),
      time: readOptionalText(json, 'time'),
      purposeCode: readText(json, 'purposeCode'),
      notes: readOptionalText(json, 'notes'),
      status: TourVisitStatus.read(readOptionalText(json, 'status')),
    });
  },
} as const;

/** The days a tour's visit may be put on. */
export interface TourVisitDateWindow {
  readonly minDate: CalendarDay | null;
  readonly maxDate: CalendarDay | null;
  readonly disabledDates: readonly CalendarDay[];
}

export const TourVisitDateWindow = {
  /** Disabled dates that do not read as dates are dropped. */
  fromJson(json: JsonObject): TourVisitDateWindow {
    const value = json.disabledDates;
    const texts = value === null || value === undefined ? [] : readArray(json, 'disabledDates');
    const disabled = texts
      .map((item) => (typeof item === 'string' ? parseCalendarDay(item.trim().slice(0, 10)) : null))
      .filter((date): date is CalendarDay => date !== null);
    return { minDate: readOptionalDay(json, 'minDate'), maxDate: readOptionalDay(json, 'maxDate'), disabledDates: Object.freeze(disabled) };
  },
  /** False for a disabled day. */
  isSelectable(tourVisitDateWindow: TourVisitDateWindow, day: CalendarDay): boolean {
    return !tourVisitDateWindow.disabledDates.includes(day);
  },
} as const;

/** One visit purpose of the lookup. */
export interface VisitPurposeOption {
  readonly code: string;
  readonly label: string;
}

export const VisitPurposeOption = {
  fromJson(json: JsonObject): VisitPurposeOption {
    const code = readText(json, 'code');
    const label = json.label;
    return { code, label: typeof label === 'string' && label.trim() !== '' ? label : code };
  },
} as const;

/** Offered when the service has no purposes or cannot be asked. */
export const FALLBACK_VISIT_PURPOSES: readonly VisitPurposeOption[] = Object.freeze([
  { code: 'SALES_CALL', label: 'Sales call' },
  { code: 'COLLECTION', label: 'Collection' },
  { code: 'SUPPORT', label: 'Support' },
  { code: 'RELATIONSHIP', label: 'Relationship' },
  { code: 'OTHER', label: 'Other' },
]);
