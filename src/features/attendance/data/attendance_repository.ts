import { dayOnPhone, monthEnd, monthKeyOf, monthStart, type CalendarDay } from '../../../core/utils/dates';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { isRequestCancelled } from '../../../core/network/api_exception';
import { parseObjectList, readArrayValue, readObject, readObjectList } from '../../../core/models/json_value';
import { PagedResult } from '../../../core/models/paged_result';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { AttendanceLogEntry, AttendanceMonth, Geofence, workedMinutesByDate } from '../models/attendance_models';
import { MyLates, MyOvertime, MyRoster, Regularization, RegularizationAllowance, type RegularizationType } from '../models/attendance_rules_models';

const TWO_WEEKS_MS = 1_209_600_000;

export interface RegularizationRequest {
  date: CalendarDay;
  type: RegularizationType;
  /** Sent as given; the caller trims it. */
  reason: string;
  requestedPunchIn?: Date | null;
  requestedPunchOut?: Date | null;
}

/**
 * The employee's attendance history: recent days, a month's calendar with
 * its worked minutes, the month report, the office geofences and the
 * attendance corrections. Query days come from the device's calendar; a
 * month is asked for by any day in it.
 */
export class ApiAttendanceRepository {
  static readonly instance = new ApiAttendanceRepository();

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  /** The last two weeks, newest first, at most 20 days. */
  async fetchRecentLogs(options?: CallOptions): Promise<AttendanceLogEntry[]> {
    const now = DeviceClock.nowMs();
    const answer = await this.api().get('/api/v1/attendance/days', {
      ...options,
      query: { from: dayOnPhone(new Date(now - TWO_WEEKS_MS)), to: dayOnPhone(new Date(now)), size: 20, sort: 'date,desc' },
    });
    if (answer === null || answer === undefined) return [];
    return readObjectList(readObject(answer, 'the days'), 'items', AttendanceLogEntry.fromJson);
  }

  /**
   * The month holding `month`: the calendar and the month's worked minutes,
   * asked for together. Only the calendar can fail the month; without the
   * minutes every day shows none.
   */
  async fetchMonth(month: CalendarDay, options?: CallOptions): Promise<AttendanceMonth> {
    const calendar = this.api().get('/api/v1/attendance/calendar', { ...options, query: { month: monthKeyOf(month) } });
    const minutes = this.api()
      .get('/api/v1/attendance/days', {
        ...options,
        query: { from: monthStart(month), to: monthEnd(month), size: 31, sort: 'date,asc' },
      })
      .then(workedMinutesByDate)
      .catch((error: unknown) => {
        if (isRequestCancelled(error)) throw error;
        return new Map<string, number>();
      });
    const [calendarAnswer, worked] = await Promise.all([calendar, minutes]);
    return AttendanceMonth.fromJson(calendarAnswer, worked);
  }

  /** The month's report as the service sends it (a PDF). */
  downloadReport(month: CalendarDay, options?: CallOptions): Promise<Uint8Array> {
    return this.api().getBytes('/api/v1/attendance/report', { ...options, query: { month: monthKeyOf(month), format: 'PDF' } });
  }

  async fetchGeofences(options?: CallOptions): Promise<Geofence[]> {
    const answer = await this.api().get('/api/v1/attendance/geofences', options);
    if (answer === null || answer === undefined) return [];
    return parseObjectList(readArrayValue(answer, 'geofences'), Geofence.fromJson, 'geofences');
  }

  /** The first page of the corrections, newest first; only this page is ever read. */
  async fetchRegularizations(options?: CallOptions): Promise<PagedResult<Regularization>> {
    const answer = await this.api().get('/api/v1/attendance/regularizations', {
      ...options,
      query: { page: 0, size: 20, sort: 'submittedAt,desc' },
    });
    return PagedResult.fromJson(answer, Regularization.fromJson);
  }

  async requestRegularization(request: RegularizationRequest, options?: WriteOptions): Promise<Regularization> {
    const body: Record<string, string> = { date: request.date, type: request.type, reason: request.reason };
    if (request.requestedPunchIn) body.requestedPunchIn = request.requestedPunchIn.toISOString();
    if (request.requestedPunchOut) body.requestedPunchOut = request.requestedPunchOut.toISOString();
    const answer = await this.api().post('/api/v1/attendance/regularizations', { ...options, body });
    return Regularization.fromJson(readObject(answer, 'the correction'));
  }
}

/** What the corrections, geofences and punch screens read and send of the attendance records. */
export type AttendanceRepository = Pick<ApiAttendanceRepository, 'fetchGeofences' | 'fetchRegularizations' | 'requestRegularization'>;

/** What the attendance month page reads: the month, the recent days and the report. */
export type AttendanceMonthSource = Pick<ApiAttendanceRepository, 'fetchMonth' | 'fetchRecentLogs' | 'downloadReport'>;

/** The four read-only documents of the attendance rules. */
export interface AttendanceRulesRepository {
  /** The late arrivals of the month holding `month`. */
  fetchLates(month: CalendarDay, options?: CallOptions): Promise<MyLates>;
  fetchOvertime(month: CalendarDay, options?: CallOptions): Promise<MyOvertime>;
  /** The roster of the days `from` to `to`, both included. */
  fetchRoster(from: CalendarDay, to: CalendarDay, options?: CallOptions): Promise<MyRoster>;
  /** The correction allowance of the month holding `month`. */
  fetchAllowance(month: CalendarDay, options?: CallOptions): Promise<RegularizationAllowance>;
}

export class ApiAttendanceRulesRepository implements AttendanceRulesRepository {
  static readonly instance = new ApiAttendanceRulesRepository();

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchLates(month: CalendarDay, options?: CallOptions): Promise<MyLates> {
    return MyLates.fromJson(await this.api().get('/api/v1/attendance/lates', { ...options, query: { month: monthKeyOf(month) } }));
  }

  async fetchOvertime(month: CalendarDay, options?: CallOptions): Promise<MyOvertime> {
    return MyOvertime.fromJson(await this.api().get('/api/v1/attendance/overtime', { ...options, query: { month: monthKeyOf(month) } }));
  }

  async fetchRoster(from: CalendarDay, to: CalendarDay, options?: CallOptions): Promise<MyRoster> {
    const query = { from, to };
    return MyRoster.fromJson(await this.api().get('/api/v1/attendance/roster', { ...options, query }));
  }

  async fetchAllowance(month: CalendarDay, options?: CallOptions): Promise<RegularizationAllowance> {
    const answer = await this.api().get('/api/v1/attendance/regularizations/allowance', { ...options, query: { month: monthKeyOf(month) } });
    return RegularizationAllowance.fromJson(answer);
  }
}
