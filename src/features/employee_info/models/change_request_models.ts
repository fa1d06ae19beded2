import { codes, type CodeOf } from '../../../core/models/codes';
import { readObject, readOptionalInstant, readOptionalText, type JsonObject } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';
import { RequestStatus, RequestStatusStyle } from '../../../core/widgets/feedback/request_status';

/**
 * Requests to HR to change a protected detail (the bank account, the PAN,
 * the legal name, the date of birth, the photo): what the employee cannot
 * edit alone.
 */

/** An unknown code, or none, reads as a legal-name request (the service's own default). */
export const ChangeRequestType = codes(['BANK_ACCOUNT', 'PAN', 'LEGAL_NAME', 'DATE_OF_BIRTH', 'PROFILE_PHOTO'] as const, {
  fallback: 'LEGAL_NAME',
});
export type ChangeRequestType = CodeOf<typeof ChangeRequestType>;

const TYPE_LABELS: Readonly<Record<ChangeRequestType, string>> = Object.freeze({
  BANK_ACCOUNT: 'Bank account',
  PAN: 'PAN',
  LEGAL_NAME: 'Legal name',
  DATE_OF_BIRTH: 'Date of birth',
  PROFILE_PHOTO: 'Profile photo',
});

export const changeRequestTypeLabel = (type: ChangeRequestType): string => TYPE_LABELS[type];

/** One request as the list shows it. */
export interface ProfileChangeRequest {
  readonly type: ChangeRequestType;
  readonly status: RequestStatus;
  readonly submittedAt: Date | null;
  readonly decidedAt: Date | null;
  /** HR's note on the decision. */
  readonly decisionComment: string | null;
}

export const ProfileChangeRequest = {
  /** Every value is text or null (the id is checked and not kept); anything else fails the read. */
  fromJson(value: unknown): ProfileChangeRequest {
    const json: JsonObject = readObject(value, 'the change request');
    readOptionalText(json, 'changeRequestId');
    return Object.freeze({
      type: ChangeRequestType.read(readOptionalText(json, 'type')),
      status: RequestStatusStyle.fromApi(readOptionalText(json, 'status')),
      submittedAt: readOptionalInstant(json, 'submittedAt'),
      decidedAt: readOptionalInstant(json, 'decidedAt'),
      decisionComment: readOptionalText(json, 'decisionComment'),
    });
  },
} as const;

/** The new bank account of a bank request, as the employee typed it (trimmed, the IFSC upper-cased). */
export interface BankAccountChange {
  readonly accountNumber: string;
  readonly ifsc: string;
  readonly accountHolderName: string;
}

export const BankAccountChange = {
  toJson(bankAccountChange: BankAccountChange): Record<string, string> {
    return { accountNumber: bankAccountChange.accountNumber, ifsc: bankAccountChange.ifsc, accountHolderName: bankAccountChange.accountHolderName };
  },
} as const;

/** What a new request asks for; a value that does not belong to its type is not sent. */
export interface ChangeRequestDraft {
  readonly type: ChangeRequestType;
  readonly bankAccount?: BankAccountChange | null;
  readonly pan?: string | null;
  readonly legalName?: string | null;
  readonly dateOfBirth?: CalendarDay | null;
  readonly remarks?: string | null;
  /** The uploaded proofs, in the order attached. */
  readonly supportingFileIds: readonly string[];
}

/** The body of a new request, keys in the service's order; blank remarks are left out. */
export function changeRequestBody(draft: ChangeRequestDraft): Record<string, unknown> {
  const body: Record<string, unknown> = { type: draft.type, supportingFileIds: [...draft.supportingFileIds] };
  if (draft.type === 'BANK_ACCOUNT' && draft.bankAccount) body.bankAccount = BankAccountChange.toJson(draft.bankAccount);
  if (draft.type === 'PAN' && draft.pan != null) body.pan = draft.pan;
  if (draft.type === 'LEGAL_NAME' && draft.legalName != null) body.legalName = draft.legalName;
  if (draft.type === 'DATE_OF_BIRTH' && draft.dateOfBirth != null) body.dateOfBirth = draft.dateOfBirth;
  const remarks = draft.remarks?.trim() ?? '';
  if (remarks !== '') body.remarks = remarks;
  return body;
}
