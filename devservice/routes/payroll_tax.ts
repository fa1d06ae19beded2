import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { conflict, notFound, validationFailed } from '../http/errors';
import { defineBody, defineQuery, NO_BODY, type BodyOf, type QueryOf, MONEY, OPTIONAL_MONEY } from '../http/validation';
import type { DeclarationItemRecord, DeclarationRecord } from '../store/tax_declaration_records';
import type { PayslipRecord } from '../store/payroll_records';
import { ASHA } from '../store/story/cast';
import { istDate } from '../store/story/dates';
import { onePagePdf } from './payroll';

/**
 * The year's figures and income tax, the caller's own: the year to date
 * (summed from the year's payslips), the tax computation of the current and
 * last year under both regimes, and last year's Form 16 with its two PDFs.
 * This year's Form 16 is not published yet (404). The tax declaration of a
 * year is saved whole, submitted, and takes proofs per item: the caller's
 * finished "DOCUMENT" uploads, while the proof window is open.
 */

const SECTIONS = ['SEC_80C', 'SEC_80CCD_1B', 'SEC_80D_SELF', 'SEC_80D_PARENTS', 'SEC_80E', 'SEC_80TTA', 'SEC_24B_HOME_LOAN_INTEREST', 'SEC_80U', 'SEC_80DD', 'RENT_PAID'] as const;
const DeclarationBody = defineBody({
  regime: { type: 'string', oneOf: ['OLD', 'NEW'] },
  metroCity: 'boolean',
  landlordName: 'string?',
  landlordPan: 'string?',
  parentsSeniorCitizens: 'boolean',
  previousEmployerIncome: OPTIONAL_MONEY,
  previousEmployerTds: OPTIONAL_MONEY,
  previousEmployerPf: OPTIONAL_MONEY,
  previousEmployerPt: OPTIONAL_MONEY,
  otherIncome: OPTIONAL_MONEY,
  items: { type: 'array', items: { type: 'object', fields: { id: 'string?', section: { type: 'string', oneOf: SECTIONS }, description: 'string?', declaredAmount: MONEY } } },
});
const ProofsBody = defineBody({ fileIds: { type: 'array', items: 'string' } });
const WindowsBody = defineBody({ email: 'string', financialYear: 'string', declarationWindowOpen: 'boolean', proofWindowOpen: 'boolean' });
const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;

const YearQuery = defineQuery({ fy: 'string?' });
const YEAR_LABEL = /^(\d{4})-(\d{2})$/;

function startYearOf(label: string): number {
  const match = YEAR_LABEL.exec(label);
  if (match === null || (Number(match[1]) + 1) % 100 !== Number(match[2])) {
    throw validationFailed([{ field: 'fy', message: 'A financial year such as 2024-25.' }]);
  }
  return Number(match[1]);
}

const labelOf = (start: number) => `${start}-${String(start + 1).slice(2)}`;
const pad = (n: number) => String(n).padStart(2, '0');
const fyMonths = (start: number) => Array.from({ length: 12 }, (_, i) => (i < 9 ? `${start}-${pad(i + 4)}` : `${start + 1}-${pad(i - 8)}`));
const sum = (values: readonly number[]) => values.reduce((total, n) => total + n, 0);
const TAX_LINE = 'Income tax (TDS)';

/**
 * The year to date of `payslips` (one year's): earnings and deductions by
 * name. This year lists its months with earnings as arrays in month order
 * and deductions keyed by month; an earlier year sends no months, every
 * line keyed by month.
 */
export function yearToDateOf(label: string, payslips: readonly PayslipRecord[], withMonths: boolean) {
  const months = fyMonths(startYearOf(label));
  const lines: Record<string, unknown>[] = [];
  const add = (name: string, category: string, pick: (p: PayslipRecord) => number | undefined) => {
    const byMonth = new Map(payslips.map((p) => [p.month, pick(p)] as const).filter((entry): entry is readonly [string, number] => entry[1] !== undefined));
    const total = sum([...byMonth.values()]);
    const keyed = Object.fromEntries(byMonth);
    const amounts = withMonths && category === 'EARNING' ? months.map((m) => byMonth.get(m) ?? 0) : keyed;
    lines.push({ name, category, amounts, total });
  };
  const names = (of: (p: PayslipRecord) => { name: string }[]) => [...new Set(payslips.flatMap((p) => of(p).map((l) => l.name)))];
  for (const name of names((p) => p.earnings)) add(name, 'EARNING', (p) => p.earnings.find((l) => l.name === name)?.amount);
  for (const name of names((p) => p.deductions)) add(name, name === TAX_LINE ? 'TAX' : 'DEDUCTION', (p) => p.deductions.find((l) => l.name === name)?.amount);
  const lineTotal = (of: (p: PayslipRecord) => { name: string; amount: number }[], names: (name: string) => boolean) =>
    sum(payslips.flatMap((p) => of(p).filter((l) => names(l.name)).map((l) => l.amount)));
  const gross = lineTotal((p) => p.earnings, () => true);
  const deductions = lineTotal((p) => p.deductions, () => true);
  return {
    financialYear: label,
    ...(withMonths ? { months } : {}),
    lines,
    grossEarnings: gross,
    totalDeductions: deductions,
    netPay: gross - deductions,
    incomeTax: lineTotal((p) => p.deductions, (n) => n === TAX_LINE),
    providentFund: lineTotal((p) => p.deductions, (n) => n.toLowerCase().includes('provident fund')),
    professionalTax: lineTotal((p) => p.deductions, (n) => n === 'Professional tax'),
  };
}

/**
 * The year's tax under both regimes: the new one lower by ₹4,000, and the
 * one chosen. What was paid is what the payslips deducted, whichever regime.
 */
function computationOf(label: string, monthsPaid: number, deducted: number) {
  const regime = (totalTax: number, fields: Record<string, unknown>) => {
    const taxPaid = deducted;
    const remainingTax = totalTax - taxPaid;
    return { ...fields, totalTax, taxPaid, remainingTax, monthlyTds: monthsPaid < 12 ? Math.round(remainingTax / (12 - monthsPaid)) : 0 };
  };
  return {
    financialYear: label,
    chosenRegime: 'NEW',
    monthsPaid,
    monthsRemaining: 12 - monthsPaid,
    newRegime: regime(48000, { grossSalary: 1108800, standardDeduction: 75000, taxableIncome: 1033800, taxBeforeRebate: 46154, rebate: 0, surcharge: 0, cess: 1846, deductions: {} }),
    oldRegime: regime(52000, {
      grossSalary: 1108800,
      hraExemption: 120000,
      standardDeduction: 50000,
      professionalTax: 2400,
      deductions: { SEC_80C: 150000, SEC_80D: 12000 },
      chapterViaTotal: 162000,
      taxableIncome: 774400,
      taxBeforeRebate: 50000,
      rebate: 0,
      surcharge: 0,
      cess: 2000,
    }),
  };
}

/** Last year's certificate: tax of ₹48,000 deducted over four quarters, a car perquisite and Part A attached in June. */
function form16Of(start: number) {
  return {
    financialYear: labelOf(start),
    assessmentYear: labelOf(start + 1),
    employer: { name: 'Kaveri Agro Products Pvt Ltd', pan: 'AAACK4821P', tan: 'BLRK04821C', address: 'Peenya Industrial Area, Bengaluru' },
    employee: { name: 'Asha Rani Kumar', employeeCode: 'KA-1001', pan: 'ABXXX1234K' },
    regime: 'NEW',
    quarters: [1, 2, 3, 4].map((quarter) => ({ quarter, taxableSalary: 277200, tdsDeducted: 12000 })),
    partB: {
      salary17_1: 1090800,
      perquisites17_2: 18000,
      profitsInLieu17_3: 0,
      grossSalary: 1108800,
      standardDeduction: 75000,
      professionalTax: 0,
      incomeFromSalary: 1033800,
      grossTotalIncome: 1033800,
      totalDeductions: 0,
      taxableIncome: 1033800,
      taxOnIncome: 46154,
      rebate87A: 0,
      cess: 1846,
      taxPayable: 48000,
      netTaxPayable: 48000,
      exemptions: [],
      deductions: [],
    },
    form12ba: [{ nature: 'Motor car for official and personal use', value: 24000, recovered: 6000, taxable: 18000 }],
    taxDeducted: 48000,
    balance: -1200,
    partA: { attachedAt: `${start + 1}-06-10T11:30:00+05:30` },
  };
}

export const payrollTaxRoutes: RouteModule = (app, { store, options }) => {
  const payslipsOf = (userId: string, start: number) => {
    const months = new Set(fyMonths(start));
    return store.data.payroll.payslips.filter((p) => p.userId === userId && months.has(p.month));
  };
  const thisYear = () => {
    const today = istDate(store.clock.now());
    const [year, month] = today.split('-').map(Number);
    return month <= 3 ? year - 1 : year;
  };

  app.get('/api/v1/payroll/year-to-date', { config: { query: YearQuery } }, async (request) => {
    const me = currentUser(request);
    const label = (request.query as QueryOf<typeof YearQuery>).fy ?? labelOf(thisYear());
    const start = startYearOf(label);
    return yearToDateOf(label, payslipsOf(me.userId, start), start === thisYear());
  });

  app.get('/api/v1/payroll/tax-computation', { config: { query: YearQuery } }, async (request) => {
    const me = currentUser(request);
    const label = (request.query as QueryOf<typeof YearQuery>).fy ?? labelOf(thisYear());
    const start = startYearOf(label);
    if (me.userId !== ASHA || start < thisYear() - 1 || start > thisYear()) throw notFound('No tax computation for this year.');
    const payslips = payslipsOf(me.userId, start);
    return computationOf(label, start === thisYear() ? payslips.length : 12, yearToDateOf(label, payslips, false).incomeTax);
  });

  const publishedForm16 = (userId: string, label: string) => {
    const start = startYearOf(label);
    if (userId !== ASHA || start !== thisYear() - 1) throw notFound('Form 16 is not published for this year.', 'FORM16_NOT_PUBLISHED');
    return form16Of(start);
  };

  app.get<{ Params: { fy: string } }>('/api/v1/payroll/form16/:fy', async (request) => publishedForm16(currentUser(request).userId, request.params.fy));

  app.get<{ Params: { fy: string } }>('/api/v1/payroll/form16/:fy/pdf', async (request, reply: FastifyReply) => {
    const form = publishedForm16(currentUser(request).userId, request.params.fy);
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="form16-${form.financialYear}.pdf"`)
      .send(onePagePdf(`Form 16 FY ${form.financialYear} - Part B`));
  });

  app.get<{ Params: { fy: string } }>('/api/v1/payroll/form16/:fy/part-a/pdf', async (request, reply: FastifyReply) => {
    const form = publishedForm16(currentUser(request).userId, request.params.fy);
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="form16-part-a-${form.financialYear}.pdf"`)
      .send(onePagePdf(`Form 16 FY ${form.financialYear} - Part A`));
  });

  const declarations = () => store.data.payroll.declarations;
  const declarationOf = (userId: string, label: string): DeclarationRecord => {
    startYearOf(label);
    let found = declarations().declarations.find((d) => d.userId === userId && d.financialYear === label);
    if (!found) {
      // A year nobody declared yet starts as an empty draft, open while it is this year.
      const open = startYearOf(label) === thisYear();
      found = {
        userId, financialYear: label, regime: 'NEW', status: 'DRAFT', metroCity: false, landlordName: null, landlordPan: null, parentsSeniorCitizens: false,
        previousEmployerIncome: null, previousEmployerTds: null, previousEmployerPf: null, previousEmployerPt: null, otherIncome: null, items: [],
        declarationWindowOpen: open, proofWindowOpen: open, submittedAt: null,
      };
      declarations().declarations.push(found);
    }
    return found;
  };
  const declarationView = (d: DeclarationRecord) => ({
    financialYear: d.financialYear,
    regime: d.regime,
    status: d.status,
    metroCity: d.metroCity,
    landlordName: d.landlordName,
    landlordPan: d.landlordPan,
    parentsSeniorCitizens: d.parentsSeniorCitizens,
    previousEmployerIncome: d.previousEmployerIncome,
    previousEmployerTds: d.previousEmployerTds,
    previousEmployerPf: d.previousEmployerPf,
    previousEmployerPt: d.previousEmployerPt,
    previousEmployerRecordedByHr: false,
    otherIncome: d.otherIncome,
    items: d.items.map((item) => ({ ...item, proofFileIds: [...item.proofFileIds] })),
    declarationWindowOpen: d.declarationWindowOpen,
    proofWindowOpen: d.proofWindowOpen,
    submittedAt: d.submittedAt === null ? null : new Date(d.submittedAt).toISOString(),
  });

  app.get<{ Params: { fy: string } }>('/api/v1/payroll/tax-declarations/:fy', async (request) => declarationView(declarationOf(currentUser(request).userId, request.params.fy)));

  app.put<{ Params: { fy: string } }>('/api/v1/payroll/tax-declarations/:fy', { config: { body: DeclarationBody } }, async (request) => {
    const declaration = declarationOf(currentUser(request).userId, request.params.fy);
    if (!declaration.declarationWindowOpen) throw conflict('DECLARATION_WINDOW_CLOSED', 'Declarations are closed for this year.');
    const body = request.body as BodyOf<typeof DeclarationBody>;
    const pan = body.landlordPan?.trim() ?? '';
    if (pan !== '' && !PAN.test(pan)) throw validationFailed([{ field: 'landlordPan', message: 'The landlord PAN doesn’t look right.' }]);
    if (body.items.some((item) => !(item.declaredAmount > 0))) throw validationFailed([{ field: 'items', message: 'Each item needs an amount above 0.' }]);
    // Kept items keep their proofs and review; new ones get ids.
    const items: DeclarationItemRecord[] = body.items.map((item) => {
      const kept = item.id ? declaration.items.find((k) => k.id === item.id) : undefined;
      const changed = kept !== undefined && (kept.section !== item.section || kept.declaredAmount !== item.declaredAmount);
      return {
        id: kept?.id ?? `dci-${declarations().nextItem++}`,
        section: item.section,
        description: item.description?.trim() || null,
        declaredAmount: item.declaredAmount,
        proofStatus: kept && !changed ? kept.proofStatus : kept && kept.proofFileIds.length > 0 ? 'SUBMITTED' : 'NOT_SUBMITTED',
        approvedAmount: kept && !changed ? kept.approvedAmount : null,
        proofFileIds: kept ? [...kept.proofFileIds] : [],
        reviewNote: kept && !changed ? kept.reviewNote : null,
      };
    });
    Object.assign(declaration, {
      regime: body.regime,
      metroCity: body.metroCity,
      landlordName: body.landlordName?.trim() || null,
      landlordPan: pan === '' ? null : pan,
      parentsSeniorCitizens: body.parentsSeniorCitizens,
      previousEmployerIncome: body.previousEmployerIncome ?? null,
      previousEmployerTds: body.previousEmployerTds ?? null,
      previousEmployerPf: body.previousEmployerPf ?? null,
      previousEmployerPt: body.previousEmployerPt ?? null,
      otherIncome: body.otherIncome ?? null,
      items,
    });
    return declarationView(declaration);
  });

  app.post<{ Params: { fy: string } }>('/api/v1/payroll/tax-declarations/:fy/submit', { config: { body: NO_BODY } }, async (request) => {
    const declaration = declarationOf(currentUser(request).userId, request.params.fy);
    if (!declaration.declarationWindowOpen) throw conflict('DECLARATION_WINDOW_CLOSED', 'Declarations are closed for this year.');
    declaration.status = 'SUBMITTED';
    declaration.submittedAt = store.clock.now();
    return declarationView(declaration);
  });

  app.put<{ Params: { fy: string; itemId: string } }>('/api/v1/payroll/tax-declarations/:fy/items/:itemId/proofs', { config: { body: ProofsBody } }, async (request) => {
    const me = currentUser(request);
    const declaration = declarationOf(me.userId, request.params.fy);
    if (!declaration.proofWindowOpen) throw conflict('PROOF_WINDOW_CLOSED', 'Proofs are not being collected now.');
    const item = declaration.items.find((i) => i.id === request.params.itemId);
    if (!item) throw notFound('This item was not found.');
    const { fileIds } = request.body as BodyOf<typeof ProofsBody>;
    const added = fileIds.filter((id) => !item.proofFileIds.includes(id));
    for (const id of added) {
      const file = store.data.files.find((f) => f.fileId === id);
      if (!file || file.userId !== me.userId || file.purpose !== 'DOCUMENT' || file.status !== 'AVAILABLE') {
        throw validationFailed([{ field: 'fileIds', message: 'Attach a finished upload of your own.' }]);
      }
    }
    item.proofFileIds = [...fileIds];
    if (added.length > 0) {
      item.proofStatus = 'SUBMITTED';
      item.reviewNote = null;
    }
    return declarationView(declaration);
  });

  if (options.testMode) {
    /** Opens or closes a year's declaration and proof windows. */
    app.post('/__test/tax-declaration/windows', { config: { body: WindowsBody } }, async (request) => {
      const body = request.body as BodyOf<typeof WindowsBody>;
      const person = store.data.people.find((p) => p.email === body.email.toLowerCase());
      if (!person) throw notFound('No such person.');
      const declaration = declarationOf(person.userId, body.financialYear);
      declaration.declarationWindowOpen = body.declarationWindowOpen;
      declaration.proofWindowOpen = body.proofWindowOpen;
      return declarationView(declaration);
    });
  }
};
