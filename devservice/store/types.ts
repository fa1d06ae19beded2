/** Shapes held by the in-memory store. */

export type RoleName = 'EMPLOYEE' | 'MANAGER' | 'HR' | 'ADMIN';

/** Exactly the fields "/api/v1/me" answers. */
export interface MeIdentity {
  userId: string;
  employeeId: string;
  employeeCode: string;
  name: string;
  workEmail: string | null;
  designation: string | null;
  photoUrl: string | null;
  officeName: string | null;
  roles: RoleName[];
  permissions: string[];
  leadsTeam: boolean;
}

export const ME_IDENTITY_FIELDS = [
  'userId',
  'employeeId',
  'employeeCode',
  'name',
  'workEmail',
  'designation',
  'photoUrl',
  'officeName',
  'roles',
  'permissions',
  'leadsTeam',
] as const satisfies readonly (keyof MeIdentity)[];

export interface Company {
  id: string;
  name: string;
  legalName: string;
  city: string;
  state: string;
  gstin: string;
  timeZone: string;
}

/** A person of the demo company: the identity plus what only the service knows. */
export interface Person extends MeIdentity {
  companyId: string;
  /** Work e-mail in lower case; the sign-in key. */
  email: string;
  mobile: string | null;
  managerUserId: string | null;
  passwordHash: string;
  active: boolean;
}

/** A one-time code the service "sent" (filled by the sign-in and sign-up issues). */
export interface OtpRecord {
  channel: 'EMAIL' | 'SMS';
  destination: string;
  purpose: string;
  code: string;
  sentAt: string;
  expiresAt: string;
}

export function toMeIdentity(person: Person): MeIdentity {
  const out = {} as Record<string, unknown>;
  for (const key of ME_IDENTITY_FIELDS) {
    const value = person[key];
    out[key] = Array.isArray(value) ? [...value] : value;
  }
  return out as unknown as MeIdentity;
}

/** A person inside a payload, as the app's `PersonRef` reads it. */
/** A person inside a payload, as the app's `PersonRef` reads it; null for none. */
export function personRef(person: Person | undefined): Record<string, unknown> | null {
  return person ? toPersonRef(person) : null;
}

export function toPersonRef(person: Person): Record<string, unknown> {
  return {
    employeeId: person.employeeId,
    employeeCode: person.employeeCode,
    name: person.name,
    designation: person.designation,
    photoUrl: person.photoUrl,
  };
}
