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

/** The signed-in user's identity and rights, from "/api/v1/me". */
export interface MeIdentity {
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
  /** Derived: manager, HR or admin, or any permission about approvals. */
  readonly canApprove: boolean;
  /** Derived: leads a team, is a manager, or may view the team's or everyone's tracking. */
  readonly canViewTeam: boolean;
  /** Derived: the first of admin, HR and manager held, else employee. */
  readonly primaryRole: UserRole;
}

const hasPermissionIn = (permissions: ReadonlySet<string>, code: string): boolean => permissions.has(code.toUpperCase());

export const MeIdentity = {
  /** The one place defaults and derived fields are worked out; permissions are kept upper-cased, empty ones dropped. */
  of(fields: MeIdentityFields = {}): MeIdentity {
    const roles: ReadonlySet<UserRole> = new Set(fields.roles ?? []);
    const permissions: ReadonlySet<string> = new Set([...(fields.permissions ?? [])].map((p) => p.toUpperCase()).filter((p) => p !== ''));
    const leadsTeam = fields.leadsTeam ?? false;
    const canApprove = APPROVER_ROLES.some((role) => roles.has(role)) || [...permissions].some((permission) => permission.includes('APPROVAL'));
    const canViewTeam =
      leadsTeam || roles.has(UserRole.MANAGER) || hasPermissionIn(permissions, 'tracking.view-team') || hasPermissionIn(permissions, 'tracking.view-all');
    return Object.freeze({
      userId: fields.userId ?? '',
      employeeId: fields.employeeId ?? '',
      employeeCode: fields.employeeCode ?? '',
      name: fields.name ?? '',
      workEmail: fields.workEmail ?? null,
      designation: fields.designation ?? null,
      photoUrl: fields.photoUrl ?? null,
      officeName: fields.officeName ?? null,
      roles,
      permissions,
      leadsTeam,
      canApprove,
      canViewTeam,
      primaryRole: PRIMARY_ORDER.find((role) => roles.has(role)) ?? UserRole.EMPLOYEE,
    });
  },

  /**
   * Missing or null values take their defaults; a value of another JSON type
   * fails the whole parse with the shared `JsonFormatError`. Unknown roles
   * are dropped.
   */
  fromJson(value: unknown): MeIdentity {
    const json = readObject(value, 'the identity');
    const roles = new Set<UserRole>();
    for (const text of readTextList(json, 'roles')) {
      const role = UserRole.read(text);
      if (role !== null) roles.add(role);
    }
    // A null permission would be an empty text, which is dropped: `readTextList` leaves nulls out.
    const permissions = readTextList(json, 'permissions');
    return MeIdentity.of({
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
  },

  /** The cached form; `fromJson` of it gives back an equal identity. */
  toCache(identity: MeIdentity): Record<string, unknown> {
    return {
      userId: identity.userId,
      employeeId: identity.employeeId,
      employeeCode: identity.employeeCode,
      name: identity.name,
      workEmail: identity.workEmail,
      designation: identity.designation,
      photoUrl: identity.photoUrl,
      officeName: identity.officeName,
      roles: UserRole.list.filter((role) => identity.roles.has(role)),
      permissions: [...identity.permissions],
      leadsTeam: identity.leadsTeam,
    };
  },

  hasRole(identity: MeIdentity, role: UserRole): boolean {
    return identity.roles.has(role);
  },

  /** Whatever the letter case of `code`. */
  hasPermission(identity: MeIdentity, code: string): boolean {
    return hasPermissionIn(identity.permissions, code);
  },

  equals(a: MeIdentity, b: MeIdentity): boolean {
    const sameSet = <T>(x: ReadonlySet<T>, y: ReadonlySet<T>) => x.size === y.size && [...x].every((item) => y.has(item));
    return (
      a.userId === b.userId &&
      a.employeeId === b.employeeId &&
      a.employeeCode === b.employeeCode &&
      a.name === b.name &&
      a.workEmail === b.workEmail &&
      a.designation === b.designation &&
      a.photoUrl === b.photoUrl &&
      a.officeName === b.officeName &&
      a.leadsTeam === b.leadsTeam &&
      sameSet(a.roles, b.roles) &&
      sameSet(a.permissions, b.permissions)
    );
  },
} as const;
