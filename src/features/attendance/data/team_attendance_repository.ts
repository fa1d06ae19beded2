import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { readObject } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';
import { EmployeePunchPhotos, TeamPunchDay } from '../models/punch_photo_models';

/**
 * The manager's view of the team's punches with their selfies. A day is an
 * India Standard Time calendar day; an empty
 * answer reads as a day without members or a member without days.
 */
export interface TeamAttendanceRepository {
  fetchTeamDay(day: CalendarDay, options?: CallOptions): Promise<TeamPunchDay>;
  fetchMember(employeeId: string, options?: CallOptions): Promise<EmployeePunchPhotos>;
}

export class ApiTeamAttendanceRepository implements TeamAttendanceRepository {
  static readonly instance = new ApiTeamAttendanceRepository();

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchTeamDay(day: CalendarDay, options?: CallOptions): Promise<TeamPunchDay> {
    const body = await this.api().get('/api/v1/attendance/team/punches', { ...options, query: { date: day } });
    return TeamPunchDay.fromJson(objectOrEmpty(body));
  }

  /** The service chooses the range (the last 30 days). */
  async fetchMember(employeeId: string, options?: CallOptions): Promise<EmployeePunchPhotos> {
    const body = await this.api().get(`/api/v1/attendance/team/${pathSegment(employeeId)}/punches`, options);
    return EmployeePunchPhotos.fromJson(objectOrEmpty(body));
  }
}

function objectOrEmpty(body: unknown) {
  return body === null || body === undefined ? {} : readObject(body);
}
