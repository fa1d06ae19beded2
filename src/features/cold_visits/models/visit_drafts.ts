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
export class MeetingDraft {
  readonly metWith: MetWith;
  readonly products: readonly DiscussedProduct[];
  readonly interestLevel: InterestLevel | null;
  readonly expectedMonthlyValue: number | null;
  readonly notes: string | null;
  readonly photoFileIds: readonly FileReference[];
  readonly voiceNoteFileId: FileReference | null;

  constructor(fields: MeetingDraftFields) {
    this.metWith = fields.metWith;
    this.products = fields.products;
    this.interestLevel = fields.interestLevel ?? null;
    this.expectedMonthlyValue = fields.expectedMonthlyValue ?? null;
    this.notes = fields.notes ?? null;
    this.photoFileIds = fields.photoFileIds ?? [];
    this.voiceNoteFileId = fields.voiceNoteFileId ?? null;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      metWith: this.metWith,
      products: this.products.map((product) => product.toJson()),
      ...(this.interestLevel !== null ? { interestLevel: this.interestLevel } : {}),
      ...(this.expectedMonthlyValue !== null ? { expectedMonthlyValue: this.expectedMonthlyValue } : {}),
      ...(this.notes !== null && this.notes.trim() !== '' ? { notes: this.notes } : {}),
      ...(this.photoFileIds.length > 0 ? { photoFileIds: [...this.photoFileIds] } : {}),
      ...(this.voiceNoteFileId !== null ? { voiceNoteFileId: this.voiceNoteFileId } : {}),
    };
  }
}

export interface FollowUpDraftFields {
  readonly type: FollowUpType;
  readonly at: Date;
  readonly addToRoutePlan?: boolean;
  readonly remindMinutesBefore?: number | null;
}

/** The follow-up chosen at check-out. */
export class FollowUpDraft {
  readonly type: FollowUpType;
  readonly at: Date;
  readonly addToRoutePlan: boolean;
  readonly remindMinutesBefore: number | null;

  constructor(fields: FollowUpDraftFields) {
    this.type = fields.type;
    this.at = fields.at;
    this.addToRoutePlan = fields.addToRoutePlan ?? false;
    this.remindMinutesBefore = fields.remindMinutesBefore ?? null;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      at: isoUtc(this.at),
      ...(this.type === FollowUpType.VISIT ? { addToRoutePlan: this.addToRoutePlan } : {}),
      ...(this.remindMinutesBefore !== null ? { remindMinutesBefore: this.remindMinutesBefore } : {}),
    };
  }
}

/** The prospect's details as the prospect step saves them. */
export class ProspectDraft {
  readonly linkLeadId: string | null;
  readonly company: string | null;
  readonly contactName: string | null;
  readonly designation: string | null;
  readonly mobile: string | null;
  readonly businessType: string | null;
  readonly address: string | null;
  readonly pincode: string | null;
  readonly visitingCardFileId: string | null;

  constructor(fields: Partial<Omit<ProspectDraft, 'toJson'>> = {}) {
    this.linkLeadId = fields.linkLeadId ?? null;
    this.company = fields.company ?? null;
    this.contactName = fields.contactName ?? null;
    this.designation = fields.designation ?? null;
    this.mobile = fields.mobile ?? null;
    this.businessType = fields.businessType ?? null;
    this.address = fields.address ?? null;
    this.pincode = fields.pincode ?? null;
    this.visitingCardFileId = fields.visitingCardFileId ?? null;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const out: Record<string, unknown> = {};
    if (this.linkLeadId !== null) out.linkLeadId = this.linkLeadId;
    for (const key of ['company', 'contactName', 'designation', 'mobile', 'businessType', 'address', 'pincode'] as const) {
      const value = this[key];
      if (value !== null && value.trim() !== '') out[key] = value;
    }
    if (this.visitingCardFileId !== null) out.visitingCardFileId = this.visitingCardFileId;
    return out;
  }
}

export interface ProspectMatchFields {
  readonly isClient: boolean;
  readonly id: string;
  readonly name: string;
  readonly area: string | null;
  readonly sourceLabel: string | null;
  readonly owner: PersonRef | null;
  readonly ownedByYou: boolean;
  readonly matchedOnMobile: boolean;
}

/** An existing lead or client that looks like the prospect being typed. */
export class ProspectMatch {
  readonly isClient: boolean;
  readonly id: string;
  readonly name: string;
  readonly area: string | null;
  readonly sourceLabel: string | null;
  readonly owner: PersonRef | null;
  readonly ownedByYou: boolean;
  readonly matchedOnMobile: boolean;

  constructor(fields: ProspectMatchFields) {
    this.isClient = fields.isClient;
    this.id = fields.id;
    this.name = fields.name;
    this.area = fields.area;
    this.sourceLabel = fields.sourceLabel;
    this.owner = fields.owner;
    this.ownedByYou = fields.ownedByYou;
    this.matchedOnMobile = fields.matchedOnMobile;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ProspectMatch {
    return new ProspectMatch({
      isClient: json.recordType === 'CLIENT',
      id: readId(json, 'id'),
      name: readLenientText(json, 'name') ?? '',
      area: readLenientText(json, 'area'),
      sourceLabel: readLenientText(json, 'sourceLabel') ?? readLenientText(json, 'sourceCode'),
      owner: PersonRef.fromJsonOrNull(readLenientObject(json, 'owner')),
      ownedByYou: readFlag(json, 'ownedByYou'),
      matchedOnMobile: json.matchedOn === 'MOBILE',
    });
  }

  /** "Name, area · existing customer · owner Vikram Rao" and the like. */
  get description(): string {
    const parts = [this.area !== null ? `${this.name}, ${this.area}` : this.name];
    if (this.isClient) parts.push('existing customer');
    else if (this.sourceLabel !== null) parts.push(`${this.sourceLabel} lead`);
    if (this.ownedByYou) parts.push('your lead');
    else if (this.owner) parts.push(`owner ${this.owner.name}`);
    return parts.join(' · ');
  }
}
