import {
  asInt,
  readArray,
  readCode,
  readFlag,
  readLenientInstant,
  readLenientObject,
  readObject,
  readOptionalObject,
  readOptionalText,
  readText,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { codes, type CodeOf } from '../../../core/models/codes';

/** Where a deletion request stands; any status the app does not know is still waiting for the admin. */
export const DeletionRequestStatus = codes(['PENDING', 'APPROVED', 'REJECTED', 'CANCELLED'] as const, { fallback: 'PENDING' });
export type DeletionRequestStatus = CodeOf<typeof DeletionRequestStatus>;

export interface AccountDeletionRequestFields {
  readonly status: DeletionRequestStatus;
  /** The employee's own reason. */
  readonly reason?: string | null;
  readonly requestedAt?: Date | null;
  readonly decidedAt?: Date | null;
  /** The admin's note with the decision. */
  readonly decisionNote?: string | null;
  readonly id?: string | null;
  readonly employee?: PersonRef | null;
  readonly email?: string | null;
  readonly employeeStatus?: string | null;
  /** "OFFBOARDING" for a request raised by the exit process. */
  readonly source?: string | null;
  readonly exitCaseId?: string | null;
  readonly decidedBy?: PersonRef | null;
}

/** The employee's latest deletion request. */
export class AccountDeletionRequest {
  readonly status: DeletionRequestStatus;
  /** The employee's own reason. */
  readonly reason: string | null;
  readonly requestedAt: Date | null;
  readonly decidedAt: Date | null;
  /** The admin's note with the decision. */
  readonly decisionNote: string | null;
  readonly id: string | null;
  readonly employee: PersonRef | null;
  readonly email: string | null;
  readonly employeeStatus: string | null;
  /** "OFFBOARDING" for a request raised by the exit process. */
  readonly source: string | null;
  readonly exitCaseId: string | null;
  readonly decidedBy: PersonRef | null;

  constructor(fields: AccountDeletionRequestFields) {
    this.status = fields.status;
    this.reason = fields.reason ?? null;
    this.requestedAt = fields.requestedAt ?? null;
    this.decidedAt = fields.decidedAt ?? null;
    this.decisionNote = fields.decisionNote ?? null;
    this.id = fields.id ?? null;
    this.employee = fields.employee ?? null;
    this.email = fields.email ?? null;
    this.employeeStatus = fields.employeeStatus ?? null;
    this.source = fields.source ?? null;
    this.exitCaseId = fields.exitCaseId ?? null;
    this.decidedBy = fields.decidedBy ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): AccountDeletionRequest {
    const json = readObject(value);
    return new AccountDeletionRequest({
      status: readCode(json, 'status', DeletionRequestStatus),
      reason: readOptionalText(json, 'reason'),
      requestedAt: readLenientInstant(json, 'requestedAt'),
      decidedAt: readLenientInstant(json, 'decidedAt'),
      decisionNote: readOptionalText(json, 'decisionNote'),
      id: readOptionalText(json, 'id'),
      employee: PersonRef.fromJsonOrNull(readOptionalObject(json, 'employee')),
      email: readOptionalText(json, 'email'),
      employeeStatus: readOptionalText(json, 'employeeStatus'),
      source: readOptionalText(json, 'source'),
      exitCaseId: readOptionalText(json, 'exitCaseId'),
      decidedBy: PersonRef.fromJsonOrNull(readOptionalObject(json, 'decidedBy')),
    });
  }
}

/** What the employee must read before asking. */
export class DeletionWarning {
  constructor(
    readonly title: string,
    readonly message: string,
    /** Non-blank texts only, as sent. */
    readonly points: readonly string[],
  ) {
    Object.freeze(this);
    Object.freeze(points);
  }

  static fromJson(value: unknown): DeletionWarning {
    const json = readObject(value);
    const points = readArray(json, 'points').filter((p): p is string => typeof p === 'string' && p.trim() !== '');
    return new DeletionWarning(readText(json, 'title'), readText(json, 'message'), points);
  }
}

export interface MyAccountDeletionFields {
  readonly email: string | null;
  readonly warning: DeletionWarning | null;
  readonly request: AccountDeletionRequest | null;
  readonly canRequest: boolean;
}

/** The state of the employee's deletion request, as the service sees it. */
export class MyAccountDeletion {
  readonly email: string | null;
  readonly warning: DeletionWarning | null;
  readonly request: AccountDeletionRequest | null;
  readonly canRequest: boolean;

  constructor(fields: MyAccountDeletionFields) {
    this.email = fields.email;
    this.warning = fields.warning;
    this.request = fields.request;
    this.canRequest = fields.canRequest;
    Object.freeze(this);
  }

  static fromJson(value: unknown): MyAccountDeletion {
    const json = readObject(value);
    const warning = readLenientObject(json, 'warning');
    const request = readLenientObject(json, 'request');
    return new MyAccountDeletion({
      email: readOptionalText(json, 'email'),
      warning: warning === null ? null : DeletionWarning.fromJson(warning),
      request: request === null ? null : AccountDeletionRequest.fromJson(request),
      canRequest: readFlag(json, 'canRequest'),
    });
  }
}

export const DEFAULT_DELETION_RESEND_SECONDS = 30;

export interface DeletionCodeChallengeFields {
  readonly challengeId: string;
  /** The address as the service partly hid it. */
  readonly maskedDestination: string;
  readonly resendSeconds?: number;
  readonly expiresInSeconds?: number | null;
}

/** The e-mailed code that confirms a deletion request. */
export class DeletionCodeChallenge {
  readonly challengeId: string;
  /** The address as the service partly hid it. */
  readonly maskedDestination: string;
  readonly resendSeconds: number;
  readonly expiresInSeconds: number | null;

  constructor(fields: DeletionCodeChallengeFields) {
    this.challengeId = fields.challengeId;
    this.maskedDestination = fields.maskedDestination;
    this.resendSeconds = fields.resendSeconds ?? DEFAULT_DELETION_RESEND_SECONDS;
    this.expiresInSeconds = fields.expiresInSeconds ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DeletionCodeChallenge {
    const json = readObject(value);
    return new DeletionCodeChallenge({
      challengeId: readText(json, 'challengeId'),
      maskedDestination: readText(json, 'maskedDestination'),
      resendSeconds: asInt(json.resendSeconds) ?? DEFAULT_DELETION_RESEND_SECONDS,
      expiresInSeconds: asInt(json.expiresInSeconds),
    });
  }
}
