import { readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { HolidayOverview } from '../models/holiday_models';
import { OptionalHolidayBooking, OptionalHolidayOverview } from '../models/optional_holiday_models';

/** The company's holiday calendar of one year. */
export interface HolidayRepository {
  fetchHolidays(year: number, options?: CallOptions): Promise<HolidayOverview>;
}

export class ApiHolidayRepository implements HolidayRepository {
  static readonly instance = new ApiHolidayRepository();

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchHolidays(year: number, options?: CallOptions): Promise<HolidayOverview> {
    const reply = await this.api().get('/api/v1/holidays', { ...options, query: { year } });
    return HolidayOverview.fromJson(readObject(reply, 'the holidays'));
  }
}

/** One year's optional holidays: the quota, booking one and cancelling a booking. */
export interface OptionalHolidayRepository {
  fetchOverview(year: number, options?: CallOptions): Promise<OptionalHolidayOverview>;
  /** The reason is trimmed, and left out when nothing is left of it. */
  book(holidayId: string, reason: string, options?: WriteOptions): Promise<OptionalHolidayBooking>;
  cancel(bookingId: string, options?: WriteOptions): Promise<OptionalHolidayBooking>;
}

export class ApiOptionalHolidayRepository implements OptionalHolidayRepository {
  static readonly instance = new ApiOptionalHolidayRepository();

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchOverview(year: number, options?: CallOptions): Promise<OptionalHolidayOverview> {
    const reply = await this.api().get('/api/v1/leave/optional-holidays', { ...options, query: { year } });
    return OptionalHolidayOverview.fromJson(readObject(reply, 'the optional holidays'));
  }

  async book(holidayId: string, reason: string, options?: WriteOptions): Promise<OptionalHolidayBooking> {
    const trimmed = reason.trim();
    const body = trimmed === '' ? { holidayId } : { holidayId, reason: trimmed };
    const reply = await this.api().post('/api/v1/leave/optional-holidays', { ...options, body });
    return OptionalHolidayBooking.fromJson(readObject(reply, 'the booking'));
  }

  /**
   * The booking id comes from the list, so it is encoded as one path
   * segment, and an empty, "." or ".." id is refused before any call: a
   * cancel never lands on another address.
   */
  async cancel(bookingId: string, options?: WriteOptions): Promise<OptionalHolidayBooking> {
    const path = `/api/v1/leave/optional-holidays/${pathSegment(bookingId)}/cancel`;
    return OptionalHolidayBooking.fromJson(readObject(await this.api().post(path, { ...options, body: {} }), 'the booking'));
  }
}
