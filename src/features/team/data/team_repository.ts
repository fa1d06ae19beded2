import { readArrayValue, readObject, readOptionalText, parseIsoDateTime } from '../../../core/models/json_value';
import { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import type { CalendarDay } from '../../../core/utils/dates';
import { LiveLocationMember, LiveWatch, MemberRouteProgress, TeamLocationOverview } from '../models/team_live_models';
import { EmployeeTimeline, EmployeeTrail, TeamMemberStatus, TrailOverview } from '../models/team_models';

/** The app's client: the repository runs outside React, so it reaches the shared one. */
const client = (): ApiClient => ApiClient.instance;

const LIVE = '/api/v1/team/locations/live';
const MEMBERS = '/api/v1/team/members';
const WATCH = '/api/v1/team/locations/watch';

/**
 * The manager's team at the service: where everyone is now, the member list,
 * one member's day (trail, timeline, route progress) and the lease under
 * which the service pushes positions.
 *
 * A day is a `CalendarDay`, sent as "date" = "yyyy-MM-dd". Calls
 * made together fail together with the first failure; nothing is retried or
 * cached here.
 */
/** A screen's load passes its signal, so that closing the screen calls the requests off. */
export interface TeamCallOptions {
  signal?: AbortSignal;
}

export interface TeamRepository {
  fetchLocationOverview(options?: TeamCallOptions): Promise<TeamLocationOverview>;
  fetchMembers(options?: TeamCallOptions): Promise<TeamMemberStatus[]>;
  fetchTrail(employeeId: string, date: CalendarDay, options?: TeamCallOptions): Promise<EmployeeTrail>;
  fetchTimeline(employeeId: string, date: CalendarDay, options?: TeamCallOptions): Promise<EmployeeTimeline>;
  fetchRouteProgress(employeeId: string, date: CalendarDay, options?: TeamCallOptions): Promise<MemberRouteProgress>;
  fetchTrailOverview(employeeId: string, date: CalendarDay, options?: TeamCallOptions): Promise<TrailOverview>;
  /** Asks for pushed positions of these members, or of the whole team for null. */
  watchLocations(employeeIds: readonly string[] | null): Promise<LiveWatch>;
  unwatchLocations(): Promise<void>;
}

/** The live reply: "generatedAt" and "members". */
function readLive(body: unknown): { generatedAt: Date | null; members: LiveLocationMember[] } {
  const json = readObject(body);
  const generatedAt = readOptionalText(json, 'generatedAt');
  return {
    generatedAt: generatedAt === null ? null : parseIsoDateTime(generatedAt),
    members: LiveLocationMember.listFromJson(json.members),
  };
}

/** The member list is an array; a null body is an empty team. */
function readMemberList(body: unknown): readonly unknown[] {
  return body === null || body === undefined ? [] : readArrayValue(body, 'the member list');
}

function memberPath(employeeId: string, leaf: string): string {
  return `${MEMBERS}/${pathSegment(employeeId)}/${leaf}`;
}

class ServiceTeamRepository implements TeamRepository {
  async fetchLocationOverview({ signal }: TeamCallOptions = {}): Promise<TeamLocationOverview> {
    const [live, members] = await Promise.all([
      client().get(LIVE, { signal }),
      client().get(MEMBERS, { signal }),
    ]);
    const { generatedAt, members: liveMembers } = readLive(live);
    return TeamLocationOverview.of({ generatedAt, members: liveMembers, teamSize: readMemberList(members).length });
  }

  async fetchMembers({ signal }: TeamCallOptions = {}): Promise<TeamMemberStatus[]> {
    return TeamMemberStatus.listFromJson(readMemberList(await client().get(MEMBERS, { signal })));
  }

  async fetchTrail(employeeId: string, date: CalendarDay, { signal }: TeamCallOptions = {}): Promise<EmployeeTrail> {
    const body = await client().get(memberPath(employeeId, 'trail'), { query: { date }, signal });
    return EmployeeTrail.fromJson(readObject(body));
  }

  async fetchTimeline(employeeId: string, date: CalendarDay, { signal }: TeamCallOptions = {}): Promise<EmployeeTimeline> {
    const body = await client().get(memberPath(employeeId, 'timeline'), { query: { date }, signal });
    return EmployeeTimeline.fromJson(readObject(body));
  }

  async fetchRouteProgress(employeeId: string, date: CalendarDay, { signal }: TeamCallOptions = {}): Promise<MemberRouteProgress> {
    const path = memberPath(employeeId, 'route-progress');
    const body = await client().get(path, { query: { date }, signal });
    return MemberRouteProgress.fromJson(readObject(body));
  }

  async fetchTrailOverview(employeeId: string, date: CalendarDay, options: TeamCallOptions = {}): Promise<TrailOverview> {
    const [trail, live, members, timeline] = await Promise.all([
      this.fetchTrail(employeeId, date, options),
      client().get(LIVE, { signal: options.signal }).then(readLive),
      this.fetchMembers(options),
      this.fetchTimeline(employeeId, date, options),
    ]);
    return Object.freeze({
      trail,
      live: live.members.find((m) => m.employeeId === employeeId) ?? null,
      punchedInAt: members.find((m) => m.employee.employeeId === employeeId)?.punchedInAt ?? null,
      plannedVisitsRemaining: timeline.plannedVisitsRemaining,
    });
  }

  async watchLocations(employeeIds: readonly string[] | null): Promise<LiveWatch> {
    const body = employeeIds === null ? {} : { employeeIds: [...employeeIds] };
    const reply = await client().post(WATCH, { body });
    return LiveWatch.fromJson(reply === null || reply === undefined ? {} : readObject(reply));
  }

  async unwatchLocations(): Promise<void> {
    await client().delete(WATCH);
  }
}

/** The service implementation; stateless. */
export const ApiTeamRepository: TeamRepository = Object.freeze(new ServiceTeamRepository());
