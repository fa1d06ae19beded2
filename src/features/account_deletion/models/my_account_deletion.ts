import {
  asInt,
  isJsonObject,
  parseIsoDateTime,
  readArray,
  readCode,
  readFlag,
  readObject,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { codes, type CodeOf } from '../../../core/models/codes';

/** Where a deletion request stands; any status the app does not know is still waiting for the admin. */
export const DeletionRequestStatus = codes(['PENDING', 'APPROVED', 'REJECTED', 'CANCELLED'] as const, { fallback: 'PENDING' });
export type DeletionRequestStatus = CodeOf<typeof DeletionRequestStatus>;

/** An object at `key`, or null for anything else. */
function optionalObjectOnly(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return isJsonObject(value) ? value : null;
}

/** An ISO 8601 text as an instant; a number, null or unparsable text gives none. */
function readTime(json: JsonObject, key: string): Date | null {
  const value = json[key];
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

/** The employee's latest deletion request. */
export class AccountDeletionRequest {
  constructor(
    readonly status: DeletionRequestStatus,
    /** The employee's own reason. */
    readonly reason: string | null = null,
    readonly requestedAt: Date | null = null,
    readonly decidedAt: Date | null = null,
    /** The admin's note with the decision. */
    readonly decisionNote: string | null = null,
    readonly id: string | null = null,
    readonly employee: PersonRef | null = null,
    readonly email: string | null = null,
    readonly employeeStatus: string | null = null,
    /** "OFFBOARDING" for a request raised by the exit process. */
    readonly source: string | null = null,
    readonly exitCaseId: string | null = null,
    readonly decidedBy: PersonRef | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AccountDeletionRequest {
    const json = readObject(value);
    return new AccountDeletionRequest(
      readCode(json, 'status', DeletionRequestStatus),
      readOptionalText(json, 'reason'),
      readTime(json, 'requestedAt'),
      readTime(json, 'decidedAt'),
      readOptionalText(json, 'decisionNote'),
      readOptionalText(json, 'id'),
      PersonRef.fromJsonOrNull(readOptionalObject(json, 'employee')),
      readOptionalText(json, 'email'),
      readOptionalText(json, 'employeeStatus'),
      readOptionalText(json, 'source'),
      readOptionalText(json, 'exitCaseId'),
      PersonRef.fromJsonOrNull(readOptionalObject(json, 'decidedBy')),
    );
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

/** The state of the employee's deletion request, as the service sees it. */
export class MyAccountDeletion {
  constructor(
    readonly email: string | null,
    readonly warning: DeletionWarning | null,
    readonly request: AccountDeletionRequest | null,
    readonly canRequest: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MyAccountDeletion {
    const json = readObject(value);
    const warning = optionalObjectOnly(json, 'warning');
    const request = optionalObjectOnly(json, 'request');
    return new MyAccountDeletion(
      readOptionalText(json, 'email'),
      warning === null ? null : DeletionWarning.fromJson(warning),
      request === null ? null : AccountDeletionRequest.fromJson(request),
      readFlag(json, 'canRequest'),
    );
  }
}

export const DEFAULT_DELETION_RESEND_SECONDS = 30;

/** The e-mailed code that confirms a deletion request. */
export class DeletionCodeChallenge {
  constructor(
    readonly challengeId: string,
    /** The address as the service partly hid it. */
    readonly maskedDestination: string,
    readonly resendSeconds: number = DEFAULT_DELETION_RESEND_SECONDS,
    readonly expiresInSeconds: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DeletionCodeChallenge {
    const json = readObject(value);
    return new DeletionCodeChallenge(
      readText(json, 'challengeId'),
      readText(json, 'maskedDestination'),
      asInt(json.resendSeconds) ?? DEFAULT_DELETION_RESEND_SECONDS,
      asInt(json.expiresInSeconds),
    );
  }
}
