/*
 * Builds the probation seed from a single moment, `now`, so the same people stand at the same
 * distance from their deadlines whenever it is created. The result is two flat lists joined by
 * user id: where each employee stands, and the reviews that a manager and then HR act on. An
 * employee's joining and probation end days are written again as the review's start and end, so a
 * change to one list must be made in the other too. Letters sit on the employee and name their
 * review by id; Divya's extension letter names `prb-2204-1`, which has no entry among the reviews.
 */
import { addDays, istDate } from './story/dates';

/**
 * Probation in the story, all of Vikram Rao's team (usr-1002 manages them):
 * Divya Shetty on probation ending in 12 days, extended once, with her
 * extension letter; Pooja Kulkarni on probation that ended 2 days ago;
 * Karthik Gowda confirmed, with his confirmation letter; Nisha Verma's review
 * with HR after Vikram recommended extending by two months. Asha Rani Kumar
 * was never on probation.
 */

export type ConfirmationStatus = 'NOT_APPLICABLE' | 'ON_PROBATION' | 'CONFIRMED' | 'NOT_CONFIRMED';
export type ReviewStatus = 'PENDING_MANAGER' | 'PENDING_HR' | 'CONFIRMED' | 'EXTENDED' | 'NOT_CONFIRMED' | 'CANCELLED';
export type Outcome = 'CONFIRM' | 'EXTEND' | 'NOT_CONFIRM';

export interface ProbationLetterRecord {
  reviewId: string;
  kind: 'CONFIRMATION' | 'EXTENSION';
  issuedOn: string;
  /** The name its download gives in Content-Disposition; null sends it without one. */
  fileName: string | null;
}

export interface EmployeeProbationRecord {
  userId: string;
  confirmationStatus: ConfirmationStatus;
  dateOfJoining: string;
  /**
   * Kept after confirmation, and a day already past does not change the status: Pooja's ended two
   * days ago and she is still ON_PROBATION.
   */
  probationEndDate: string | null;
  confirmedOn: string | null;
  letters: ProbationLetterRecord[];
}

export interface ProbationReviewRecord {
  id: string;
  employeeUserId: string;
  /** Who recommends: the employee's manager when the review opened. */
  managerUserId: string;
  status: ReviewStatus;
  probationStart: string;
  probationEnd: string;
  extensionNumber: number;
  maxExtensionMonths: number;
  /**
   * What the manager proposes, separate from `status`: Nisha's is EXTEND while her review still
   * waits at PENDING_HR. Null in the seed while the manager has yet to answer.
   */
  managerRecommendation: Outcome | null;
  managerRating: number | null;
  managerComments: string | null;
  /**
   * Set in the seed only beside an EXTEND recommendation, and within `maxExtensionMonths`: Nisha's
   * is 2 of at most 3.
   */
  recommendedExtensionMonths: number | null;
  /**
   * Epoch milliseconds, unlike the day strings above.
   */
  managerSubmittedAt: number | null;
}

export interface ProbationData {
  employees: EmployeeProbationRecord[];
  reviews: ProbationReviewRecord[];
}

const VIKRAM = 'usr-1002';
const KARTHIK = 'usr-1201';
const NISHA = 'usr-1202';
const DIVYA = 'usr-1204';
const POOJA = 'usr-1208';

export function createProbationSeed(now: number): ProbationData {
  const today = istDate(now);
  const day = (n: number) => addDays(today, n);
  // Fills in a review no manager has answered yet. `fields` is spread last so that it overrides
  // the defaults; the picked keys have no default, so the type makes each caller give them.
  const review = (fields: Partial<ProbationReviewRecord> & Pick<ProbationReviewRecord, 'id' | 'employeeUserId' | 'status' | 'probationStart' | 'probationEnd'>): ProbationReviewRecord => ({
    managerUserId: VIKRAM,
    extensionNumber: 0,
    maxExtensionMonths: 0,
    managerRecommendation: null,
    managerRating: null,
    managerComments: null,
    recommendedExtensionMonths: null,
    managerSubmittedAt: null,
    ...fields,
  });
  // New objects on every call, so changing one seed's records leaves another's alone.
  return {
    employees: [
      {
        userId: DIVYA,
        confirmationStatus: 'ON_PROBATION',
        dateOfJoining: day(-270),
        probationEndDate: day(12),
        confirmedOn: null,
        letters: [{ reviewId: 'prb-2204-1', kind: 'EXTENSION', issuedOn: day(-88), fileName: 'Divya Shetty - probation extension.pdf' }],
      },
      { userId: POOJA, confirmationStatus: 'ON_PROBATION', dateOfJoining: day(-184), probationEndDate: day(-2), confirmedOn: null, letters: [] },
      {
        userId: KARTHIK,
        confirmationStatus: 'CONFIRMED',
        dateOfJoining: day(-420),
        probationEndDate: day(-238),
        confirmedOn: day(-235),
        letters: [{ reviewId: 'prb-2201-1', kind: 'CONFIRMATION', issuedOn: day(-235), fileName: null }],
      },
      { userId: NISHA, confirmationStatus: 'ON_PROBATION', dateOfJoining: day(-178), probationEndDate: day(4), confirmedOn: null, letters: [] },
    ],
    reviews: [
      review({ id: 'prb-2204-2', employeeUserId: DIVYA, status: 'PENDING_MANAGER', probationStart: day(-270), probationEnd: day(12), extensionNumber: 1, maxExtensionMonths: 6 }),
      review({ id: 'prb-2208-1', employeeUserId: POOJA, status: 'PENDING_MANAGER', probationStart: day(-184), probationEnd: day(-2) }),
      review({
        id: 'prb-2202-1',
        employeeUserId: NISHA,
        status: 'PENDING_HR',
        probationStart: day(-178),
        probationEnd: day(4),
        maxExtensionMonths: 3,
        managerRecommendation: 'EXTEND',
        managerRating: 4,
        managerComments: 'Good with the stores; needs two more months on stock reporting before confirmation.',
        recommendedExtensionMonths: 2,
        managerSubmittedAt: now - 3 * 86_400_000,
      }),
      review({ id: 'prb-2201-1', employeeUserId: KARTHIK, status: 'CONFIRMED', probationStart: day(-420), probationEnd: day(-238), managerRecommendation: 'CONFIRM', managerRating: 5, managerComments: 'Ready.', managerSubmittedAt: now - 240 * 86_400_000 }),
    ],
  };
}
