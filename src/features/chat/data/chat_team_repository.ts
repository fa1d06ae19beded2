/*
 * Lists, creates and changes chat teams, and manages who belongs to them and in which role.
 * Addresses under one team start from the imported team helper; answers pass through obj, list or
 * page, which apply the model's decoder. Changes to a team resolve to the team as answered, except
 * leaving, which resolves to nothing. No result is kept in this class, so callers must replace
 * their own copies after a change.
 */
import type { PagedResult } from '../../../core/models/paged_result';
import { pathSegment } from '../../../core/network/path_segment';
import { ChatMember, ChatRoleApi, ChatTeam, ChatVisibilityApi, Conversation, type ChatRole, type ChatVisibility } from '../models/chat_models';
import { CHAT, ChatCalls, body, list, nonEmpty, obj, page, team, trimmedOrNone, type Keyed, type OperationsOf } from './chat_api';

/** Teams, their channels and their members. */
export class ApiChatTeamRepository extends ChatCalls {
  static readonly instance = new ApiChatTeamRepository();

  // ---- Teams and channels -------------------------------------------------------

  async teams(size: number, { page: at = 0, query = null }: { page?: number; query?: string | null } = {}): Promise<PagedResult<ChatTeam>> {
    // The page option is renamed to at because its own name would shadow the imported page
    // function called on this line.
    return page(await this.api.get(`${CHAT}/teams`, { query: { q: trimmedOrNone(query), page: at, size } }), ChatTeam.fromJson);
  }

  async team(teamId: string): Promise<ChatTeam> {
    // The bare name team is the imported path helper, not this method, which is reachable only
    // through this; the call does not recurse.
    return obj(await this.api.get(team(teamId)), ChatTeam.fromJson);
  }

  async teamChannels(teamId: string): Promise<Conversation[]> {
    return list(await this.api.get(`${team(teamId)}/channels`), Conversation.listFromJson);
  }

  async teamMembers(teamId: string, size: number, { page: at = 0 }: { page?: number } = {}): Promise<PagedResult<ChatMember>> {
    return page(await this.api.get(`${team(teamId)}/members`, { query: { page: at, size } }), ChatMember.fromJson);
  }

  async createTeam(
    created: { name: string; description: string; visibility: ChatVisibility; memberEmployeeIds: readonly string[] },
    { idempotencyKey }: Keyed = {},
  ): Promise<ChatTeam> {
    // The name is trimmed but always passed on, even when that leaves ''; description and members
    // go through helpers that treat blank text and an empty list specially.
    const sent = body({
      name: created.name.trim(),
      description: trimmedOrNone(created.description),
      visibility: ChatVisibilityApi.apiValue(created.visibility),
      memberEmployeeIds: nonEmpty(created.memberEmployeeIds),
    });
    return obj(await this.api.post(`${CHAT}/teams`, { body: sent, idempotencyKey }), ChatTeam.fromJson);
  }

  async updateTeam(teamId: string, changes: { name?: string; description?: string; visibility?: ChatVisibility } = {}): Promise<ChatTeam> {
    // Texts are passed as given, so a description of '' stays distinct from an omitted one. The
    // guard on visibility keeps apiValue from being called with undefined.
    const sent = body({ name: changes.name, description: changes.description, visibility: changes.visibility && ChatVisibilityApi.apiValue(changes.visibility) });
    return obj(await this.api.patch(team(teamId), sent), ChatTeam.fromJson);
  }

  async joinTeam(teamId: string): Promise<ChatTeam> {
    return obj(await this.api.post(`${team(teamId)}/join`, { body: {} }), ChatTeam.fromJson);
  }

  async leaveTeam(teamId: string): Promise<void> {
    // The answer is not read: a caller learns only that the request succeeded.
    await this.api.post(`${team(teamId)}/leave`, { body: {} });
  }

  async archiveTeam(teamId: string): Promise<ChatTeam> {
    return obj(await this.api.post(`${team(teamId)}/archive`, { body: {} }), ChatTeam.fromJson);
  }

  async unarchiveTeam(teamId: string): Promise<ChatTeam> {
    return obj(await this.api.post(`${team(teamId)}/unarchive`, { body: {} }), ChatTeam.fromJson);
  }

  async addTeamMembers(teamId: string, employeeIds: readonly string[]): Promise<ChatMember[]> {
    return list(await this.api.post(`${team(teamId)}/members`, { body: { employeeIds } }), ChatMember.listFromJson);
  }

  async removeTeamMember(teamId: string, employeeId: string): Promise<void> {
    // Encoding keeps the id within one segment: 'a/b' becomes 'a%2Fb' rather than adding a level
    // to the path.
    await this.api.delete(`${team(teamId)}/members/${pathSegment(employeeId)}`);
  }

  async changeTeamRole(teamId: string, employeeId: string, role: ChatRole): Promise<ChatMember> {
    // put takes the payload itself as its second argument, unlike post, which takes options with
    // the payload under body. Wrapping the role the same way would change what is sent.
    return obj(await this.api.put(`${team(teamId)}/members/${pathSegment(employeeId)}/role`, { role: ChatRoleApi.apiValue(role) }), ChatMember.fromJson);
  }
}

/** The operations of ChatTeamRepository, for what is handed one and the tests that fake it. */
export type ChatTeamRepository = OperationsOf<ApiChatTeamRepository>;
