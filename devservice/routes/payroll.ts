/**
 * ## Payroll
 *
 * `routes/payroll.ts` serves the signed-in person's own payroll: GET
 * "/api/v1/payroll/payslips?fy=2024-25" (the year's payslips, newest first; a label that is no year
 * pair is 400), "/api/v1/payroll/payslips/{id}" (someone else's is 404) and ".../pdf" (a one-page
 * "application/pdf" whose cross-reference table is counted to the byte), and
 * "/api/v1/payroll/salary" (403 for a person whose company keeps the structure off the app, 404 for
 * one without a structure). `store/payroll_seed.ts` seeds every active person's from the story
 * (told atop `store/payroll_records.ts`): the months from April of last year (a joiner's from the
 * day they joined) to the one before the current month, the latest "CALCULATED", Asha's one before
 * it "ON_HOLD" with its "holdReason", the rest "PAID" with "paidAt"; each with its days as the
 * attendance calendar tells them, employer contributions, a "tax" object without a regime (the
 * year's tax as projected that month) and the masked PAN, UAN and account under "statutory"; Asha's
 * first of each year with reimbursements and a perquisite. A salary is the grade's: this year's
 * revision with five components (the travel allowance at 0 a month) and last year's under it (Asha
 * 12,00,000 over 10,00,000, and a promotion coming next April), and a profile with a bank account
 * (Asha's with VPF 12). Vikram's salary structure answers 403.
 */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { ApiError, forbidden, notFound, validationFailed } from '../http/errors';
import { defineQuery, type QueryOf } from '../http/validation';
import type { PayslipRecord, SalaryRevisionRecord } from '../store/payroll_records';

/**
 * Payroll, for the signed-in person only: their payslips of a financial
 * year, one payslip in full and its PDF, and their salary structure. Another
 * person's payslip does not exist for the caller (404); a company that keeps
 * salary structures off the app answers 403.
 */

const PayslipsQuery = defineQuery({ fy: 'string?' });
/** "2024-25": the start year and the next year's last two digits. */
const YEAR_LABEL = /^(\d{4})-(\d{2})$/;

const total = (lines: readonly { amount: number }[]) => lines.reduce((sum, line) => sum + line.amount, 0);
const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

function financialYearOf(label: string): number {
  const match = YEAR_LABEL.exec(label);
  if (match === null || (Number(match[1]) + 1) % 100 !== Number(match[2])) {
    throw validationFailed([{ field: 'fy', message: 'A financial year such as 2024-25.' }]);
  }
  return Number(match[1]);
}

function inYear(payslip: PayslipRecord, startYear: number): boolean {
  const [year, month] = payslip.month.split('-').map(Number);
  return month >= 4 ? year === startYear : year === startYear + 1;
}

function summary(p: PayslipRecord) {
  const gross = total(p.earnings);
  const deductions = total(p.deductions);
  return { id: p.id, month: p.month, grossEarnings: gross, totalDeductions: deductions, netPay: gross - deductions, status: p.status, paidAt: iso(p.paidAt) };
}

/** A one-page PDF with a line of text, its cross-reference table counted to the byte. */
export function onePagePdf(line: string): Buffer {
  const text = line.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  const stream = `BT /F1 14 Tf 56 780 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function revisionView(r: SalaryRevisionRecord) {
  return { ...r, effectiveFrom: `${r.effectiveFrom}T00:00:00+05:30`, components: r.components.map((c) => ({ ...c })) };
}

export const payrollRoutes: RouteModule = (app, { store }) => {
  const data = () => store.data.payroll;

  const ownPayslip = (userId: string, id: string) => {
    const found = data().payslips.find((p) => p.id === id && p.userId === userId);
    if (!found) throw notFound('Payslip not found');
    return found;
  };

  app.get('/api/v1/payroll/payslips', { config: { query: PayslipsQuery } }, async (request) => {
    const me = currentUser(request);
    const startYear = financialYearOf((request.query as QueryOf<typeof PayslipsQuery>).fy ?? '');
    return data()
      .payslips.filter((p) => p.userId === me.userId && inYear(p, startYear))
      .sort((a, b) => b.month.localeCompare(a.month))
      .map(summary);
  });

  app.get<{ Params: { id: string } }>('/api/v1/payroll/payslips/:id', async (request) => {
    const me = currentUser(request);
    const p = ownPayslip(me.userId, request.params.id);
    const statutory = data().statutory[me.userId] ?? null;
    return {
      ...summary(p),
      runId: `run-${p.month}`,
      employee: { employeeId: me.employeeId, employeeCode: me.employeeCode, name: me.name, designation: me.designation },
      days: { ...p.days },
      earnings: p.earnings.map((l) => ({ ...l })),
      deductions: p.deductions.map((l) => ({ ...l })),
      reimbursements: p.reimbursements.map((l) => ({ ...l })),
      employerContributions: p.employerContributions.map((l) => ({ ...l })),
      perquisites: p.perquisites.map((l) => ({ ...l })),
      reimbursementTotal: p.reimbursements.length > 0 ? total(p.reimbursements) : null,
      employerContribution: p.employerContributions.length > 0 ? total(p.employerContributions) : null,
      tax: { ...p.tax },
      paymentMode: 'BANK_TRANSFER',
      holdReason: p.holdReason,
      statutory,
    };
  });

  app.get<{ Params: { id: string } }>('/api/v1/payroll/payslips/:id/pdf', async (request, reply: FastifyReply) => {
    const me = currentUser(request);
    const p = ownPayslip(me.userId, request.params.id);
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="payslip-${p.month}.pdf"`)
      .send(onePagePdf(`Payslip ${p.month} - ${me.name}`));
  });

  app.get('/api/v1/payroll/salary', async (request) => {
    const me = currentUser(request);
    if (data().salaryHidden.includes(me.userId)) throw forbidden();
    const salary = data().salaries.find((s) => s.userId === me.userId);
    if (!salary) throw new ApiError(404, 'NOT_FOUND', 'No salary structure yet');
    return {
      employeeId: me.employeeId,
      name: me.name,
      current: revisionView(salary.current),
      upcoming: salary.upcoming.map(revisionView),
      history: salary.history.map(revisionView),
      profile: { ...salary.profile, bankAccount: salary.profile.bankAccount === null ? null : { ...salary.profile.bankAccount } },
    };
  });
};
