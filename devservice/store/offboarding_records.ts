/**
 * Leaving: exit cases, their clearance tasks and exit interviews. Vikram's
 * team gives one of each road: Manoj Pillai waits for approval and asked to
 * leave early; Ritu Saxena serves her notice, her interview waits and her
 * clearance is under way; Suresh Babu leaves today, his letters issued and
 * his interview recorded by HR on a call; Nisha Verma's resignation was not
 * accepted. Asha has no case. Vikram owns his reports' manager tasks and
 * Meera (HR) the HR team's.
 */
import { VIKRAM } from './story/cast';
import { addDays, istAt } from './story/dates';
import type { Story } from './story/types';

/**
 * Cases, tasks and trail entries refer to people by these user ids. The first four are leavers
 * with one case apiece; Meera has no case and appears as an owner and actor on clearance tasks.
 */
export const MANOJ = 'usr-1205';
export const RITU = 'usr-1206';
export const SURESH = 'usr-1203';
export const NISHA = 'usr-1202';
export const MEERA = 'usr-1003';

/**
 * The seed holds a case in four of these states; WITHDRAWN and CANCELLED have none, so a screen
 * for those needs a case made some other way.
 */
export type ExitStatusCode = 'PENDING_APPROVAL' | 'ACCEPTED' | 'COMPLETED' | 'REJECTED' | 'WITHDRAWN' | 'CANCELLED';
/**
 * In the seed an accepted case carries ACCEPTANCE and the completed one RELIEVING and EXPERIENCE,
 * while the pending and rejected cases carry no letters.
 */
export type LetterCode = 'ACCEPTANCE' | 'RELIEVING' | 'EXPERIENCE';

export interface InterviewQuestionRecord {
  id: string;
  text: string;
  answerType: 'RATING' | 'TEXT' | 'YES_NO' | 'SINGLE_CHOICE';
  /**
   * Filled for SINGLE_CHOICE and empty for the other answer types in the seed; a recorded `choice`
   * repeats one of these texts exactly, such as "About right".
   */
  options: string[];
  mandatory: boolean;
  sortOrder: number;
}

/**
 * Which of the four optional values is set follows the question's `answerType`: `rating` for
 * RATING, `text` for TEXT, `yesNo` for YES_NO, `choice` for SINGLE_CHOICE. The type does not
 * enforce this, so code that builds an answer has to.
 */
export interface InterviewAnswerRecord {
  questionId: string;
  /**
   * The wording is stored beside the id, so an answer still reads as it was asked if the question
   * is reworded later.
   */
  question: string;
  rating?: number;
  text?: string;
  yesNo?: boolean;
  choice?: string;
}

export interface SubmittedInterviewRecord {
  mode: string;
  conductedAt: number;
  answers: InterviewAnswerRecord[];
  /**
   * Stored on its own rather than averaged from the answers; changing a `rating` in `answers`
   * leaves it as it was.
   */
  overallRating: number | null;
  wouldRecommend: boolean | null;
  wouldRejoin: boolean | null;
  primaryReasonCode: string | null;
  comments: string | null;
}

/**
 * Seeded trails run oldest first. The case's `status` is stored separately and can't be read off
 * the last entry: Suresh's trail ends with APPROVED while his case is COMPLETED.
 */
export interface TrailRecord {
  action: string;
  at: number;
  actorUserId: string;
  comment: string | null;
}

export interface ExitCaseRecord {
  id: string;
  userId: string;
  exitType: string;
  status: ExitStatusCode;
  /**
   * Should match a `code` in `OffboardingData.reasons`. It is a plain string, so the compiler
   * won't catch a misspelt one.
   */
  reasonCode: string;
  noticeDate: string;
  noticePeriodDays: number;
  /**
   * Notice day plus notice period, written out by hand in the seed: Ritu's notice on day -18 with
   * 30 days gives day 12.
   */
  expectedLastWorkingDay: string;
  requestedLastWorkingDay: string | null;
  /**
   * Stays at the expected day while an earlier one is merely requested: Manoj asks for day 12, yet
   * this holds day 27.
   */
  lastWorkingDay: string;
  /**
   * Days of notice not served if the requested day is granted. For Manoj, expected day 27 less
   * requested day 12 gives 15. It is a stored number, so moving either date means changing it too.
   */
  shortfallDays: number;
  shortfallAction: 'WAIVE' | 'RECOVER' | null;
  decisionNote: string | null;
  /** Accepted cases: staying needs HR's say, asked for once. */
  withdrawalNeedsHr: boolean;
  withdrawalRequestedAt: number | null;
  /** Each letter, with whether its download names the file. */
  letters: { code: LetterCode; named: boolean }[];
  trail: TrailRecord[];
  /**
   * Null until an interview is recorded; of the seeded cases, Suresh's alone has one.
   */
  submittedInterview: SubmittedInterviewRecord | null;
  createdAt: number;
}

export interface ClearanceTaskRecord {
  id: string;
  caseId: string;
  title: string;
  description: string | null;
  area: 'MANAGER' | 'IT' | 'FINANCE' | 'HR' | 'ADMINISTRATION' | 'PAYROLL' | 'OTHER';
  /**
   * NAMED_EMPLOYEE needs `ownerUserId` filled in; the other two kinds leave it null in the seed.
   */
  ownerType: 'REPORTING_MANAGER' | 'NAMED_EMPLOYEE' | 'HR_TEAM';
  /** The named employee's id; the manager and HR team are found from the leaver and the roles. */
  ownerUserId: string | null;
  mandatory: boolean;
  dueDate: string;
  /**
   * A passed due date does not alter the status: Ritu's travel advance was due on day -1 and is
   * still PENDING.
   */
  status: 'PENDING' | 'CLEARED' | 'WAIVED' | 'CANCELLED';
  recoveryAmount: number | null;
  remarks: string | null;
  /**
   * Set together with `actionedAt` on the seeded CLEARED and WAIVED tasks, and null on the PENDING
   * and CANCELLED ones.
   */
  actionedByUserId: string | null;
  actionedAt: number | null;
}

export interface OffboardingData {
  reasons: { code: string; label: string }[];
  questions: InterviewQuestionRecord[];
  noticePeriodDays: number;
  noticeRule: string;
  cases: ExitCaseRecord[];
  clearanceTasks: ClearanceTaskRecord[];
}

/**
 * Suresh's recorded answers pick their wording from this list by position but write the ids out
 * literally, so reordering or inserting questions would pair an id with the wrong text.
 */
const QUESTIONS: InterviewQuestionRecord[] = [
  { id: 'xq-1', text: "How would you rate your manager's support?", answerType: 'RATING', options: [], mandatory: true, sortOrder: 1 },
  { id: 'xq-2', text: 'What could we have done to keep you?', answerType: 'TEXT', options: [], mandatory: true, sortOrder: 2 },
  { id: 'xq-3', text: 'Did you get the training you needed?', answerType: 'YES_NO', options: [], mandatory: false, sortOrder: 3 },
  { id: 'xq-4', text: 'How was your workload?', answerType: 'SINGLE_CHOICE', options: ['Too light', 'About right', 'Too heavy'], mandatory: false, sortOrder: 4 },
];

/**
 * Dates are all offsets from the story's today, so the cases keep the same distance from their
 * deadlines whichever day the seed is made for.
 */
export function createOffboardingSeed(story: Story): OffboardingData {
  const today = story.today;
  const day = (n: number) => addDays(today, n);
  // `minute` counts from midnight: 16 * 60 + 30 is 990, half past four in the afternoon.
  const at = (n: number, minute: number) => istAt(day(n), minute);
  // Fills in a pending, optional task with no owner named. `fields` is spread last so that given
  // values win over the defaults; a key passed explicitly as undefined would also wipe its
  // default.
  const task = (id: string, caseId: string, fields: Partial<ClearanceTaskRecord> & Pick<ClearanceTaskRecord, 'title' | 'area' | 'ownerType' | 'dueDate'>): ClearanceTaskRecord => ({
    id,
    caseId,
    description: null,
    ownerUserId: null,
    mandatory: false,
    status: 'PENDING',
    recoveryAmount: null,
    remarks: null,
    actionedByUserId: null,
    actionedAt: null,
    ...fields,
  });
  // Defaults to a resignation with 30 days' notice, created at 10:00 on the notice day. The
  // caller's fields come last and override these. The dates and `shortfallDays` are not worked out
  // here, so each case must pass figures that agree.
  const base = (fields: Partial<ExitCaseRecord> & Pick<ExitCaseRecord, 'id' | 'userId' | 'status' | 'reasonCode' | 'noticeDate' | 'expectedLastWorkingDay' | 'lastWorkingDay'>): ExitCaseRecord => ({
    exitType: 'RESIGNATION',
    noticePeriodDays: 30,
    requestedLastWorkingDay: null,
    shortfallDays: 0,
    shortfallAction: null,
    decisionNote: null,
    withdrawalNeedsHr: false,
    withdrawalRequestedAt: null,
    letters: [],
    trail: [],
    submittedInterview: null,
    createdAt: istAt(fields.noticeDate, 10 * 60),
    ...fields,
  });

  // In each case the expected last day is 30 days after the notice day: -3 to 27, -18 to 12, -30
  // to 0 and -9 to 21. Keep both ends in step when moving one.
  const cases: ExitCaseRecord[] = [
    base({
      id: 'exit-manoj',
      userId: MANOJ,
      status: 'PENDING_APPROVAL',
      reasonCode: 'RELOCATION',
      noticeDate: day(-3),
      expectedLastWorkingDay: day(27),
      requestedLastWorkingDay: day(12),
      lastWorkingDay: day(27),
      shortfallDays: 15,
      trail: [{ action: 'SUBMITTED', at: at(-3, 10 * 60), actorUserId: MANOJ, comment: null }],
    }),
    base({
      id: 'exit-ritu',
      userId: RITU,
      status: 'ACCEPTED',
      reasonCode: 'BETTER_OPPORTUNITY',
      noticeDate: day(-18),
      expectedLastWorkingDay: day(12),
      lastWorkingDay: day(12),
      withdrawalNeedsHr: true,
      decisionNote: 'Hand over the Bengaluru key accounts to Karthik.',
      letters: [{ code: 'ACCEPTANCE', named: true }],
      trail: [
        { action: 'SUBMITTED', at: at(-18, 11 * 60), actorUserId: RITU, comment: null },
        { action: 'APPROVED', at: at(-17, 15 * 60), actorUserId: VIKRAM, comment: 'All the best, Ritu.' },
      ],
    }),
    base({
      id: 'exit-suresh',
      userId: SURESH,
      status: 'COMPLETED',
      reasonCode: 'HIGHER_STUDIES',
      noticeDate: day(-30),
      expectedLastWorkingDay: day(0),
      lastWorkingDay: day(0),
      letters: [
        { code: 'RELIEVING', named: true },
        { code: 'EXPERIENCE', named: false },
      ],
      trail: [
        { action: 'SUBMITTED', at: at(-30, 9 * 60 + 45), actorUserId: SURESH, comment: null },
        { action: 'APPROVED', at: at(-29, 12 * 60), actorUserId: VIKRAM, comment: null },
      ],
      submittedInterview: {
        mode: 'HR_CALL',
        conductedAt: at(-2, 16 * 60 + 30),
        answers: [
          { questionId: 'xq-1', question: QUESTIONS[0].text, rating: 4 },
          { questionId: 'xq-2', question: QUESTIONS[1].text, text: 'A study leave would have kept me.' },
          { questionId: 'xq-3', question: QUESTIONS[2].text, yesNo: true },
          { questionId: 'xq-4', question: QUESTIONS[3].text, choice: 'About right' },
        ],
        overallRating: 4,
        wouldRecommend: true,
        wouldRejoin: true,
        primaryReasonCode: 'HIGHER_STUDIES',
        comments: 'Thank you for the years here.',
      },
    }),
    base({
      id: 'exit-nisha',
      userId: NISHA,
      status: 'REJECTED',
      reasonCode: 'PERSONAL',
      noticeDate: day(-9),
      expectedLastWorkingDay: day(21),
      lastWorkingDay: day(21),
      decisionNote: 'Discussed with Nisha; she stays on in the new merchandising role.',
      trail: [
        { action: 'SUBMITTED', at: at(-9, 10 * 60), actorUserId: NISHA, comment: null },
        { action: 'REJECTED', at: at(-8, 11 * 60), actorUserId: VIKRAM, comment: 'Staying on in the new role.' },
      ],
    }),
  ];

  // One flat list for all the cases, joined by `caseId`, which nothing here checks against
  // `cases`. Manoj's due dates, days 25 and 26, lead up to his expected day 27, not the day 12 he
  // asked for. Nisha, who stays, has no tasks.
  const clearanceTasks: ClearanceTaskRecord[] = [
    task('clr-manoj-manager', 'exit-manoj', { title: 'Handover of territory accounts', area: 'MANAGER', ownerType: 'REPORTING_MANAGER', mandatory: true, dueDate: day(25) }),
    task('clr-manoj-hr', 'exit-manoj', { title: 'Exit formalities', area: 'HR', ownerType: 'HR_TEAM', mandatory: true, dueDate: day(26) }),
    task('clr-ritu-manager', 'exit-ritu', {
      title: 'Handover of key accounts',
      description: 'Introduce the successor to each account and hand over open orders.',
      area: 'MANAGER',
      ownerType: 'REPORTING_MANAGER',
      dueDate: day(10),
    }),
    task('clr-ritu-it', 'exit-ritu', {
      title: 'Return laptop and phone',
      area: 'IT',
      ownerType: 'NAMED_EMPLOYEE',
      ownerUserId: MEERA,
      mandatory: true,
      dueDate: day(-2),
      status: 'CLEARED',
      actionedByUserId: MEERA,
      actionedAt: at(-3, 14 * 60),
      remarks: 'Both returned in good order.',
    }),
    task('clr-ritu-finance', 'exit-ritu', { title: 'Settle travel advance', area: 'FINANCE', ownerType: 'NAMED_EMPLOYEE', ownerUserId: MEERA, mandatory: true, dueDate: day(-1) }),
    task('clr-ritu-hr', 'exit-ritu', {
      title: 'Return ID card',
      area: 'HR',
      ownerType: 'HR_TEAM',
      dueDate: day(5),
      status: 'WAIVED',
      remarks: 'Card reported lost; deactivated.',
      actionedByUserId: MEERA,
      actionedAt: at(-4, 12 * 60),
    }),
    task('clr-ritu-admin', 'exit-ritu', { title: 'Return desk drawer keys', area: 'ADMINISTRATION', ownerType: 'NAMED_EMPLOYEE', ownerUserId: MEERA, dueDate: day(8), status: 'CANCELLED' }),
    task('clr-suresh-manager', 'exit-suresh', {
      title: 'Handover of coordination files',
      area: 'MANAGER',
      ownerType: 'REPORTING_MANAGER',
      mandatory: true,
      dueDate: day(-2),
      status: 'CLEARED',
      actionedByUserId: VIKRAM,
      actionedAt: at(-2, 11 * 60),
    }),
  ];

  // Questions are copied along with their `options` arrays, so editing the returned data can't
  // change the shared `QUESTIONS` or a seed made later. The 30 days here and the 30 in `base` are
  // separate literals; changing one leaves the other.
  return {
    reasons: [
      { code: 'BETTER_OPPORTUNITY', label: 'A better opportunity' },
      { code: 'HIGHER_STUDIES', label: 'Higher studies' },
      { code: 'RELOCATION', label: 'Moving to another city' },
      { code: 'HEALTH', label: 'Health' },
      { code: 'PERSONAL', label: 'Personal reasons' },
    ],
    questions: QUESTIONS.map((q) => ({ ...q, options: [...q.options] })),
    noticePeriodDays: 30,
    noticeRule: 'confirmed staff',
    cases,
    clearanceTasks,
  };
}
