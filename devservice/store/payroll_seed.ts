/*
 * Works out salaries and month-by-month payslips for the people in the story's cast. Masked
 * identity details come first, then each person's salary revisions, then the payslips, which draw
 * on the attendance days, loans and tax declarations. Within a financial year the months must be
 * run in order, because each month's TDS depends on what the earlier ones deducted. Only once a
 * person's list is complete are its statuses set, counted back from the latest payslip.
 */
import { dayFactsOf } from './attendance_days';
import type { AttendanceData } from './attendance_types';
import { createLoanSeed, monthOf, type LoanData } from './loan_records';
import {
  daysInMonth, employedShare, financialStartYear, financialYearMonths, monthLines, monthsAhead, pad, payMonthOf, revision, revisionIn, TDS_LINE,
  type PayrollData, type PayslipLineRecord, type PayslipRecord, type SalaryRecord,
} from './payroll_records';
import { createDeclarationSeed, type DeclarationData } from './tax_declaration_records';
import { chosenOf, taxComputationOf, type PayMonth } from './tax_computation';
import { ASHA, VIKRAM } from './story/cast';
import { dayKindOf } from './story/calendar';
import { istAt } from './story/dates';
import { joiningDay } from './story/story';
import type { Story } from './story/types';
import type { Person } from './types';

/** The payroll seed, made from the story: see "Payroll" atop payroll_records.ts. */

/** A designation's grade: its structure and the yearly cost to the company. */
interface Grade {
  structureName: string;
  annualCtc: number;
}

/**
 * Keyed by the exact designation text, so a renamed designation quietly falls to STAFF_GRADE.
 */
const GRADES: Readonly<Record<string, Grade>> = {
  'Regional Sales Manager': { structureName: 'Sales Management — Grade M2', annualCtc: 2_400_000 },
  'Area Manager': { structureName: 'Sales Management — Grade M1', annualCtc: 1_800_000 },
  'HR Business Partner': { structureName: 'Human Resources — Grade M1', annualCtc: 1_560_000 },
  'Key Account Executive': { structureName: 'Key Accounts — Grade S3', annualCtc: 960_000 },
  'Sales Executive': { structureName: 'Field Sales — Grade S2', annualCtc: 840_000 },
  'Territory Sales Officer': { structureName: 'Field Sales — Grade S2', annualCtc: 720_000 },
  'Field Sales Executive': { structureName: 'Field Sales — Grade S1', annualCtc: 600_000 },
  'Accounts Executive': { structureName: 'Finance — Grade O2', annualCtc: 600_000 },
  'Sales Coordinator': { structureName: 'Sales Operations — Grade O1', annualCtc: 540_000 },
  'Logistics Coordinator': { structureName: 'Logistics — Grade O2', annualCtc: 480_000 },
  Merchandiser: { structureName: 'Merchandising — Grade S1', annualCtc: 420_000 },
  'Delivery Associate': { structureName: 'Logistics — Grade O1', annualCtc: 360_000 },
};
const STAFF_GRADE: Grade = { structureName: 'Staff — Grade O1', annualCtc: 480_000 };
/** Last year's cost of a grade: this year's less the year's raise, to a whole thousand a month. */
const lastYearsCtc = (ctc: number) => Math.round(ctc / 1.08 / 12_000) * 12_000;

/**
 * Both salaryOf and statutoryOf pick from here by the digits of the user id, one using all of them
 * and the other the last four. The picks agree while the list has four entries, as 10,000 divides
 * evenly by four.
 */
const BANKS: readonly [name: string, ifsc: string][] = [['Canara Bank', 'CNRB0001234'], ['State Bank of India', 'SBIN0040321'], ['HDFC Bank', 'HDFC0001832'], ['Karnataka Bank', 'KARB0000567']];
/** The person's salary: this year's revision (a joiner's from the day they joined), last year's before it, and Asha's promotion to come. */
function salaryOf(person: Person, story: Story, statutory: PayrollData['statutory'][string]): SalaryRecord {
  const start = financialStartYear(story.today);
  const employedFrom = joiningDay(story, person.userId);
  // Asha's terms bypass the table. A missing designation is looked up as empty text and so gets
  // the staff grade.
  const grade = person.userId === ASHA ? { structureName: 'Field Sales — Grade S2', annualCtc: 1_200_000 } : (GRADES[person.designation ?? ''] ?? STAFF_GRADE);
  // A revision from April, or from the day of joining, on the terms of appointment.
  const from = (april: string) => (employedFrom !== null && employedFrom > april ? { day: employedFrom, reason: 'Appointment' } : { day: april, reason: 'Annual revision' });
  // With a year starting 2026-04-01, someone who joined on 2026-12-24 gets an Appointment from
  // that day, while someone who joined in 2025 gets an Annual revision from April.
  const thisYear = from(`${start}-04-01`);
  const lastYear = from(`${start - 1}-04-01`);
  const current = revision(thisYear.day, grade.annualCtc, thisYear.reason, grade.structureName);
  // For a grade of 840,000, lastYearsCtc divides by 1.08 to about 777,778, which is 64.8 steps of
  // 12,000; rounded to 65, that gives 780,000.
  const before = revision(lastYear.day, person.userId === ASHA ? 1_000_000 : lastYearsCtc(grade.annualCtc), lastYear.reason, grade.structureName);
  // The current revision must be in the history as well, since revisionIn searches only upcoming
  // and history. Someone appointed this year has no earlier revision to show.
  const history = thisYear.reason === 'Appointment' ? [current] : [current, before];
  const [bankName, ifsc] = BANKS[Number(person.userId.replace(/\D/g, '')) % BANKS.length];
  return {
    userId: person.userId,
    employedFrom,
    current,
    upcoming: person.userId === ASHA ? [revision(`${start + 1}-04-01`, 1_320_000, 'Promotion to Senior Sales Executive', grade.structureName)] : [],
    history,
    profile: {
      pfApplicable: true,
      vpfPercent: person.userId === ASHA ? 12 : null,
      esiCoverage: 'AUTO',
      ptApplicable: true,
      paymentMode: 'BANK_TRANSFER',
      uan: statutory.maskedUan,
      panMasked: statutory.maskedPan,
      bankAccount: { bankName, accountNumberMasked: statutory.maskedBankAccount, ifsc, verified: true },
    },
  };
}

/** PAN, UAN and account, masked as HR keeps them (Asha's are her own). */
function statutoryOf(person: Person): PayrollData['statutory'][string] {
  if (person.userId === ASHA) return { maskedPan: 'ABXXX1234K', maskedUan: '10XXXXXX4521', maskedBankAccount: 'XXXXXX4521', bankName: 'Canara Bank' };
  const digits = person.userId.replace(/\D/g, '').padStart(4, '0').slice(-4);
  // A name of one word serves as both first and last word in the masked PAN.
  const words = person.name.toUpperCase().split(/\s+/);
  const [bankName] = BANKS[Number(digits) % BANKS.length];
  return {
    maskedPan: `${words[0][0]}${words.at(-1)![0]}XXX${digits}${words.at(-1)!.at(-1)}`,
    maskedUan: `10XXXXXX${digits}`,
    maskedBankAccount: `XXXXXX${digits}`,
    bankName,
  };
}

/** The month's days as the attendance records tell them (a day the story does not hold: at work on a working day). */
function monthDays(data: { story: Story; attendance: AttendanceData }, userId: string, month: string, employedFrom: string | null): Record<string, number> {
  const count = daysInMonth(month);
  // Two sums hold at the end: employed equals working plus offs plus holidays, and working equals
  // present plus leave plus absent.
  const tally = { employed: 0, working: 0, offs: 0, holidays: 0, present: 0, leave: 0, absent: 0 };
  for (let d = 1; d <= count; d++) {
    const date = `${month}-${pad(d)}`;
    // ISO dates compare correctly as text. Days before joining enter no tally, though they still
    // count in calendarDays and basisDays.
    if (employedFrom !== null && date < employedFrom) continue;
    tally.employed++;
    const status = dayFactsOf(data, userId, date, data.story.madeAt).status;
    // A recorded status decides the kind of day; the calendar is asked only when there is none.
    const kind = status === 'HOLIDAY' || status === 'WEEKLY_OFF' ? status : status !== null ? 'WORKING' : dayKindOf(data.story.calendar, date);
    if (kind === 'HOLIDAY') tally.holidays++;
    else if (kind === 'WEEKLY_OFF') tally.offs++;
    else {
      tally.working++;
      if (status === 'LEAVE') tally.leave++;
      else if (status === 'ABSENT') tally.absent++;
      else if (status === 'HALF_DAY') {
        // Split in two so that the day still adds up to one working day.
        tally.present += 0.5;
        tally.absent += 0.5;
      } else tally.present++;
    }
  }
  // Every employed day is paid, offs and absences included. Joining on the 24th of a 31-day month
  // gives paidDays 8 over basisDays 31, the same share employedShare uses for the months ahead.
  return {
    calendarDays: count,
    basisDays: count,
    workingDays: tally.working,
    weeklyOffDays: tally.offs,
    holidayDays: tally.holidays,
    presentDays: tally.present,
    paidLeaveDays: tally.leave,
    unpaidLeaveDays: 0,
    absentDays: tally.absent,
    lopDays: 0,
    paidDays: tally.employed,
  };
}

/** What payroll recovers of the person's loans in `month`, one line a loan. */
function loanLines(loans: LoanData, userId: string, month: string): PayslipLineRecord[] {
  // Other kinds of repayment and zero amounts are left out, so a month with nothing to recover
  // gives an empty list.
  return loans.loans
    .filter((loan) => loan.userId === userId)
    .flatMap((loan) => loan.repayments.filter((r) => r.kind === 'PAYROLL' && r.month === month && r.amount > 0).map((r) => ({ name: loan.loanType === 'SALARY_ADVANCE' ? 'Salary advance recovery' : 'Loan EMI', amount: r.amount })));
}

/** The person's payslips from April of last year (or their joining month) to last month, each year's TDS month by month. */
function payslipsOf(data: { story: Story; attendance: AttendanceData }, salary: SalaryRecord, loans: LoanData, declarations: DeclarationData): PayslipRecord[] {
  const { story } = data;
  const { userId } = salary;
  const start = financialStartYear(story.today);
  const thisMonth = story.today.slice(0, 7);
  const payslips: PayslipRecord[] = [];
  // Oldest year first, so the list ends with the latest payslip. In April the current year has no
  // finished month yet and adds nothing.
  for (const year of [start - 1, start]) {
    const declaration = declarations.declarations.find((d) => d.userId === userId && d.financialYear === `${year}-${String(year + 1).slice(2)}`);
    // Starts empty for each financial year, as tax is worked out per year.
    const paid: PayMonth[] = [];
    for (const month of financialYearMonths(year).filter((m) => m < thisMonth && employedShare(m, salary.employedFrom) > 0)) {
      const days = monthDays(data, userId, month, salary.employedFrom);
      const lines = monthLines(revisionIn(salary, month), days.paidDays / days.basisDays, salary.profile.vpfPercent);
      // Her first payslip of the year also settles her bills and values her phone.
      const full = userId === ASHA && paid.length === 0;
      // Perquisites reach the tax through payMonthOf; the reimbursements below do not.
      const perquisites = full ? [{ name: 'Company phone', amount: 500 }] : [];
      // The year is seen as months already run, this month, and the months ahead. This month goes
      // in without a TDS line, because that is the figure being worked out.
      const projected = taxComputationOf(year, paid, [payMonthOf(month, { ...lines, perquisites }), ...monthsAhead(salary, year, monthOf(`${month}-01`, 1))], declaration);
      const { monthlyTds, taxableIncome, totalTax } = chosenOf(projected);
      // The TDS line must be named TDS_LINE, as payMonthOf finds the tax already deducted by that
      // name. A month with no tax gets no line.
      const deductions = [...lines.deductions, ...(monthlyTds > 0 ? [{ name: TDS_LINE, amount: monthlyTds }] : []), ...loanLines(loans, userId, month)];
      // The PAID status and null paidAt are provisional; the pass after the loop sets them for
      // good.
      const payslip: PayslipRecord = {
        id: `ps-${userId.slice(4)}-${month}`,
        userId,
        month,
        status: 'PAID',
        holdReason: null,
        earnings: lines.earnings,
        deductions,
        reimbursements: full ? [{ name: 'Fuel', amount: 3200 }, { name: 'Mobile', amount: 799 }] : [],
        employerContributions: lines.employerContributions,
        perquisites,
        days,
        paidAt: null,
        tax: { annualTaxableIncome: taxableIncome, annualTax: totalTax, tdsThisMonth: monthlyTds },
      };
      payslips.push(payslip);
      // Read back from the finished payslip, so the next month's projection counts this month's
      // TDS as deducted.
      paid.push(payMonthOf(month, payslip));
    }
  }
  // The latest is still calculated, Asha's one before it on hold (her new account is being checked); the rest were paid on the month's last evening.
  payslips.forEach((p, i) => {
    // Zero for the latest payslip and one for the month before. A person with a single payslip has
    // only a CALCULATED one.
    const fromLatest = payslips.length - 1 - i;
    p.status = fromLatest === 0 ? 'CALCULATED' : fromLatest === 1 && userId === ASHA ? 'ON_HOLD' : 'PAID';
    p.holdReason = p.status === 'ON_HOLD' ? 'Bank account change under verification' : null;
    p.paidAt = p.status === 'PAID' ? istAt(`${p.month}-${pad(daysInMonth(p.month))}`, 18 * 60) : null;
  });
  return payslips;
}

export function createPayrollSeed(story: Story, { people, attendance }: { people: readonly Person[]; attendance: AttendanceData }): PayrollData {
  // The same loans and declarations feed the payslips and are returned with them, so recoveries
  // and tax match the records shown beside them.
  const loans = createLoanSeed(story);
  const declarations = createDeclarationSeed(story);
  const cast = people.filter((p) => story.cast.has(p.userId));
  // Built before the salaries, whose profiles copy the masked values from it.
  const statutory = Object.fromEntries(cast.map((p) => [p.userId, statutoryOf(p)]));
  const salaries = cast.map((p) => salaryOf(p, story, statutory[p.userId]));
  return {
    payslips: salaries.flatMap((salary) => payslipsOf({ story, attendance }, salary, loans, declarations)),
    salaries,
    salaryHidden: [VIKRAM],
    statutory,
    loans,
    declarations,
  };
}
