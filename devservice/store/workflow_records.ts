/**
 * The company's custom request forms and the requests raised on them. Six
 * forms in three categories (IT, Finance, Facilities), one without a
 * category, one recorded straight away (visiting cards) and one that takes
 * no requests now (parking). "Everything" asks one question of each of the
 * twelve kinds. Asha Rani Kumar has raised 45 requests, none cancelled: her
 * laptop replacement ("wfr-901", the inbox's request) waits on Vikram Rao at
 * the first of two levels and she may withdraw it; one is approved with its
 * decider, time and note; one asks for its cancellation; the rest were
 * decided or withdrawn earlier.
 */
import type { ApprovalData } from './approval_types';
import { ASHA, MEERA, VIKRAM } from './story/cast';
import { istDate } from './story/dates';
import type { Story } from './story/types';

/**
 * One question of a form. The optional limits go with the kinds that use them here: options with
 * DROPDOWN and MULTI_SELECT, minValue and maxValue with NUMBER and AMOUNT, maxLength with
 * SHORT_TEXT, maxFiles with FILE.
 */
export interface WorkflowFieldRecord {
  key: string;
  label: string;
  type: string;
  required: boolean;
  helpText?: string;
  placeholder?: string;
  options?: string[];
  minValue?: number;
  maxValue?: number;
  maxLength?: number;
  maxFiles?: number;
}

export interface WorkflowRecord {
  id: string;
  code: string;
  name: string;
  description: string | null;
  category: string | null;
  /**
   * A request keeps its own versionNo beside the form's: the laptop request and the IT asset form
   * both hold 3.
   */
  versionNo: number;
  approvalRequired: boolean;
  /**
   * One name per level, in deciding order; empty where approvalRequired is false, as for visiting
   * cards.
   */
  approvalRoute: string[];
  sopText: string | null;
  acceptingRequests: boolean;
  /** Roles that may raise it; null for everyone. */
  forRoles: string[] | null;
  fields: WorkflowFieldRecord[];
}

/**
 * An answer carries its question's label and type along with the key, so it can be shown without
 * looking the question up in the form. An amount is held twice, as the text to show ("₹12,000")
 * and as the number (12000).
 */
export interface WorkflowAnswerRecord {
  key: string;
  label: string;
  type: string;
  displayValue?: string;
  number?: number;
  employee?: Record<string, unknown>;
  files?: { fileId: string; fileName: string; contentType: string; sizeBytes: number }[];
}

export type WorkflowRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'WITHDRAWN' | 'CANCELLED' | 'CANCELLATION_REQUESTED';

export interface WorkflowRequestRecord {
  id: string;
  workflowId: string;
  requesterUserId: string;
  referenceNo: string;
  title: string | null;
  amount: number | null;
  status: WorkflowRequestStatus;
  versionNo: number;
  answers: WorkflowAnswerRecord[];
  submittedAt: number;
  /**
   * Epoch milliseconds, null while the request is pending. A withdrawn request in the seed has a
   * time here but no decidedByUserId, since nobody decided it.
   */
  decidedAt: number | null;
  decidedByUserId: string | null;
  decisionNote: string | null;
  /** Who decides each level, first to last. */
  approvers: string[];
  /**
   * Counts from 1 into approvers, so 1 means the first of them. The seed's settled requests hold 2
   * with a single approver, one past the last level.
   */
  currentStep: number;
  /** The inbox's row behind it, while one waits. */
  approvalId: string | null;
}

export interface WorkflowData {
  workflows: WorkflowRecord[];
  requests: WorkflowRequestRecord[];
  /** File ids already attached to a request. */
  usedFileIds: Set<string>;
}

/** The reference of a year's `serial`-th request: "WF-2025-0143". */
export function workflowReference(year: string, serial: number): string {
  // Padding only ever lengthens: 142 becomes "0142", while 12345 keeps its five digits. Code that
  // reads a serial back must therefore cut after the prefix, not take the last four characters.
  return `WF-${year}-${String(serial).padStart(4, '0')}`;
}

/**
 * The id and reference of the company's next request in the calendar year of `day` ("yyyy-MM-dd"):
 * after the highest of that year its requests hold, so a company's first is "WF-2025-0001".
 */
export function nextWorkflowRequest(requests: readonly WorkflowRequestRecord[], day: string): { id: string; referenceNo: string } {
  const year = day.slice(0, 4);
  // Serial 0 gives "WF-2025-0000"; dropping its four digits leaves "WF-2025-", so the prefix
  // follows the format of workflowReference.
  const prefix = workflowReference(year, 0).slice(0, -4);
  // References of other years count as 0, and so does a tail that is not a number, since NaN falls
  // through to 0. The leading 0 keeps Math.max from returning -Infinity on an empty list. With the
  // seed's highest serial of 142 in the same year, the result is 143.
  const serial = Math.max(0, ...requests.map((r) => (r.referenceNo.startsWith(prefix) ? Number(r.referenceNo.slice(prefix.length)) || 0 : 0))) + 1;
  // Year 2025 and serial 143 give "wfr-20250143", well away from the seed's short ids such as
  // "wfr-901". Ids of different years stay apart as long as a year's serials stay below 10,000.
  return { id: `wfr-${Number(year) * 10_000 + serial}`, referenceNo: workflowReference(year, serial) };
}

/**
 * Durations in milliseconds, to match the epoch times they are subtracted from.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const EVERYTHING_WORKFLOW = 'wf-everything';

/**
 * Only the details may be left blank. The limits differ from question to question, so this one
 * form exercises a length, two number ranges, two option lists and a file count.
 */
const EVERYTHING_FIELDS: WorkflowFieldRecord[] = [
  { key: 'title', label: 'Title', type: 'SHORT_TEXT', required: true, placeholder: 'A few words', maxLength: 60 },
  { key: 'details', label: 'Details', type: 'LONG_TEXT', required: false, helpText: 'What happened and what you need.' },
  { key: 'quantity', label: 'Quantity', type: 'NUMBER', required: true, minValue: 1, maxValue: 100 },
  { key: 'amount', label: 'Estimated cost', type: 'AMOUNT', required: true, minValue: 0, maxValue: 250000 },
  { key: 'neededBy', label: 'Needed by', type: 'DATE', required: true },
  { key: 'priority', label: 'Priority', type: 'DROPDOWN', required: true, options: ['Low', 'Normal', 'Urgent'] },
  { key: 'areas', label: 'Areas', type: 'MULTI_SELECT', required: true, options: ['Sales', 'Depot', 'Office'] },
  { key: 'agree', label: 'I have my manager’s go-ahead', type: 'CHECKBOX', required: true },
  { key: 'colleague', label: 'Colleague to loop in', type: 'EMPLOYEE', required: true },
  { key: 'document', label: 'Supporting document', type: 'FILE', required: true, maxFiles: 1 },
  { key: 'email', label: 'Contact email', type: 'EMAIL', required: true },
  { key: 'phone', label: 'Contact phone', type: 'PHONE', required: true },
];

/**
 * Builds new form objects on each call, so two seeds do not share them; the EVERYTHING_FIELDS
 * array is the exception, being the same one each time.
 */
function workflows(): WorkflowRecord[] {
  // Fills in a form that goes to the manager alone, is open to everyone and has no questions. The
  // given fields are spread last so that they win over these defaults.
  const form = (fields: Partial<WorkflowRecord> & Pick<WorkflowRecord, 'id' | 'code' | 'name'>): WorkflowRecord => ({
    description: null, category: null, versionNo: 1, approvalRequired: true, approvalRoute: ['Manager'], sopText: null,
    acceptingRequests: true, forRoles: null, fields: [], ...fields,
  });
  return [
    form({
      id: 'wf-it-asset', code: 'IT_ASSET', name: 'IT asset request', category: 'IT', description: 'A laptop, phone or accessory for work.',
      approvalRoute: ['Manager', 'Finance'], versionNo: 3,
      sopText: 'Attach the old asset tag photo. IT confirms the stock, then Finance approves purchases above ₹50,000.',
      fields: [
        { key: 'reason', label: 'Why is it needed', type: 'LONG_TEXT', required: true },
        { key: 'amount', label: 'Estimated cost', type: 'AMOUNT', required: true, minValue: 0 },
        { key: 'model', label: 'Preferred model', type: 'DROPDOWN', required: false, options: ['ThinkPad E14', 'Latitude 3440'] },
        { key: 'files', label: 'Quotes and asset tag', type: 'FILE', required: false },
      ],
    }),
    form({
      id: EVERYTHING_WORKFLOW, code: 'EVERYTHING', name: 'Everything', category: 'IT', description: 'One question of every kind.',
      approvalRoute: ['Manager', 'HR'], sopText: 'Fill in every question. Your manager checks the need, then HR records it.', fields: EVERYTHING_FIELDS,
    }),
    form({
      id: 'wf-travel-advance', code: 'TRAVEL_ADVANCE', name: 'Travel advance', category: 'Finance', description: 'Cash ahead of a long field tour.',
      fields: [
        { key: 'amount', label: 'Advance', type: 'AMOUNT', required: true, minValue: 500, maxValue: 50000 },
        { key: 'from', label: 'Leaving on', type: 'DATE', required: true },
      ],
    }),
    form({
      id: 'wf-visiting-cards', code: 'VISITING_CARDS', name: 'Visiting cards', category: 'Facilities', approvalRequired: false, approvalRoute: [],
      fields: [{ key: 'quantity', label: 'Cards', type: 'DROPDOWN', required: true, options: ['100', '200'] }],
    }),
    form({
      id: 'wf-parking', code: 'PARKING', name: 'Parking pass', category: 'Facilities', acceptingRequests: false,
      description: 'Passes for the new quarter open on the 1st.', fields: [{ key: 'vehicle', label: 'Vehicle number', type: 'SHORT_TEXT', required: true }],
    }),
    form({ id: 'wf-suggestion', code: 'SUGGESTION', name: 'Suggestion', approvalRoute: ['HR'], fields: [{ key: 'idea', label: 'Your idea', type: 'LONG_TEXT', required: true }] }),
  ];
}

/** The laptop request's answers as the inbox seeded them, else none. */
function laptopAnswers(approvals: ApprovalData): { answers: WorkflowAnswerRecord[]; approvalId: string | null; submittedAt: number | null } {
  // The link is the subject id, so the id here must stay the same as the one createWorkflowSeed
  // gives the laptop request.
  const row = approvals.approvals.find((r) => r.details?.subjectId === 'wfr-901');
  const answers = row?.details?.subject.answers;
  // Only the array itself is checked, not the shape of its elements. The nulls for a missing row
  // let the caller choose its own submission time and leave the request without an inbox row.
  return { answers: Array.isArray(answers) ? (answers as WorkflowAnswerRecord[]) : [], approvalId: row?.approvalId ?? null, submittedAt: row?.submittedAt ?? null };
}

/**
 * Paired by position with PAST_WORKFLOWS: a title and its form are picked with the same index, so
 * both lists must keep the same length and order. Position 1, the travel advance, is also the one
 * given an amount.
 */
const PAST_TITLES = ['Mouse and keyboard', 'Travel advance for the Mysuru tour', 'Visiting cards', 'Suggestion: depot shade', 'Phone charger'];
const PAST_WORKFLOWS = ['wf-it-asset', 'wf-travel-advance', 'wf-visiting-cards', 'wf-suggestion', 'wf-it-asset'];

/**
 * Builds the data relative to the story's time, so ages stay the same whenever it is made. The
 * approvals must already be seeded, because the laptop request copies its answers, submission time
 * and inbox id from there. Requests are pushed with falling serials, from 142 down to 98.
 */
export function createWorkflowSeed(story: Story, approvals: ApprovalData): WorkflowData {
  const now = story.madeAt;
  const year = istDate(now).slice(0, 4);
  const laptop = laptopAnswers(approvals);
  const requests: WorkflowRequestRecord[] = [];
  // Adds a request with the defaults of a settled one: raised by Asha, one approver, and a step
  // past that approver. A waiting request must override the step and the approvers.
  const request = (fields: Partial<WorkflowRequestRecord> & Pick<WorkflowRequestRecord, 'id' | 'workflowId' | 'referenceNo' | 'status' | 'submittedAt'>) => {
    requests.push({
      requesterUserId: ASHA, title: null, amount: null, versionNo: 1, answers: [], decidedAt: null, decidedByUserId: null, decisionNote: null,
      approvers: [VIKRAM], currentStep: 2, approvalId: null, ...fields,
    });
  };
  // Holds the highest serial, so the next request of the same year gets 143. Its two approvers
  // match the form's two levels, Manager and Finance, and step 1 points at Vikram.
  request({
    id: 'wfr-901', workflowId: 'wf-it-asset', referenceNo: workflowReference(year, 142), title: 'Laptop replacement', amount: 68000, status: 'PENDING', versionNo: 3,
    answers: laptop.answers, submittedAt: laptop.submittedAt ?? now - 2 * HOUR, approvers: [VIKRAM, MEERA], currentStep: 1, approvalId: laptop.approvalId,
  });
  // Submitted 72 hours before now and decided 51 hours before, so the decision took 21 hours.
  request({
    id: 'wfr-902', workflowId: 'wf-travel-advance', referenceNo: workflowReference(year, 141), title: 'Travel advance for the Hassan tour', amount: 12000, status: 'APPROVED',
    submittedAt: now - 3 * DAY, decidedAt: now - 2 * DAY - 3 * HOUR, decidedByUserId: VIKRAM, decisionNote: 'Approved; settle the bills within a week.',
    answers: [{ key: 'amount', label: 'Advance', type: 'AMOUNT', displayValue: '₹12,000', number: 12000 }],
  });
  // Keeps the time and decider of its earlier approval while the cancellation is being asked for.
  request({
    id: 'wfr-903', workflowId: 'wf-it-asset', referenceNo: workflowReference(year, 140), title: 'Tablet for demos', amount: 24000, status: 'CANCELLATION_REQUESTED',
    submittedAt: now - 5 * DAY, decidedAt: now - 4 * DAY, decidedByUserId: VIKRAM,
  });
  const statuses: WorkflowRequestStatus[] = ['APPROVED', 'REJECTED', 'WITHDRAWN'];
  for (let n = 0; n < 42; n++) {
    const status = statuses[n % statuses.length];
    // For n = 1 this gives "wfr-911", serial 138, a rejected travel advance of 3250, submitted 8
    // days ago and decided 7 days ago. The last, n = 41, is "wfr-951" with serial 98, submitted 88
    // days ago.
    request({
      id: `wfr-${910 + n}`, workflowId: PAST_WORKFLOWS[n % PAST_WORKFLOWS.length], referenceNo: workflowReference(year, 139 - n),
      title: PAST_TITLES[n % PAST_TITLES.length], amount: n % 5 === 1 ? 3000 + n * 250 : null, status,
      submittedAt: now - (6 + n * 2) * DAY, decidedAt: now - (5 + n * 2) * DAY, decidedByUserId: status === 'WITHDRAWN' ? null : VIKRAM,
    });
  }
  return { workflows: workflows(), requests, usedFileIds: new Set() };
}
