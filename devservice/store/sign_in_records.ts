import type { LegalDocumentRecord } from './reference_seed';
import type { Person } from './types';

/**
 * Sign-in state of the stand-in: what the accounts of the demo people are
 * set up to show at sign-in (the employee agreement, a phone binding, a
 * deletion), device-change requests, and the short-lived things a sign-in
 * creates (one-time codes, sign-in tokens, fingerprint credentials, sign-ups
 * waiting for their e-mail code). It lives in the seed data, so a reset to
 * the seed forgets all of it.
 */

export type DeletionKind =
  /** Deleted by the organisation; cannot sign in. */
  | 'ACCOUNT_DELETED'
  /** The whole organisation closed its account. */
  | 'ORGANISATION_DELETED'
  /** The company account was deleted; support can restore it until `recoverableUntil`. */
  | 'ACCOUNT_DELETED_RESTORE_BY_EMAIL'
  /** Deleted, still in its grace period: the next successful sign-in restores it. */
  | 'RESTORE_ON_SIGN_IN';

export interface AccountDeletion {
  kind: DeletionKind;
  recoverableUntil: string | null;
}

/** Sign-in settings of one account; accounts without a record sign in at once. */
export interface SignInAccount {
  userId: string;
  /** The employee agreement version accepted; null when never accepted. */
  acceptedTermsVersion: string | null;
  /** The consent context sent with the acceptance. */
  termsConsent: Record<string, unknown> | null;
  acceptedTermsAt: string | null;
  /** The only phone the account may sign in on; null for any phone. */
  boundDeviceId: string | null;
  deletion: AccountDeletion | null;
  /** Hashes of earlier passwords, newest first (the current one is the person's own). */
  passwordHistory: string[];
}

export type DeviceChangeStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

export interface DeviceChangeRequest {
  id: string;
  userId: string;
  deviceId: string;
  platform: string | null;
  deviceModel: string | null;
  reason: string | null;
  status: DeviceChangeStatus;
  requestedAt: string;
  decidedAt: string | null;
  decisionNote: string | null;
}

export interface SignInCompany {
  id: string;
  name: string;
  deleted: boolean;
}

export type OtpPurpose = 'SIGN_IN' | 'PASSWORD_RESET' | 'PASSWORD_CHANGE' | 'SIGN_UP' | 'ACCOUNT_DELETION';

/** A sent one-time code and what it may still be used for. */
export interface OtpChallengeRecord {
  id: string;
  purpose: OtpPurpose;
  /** Who it belongs to: a user id, a reset identifier, or a sign-up e-mail. */
  subject: string;
  email: string;
  /** Empty when nothing was sent (an unknown identifier): no code matches. */
  code: string;
  createdAt: number;
  expiresAt: number;
  /** Wrong codes entered over the challenge's life, across resends. */
  attempts: number;
  resends: number;
  /** Verified once; a code works only once. */
  used: boolean;
}

/** The wrong passwords of one account (or of an identifier no account has) and its lock. */
export interface PasswordTriesRecord {
  /** A user id, or "identifier:" and the identifier as compared for one no account has. */
  subject: string;
  /** When each wrong password of the current window came, oldest first. */
  failures: number[];
  /** Till when every password is refused; 0 when not locked. */
  lockedUntil: number;
}

export type SignInTokenPurpose = 'TERMS' | 'DEVICE';

export interface SignInTokenRecord {
  token: string;
  userId: string;
  deviceId: string;
  purpose: SignInTokenPurpose;
  expiresAt: number;
  used: boolean;
}

export interface BiometricCredential {
  token: string;
  userId: string;
  deviceId: string;
  createdAt: string;
}

/** A company sign-up waiting for its e-mail code. */
export interface PendingRegistration {
  email: string;
  mobile: string;
  companyName: string;
  firstName: string;
  lastName: string | null;
  passwordHash: string;
  industryCode: string;
  teamSizeBand: string;
  termsVersion: string;
  consentContext: Record<string, unknown>;
  createdAt: string;
}

export interface DropdownItem {
  code: string;
  label: string;
}

export interface SignInData {
  accounts: SignInAccount[];
  deviceChangeRequests: DeviceChangeRequest[];
  /** Companies other than the demo company: closed ones and new sign-ups. */
  companies: SignInCompany[];
  dropdowns: Record<string, DropdownItem[]>;
  otpChallenges: OtpChallengeRecord[];
  passwordTries: PasswordTriesRecord[];
  signInTokens: SignInTokenRecord[];
  biometricCredentials: BiometricCredential[];
  pendingRegistrations: PendingRegistration[];
}

/** A demo person of the sign-in roads, before the seed adds e-mail and password hash. */
export interface SignInSeedPerson extends Omit<Person, 'passwordHash' | 'email' | 'companyId'> {
  /** Absent for the demo company. */
  companyId?: string;
  /** What signing in as this person shows, for `npm run demo`. */
  road: string;
}

const NO_PERMISSIONS_BEYOND_STAFF = ['ATTENDANCE.PUNCH', 'LEAVE.APPLY', 'VISITS.CREATE', 'TRACKING.SHARE'];

/** A staff member of the demo company's head office, before the seed adds e-mail and password. */
export function staff(
  userId: string,
  code: string,
  name: string,
  workEmail: string,
  designation: string,
  mobile: string,
  road: string,
  extra: Partial<SignInSeedPerson> = {},
): SignInSeedPerson {
  return {
    userId,
    employeeId: userId.replace('usr-', 'emp-'),
    employeeCode: code,
    name,
    workEmail,
    designation,
    photoUrl: null,
    officeName: 'Bengaluru Head Office, Whitefield',
    roles: ['EMPLOYEE'],
    permissions: [...NO_PERMISSIONS_BEYOND_STAFF],
    leadsTeam: false,
    mobile,
    managerUserId: null,
    active: true,
    road,
    ...extra,
  };
}

/** Each of these shows one road of the sign-in. */
export const SIGN_IN_PEOPLE: readonly SignInSeedPerson[] = [
  staff('usr-1101', 'KAF-0163', 'Priya Nair', 'priya.nair@kaveriagro.in', 'Field Sales Executive', '+91 98452 20011',
    'must first accept the employee agreement'),
  staff('usr-1102', 'KAF-0171', 'Rohan Desai', 'rohan.desai@kaveriagro.in', 'Territory Sales Officer', '+91 98452 20012',
    'linked to another phone, no request yet'),
  staff('usr-1103', 'KAF-0178', 'Kavya Reddy', 'kavya.reddy@kaveriagro.in', 'Merchandiser', '+91 98452 20013',
    'linked to another phone, device change pending'),
  staff('usr-1104', 'KAF-0185', 'Arjun Mehta', 'arjun.mehta@kaveriagro.in', 'Sales Executive', '+91 98452 20014',
    'linked to another phone, device change declined'),
  staff('usr-1105', 'KAF-0192', 'Sneha Patil', 'sneha.patil@kaveriagro.in', 'Key Account Executive', '+91 98452 20015',
    'device change approved: her account moved to her new phone, so this one may ask'),
  staff('usr-1106', 'KAF-0120', 'Imran Shaikh', 'imran.shaikh@kaveriagro.in', 'Delivery Coordinator', '+91 98452 20016',
    'account deleted', { active: false }),
  staff('usr-1107', 'KAF-0131', 'Lakshmi Menon', 'lakshmi.menon@kaveriagro.in', 'Accounts Executive', '+91 98452 20017',
    'deleted account, restored by signing in', { active: false }),
  staff('usr-2001', 'SRT-0004', 'Deepak Joshi', 'deepak.joshi@sunrisetextiles.in', 'Operations Manager', '+91 98201 33004',
    'organisation deleted', { active: false, companyId: 'cmp-sunrise', officeName: 'Surat Mill Office', roles: ['MANAGER', 'EMPLOYEE'] }),
  staff('usr-3001', 'NGS-0001', 'Farah Khan', 'farah.khan@nilgirispices.in', 'Director', '+91 94430 55001',
    'company account deleted, restorable through support', {
      active: false,
      companyId: 'cmp-nilgiri',
      officeName: 'Ooty Office',
      roles: ['ADMIN', 'EMPLOYEE'],
    }),
];

/** A phone the bound demo people signed in on before; no browser has this id. */
const OLD_PHONE = (userId: string) => `dev-old-phone-${userId}`;
/** The phone Sneha's approved request names; the approval linked her account to it. */
export const SNEHA_NEW_PHONE = 'dev-sneha-new-phone';
export const SUPPORT_EMAIL = 'support@orvanta.app';

const DAY_MS = 24 * 3600 * 1000;

function newAccount(userId: string, acceptedTermsVersion: string | null, settings: Partial<SignInAccount>): SignInAccount {
  return {
    userId,
    acceptedTermsVersion,
    termsConsent: null,
    acceptedTermsAt: null,
    boundDeviceId: null,
    deletion: null,
    passwordHistory: [],
    ...settings,
  };
}

const INDUSTRIES: readonly [string, string][] = [
  ['AGRICULTURE', 'Agriculture and food processing'],
  ['FMCG', 'FMCG and consumer goods'],
  ['MANUFACTURING', 'Manufacturing'],
  ['PHARMA', 'Pharmaceuticals and healthcare'],
  ['RETAIL', 'Retail and distribution'],
  ['CONSTRUCTION', 'Construction and real estate'],
  ['LOGISTICS', 'Logistics and transport'],
  ['IT_SERVICES', 'IT and software services'],
  ['FINANCIAL_SERVICES', 'Banking, insurance and finance'],
  ['EDUCATION', 'Education and training'],
  ['HOSPITALITY', 'Hospitality and travel'],
  ['TEXTILES', 'Textiles and apparel'],
  ['OTHER', 'Other'],
];

const TEAM_SIZES: readonly [string, string][] = [
  ['UP_TO_10', '1–10 people'],
  ['11_50', '11–50 people'],
  ['51_200', '51–200 people'],
  ['201_500', '201–500 people'],
  ['501_1000', '501–1,000 people'],
  ['OVER_1000', 'More than 1,000 people'],
];

/**
 * The sign-in state of a fresh seed. Everyone has accepted the employee
 * agreement in force except the person whose road it is; people without an
 * account record have accepted it too.
 */
export function createSignInSeed(legalDocuments: readonly LegalDocumentRecord[], now: number = Date.now()): SignInData {
  const current = legalDocuments.find((d) => d.slug === 'employee-terms')?.version ?? null;
  const account = (userId: string, settings: Partial<SignInAccount>) => newAccount(userId, current, settings);
  const iso = (ms: number) => new Date(ms).toISOString();
  const request = (
    id: string,
    userId: string,
    status: DeviceChangeStatus,
    daysAgo: number,
    extra: Partial<DeviceChangeRequest> = {},
  ): DeviceChangeRequest => ({
    id,
    userId,
    deviceId: `dev-new-phone-${userId}`,
    platform: 'ANDROID',
    deviceModel: 'Samsung Galaxy M34',
    reason: 'My old phone stopped working.',
    status,
    requestedAt: iso(now - daysAgo * DAY_MS),
    decidedAt: status === 'PENDING' ? null : iso(now - (daysAgo - 1) * DAY_MS),
    decisionNote: null,
    ...extra,
  });
  return {
    accounts: [
      account('usr-1101', { acceptedTermsVersion: '2024.1' }),
      account('usr-1102', { boundDeviceId: OLD_PHONE('usr-1102') }),
      account('usr-1103', { boundDeviceId: OLD_PHONE('usr-1103') }),
      account('usr-1104', { boundDeviceId: OLD_PHONE('usr-1104') }),
      // Her request from her new phone was approved, which linked the account to it.
      account('usr-1105', { boundDeviceId: SNEHA_NEW_PHONE }),
      account('usr-1106', { deletion: { kind: 'ACCOUNT_DELETED', recoverableUntil: null } }),
      account('usr-1107', { deletion: { kind: 'RESTORE_ON_SIGN_IN', recoverableUntil: iso(now + 25 * DAY_MS) } }),
      account('usr-2001', { deletion: { kind: 'ORGANISATION_DELETED', recoverableUntil: null } }),
      account('usr-3001', {
        deletion: { kind: 'ACCOUNT_DELETED_RESTORE_BY_EMAIL', recoverableUntil: iso(now + 20 * DAY_MS) },
      }),
    ],
    deviceChangeRequests: [
      request('dcr-1', 'usr-1103', 'PENDING', 2, { deviceModel: 'Xiaomi Redmi Note 13' }),
      request('dcr-2', 'usr-1104', 'REJECTED', 6, {
        reason: 'I want to use my personal phone.',
        decisionNote: 'Please use the company phone issued to you.',
      }),
      request('dcr-3', 'usr-1105', 'APPROVED', 3, { deviceId: SNEHA_NEW_PHONE, deviceModel: 'OnePlus Nord CE 3' }),
    ],
    companies: [
      { id: 'cmp-sunrise', name: 'Sunrise Textiles', deleted: true },
      { id: 'cmp-nilgiri', name: 'Nilgiri Spices', deleted: true },
    ],
    dropdowns: {
      INDUSTRY: INDUSTRIES.map(([code, label]) => ({ code, label })),
      TEAM_SIZE: TEAM_SIZES.map(([code, label]) => ({ code, label })),
    },
    otpChallenges: [],
    passwordTries: [],
    signInTokens: [],
    biometricCredentials: [],
    pendingRegistrations: [],
  };
}
