/**
 * Own-account deletion requests: an employee asks, the organisation's admin
 * decides. The stand-in never deletes anyone; an approved request only
 * records the decision. Lives in the seed, so a reset forgets new requests.
 */

export type DeletionRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED';

export interface AccountDeletionRequestRecord {
  id: string;
  userId: string;
  email: string;
  /** The employee's status when the request was made. */
  employeeStatus: 'ACTIVE' | 'ON_NOTICE';
  /** "SELF" from the app; "OFFBOARDING" when raised by an exit case. */
  source: 'SELF' | 'OFFBOARDING';
  exitCaseId: string | null;
  reason: string | null;
  status: DeletionRequestStatus;
  requestedAt: string;
  decidedAt: string | null;
  decidedByUserId: string | null;
  decisionNote: string | null;
}

export interface AccountDeletionData {
  requests: AccountDeletionRequestRecord[];
}

export const DELETION_WARNING = {
  title: 'Delete your Orvanta account?',
  message:
    'Your admin decides whether your account is deleted. Once it is deleted you can no longer sign in, and this cannot be undone from the app.',
  points: [
    'Your attendance, leave and payroll records stay with your organisation, as the law requires.',
    'Your chats, visit notes and uploaded photos are removed from your profile.',
    'Location sharing stops for good and this phone is signed out.',
  ],
} as const;

const DAY_MS = 24 * 3600 * 1000;

/**
 * Vikram asked once before and was kept, so the demo shows a decided request
 * and "Ask again"; everyone else starts without one.
 */
export function createAccountDeletionSeed(now: number = Date.now()): AccountDeletionData {
  return {
    requests: [
      {
        id: 'adr-5001',
        userId: 'usr-1002',
        email: 'vikram.rao@kaveriagro.in',
        employeeStatus: 'ACTIVE',
        source: 'SELF',
        exitCaseId: null,
        reason: 'Moving to the Hubballi distributor next quarter.',
        status: 'REJECTED',
        requestedAt: new Date(now - 21 * DAY_MS).toISOString(),
        decidedAt: new Date(now - 19 * DAY_MS).toISOString(),
        decidedByUserId: 'usr-1003',
        decisionNote: 'You are still on the Q3 dealer targets. Let us talk before the season ends.',
      },
    ],
  };
}
