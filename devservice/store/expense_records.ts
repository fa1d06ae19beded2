import { DEMO_TOURS } from './demo_tours';
import { gstinCheckCharacter } from './reference_seed';
import { addDays, monthStart } from './story/dates';
import type { Story } from './story/types';
import { workDayNear } from './story/work_days';
import type { TourData } from './tour_records';

/**
 * Expenses, their bills and the claims that pay them back, around the
 * story's today, so that "this month" and "last month" are always the months
 * around the demo day (India Standard Time). Each is spent on a day its
 * person is at work in the story (or at home on approved work from home),
 * the nearest one to its planned day of the month, never after today; a
 * tour's on a day of that tour; a claim is made and decided no earlier than
 * the last of its expenses. Asha has a month of each
 * kind of expense: drafts with a bill attached, missing and not needed, a
 * tour's drafts, one with GST details and one with a distance, and last
 * month's claimed, approved, rejected and reimbursed ones. Vikram has a few of
 * his own, which nobody else can see.
 */

export type ExpenseStatusCode = 'DRAFT' | 'CLAIMED' | 'APPROVED' | 'REJECTED' | 'REIMBURSED';
export type ClaimStatusCode = 'SUBMITTED' | 'APPROVED' | 'REJECTED' | 'PAID';

export interface ExpenseGstRecord {
  vendorGstin?: string;
  taxableAmount?: number;
  gstAmount?: number;
  gstRatePercent?: number;
}

export interface ExpenseRecord {
  expenseId: string;
  userId: string;
  tourId: string | null;
  categoryCode: string;
  /** "yyyy-MM-dd". */
  expenseDate: string;
  vendorName: string | null;
  billNumber: string | null;
  amount: number;
  gst: ExpenseGstRecord | null;
  distanceKm: number | null;
  paymentMode: string;
  attachments: { fileId: string; fileName: string }[];
  status: ExpenseStatusCode;
  claimId: string | null;
  remarks: string | null;
}

export interface ClaimHistoryRecord {
  action: string;
  at: string;
  actorUserId: string;
  comment: string | null;
}

export interface ClaimRecord {
  claimId: string;
  userId: string;
  tourId: string | null;
  title: string | null;
  status: ClaimStatusCode;
  claimedAmount: number;
  approvedAmount: number | null;
  advanceAdjusted: number | null;
  netPayable: number | null;
  expenseIds: string[];
  history: ClaimHistoryRecord[];
  payouts: { amount: number; paidAt: string | null; reference: string | null }[];
  submittedAt: string;
  paidAt: string | null;
}

/** What "/api/v1/lookups/EXPENSE_CATEGORIES" answers; a test route switches it. */
export type CategoriesMode = 'SEEDED' | 'EMPTY' | 'FAILING';

export interface ExpenseData {
  expenses: ExpenseRecord[];
  claims: ClaimRecord[];
  categoriesMode: CategoriesMode;
  nextExpense: number;
  nextClaim: number;
}

/**
 * Whether the service wants a bill: not for phone bills, mileage with a
 * distance, or anything under ₹100.
 */
export function needsBill(expense: Pick<ExpenseRecord, 'categoryCode' | 'amount' | 'distanceKm'>): boolean {
  if (expense.categoryCode === 'COMMUNICATION') return false;
  if (expense.categoryCode === 'FUEL' && expense.distanceKm !== null) return false;
  return expense.amount >= 100;
}

export function billStatusOf(expense: ExpenseRecord): 'ATTACHED' | 'MISSING' | 'NOT_REQUIRED' {
  if (expense.attachments.length > 0) return 'ATTACHED';
  return needsBill(expense) ? 'MISSING' : 'NOT_REQUIRED';
}

export const HOTEL_GSTIN = '29AAGFS7312Q1Z' + gstinCheckCharacter('29AAGFS7312Q1Z');

const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const MEERA = 'usr-1003';

/** The calendar day `day` of the month `monthsBack` before today's, never after today. */
function dayOfMonth(today: string, monthsBack: number, day: number): string {
  const first = monthStart(today, -monthsBack);
  const last = addDays(monthStart(today, 1 - monthsBack), -1);
  const wanted = addDays(first, day - 1);
  return [wanted, last, today].sort()[0];
}

/** An instant on an IST day, at a clock time. */
function at(date: string, hour: number, minute = 0): string {
  return new Date(Date.parse(`${date}T00:00:00+05:30`) + (hour * 60 + minute) * 60_000).toISOString();
}

function bill(fileId: string, fileName: string) {
  return { fileId, fileName };
}

export function createExpenseSeed(story: Story, tourData: TourData): ExpenseData {
  const today = story.today;
  /** The person's day at work nearest to day `n` of the month `monthsBack` before today's, in that month when it has one. */
  const spentOn = (userId: string, monthsBack: number, n: number) =>
    workDayNear(story, userId, dayOfMonth(today, monthsBack, n), monthStart(today, -monthsBack), monthsBack === 0 ? today : addDays(monthStart(today, 1 - monthsBack), -1));
  const thisMonth = (day: number, userId = ASHA) => spentOn(userId, 0, day);
  const lastMonth = (day: number, userId = ASHA) => spentOn(userId, 1, day);
  const tours = new Map(tourData.tours.map((t) => [t.tourId, t]));
  /** Day `n` of a tour (0: its first), no later than its last day or today. */
  const onTour = (tourId: string, n: number) => [addDays(tours.get(tourId)!.from, n), tours.get(tourId)!.to, today].sort()[0];
  /**
   * A claim's step at a clock time of day `n` of the month `monthsBack` before today's, or of the day of its
   * last expense when that is later; never after the story's moment.
   */
  const claimAt = (expenseIds: readonly string[], monthsBack: number, n: number, hour: number, minute: number) => {
    const date = [dayOfMonth(today, monthsBack, n), ...expenseIds.map((id) => expenses.find((e) => e.expenseId === id)!.expenseDate)].sort().at(-1)!;
    return new Date(Math.min(Date.parse(at(date, hour, minute)), story.madeAt - 60_000)).toISOString();
  };
  const base = {
    tourId: null,
    billNumber: null,
    gst: null,
    distanceKm: null,
    attachments: [],
    status: 'DRAFT' as ExpenseStatusCode,
    claimId: null,
    remarks: null,
  };
  const expense = (fields: Partial<ExpenseRecord> & Pick<ExpenseRecord, 'expenseId' | 'categoryCode' | 'expenseDate' | 'amount'>): ExpenseRecord => ({
    ...base,
    userId: ASHA,
    vendorName: null,
    paymentMode: 'CASH',
    ...fields,
  });
  const mysuru = DEMO_TOURS.ashaMysuru.tourId;
  const shivamogga = DEMO_TOURS.ashaShivamogga.tourId;
  const hubballi = DEMO_TOURS.ashaHubballi.tourId;

  const expenses: ExpenseRecord[] = [
    // This month: standalone drafts.
    expense({ expenseId: 'exp-3001', categoryCode: 'TRAVEL', expenseDate: thisMonth(2), vendorName: 'Uber India', amount: 450, paymentMode: 'UPI', attachments: [bill('fil-seed-3001', 'uber-receipt.pdf')] }),
    expense({ expenseId: 'exp-3002', categoryCode: 'FOOD', expenseDate: thisMonth(3), vendorName: 'Hotel Saravana Bhavan', amount: 320.5 }),
    expense({ expenseId: 'exp-3003', categoryCode: 'COMMUNICATION', expenseDate: thisMonth(1), vendorName: 'Airtel Postpaid', amount: 599, paymentMode: 'NET_BANKING' }),
    expense({
      expenseId: 'exp-3004',
      categoryCode: 'HOTEL',
      expenseDate: thisMonth(4),
      vendorName: 'Hotel Mayura Residency',
      billNumber: 'HMR/24-25/01872',
      amount: 2360,
      gst: { vendorGstin: HOTEL_GSTIN, taxableAmount: 2000, gstAmount: 360, gstRatePercent: 18 },
      paymentMode: 'CARD',
      attachments: [bill('fil-seed-3004', 'mayura-invoice.pdf')],
      remarks: 'Stay for the Tumakuru distributor meeting',
    }),
    // Paid by the kilometre on her own bike: no bill, and the claim names the bike.
    expense({ expenseId: 'exp-3005', categoryCode: 'FUEL', expenseDate: thisMonth(5), vendorName: 'Own bike mileage', amount: 382.5, distanceKm: 42.5, remarks: 'Own bike, Whitefield to Hoskote and back' }),
    // This month: a tour's drafts, claimed from the tour.
    expense({ expenseId: 'exp-3006', tourId: mysuru, categoryCode: 'TRAVEL', expenseDate: onTour(mysuru, 3), vendorName: 'KSRTC Airavat', amount: 780, paymentMode: 'UPI' }),
    expense({ expenseId: 'exp-3007', tourId: mysuru, categoryCode: 'HOTEL', expenseDate: onTour(mysuru, 3), vendorName: 'Hotel Dasaprakash', amount: 1800, paymentMode: 'CARD', attachments: [bill('fil-seed-3007', 'dasaprakash.jpg')] }),
    // This month: already claimed.
    expense({ expenseId: 'exp-3008', categoryCode: 'TRAVEL', expenseDate: thisMonth(1), vendorName: 'Rapido', amount: 180, paymentMode: 'UPI', attachments: [bill('fil-seed-3008', 'rapido.png')], status: 'CLAIMED', claimId: 'clm-4001' }),
    // Last month.
    expense({ expenseId: 'exp-3009', tourId: hubballi, categoryCode: 'FOOD', expenseDate: onTour(hubballi, 2), vendorName: 'Empire Restaurant', amount: 640, attachments: [bill('fil-seed-3009', 'empire.jpg')], status: 'APPROVED', claimId: 'clm-4002' }),
    expense({ expenseId: 'exp-3010', tourId: hubballi, categoryCode: 'TRAVEL', expenseDate: onTour(hubballi, 0), vendorName: 'Indian Railways', billNumber: 'PNR 4521987630', amount: 1245, paymentMode: 'NET_BANKING', attachments: [bill('fil-seed-3010', 'irctc-ticket.pdf')], status: 'APPROVED', claimId: 'clm-4002' }),
    expense({ expenseId: 'exp-3011', categoryCode: 'OTHER', expenseDate: lastMonth(18), vendorName: 'Stationery World', amount: 260, attachments: [bill('fil-seed-3011', 'stationery.jpg')], status: 'REJECTED', claimId: 'clm-4003' }),
    expense({
      expenseId: 'exp-3012',
      categoryCode: 'HOTEL',
      expenseDate: lastMonth(8),
      vendorName: 'Treebo Trend Amber',
      billNumber: 'TTA-88213',
      amount: 2950,
      gst: { vendorGstin: HOTEL_GSTIN, gstAmount: 316.07 },
      paymentMode: 'CARD',
      attachments: [bill('fil-seed-3012', 'treebo-folio.pdf')],
      status: 'REIMBURSED',
      claimId: 'clm-4004',
    }),
    expense({ expenseId: 'exp-3013', categoryCode: 'TRAVEL', expenseDate: lastMonth(9), vendorName: 'Ola', amount: 410, paymentMode: 'UPI', attachments: [bill('fil-seed-3013', 'ola.pdf')], status: 'REIMBURSED', claimId: 'clm-4004' }),
    expense({ expenseId: 'exp-3014', categoryCode: 'FOOD', expenseDate: lastMonth(20), vendorName: 'Udupi Upahar', amount: 150 }),
    // The tours completed just now: one bill missing, one fuel claim with its distance, remarks and two bills.
    expense({ expenseId: 'exp-3015', tourId: shivamogga, categoryCode: 'TRAVEL', expenseDate: onTour(shivamogga, 0), vendorName: 'KSRTC Rajahamsa', amount: 640, paymentMode: 'UPI', attachments: [bill('fil-seed-3015', 'ksrtc-ticket.pdf')] }),
    expense({ expenseId: 'exp-3016', tourId: shivamogga, categoryCode: 'FOOD', expenseDate: onTour(shivamogga, 1), vendorName: 'Hotel Mathura', amount: 420 }),
    expense({
      expenseId: 'exp-3017',
      tourId: shivamogga,
      categoryCode: 'FUEL',
      expenseDate: onTour(shivamogga, 1),
      vendorName: 'HP Fuel Point, Sagar Road',
      amount: 774,
      distanceKm: 86,
      paymentMode: 'CARD',
      attachments: [bill('fil-seed-3017a', 'fuel-bill.jpg'), bill('fil-seed-3017b', 'toll-receipt.pdf')],
      remarks: 'Own car to the growers of Sagar and back',
    }),
    expense({ expenseId: 'exp-3018', tourId: DEMO_TOURS.ashaChitradurga.tourId, categoryCode: 'HOTEL', expenseDate: onTour(DEMO_TOURS.ashaChitradurga.tourId, 0), vendorName: 'Hotel Naveen Regency', amount: 1650, paymentMode: 'CARD', attachments: [bill('fil-seed-3018', 'naveen-folio.pdf')] }),
    // A tour whose window closed before its last draft was claimed.
    expense({ expenseId: 'exp-3019', tourId: DEMO_TOURS.ashaKolar.tourId, categoryCode: 'TRAVEL', expenseDate: onTour(DEMO_TOURS.ashaKolar.tourId, 1), vendorName: 'KSRTC Kolar depot', amount: 380, attachments: [bill('fil-seed-3019', 'kolar-ticket.pdf')] }),
    // Vikram's own.
    expense({ expenseId: 'exp-3101', userId: VIKRAM, categoryCode: 'TRAVEL', expenseDate: thisMonth(2, VIKRAM), vendorName: 'Meru Cabs', amount: 900, attachments: [bill('fil-seed-3101', 'meru.pdf')], status: 'CLAIMED', claimId: 'clm-4101' }),
    expense({ expenseId: 'exp-3102', userId: VIKRAM, tourId: DEMO_TOURS.vikramChennai.tourId, categoryCode: 'HOTEL', expenseDate: onTour(DEMO_TOURS.vikramChennai.tourId, 0), vendorName: 'The Residency Towers', amount: 4200 }),
  ];

  const claims: ClaimRecord[] = [
    {
      claimId: 'clm-4001',
      userId: ASHA,
      tourId: null,
      title: 'Client visits, Whitefield',
      status: 'SUBMITTED',
      claimedAmount: 180,
      approvedAmount: null,
      advanceAdjusted: null,
      netPayable: null,
      expenseIds: ['exp-3008'],
      history: [{ action: 'SUBMITTED', at: claimAt(['exp-3008'], 0, 1, 18, 20), actorUserId: ASHA, comment: null }],
      payouts: [],
      submittedAt: claimAt(['exp-3008'], 0, 1, 18, 20),
      paidAt: null,
    },
    {
      claimId: 'clm-4002',
      userId: ASHA,
      tourId: hubballi,
      title: null,
      status: 'APPROVED',
      claimedAmount: 1885,
      approvedAmount: 1885,
      advanceAdjusted: 1000,
      netPayable: 885,
      expenseIds: ['exp-3010', 'exp-3009'],
      history: [
        { action: 'SUBMITTED', at: claimAt(['exp-3010', 'exp-3009'], 1, 14, 10, 5), actorUserId: ASHA, comment: null },
        { action: 'APPROVED', at: claimAt(['exp-3010', 'exp-3009'], 1, 15, 16, 40), actorUserId: VIKRAM, comment: 'Fine, within the tour budget.' },
      ],
      payouts: [],
      submittedAt: claimAt(['exp-3010', 'exp-3009'], 1, 14, 10, 5),
      paidAt: null,
    },
    {
      claimId: 'clm-4003',
      userId: ASHA,
      tourId: null,
      title: null,
      status: 'REJECTED',
      claimedAmount: 260,
      approvedAmount: null,
      advanceAdjusted: null,
      netPayable: null,
      expenseIds: ['exp-3011'],
      history: [
        { action: 'SUBMITTED', at: claimAt(['exp-3011'], 1, 19, 9, 30), actorUserId: ASHA, comment: null },
        { action: 'REJECTED', at: claimAt(['exp-3011'], 1, 20, 12, 15), actorUserId: VIKRAM, comment: 'Office stationery comes from the admin desk.' },
      ],
      payouts: [],
      submittedAt: claimAt(['exp-3011'], 1, 19, 9, 30),
      paidAt: null,
    },
    {
      claimId: 'clm-4004',
      userId: ASHA,
      tourId: null,
      title: 'Bengaluru rural beat, week 2',
      status: 'PAID',
      claimedAmount: 3360,
      approvedAmount: 3360,
      advanceAdjusted: null,
      netPayable: 3360,
      expenseIds: ['exp-3012', 'exp-3013'],
      history: [
        { action: 'SUBMITTED', at: claimAt(['exp-3012', 'exp-3013'], 1, 10, 11, 0), actorUserId: ASHA, comment: null },
        { action: 'APPROVED', at: claimAt(['exp-3012', 'exp-3013'], 1, 11, 15, 20), actorUserId: VIKRAM, comment: null },
        { action: 'APPROVED', at: claimAt(['exp-3012', 'exp-3013'], 1, 12, 10, 45), actorUserId: MEERA, comment: 'Checked against the hotel folio.' },
        { action: 'REIMBURSED', at: claimAt(['exp-3012', 'exp-3013'], 1, 16, 17, 0), actorUserId: MEERA, comment: null },
      ],
      payouts: [
        { amount: 2000, paidAt: claimAt(['exp-3012', 'exp-3013'], 1, 16, 17, 0), reference: 'UTR KKBK250316004217' },
        { amount: 1360, paidAt: null, reference: 'NEFT N071925338812' },
      ],
      submittedAt: claimAt(['exp-3012', 'exp-3013'], 1, 10, 11, 0),
      paidAt: claimAt(['exp-3012', 'exp-3013'], 1, 16, 17, 0),
    },
    {
      claimId: 'clm-4101',
      userId: VIKRAM,
      tourId: null,
      title: 'Chennai visit',
      status: 'SUBMITTED',
      claimedAmount: 900,
      approvedAmount: null,
      advanceAdjusted: null,
      netPayable: null,
      expenseIds: ['exp-3101'],
      history: [{ action: 'SUBMITTED', at: claimAt(['exp-3101'], 0, 2, 20, 0), actorUserId: VIKRAM, comment: null }],
      payouts: [],
      submittedAt: claimAt(['exp-3101'], 0, 2, 20, 0),
      paidAt: null,
    },
  ];

  return { expenses, claims, categoriesMode: 'SEEDED', nextExpense: 5001, nextClaim: 6001 };
}
