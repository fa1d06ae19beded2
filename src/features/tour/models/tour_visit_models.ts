import { parseIsoDateTime, readArray, readOptionalInstant, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { codes } from '../../../core/models/codes';
import { formatWeekdayDayMonth, sameCalendarDay } from './tour_dates';

export { VisitClientOption } from './visit_client_option';

/** Where a tour's client visit stands; only planned visits may be changed or removed. */
export enum TourVisitStatus {
  planned = 'PLANNED',
  completed = 'COMPLETED',
  missed = 'MISSED',
  cancelled = 'CANCELLED',
}

const TOUR_VISIT_STATUS_LABELS: Readonly<Record<TourVisitStatus, string>> = {
  [TourVisitStatus.planned]: 'Planned',
  [TourVisitStatus.completed]: 'Completed',
  [TourVisitStatus.missed]: 'Missed',
  [TourVisitStatus.cancelled]: 'Cancelled',
};

/** Any code but the three listed, an absent one included, is planned. */
export const TourVisitStatusX = {
  ...codes(Object.values(TourVisitStatus), { fallback: TourVisitStatus.planned }),
  label: (value: TourVisitStatus): string => TOUR_VISIT_STATUS_LABELS[value],
};

/** One client visit planned on a tour. */
export class TourVisit {
  constructor(
    readonly visitId: string,
    readonly clientId: string,
    readonly clientName: string,
    readonly date: Date | null,
    /** The service's "HH:mm". */
    readonly time: string | null,
    readonly purposeCode: string,
    readonly notes: string | null,
    readonly status: TourVisitStatus,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TourVisit {
    return new TourVisit(
      readText(json, 'visitId'),
      readText(json, 'clientId'),
      readText(json, 'clientName'),
      readOptionalInstant(json, 'date'),
      readOptionalText(json, 'time'),
      readText(json, 'purposeCode'),
      readOptionalText(json, 'notes'),
      TourVisitStatusX.read(readOptionalText(json, 'status')),
    );
  }

  /** "EEE, d MMM"; empty without a date. */
  get dateLabel(): string {
    return this.date === null ? '' : formatWeekdayDayMonth(this.date);
  }
}

/** The days a tour's visit may be put on. */
export class TourVisitDateWindow {
  constructor(
    readonly minDate: Date | null,
    readonly maxDate: Date | null,
    readonly disabledDates: readonly Date[],
  ) {
    Object.freeze(this);
  }

  /** Disabled dates that do not read as dates are dropped. */
  static fromJson(json: JsonObject): TourVisitDateWindow {
    const value = json.disabledDates;
    const texts = value === null || value === undefined ? [] : readArray(json, 'disabledDates');
    const disabled = texts
      .map((item) => parseIsoDateTime(typeof item === 'string' ? item : String(item)))
      .filter((date): date is Date => date !== null);
    return new TourVisitDateWindow(readOptionalInstant(json, 'minDate'), readOptionalInstant(json, 'maxDate'), Object.freeze(disabled));
  }

  /** False for a day that some disabled date falls on, whatever its time. */
  isSelectable(day: Date): boolean {
    return !this.disabledDates.some((disabled) => sameCalendarDay(disabled, day));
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
