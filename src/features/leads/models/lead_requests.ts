import type { CallOutcome, CallStatus } from './lead_models';

/** A lead's values as the add and edit sheet sends them; trimming and number forms are the sheet's. */
export interface LeadValues {
  readonly name: string;
  readonly mobile: string;
  readonly sourceCode: string;
  readonly company?: string | null;
  readonly alternateMobile?: string | null;
  readonly email?: string | null;
  readonly cityId?: string | null;
  readonly pincode?: string | null;
  readonly notes?: string | null;
}

/** One call as the call sheet logs it. */
export interface CallValues {
  readonly startedAt: Date;
  readonly durationSeconds: number;
  readonly status: CallStatus;
  readonly outcome: CallOutcome;
  readonly notInterestedReasonCode?: string | null;
  readonly nextFollowUpAt?: Date | null;
}

export interface ImportValues {
  readonly fileId: string;
  readonly defaultSourceCode?: string | null;
  readonly skipDuplicates: boolean;
}

const given = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

/** The lead body: name, mobile and source always (even empty); the optional values only when non-empty. */
export function leadBody(values: LeadValues): Record<string, unknown> {
  const body: Record<string, unknown> = { name: values.name, mobile: values.mobile, sourceCode: values.sourceCode };
  for (const key of ['company', 'alternateMobile', 'email', 'cityId', 'pincode', 'notes'] as const) {
    const value = values[key];
    if (given(value)) body[key] = value;
  }
  return body;
}

/** A moment as the service takes it: UTC with milliseconds ("2026-12-27T09:05:00.000Z"). */
export const utcText = (moment: Date): string => moment.toISOString();

export function callBody(values: CallValues & { readonly notes?: string | null }): Record<string, unknown> {
  const body: Record<string, unknown> = {
    startedAt: utcText(values.startedAt),
    durationSeconds: values.durationSeconds,
    status: values.status,
    outcome: values.outcome,
  };
  if (given(values.notInterestedReasonCode)) body.notInterestedReasonCode = values.notInterestedReasonCode;
  if (values.nextFollowUpAt) body.nextFollowUpAt = utcText(values.nextFollowUpAt);
  if (given(values.notes)) body.notes = values.notes;
  return body;
}

export function importBody(values: ImportValues): Record<string, unknown> {
  return {
    fileId: values.fileId,
    ...(given(values.defaultSourceCode) ? { defaultSourceCode: values.defaultSourceCode } : {}),
    skipDuplicates: values.skipDuplicates,
  };
}

/**
 * The dialler link of a number: only its digits, "+", "*" and "#" go into
 * it, so a number typed or read from a card or sheet with blanks, dashes or
 * anything worse cannot make the link point elsewhere. None when nothing
 * diallable is left.
 */
export function dialLink(mobile: string | null | undefined): string | null {
  const diallable = (mobile ?? '').replace(/[^0-9+*#]/g, '');
  return /[0-9]/.test(diallable) ? `tel:${diallable}` : null;
}
