/*
 * Turns a story into a fixed set of onboarding cases and tasks, with dates counted from the
 * story's own day rather than the clock. Calendar dates are strings worked out from the story's
 * today, while times are milliseconds counted back from the moment the story was made. Two small
 * builders fill in defaults and number the tasks, and a task points to its case by case id.
 * Nothing is kept between calls, so each call gives a new set numbered from one.
 */
import { addDays } from './story/dates';
import { joiningDay } from './story/story';
import type { Story } from './story/types';

/**
 * Onboarding in the story. Ganesh Bhat joined three days ago (manager Vikram
 * Rao, buddy Karthik Gowda) and has nine tasks of his own over the four
 * stages; Farhan Ali joins tomorrow. Vikram owns tasks for both, Meera Iyer
 * (HR) the HR ones, one of them waived. Asha Rani Kumar has no case and owns
 * nothing.
 */

export type TaskStatus = 'PENDING' | 'SUBMITTED' | 'DONE' | 'REJECTED' | 'WAIVED' | 'CANCELLED';
/**
 * The role in which the owner acts. The person is named separately by ownerUserId, so the two have
 * to be set together.
 */
export type OwnerType = 'NEW_JOINER' | 'REPORTING_MANAGER' | 'BUDDY' | 'NAMED_EMPLOYEE' | 'HR_TEAM';

export interface OnboardingCaseRecord {
  caseId: string;
  joinerUserId: string;
  status: 'PRE_JOINING' | 'IN_PROGRESS' | 'COMPLETED' | 'CANCELLED';
  joiningDate: string;
  managerUserId: string;
  /**
   * Null while no buddy is assigned, as in the seeded case that is still PRE_JOINING.
   */
  buddyUserId: string | null;
}

export interface OnboardingTaskRecord {
  id: string;
  /**
   * Has to equal the caseId of a record in cases. The owner alone does not tell whose onboarding a
   * task belongs to, as one manager owns tasks in both seeded cases.
   */
  caseId: string;
  title: string;
  description: string | null;
  category: string;
  ownerType: OwnerType;
  /** Who does it: the joiner for their own tasks. */
  ownerUserId: string;
  stage: 'PRE_JOINING' | 'DAY_ONE' | 'FIRST_WEEK' | 'FIRST_MONTH';
  mandatory: boolean;
  /**
   * A calendar day rather than a time; null for a task with no deadline.
   */
  dueDate: string | null;
  /**
   * Set on the tasks that ask for a paper, and null on the rest.
   */
  documentType: string | null;
  fileId: string | null;
  status: TaskStatus;
  /**
   * Serves several statuses: in the seed it holds the reason for a rejection or a waiver, or a
   * note on how a finished task went.
   */
  remarks: string | null;
  submittedAt: number | null;
  /**
   * Goes together with actionedAt: the seed fills both on its DONE and WAIVED tasks. It may be the
   * joiner, who closes some of their own tasks.
   */
  actionedByUserId: string | null;
  actionedAt: number | null;
}

export interface OnboardingData {
  cases: OnboardingCaseRecord[];
  tasks: OnboardingTaskRecord[];
}

/**
 * This id and the next are passed to joiningDay, so they must match the story's people: when it
 * gives nothing, the case silently takes a fixed offset from today.
 */
const GANESH = 'usr-1209';
const FARHAN = 'usr-1207';
const VIKRAM = 'usr-1002';
const KARTHIK = 'usr-1201';
const MEERA = 'usr-1003';

export function createOnboardingSeed(story: Story): OnboardingData {
  const today = story.today;
  const now = story.madeAt;
  // Negative n is the past: with today at 2026-12-27, day(-3) is 2026-12-24 and day(4) is
  // 2026-12-31.
  const day = (n: number) => addDays(today, n);
  // Shared by all tasks of this call, so ids follow the order of the list below: the joiner's own
  // take obt-001 to obt-009, and the last task is obt-022. A task inserted in the middle shifts
  // the ids after it.
  let next = 1;
  // The given fields are spread last, so they win over the defaults; a key passed as undefined
  // would overwrite its default too.
  const task = (fields: Partial<OnboardingTaskRecord> & Pick<OnboardingTaskRecord, 'caseId' | 'title' | 'ownerUserId' | 'stage'>): OnboardingTaskRecord => ({
    id: `obt-${String(next++).padStart(3, '0')}`,
    description: null,
    category: 'OTHER',
    ownerType: 'NEW_JOINER',
    mandatory: true,
    dueDate: null,
    documentType: null,
    fileId: null,
    status: 'PENDING',
    remarks: null,
    submittedAt: null,
    actionedByUserId: null,
    actionedAt: null,
    ...fields,
  });
  const ganesh = 'obc-1209';
  const farhan = 'obc-1207';
  // Leaves ownerType to the default NEW_JOINER, which fits because the owner is the joiner. Tasks
  // that others do for him go through task directly, with their own owner and role.
  const mine = (fields: Partial<OnboardingTaskRecord> & Pick<OnboardingTaskRecord, 'title' | 'stage'>) => task({ caseId: ganesh, ownerUserId: GANESH, ...fields });
  return {
    cases: [
      { caseId: ganesh, joinerUserId: GANESH, status: 'IN_PROGRESS', joiningDate: joiningDay(story, GANESH) ?? day(-3), managerUserId: VIKRAM, buddyUserId: KARTHIK },
      { caseId: farhan, joinerUserId: FARHAN, status: 'PRE_JOINING', joiningDate: joiningDay(story, FARHAN) ?? day(1), managerUserId: VIKRAM, buddyUserId: null },
    ],
    tasks: [
      // Ganesh's own nine.
      mine({ title: 'Upload your PAN card', stage: 'PRE_JOINING', category: 'DOCUMENTS', documentType: 'PAN', dueDate: day(2) }),
      mine({ title: 'Upload your Aadhaar card', stage: 'PRE_JOINING', category: 'DOCUMENTS', documentType: 'AADHAAR', status: 'SUBMITTED', submittedAt: now - 86_400_000 }),
      mine({
        title: 'Upload a cancelled cheque',
        stage: 'PRE_JOINING',
        category: 'PAYROLL',
        documentType: 'BANK_PROOF',
        dueDate: day(-1),
        status: 'REJECTED',
        remarks: 'The cheque is not readable. Please scan it again.',
      }),
      mine({ title: 'Signed offer letter', stage: 'DAY_ONE', category: 'DOCUMENTS', documentType: 'SIGNED_OFFER_LETTER', mandatory: false, dueDate: day(4) }),
      mine({ title: 'Read the leave and attendance policy', stage: 'DAY_ONE', category: 'HR', description: 'In Company → Documents, "Leave and attendance policy".' }),
      mine({ title: 'Set up your phone with the app', stage: 'DAY_ONE', category: 'IT', status: 'DONE', actionedByUserId: GANESH, actionedAt: now - 2 * 86_400_000 }),
      mine({ title: 'Meet your buddy', stage: 'FIRST_WEEK', category: 'INDUCTION', mandatory: false, dueDate: day(3) }),
      mine({ title: 'Ride along on a beat', stage: 'FIRST_WEEK', category: 'MANAGER', status: 'DONE', remarks: 'Went with Karthik to Annapoorna Stores.', actionedByUserId: GANESH, actionedAt: now - 86_400_000 }),
      mine({ title: 'Finish the product training', stage: 'FIRST_MONTH', category: 'INDUCTION', dueDate: day(25) }),
      // What others do for Ganesh.
      task({ caseId: ganesh, title: 'Hand over a laptop and SIM', stage: 'DAY_ONE', category: 'IT', ownerType: 'NAMED_EMPLOYEE', ownerUserId: 'usr-1203', dueDate: day(-3), status: 'DONE', actionedByUserId: 'usr-1203', actionedAt: now - 3 * 86_400_000 }),
      task({ caseId: ganesh, title: 'Welcome lunch with the team', stage: 'DAY_ONE', category: 'INDUCTION', ownerType: 'BUDDY', ownerUserId: KARTHIK, dueDate: day(-2) }),
      task({ caseId: ganesh, title: 'Assign the beat and clients', stage: 'DAY_ONE', category: 'MANAGER', ownerType: 'REPORTING_MANAGER', ownerUserId: VIKRAM, dueDate: day(-1) }),
      task({ caseId: ganesh, title: 'Set the monthly targets', stage: 'FIRST_WEEK', category: 'MANAGER', ownerType: 'REPORTING_MANAGER', ownerUserId: VIKRAM, dueDate: day(2), mandatory: false }),
      task({ caseId: ganesh, title: 'First week check-in', stage: 'FIRST_WEEK', category: 'MANAGER', ownerType: 'REPORTING_MANAGER', ownerUserId: VIKRAM, dueDate: day(4), description: 'Half an hour on how the beat is going.' }),
      task({ caseId: ganesh, title: 'Review the first month', stage: 'FIRST_MONTH', category: 'MANAGER', ownerType: 'REPORTING_MANAGER', ownerUserId: VIKRAM, dueDate: day(27) }),
      task({ caseId: ganesh, title: 'Introduce to the distributor', stage: 'DAY_ONE', category: 'MANAGER', ownerType: 'REPORTING_MANAGER', ownerUserId: VIKRAM, status: 'DONE', remarks: 'Met at the depot.', actionedByUserId: VIKRAM, actionedAt: now - 2 * 86_400_000 }),
      task({ caseId: ganesh, title: 'Add to payroll', stage: 'DAY_ONE', category: 'PAYROLL', ownerType: 'HR_TEAM', ownerUserId: MEERA, status: 'DONE', actionedByUserId: MEERA, actionedAt: now - 3 * 86_400_000 }),
      task({ caseId: ganesh, title: 'Background verification', stage: 'PRE_JOINING', category: 'HR', ownerType: 'HR_TEAM', ownerUserId: MEERA, status: 'WAIVED', remarks: 'Verified at his previous employer in the group.', actionedByUserId: MEERA, actionedAt: now - 10 * 86_400_000 }),
      // Farhan, who joins tomorrow.
      task({ caseId: farhan, title: 'Plan the first day', stage: 'PRE_JOINING', category: 'MANAGER', ownerType: 'REPORTING_MANAGER', ownerUserId: VIKRAM, dueDate: day(0) }),
      task({ caseId: farhan, title: 'Book the delivery van training', stage: 'DAY_ONE', category: 'INDUCTION', ownerType: 'REPORTING_MANAGER', ownerUserId: VIKRAM, dueDate: day(1) }),
      task({ caseId: farhan, title: 'Upload your PAN card', stage: 'PRE_JOINING', category: 'DOCUMENTS', ownerUserId: FARHAN, documentType: 'PAN', dueDate: day(1) }),
      task({ caseId: farhan, title: 'Issue the ID card', stage: 'DAY_ONE', category: 'HR', ownerType: 'HR_TEAM', ownerUserId: MEERA, dueDate: day(1) }),
    ],
  };
}
