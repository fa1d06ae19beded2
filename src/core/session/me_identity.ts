import { readObject, readOptionalText, readText, readTextList } from '../models/json_value';
import { UserRole } from './session_user';

/** The fields of a `MeIdentity`; missing ones take their defaults. */
export interface MeIdentityFields {
  userId?: string;
  employeeId?: string;
  employeeCode?: string;
  name?: string;
  workEmail?: string | null;
  designation?: string | null;
  photoUrl?: string | null;
  officeName?: string | null;
  roles?: Iterable<UserRole>;
  /** Kept upper-cased. */
  permissions?: Iterable<string>;
  leadsTeam?: boolean;
}

const APPROVER_ROLES: readonly UserRole[] = [UserRole.MANAGER, UserRole.HR, UserRole.ADMIN];
const PRIMARY_ORDER: readonly UserRole[] = [UserRole.ADMIN, UserRole.HR, UserRole.MANAGER];

/** The signed-in user's identity and rights, from "/api/v1/me". Immutable. */
export class MeIdentity {
  readonly userId: string;
  readonly employeeId: string;
  readonly employeeCode: string;
  readonly name: string;
  readonly workEmail: string | null;
  readonly designation: string | null;
  readonly photoUrl: string | null;
  readonly officeName: string | null;
  readonly roles: ReadonlySet<UserRole>;
  /** Upper-case codes. */
  readonly permissions: ReadonlySet<string>;
  readonly leadsTeam: boolean;

  constructor(fields: MeIdentityFields = {}) {
    this.userId = fields.userId ?? '';
    this.employeeId = fields.employeeId ?? '';
    this.employeeCode = fields.employeeCode ?? '';
    this.name = fields.name ?? '';
    this.workEmail = fields.workEmail ?? null;
    this.designation = fields.designation ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.officeName = fields.officeName ?? null;
    this.roles = new Set(fields.roles ?? []);
    this.permissions = new Set([...(fields.permissions ?? [])].map((p) => p.toUpperCase()).filter((p) => p !== ''));
    this.leadsTeam = fields.leadsTeam ?? false;
    Object.freeze(this);
  }

  /**
   * Missing or null values take their defaults; a value of another JSON type
   * fails the whole parse with the shared `JsonFormatError`. Unknown roles
   * are dropped.
   */
  static fromJson(value: unknown): MeIdentity {
    const json = readObject(value, 'the identity');
    const roles = new Set<UserRole>();
    for (const text of readTextList(json, 'roles')) {
      const role = UserRole.read(text);
      if (role !== null) roles.add(role);
    }
    // A null permission would be an empty text, which is dropped: `readTextList` leaves nulls out.
    const permissions = readTextList(json, 'permissions');
    return new MeIdentity({
      userId: readText(json, 'userId'),
      employeeId: readText(json, 'employeeId'),
      employeeCode: readText(json, 'employeeCode'),
      name: readText(json, 'name'),
      workEmail: readOptionalText(json, 'workEmail'),
      designation: readOptionalText(json, 'designation'),
      photoUrl: readOptionalText(json, 'photoUrl'),
      officeName: readOptionalText(json, 'officeName'),
      roles,
      permissions,
      leadsTeam: json.leadsTeam === true,
    });
  }

  /** The cached form; `fromJson` of it gives back an equal identity. */
  toCache(): Record<string, unknown> {
    return {
      userId: this.userId,
      employeeId: this.employeeId,
      employeeCode: this.employeeCode,
      name: this.name,
      workEmail: this.workEmail,
      designation: this.designation,
      photoUrl: this.photoUrl,
      officeName: this.officeName,
      roles: UserRole.list.filter((role) => this.roles.has(role)),
      permissions: [...this.permissions],
      leadsTeam: this.leadsTeam,
    };
  }

  hasRole(role: UserRole): boolean {
    return this.roles.has(role);
  }

  hasPermission(code: string): boolean {
    return this.permissions.has(code.toUpperCase());
  }

  /** Manager, HR or admin, or any permission about approvals. */
  get canApprove(): boolean {
    if (APPROVER_ROLES.some((role) => this.roles.has(role))) return true;
    for (const permission of this.permissions) {
      if (permission.includes('APPROVAL')) return true;
    }
    return false;
  }

  get canViewTeam(): boolean {
    return (
      this.leadsTeam ||
      this.roles.has(UserRole.MANAGER) ||
      this.hasPermission('tracking.view-team') ||
      this.hasPermission('tracking.view-all')
    );
  }

  /** The first of admin, HR and manager held, else employee. */
  get primaryRole(): UserRole {
    return PRIMARY_ORDER.find((role) => this.roles.has(role)) ?? UserRole.EMPLOYEE;
  }

  equals(other: MeIdentity): boolean {
    const sameSet = <T>(a: ReadonlySet<T>, b: ReadonlySet<T>) => a.size === b.size && [...a].every((x) => b.has(x));
    return (
      this.userId === other.userId &&
      this.employeeId === other.employeeId &&
      this.employeeCode === other.employeeCode &&
      this.name === other.name &&
      this.workEmail === other.workEmail &&
      this.designation === other.designation &&
      this.photoUrl === other.photoUrl &&
      this.officeName === other.officeName &&
      this.leadsTeam === other.leadsTeam &&
      sameSet(this.roles, other.roles) &&
      sameSet(this.permissions, other.permissions)
    );
  }
}
