import { PersonRef } from '../../../core/models/person_ref';
import { codes, type CodeOf } from '../../../core/models/codes';
import {
  readCode,
  readFlag,
  readLenientDay,
  readLenientInstant,
  readLenientObject,
  readOptionalInt,
  readOptionalText,
  readInt,
  readObjectsOfList,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { daysBetween, type CalendarDay } from '../../../core/utils/dates';

/** The employee's own confirmation state. */
// The service may send a code in lower case ("on_probation"); it is read upper-cased, never trimmed.

export const ConfirmationStatus = codes(['ON_PROBATION', 'CONFIRMED', 'NOT_CONFIRMED'] as const, { fallback: 'NOT_APPLICABLE', upperCase: true });
export type ConfirmationStatus = CodeOf<typeof ConfirmationStatus>;

/** Where a review stands; the service moves it, the app only shows it. */
export const ProbationReviewStatus = codes(['PENDING_HR', 'CONFIRMED', 'EXTENDED', 'NOT_CONFIRMED', 'CANCELLED'] as const, {
  fallback: 'PENDING_MANAGER',
  upperCase: true,
});
export type ProbationReviewStatus = CodeOf<typeof ProbationReviewStatus>;

/** A manager's recommendation, in the order the form offers them. */
export const ProbationOutcome = codes(['CONFIRM', 'EXTEND', 'NOT_CONFIRM'] as const, { upperCase: true });
export type ProbationOutcome = NonNullable<CodeOf<typeof ProbationOutcome>>;

/** Whole days from `today` to `end`: 0 on the day itself, 1 the day before, -1 the day after; none without an end. */
function daysUntil(today: CalendarDay, end: CalendarDay | null): number | null {
  return end === null ? null : daysBetween(today, end);
}

/** One letter HR issued; its review id also names it for download. */
export interface ProbationLetter {
  readonly reviewId: string;
  /** "CONFIRMATION" or "EXTENSION" as sent; another kind is shown as a generic letter. */
  readonly kind: string;
  readonly issuedOn: CalendarDay | null;
  /** The name a download takes when the service names none: "confirmation-letter.pdf". */
  readonly fileName: string;
}

export const ProbationLetter = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<ProbationLetter, 'fileName'>): ProbationLetter {
    const fileName: string = `${fields.kind.toLowerCase()}-letter.pdf`;
    return Object.freeze({ ...fields, fileName });
  },

  fromJson(json: JsonObject): ProbationLetter {
    return ProbationLetter.of({ reviewId: readText(json, 'reviewId'), kind: readText(json, 'kind'), issuedOn: readLenientDay(json, 'issuedOn') });
  },
} as const;

/** The signed-in employee's probation. */
export interface MyProbation {
  readonly confirmationStatus: ConfirmationStatus;
  readonly dateOfJoining: CalendarDay | null;
  readonly probationEndDate: CalendarDay | null;
  readonly confirmedOn: CalendarDay | null;
  readonly letters: readonly ProbationLetter[];
  /** Whether Home offers "My probation": while on or past probation, or once a letter came. */
  readonly isShownOnHome: boolean;
}

export const MyProbation = {
  of(fields: {
  confirmationStatus: ConfirmationStatus;
  dateOfJoining?: CalendarDay | null;
  probationEndDate?: CalendarDay | null;
  confirmedOn?: CalendarDay | null;
  letters?: readonly ProbationLetter[];
  }): MyProbation {
    const base = {
      confirmationStatus: fields.confirmationStatus,
      dateOfJoining: fields.dateOfJoining ?? null,
      probationEndDate: fields.probationEndDate ?? null,
      confirmedOn: fields.confirmedOn ?? null,
      letters: Object.freeze([...(fields.letters ?? [])]),
    };
    const isShownOnHome: boolean = base.confirmationStatus !== ConfirmationStatus.NOT_APPLICABLE || base.letters.length > 0;
    return Object.freeze({ ...base, isShownOnHome });
  },

  /** An empty answer reads as an empty object: not applicable, no dates, no letters. */
  fromJson(json: JsonObject): MyProbation {
    return MyProbation.of({
      confirmationStatus: readCode(json, 'confirmationStatus', ConfirmationStatus),
      dateOfJoining: readLenientDay(json, 'dateOfJoining'),
      probationEndDate: readLenientDay(json, 'probationEndDate'),
      confirmedOn: readLenientDay(json, 'confirmedOn'),
      // A letter without its review id could never be downloaded.
      letters: readObjectsOfList(json, 'letters', ProbationLetter.fromJson).filter((letter) => letter.reviewId !== ''),
    });
  },

  daysRemaining(myProbation: MyProbation, today: CalendarDay): number | null {
    return daysUntil(today, myProbation.probationEndDate);
  },
} as const;

/** One probation review of someone in the manager's team. */
export interface TeamProbationReview {
  readonly id: string;
  readonly employee: PersonRef | null;
  /** None: screens use the employee's own designation. */
  readonly designation: string | null;
  readonly dateOfJoining: CalendarDay | null;
  readonly status: ProbationReviewStatus;
  readonly probationStart: CalendarDay | null;
  readonly probationEnd: CalendarDay | null;
  readonly extensionNumber: number;
  readonly managerRecommendation: ProbationOutcome | null;
  readonly managerRating: number | null;
  readonly managerComments: string | null;
  readonly recommendedExtensionMonths: number | null;
  readonly managerSubmittedAt: Date | null;
  /** The review waits for this manager's recommendation. */
  readonly canRecommend: boolean;
  readonly maxExtensionMonths: number;
  /** The review's designation, else the employee's; none when both are blank. */
  readonly shownDesignation: string | null;
}

export const TeamProbationReview = {
  of(fields: {
  id: string;
  employee?: PersonRef | null;
  designation?: string | null;
  dateOfJoining?: CalendarDay | null;
  status?: ProbationReviewStatus;
  probationStart?: CalendarDay | null;
  probationEnd?: CalendarDay | null;
  extensionNumber?: number;
  managerRecommendation?: ProbationOutcome | null;
  managerRating?: number | null;
  managerComments?: string | null;
  recommendedExtensionMonths?: number | null;
  managerSubmittedAt?: Date | null;
  canRecommend?: boolean;
  maxExtensionMonths?: number;
  }): TeamProbationReview {
    const base = {
      id: fields.id,
      employee: fields.employee ?? null,
      designation: fields.designation ?? null,
      dateOfJoining: fields.dateOfJoining ?? null,
      status: fields.status ?? ProbationReviewStatus.PENDING_MANAGER,
      probationStart: fields.probationStart ?? null,
      probationEnd: fields.probationEnd ?? null,
      extensionNumber: fields.extensionNumber ?? 0,
      managerRecommendation: fields.managerRecommendation ?? null,
      managerRating: fields.managerRating ?? null,
      managerComments: fields.managerComments ?? null,
      recommendedExtensionMonths: fields.recommendedExtensionMonths ?? null,
      managerSubmittedAt: fields.managerSubmittedAt ?? null,
      canRecommend: fields.canRecommend ?? false,
      maxExtensionMonths: fields.maxExtensionMonths ?? 0,
    };
    const shownDesignation: string | null = (() => {
      const text = base.designation ?? base.employee?.designation ?? null;
      return text === null || text.trim() === '' ? null : text;
    })();
    return Object.freeze({ ...base, shownDesignation });
  },

  fromJson(json: JsonObject): TeamProbationReview {
    return TeamProbationReview.of({
      id: readText(json, 'id'),
      employee: PersonRef.fromJsonOrNull(readLenientObject(json, 'employee')),
      designation: readOptionalText(json, 'designation'),
      dateOfJoining: readLenientDay(json, 'dateOfJoining'),
      status: readCode(json, 'status', ProbationReviewStatus),
      probationStart: readLenientDay(json, 'probationStart'),
      probationEnd: readLenientDay(json, 'probationEnd'),
      extensionNumber: readInt(json, 'extensionNumber'),
      managerRecommendation: readCode(json, 'managerRecommendation', ProbationOutcome),
      managerRating: readOptionalInt(json, 'managerRating'),
      managerComments: readOptionalText(json, 'managerComments'),
      recommendedExtensionMonths: readOptionalInt(json, 'recommendedExtensionMonths'),
      managerSubmittedAt: readLenientInstant(json, 'managerSubmittedAt'),
      canRecommend: readFlag(json, 'canRecommend'),
      maxExtensionMonths: readInt(json, 'maxExtensionMonths'),
    });
  },

  daysLeft(teamProbationReview: TeamProbationReview, today: CalendarDay): number | null {
    return daysUntil(today, teamProbationReview.probationEnd);
  },
} as const;

/**
 * The reviews waiting for this manager first, then by probation end,
 * earliest first, a review without an end after those with one. The list
 * given is left as it is.
 */
export function sortTeamReviews(reviews: readonly TeamProbationReview[]): TeamProbationReview[] {
  return [...reviews].sort((a, b) => {
    if (a.canRecommend !== b.canRecommend) return a.canRecommend ? -1 : 1;
    if (a.probationEnd === b.probationEnd) return 0;
    if (a.probationEnd === null) return 1;
    if (b.probationEnd === null) return -1;
    return a.probationEnd < b.probationEnd ? -1 : 1;
  });
}

/** What a manager sends. */
export interface ProbationRecommendation {
  readonly recommendation: ProbationOutcome;
  readonly rating: number;
  readonly comments: string;
  /** Sent for an extension only. */
  readonly extensionMonths?: number | null;
}

export const ProbationRecommendation = {
  toJson(recommendation: ProbationRecommendation): JsonObject {
    return {
      recommendation: recommendation.recommendation,
      rating: recommendation.rating,
      comments: recommendation.comments.trim(),
      ...(recommendation.recommendation === ProbationOutcome.EXTEND ? { extensionMonths: recommendation.extensionMonths ?? null } : {}),
    };
  },
};
