import { readArray, readOptionalDay, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { parseCalendarDay, type CalendarDay } from '../../../core/utils/dates';
import { formatWeekdayDayMonth } from '../../../core/utils/date_texts';

export { VisitClientOption } from './visit_client_option';

/** Where a tour's client visit stands; only planned visits may be changed or removed. Any other code, an absent one included, is planned. */
export const TourVisitStatus = codes(['PLANNED', 'COMPLETED', 'MISSED', 'CANCELLED'] as const, { fallback: 'PLANNED' });
export type TourVisitStatus = CodeOf<typeof TourVisitStatus>;

export interface TourVisitFields {
  readonly visitId: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly date: CalendarDay | null;
  /** The service's "HH:mm". */
  readonly time: string | null;
  readonly purposeCode: string;
  readonly notes: string | null;
  readonly status: TourVisitStatus;
}

/** One client visit planned on a tour. */
export class TourVisit {
  readonly visitId: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly date: CalendarDay | null;
  /** The service's "HH:mm". */
  readonly time: string | null;
  readonly purposeCode: string;
  readonly notes: string | null;
  readonly status: TourVisitStatus;

  constructor(fields: TourVisitFields) {
    this.visitId = fields.visitId;
    this.clientId = fields.clientId;
    this.clientName = fields.clientName;
    this.date = fields.date;
    this.time = fields.time;
    this.purposeCode = fields.purposeCode;
    this.notes = fields.notes;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TourVisit {
    return new TourVisit({
      visitId: readText(json, 'visitId'),
      clientId: readText(json, 'clientId'),
      clientName: readText(json, 'clientName'),
      date: readOptionalDay(json, 'date'),
      time: readOptionalText(json, 'time'),
      purposeCode: readText(json, 'purposeCode'),
      notes: readOptionalText(json, 'notes'),
      status: TourVisitStatus.read(readOptionalText(json, 'status')),
    });
  }

  /** "EEE, d MMM"; empty without a date. */
  get dateLabel(): string {
    return this.date === null ? '' : formatWeekdayDayMonth(this.date);
  }
}

/** The days a tour's visit may be put on. */
export class TourVisitDateWindow {
  constructor(
    readonly minDate: CalendarDay | null,
    readonly maxDate: CalendarDay | null,
    readonly disabledDates: readonly CalendarDay[],
  ) {
    Object.freeze(this);
  }

  /** Disabled dates that do not read as dates are dropped. */
  static fromJson(json: JsonObject): TourVisitDateWindow {
    const value = json.disabledDates;
    const texts = value === null || value === undefined ? [] : readArray(json, 'disabledDates');
    const disabled = texts
      .map((item) => (typeof item === 'string' ? parseCalendarDay(item.trim().slice(0, 10)) : null))
      .filter((date): date is CalendarDay => date !== null);
    return new TourVisitDateWindow(readOptionalDay(json, 'minDate'), readOptionalDay(json, 'maxDate'), Object.freeze(disabled));
  }

  /** False for a disabled day. */
  isSelectable(day: CalendarDay): boolean {
    return !this.disabledDates.includes(day);
  }
}

/** One visit purpose of the lookup. */
export class VisitPurposeOption {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VisitPurposeOption {
    const code = readText(json, 'code');
    const label = json.label;
    return new VisitPurposeOption(code, typeof label === 'string' && label.trim() !== '' ? label : code);
  }
}

/** Offered when the service has no purposes or cannot be asked. */
export const FALLBACK_VISIT_PURPOSES: readonly VisitPurposeOption[] = Object.freeze([
  new VisitPurposeOption('SALES_CALL', 'Sales call'),
  new VisitPurposeOption('COLLECTION', 'Collection'),
  new VisitPurposeOption('SUPPORT', 'Support'),
  new VisitPurposeOption('RELATIONSHIP', 'Relationship'),
  new VisitPurposeOption('OTHER', 'Other'),
]);
