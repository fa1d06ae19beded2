import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { localDateText } from '../models/attendance_models';
import { EmployeePunchPhotos, TeamPunchDay } from '../models/team_punch_models';

/** The punches of the people who report to the signed-in manager. */
export interface TeamAttendanceRepository {
  fetchTeamDay(day: Date, options?: CallOptions): Promise<TeamPunchDay>;
  /** One member's recent punches; the service chooses the range. */
  fetchMember(employeeId: string, options?: CallOptions): Promise<EmployeePunchPhotos>;
}

export class ApiTeamAttendanceRepository implements TeamAttendanceRepository {
  static readonly instance = new ApiTeamAttendanceRepository();

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchTeamDay(day: Date, options?: CallOptions): Promise<TeamPunchDay> {
    return TeamPunchDay.fromJson(await this.api().get('/api/v1/attendance/team/punches', { ...options, query: { date: localDateText(day) } }));
  }

  async fetchMember(employeeId: string, options?: CallOptions): Promise<EmployeePunchPhotos> {
    const path = `/api/v1/attendance/team/${pathSegment(employeeId)}/punches`;
    return EmployeePunchPhotos.fromJson(await this.api().get(path, options));
  }
}
