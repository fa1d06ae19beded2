/** What the wizard sends: the meeting, the follow-up and the prospect, and the service's match for it. */
import type { JsonObject } from '../../../core/models/json_value';
import { isoUtc } from './cold_visit_readers';
import { readFlag, readId, readLenientObject, readLenientText } from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { FollowUpType, InterestLevel, MetWith } from './cold_visit_codes';
import { DiscussedProduct } from './cold_visit_models';

/** A file id, or "pending:" and a blob key for a file still kept on the phone. */
export type FileReference = string;

export interface MeetingDraftFields {
  readonly metWith: MetWith;
  readonly products: readonly DiscussedProduct[];
  readonly interestLevel?: InterestLevel | null;
  readonly expectedMonthlyValue?: number | null;
  readonly notes?: string | null;
  readonly photoFileIds?: readonly FileReference[];
  readonly voiceNoteFileId?: FileReference | null;
}

/** The meeting as entered in the wizard. */
export interface MeetingDraft {
  readonly metWith: MetWith;
  readonly products: readonly DiscussedProduct[];
  readonly interestLevel: InterestLevel | null;
  readonly expectedMonthlyValue: number | null;
  readonly notes: string | null;
  readonly photoFileIds: readonly FileReference[];
  readonly voiceNoteFileId: FileReference | null;
}

export const MeetingDraft = {
  // Turns the optional input into a draft in which each field is present, so toJson has to test
  // for null and never for undefined. The ?? operator replaces null and undefined but keeps an
  // expected value of 0. The freeze is shallow and the arrays are not copied: a caller that later
  // changes its products or photo array changes the draft too.
  of(fields: MeetingDraftFields): MeetingDraft {
    return Object.freeze({
      metWith: fields.metWith,
      products: fields.products,
      interestLevel: fields.interestLevel ?? null,
      expectedMonthlyValue: fields.expectedMonthlyValue ?? null,
      notes: fields.notes ?? null,
      photoFileIds: fields.photoFileIds ?? [],
      voiceNoteFileId: fields.voiceNoteFileId ?? null,
    });
  },
  // Leaves out what the user did not fill in, so an absent key means "not entered". An expected
  // value of 0 is still written, because the test is against null and not for truthiness. Notes
  // made of spaces are dropped, but other notes go out exactly as typed, untrimmed. File
  // references are passed on unchanged, including those that start with "pending:".
  toJson(meetingDraft: MeetingDraft): JsonObject {
    return {
      metWith: meetingDraft.metWith,
      products: meetingDraft.products.map((product) => DiscussedProduct.toJson(product)),
      ...(meetingDraft.interestLevel !== null ? { interestLevel: meetingDraft.interestLevel } : {}),
      ...(meetingDraft.expectedMonthlyValue !== null ? { expectedMonthlyValue: meetingDraft.expectedMonthlyValue } : {}),
      ...(meetingDraft.notes !== null && meetingDraft.notes.trim() !== '' ? { notes: meetingDraft.notes } : {}),
      ...(meetingDraft.photoFileIds.length > 0 ? { photoFileIds: [...meetingDraft.photoFileIds] } : {}),
      ...(meetingDraft.voiceNoteFileId !== null ? { voiceNoteFileId: meetingDraft.voiceNoteFileId } : {}),
    };
  },
} as const;

export interface FollowUpDraftFields {
  readonly type: FollowUpType;
  readonly at: Date;
  readonly addToRoutePlan?: boolean;
  readonly remindMinutesBefore?: number | null;
}

/** The follow-up chosen at check-out. */
export interface FollowUpDraft {
  readonly type: FollowUpType;
  readonly at: Date;
  readonly addToRoutePlan: boolean;
  readonly remindMinutesBefore: number | null;
}

export const FollowUpDraft = {
  // Without a choice the follow-up stays out of the route plan and has no reminder. The Date is
  // kept by reference, and freezing the draft does not stop the setters of that Date.
  of(fields: FollowUpDraftFields): FollowUpDraft {
    return Object.freeze({
      type: fields.type,
      at: fields.at,
      addToRoutePlan: fields.addToRoutePlan ?? false,
      remindMinutesBefore: fields.remindMinutesBefore ?? null,
    });
  },
  // The route-plan flag is written for a visit only, and then even when it is false. A call
  // drafted with addToRoutePlan true therefore loses the flag here. A reminder of 0 minutes is
  // written, since only null counts as no reminder.
  toJson(followUpDraft: FollowUpDraft): JsonObject {
    return {
      type: followUpDraft.type,
      at: isoUtc(followUpDraft.at),
      ...(followUpDraft.type === FollowUpType.VISIT ? { addToRoutePlan: followUpDraft.addToRoutePlan } : {}),
      ...(followUpDraft.remindMinutesBefore !== null ? { remindMinutesBefore: followUpDraft.remindMinutesBefore } : {}),
    };
  },
} as const;

/** The prospect's details as the prospect step saves them. */
export interface ProspectDraft {
  readonly linkLeadId: string | null;
  readonly company: string | null;
  readonly contactName: string | null;
  readonly designation: string | null;
  readonly mobile: string | null;
  readonly businessType: string | null;
  readonly address: string | null;
  readonly pincode: string | null;
  readonly visitingCardFileId: string | null;
}

export const ProspectDraft = {
  // Can be called without arguments for a blank draft, in which the nine fields are null.
  of(fields: Partial<Omit<ProspectDraft, 'toJson'>> = {}): ProspectDraft {
    return Object.freeze({
      linkLeadId: fields.linkLeadId ?? null,
      company: fields.company ?? null,
      contactName: fields.contactName ?? null,
      designation: fields.designation ?? null,
      mobile: fields.mobile ?? null,
      businessType: fields.businessType ?? null,
      address: fields.address ?? null,
      pincode: fields.pincode ?? null,
      visitingCardFileId: fields.visitingCardFileId ?? null,
    });
  },
  // The two ids are tested for null alone, while the typed texts are also dropped when they hold
  // nothing but spaces. A company of two spaces with a pincode of "560066" gives an object with
  // just the pincode. The value is trimmed for the test only and is sent as typed.
  toJson(prospectDraft: ProspectDraft): JsonObject {
    const out: Record<string, unknown> = {};
    if (prospectDraft.linkLeadId !== null) out.linkLeadId = prospectDraft.linkLeadId;
    // The const assertion keeps each key a literal name, so the lookup below is typed as text or
    // null. A new text field on ProspectDraft has to be added to this list too, or it is never
    // sent.
    for (const key of ['company', 'contactName', 'designation', 'mobile', 'businessType', 'address', 'pincode'] as const) {
      const value = prospectDraft[key];
      if (value !== null && value.trim() !== '') out[key] = value;
    }
    if (prospectDraft.visitingCardFileId !== null) out.visitingCardFileId = prospectDraft.visitingCardFileId;
    return out;
  },
} as const;


/** An existing lead or client that looks like the prospect being typed. */
export interface ProspectMatch {
  readonly isClient: boolean;
  readonly id: string;
  readonly name: string;
  readonly area: string | null;
  readonly sourceLabel: string | null;
  readonly owner: PersonRef | null;
  readonly ownedByYou: boolean;
  readonly matchedOnMobile: boolean;
  /** "Name, area · existing customer · owner Vikram Rao" and the like. */
  readonly description: string;
}

/** "Name, area · existing customer · owner Vikram Rao" and the like. */
function matchDescription(match: Omit<ProspectMatch, 'description'>): string {
  // Builds up to three parts: name with area, kind of record, and owner. A lead named "Asha
  // Stores" in "Hoodi" with the source "Referral", owned by the user, reads "Asha Stores, Hoodi ·
  // Referral lead · your lead".
  const parts = [match.area !== null ? `${match.name}, ${match.area}` : match.name];
  // Being a client wins over the source label, and a lead without a label gets no part here.
  if (match.isClient) parts.push('existing customer');
  else if (match.sourceLabel !== null) parts.push(`${match.sourceLabel} lead`);
  // The user's own lead is tested first, so the owner's name is not repeated to the owner.
  if (match.ownedByYou) parts.push('your lead');
  else if (match.owner) parts.push(`owner ${match.owner.name}`);
  return parts.join(' · ');
}

export const ProspectMatch = {
  // The description is worked out once and stored, so build a match through here to keep it in
  // step with the other fields.
  of(fields: Omit<ProspectMatch, 'description'>): ProspectMatch {
    return Object.freeze({
      ...fields,
      description: matchDescription(fields),
    });
  },
  // Exactly "CLIENT" makes a client, and another or missing record type reads as a lead. The
  // source code stands in when there is no label, so the description can still name a source.
  fromJson(json: JsonObject): ProspectMatch {
    return ProspectMatch.of({
      isClient: json.recordType === 'CLIENT',
      id: readId(json, 'id'),
      name: readLenientText(json, 'name') ?? '',
      area: readLenientText(json, 'area'),
      sourceLabel: readLenientText(json, 'sourceLabel') ?? readLenientText(json, 'sourceCode'),
      owner: PersonRef.fromJsonOrNull(readLenientObject(json, 'owner')),
      ownedByYou: readFlag(json, 'ownedByYou'),
      matchedOnMobile: json.matchedOn === 'MOBILE',
    });
  },
} as const;
