/*
 * Turns the service's JSON about an employee's account deletion into frozen, typed models. Each
 * model pairs an interface with a constant of the same name, so one import serves as both type and
 * factory. Where a model has both, fromJson checks and reads the raw fields and hands them to
 * "of", which fills in defaults and freezes the result. MyAccountDeletion is the outermost reading
 * and builds the warning and the request nested in it.
 */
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

/** The employee's latest deletion request. */
export interface AccountDeletionRequest {
  /**
   * Falls back to PENDING when the service sends a missing or unknown status, so PENDING alone
   * does not prove that the service said so.
   */
  readonly status: DeletionRequestStatus;
  /** The employee's own reason. */
  readonly reason: string | null;
  /**
   * Null when the time is missing, is a number or cannot be parsed; one bad time does not fail the
   * whole request.
   */
  readonly requestedAt: Date | null;
  /**
   * Nothing here ties it to the status: a pending request can carry a decision time too.
   */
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
}

export const AccountDeletionRequest = {
  /** Only the status is needed; every other value not given is none. */
  of(fields: Pick<AccountDeletionRequest, 'status'> & Partial<AccountDeletionRequest>): AccountDeletionRequest {
    // Copies field by field, so a property outside the model is dropped. "??" replaces only null
    // and undefined, which means an empty text stays empty instead of becoming null.
    return Object.freeze({
      status: fields.status,
      reason: fields.reason ?? null,
      requestedAt: fields.requestedAt ?? null,
      decidedAt: fields.decidedAt ?? null,
      decisionNote: fields.decisionNote ?? null,
      id: fields.id ?? null,
      employee: fields.employee ?? null,
      email: fields.email ?? null,
      employeeStatus: fields.employeeStatus ?? null,
      source: fields.source ?? null,
      exitCaseId: fields.exitCaseId ?? null,
      decidedBy: fields.decidedBy ?? null,
    });
  },

  fromJson(value: unknown): AccountDeletionRequest {
    const json = readObject(value);
    // Strictness differs by field: an unknown status becomes PENDING and an unreadable time
    // becomes null, but a wrongly typed text such as a reason of false throws.
    return AccountDeletionRequest.of({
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
  },
} as const;

/** What the employee must read before asking. */
export interface DeletionWarning {
  readonly title: string;
  readonly message: string;
  /** Non-blank texts only, as sent. */
  readonly points: readonly string[];
}

export const DeletionWarning = {
  of({ title, message, points }: { title: string; message: string; points: readonly string[] }): DeletionWarning {
    // Object.freeze is shallow, so the list needs its own call. It freezes the caller's array
    // itself, not a copy: whoever passed it in can no longer change it either.
    Object.freeze(points);
    return Object.freeze({
      title,
      message,
      points,
    });
  },

  fromJson(value: unknown): DeletionWarning {
    const json = readObject(value);
    // trim only decides whether a point counts; the kept text is unchanged, so " Chats go " keeps
    // its spaces. The type predicate narrows the unknown entries to strings.
    const points = readArray(json, 'points').filter((p): p is string => typeof p === 'string' && p.trim() !== '');
    return DeletionWarning.of({ title: readText(json, 'title'), message: readText(json, 'message'), points });
  },
} as const;

/** The state of the employee's deletion request, as the service sees it. */
export interface MyAccountDeletion {
  readonly email: string | null;
  readonly warning: DeletionWarning | null;
  readonly request: AccountDeletionRequest | null;
  /**
   * Independent of whether a request exists: after a rejected or withdrawn one it can be true
   * again, which allows asking anew.
   */
  readonly canRequest: boolean;
}

export const MyAccountDeletion = {
  fromJson(value: unknown): MyAccountDeletion {
    const json = readObject(value);
    // A text or an array in place of either object counts as absent. Once there is an object its
    // own reader applies, so a wrongly typed reason inside the request still fails the whole
    // state.
    const warning = readLenientObject(json, 'warning');
    const request = readLenientObject(json, 'request');
    return Object.freeze({
      email: readOptionalText(json, 'email'),
      warning: warning === null ? null : DeletionWarning.fromJson(warning),
      request: request === null ? null : AccountDeletionRequest.fromJson(request),
      canRequest: readFlag(json, 'canRequest'),
    });
  },
} as const;

/**
 * Used by both "of" and fromJson, so a challenge built in code and one read from JSON wait equally
 * long when no time is given.
 */
export const DEFAULT_DELETION_RESEND_SECONDS = 30;

/** The e-mailed code that confirms a deletion request. */
export interface DeletionCodeChallenge {
  readonly challengeId: string;
  /** The address as the service partly hid it. */
  readonly maskedDestination: string;
  readonly resendSeconds: number;
  /**
   * Null when the service does not say; unlike the resend wait, it gets no default.
   */
  readonly expiresInSeconds: number | null;
}

export const DeletionCodeChallenge = {
  of(fields: Omit<DeletionCodeChallenge, 'resendSeconds' | 'expiresInSeconds'> & Partial<DeletionCodeChallenge>): DeletionCodeChallenge {
    // The spread has to come first. If it came last, a resendSeconds passed explicitly as
    // undefined would overwrite the default. A wait of 0 is kept, since "??" does not replace it.
    return Object.freeze({
      ...fields,
      resendSeconds: fields.resendSeconds ?? DEFAULT_DELETION_RESEND_SECONDS,
      expiresInSeconds: fields.expiresInSeconds ?? null,
    });
  },

  fromJson(value: unknown): DeletionCodeChallenge {
    const json = readObject(value);
    return DeletionCodeChallenge.of({
      challengeId: readText(json, 'challengeId'),
      maskedDestination: readText(json, 'maskedDestination'),
      resendSeconds: asInt(json.resendSeconds) ?? DEFAULT_DELETION_RESEND_SECONDS,
      expiresInSeconds: asInt(json.expiresInSeconds),
    });
  },
} as const;
