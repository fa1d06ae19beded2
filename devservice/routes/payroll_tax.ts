import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { conflict, notFound, validationFailed } from '../http/errors';
import { defineBody, defineQuery, NO_BODY, type BodyOf, type QueryOf, MONEY, OPTIONAL_MONEY } from '../http/validation';
import type { DeclarationItemRecord, DeclarationRecord } from '../store/tax_declaration_records';
import { monthOf } from '../store/loan_records';
import { financialStartYear, monthsAhead, payMonthOf, type PayslipRecord } from '../store/payroll_records';
import { chosenOf, taxComputationOf, type TaxComputation } from '../store/tax_computation';
import { istDate } from '../store/story/dates';
import type { Company, Person } from '../store/types';
import { onePagePdf } from './payroll';

/**
 * The year's figures and income tax, the caller's own: the year to date
 * (summed from the year's payslips), the tax computation of the current and
 * last year under both regimes (worked out when asked from the year's
 * payslips, this year's months still to pay at the salary in force and the
 * declaration: store/tax_computation.ts; 404 for a year the caller is not
 * paid in), and last year's Form 16 with its two PDFs, made from that year's
 * payslips and tax (Part A from 10 June after the year; 404 before, and for
 * someone not paid in the year). This year's Form 16 is not published yet (404). The tax declaration of a
 * year is saved whole, submitted, and takes proofs per item: the caller's
 * finished "DOCUMENT" uploads, while the proof window is open. A year not
 * saved yet reads as an empty draft, which is kept once it is first saved.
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

/** A company's PAN, as its GSTIN carries it (the ten characters after the state code). */
const panOfGstin = (gstin: string) => gstin.slice(2, 12);

/** When HR attaches Part A: once the department's certificates are out, on 10 June after the year ends. */
const partAAttachedAt = (start: number) => Date.parse(`${start + 1}-06-10T11:30:00+05:30`);

/**
 * Last year's certificate, from that year's payslips and the computation of
 * its tax under the regime payroll deducted by: the salary and tax of each
 * quarter, Part B, the perquisites of Form 12BA, and Part A once attached.
 */
function form16Of(start: number, payslips: readonly PayslipRecord[], computation: TaxComputation, who: { company: Company; person: Person; pan: string | null; declaration: DeclarationRecord | undefined; now: number }) {
  const { company, person, pan, declaration, now } = who;
  const chosen = chosenOf(computation);
  const lines = (p: PayslipRecord, of: 'earnings' | 'perquisites') => sum(p[of].map((l) => l.amount));
  const tdsOf = (p: PayslipRecord) => sum(p.deductions.filter((l) => l.name === TAX_LINE).map((l) => l.amount));
  const quarterOf = (month: string) => [1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4][(Number(month.slice(5, 7)) + 8) % 12];
  const salary = sum(payslips.map((p) => lines(p, 'earnings')));
  const perquisites = sum(payslips.map((p) => lines(p, 'perquisites')));
  const previousSalary = declaration?.previousEmployerIncome ?? 0;
  const previousTds = declaration?.previousEmployerTds ?? 0;
  const incomeFromSalary = chosen.grossSalary - chosen.hraExemption - chosen.standardDeduction - chosen.professionalTax;
  const taxDeducted = sum(payslips.map(tdsOf));
  const perquisiteNames = [...new Set(payslips.flatMap((p) => p.perquisites.map((l) => l.name)))];
  return {
    financialYear: labelOf(start),
    assessmentYear: labelOf(start + 1),
    employer: { name: company.legalName, pan: panOfGstin(company.gstin), tan: 'BLRK04821C', address: `Whitefield, ${company.city}` },
    employee: { name: person.name, employeeCode: person.employeeCode, pan, designation: person.designation },
    regime: computation.chosenRegime,
    quarters: [1, 2, 3, 4].map((quarter) => {
      const held = payslips.filter((p) => quarterOf(p.month) === quarter);
      return { quarter, taxableSalary: sum(held.map((p) => lines(p, 'earnings') + lines(p, 'perquisites'))), tdsDeducted: sum(held.map(tdsOf)) };
    }),
    partB: {
      salary17_1: salary,
      perquisites17_2: perquisites,
      profitsInLieu17_3: 0,
      grossSalary: salary + perquisites,
      previousEmployerSalary: previousSalary,
      totalExemptions: chosen.hraExemption,
      standardDeduction: chosen.standardDeduction,
      professionalTax: chosen.professionalTax,
      incomeFromSalary,
      housePropertyLoss: chosen.housePropertyLoss,
      otherIncome: declaration?.otherIncome ?? 0,
      grossTotalIncome: incomeFromSalary - chosen.housePropertyLoss + (declaration?.otherIncome ?? 0),
      totalDeductions: chosen.chapterViaTotal,
      taxableIncome: chosen.taxableIncome,
      taxOnIncome: chosen.taxBeforeRebate,
      rebate87A: chosen.rebate,
      surcharge: chosen.surcharge,
      cess: chosen.cess,
      taxPayable: chosen.totalTax,
      reliefUnder89: 0,
      netTaxPayable: chosen.totalTax,
      previousEmployerTds: previousTds,
      exemptions: chosen.hraExemption > 0 ? [{ label: 'House rent allowance — section 10(13A)', amount: chosen.hraExemption }] : [],
      deductions: Object.entries(chosen.deductions).map(([code, amount]) => ({ code, amount })),
    },
    form12ba: perquisiteNames.map((nature) => {
      const value = sum(payslips.flatMap((p) => p.perquisites.filter((l) => l.name === nature).map((l) => l.amount)));
      return { nature, value, recovered: 0, taxable: value };
    }),
    taxDeducted,
    // Above 0 still to pay; otherwise a refund is due.
    balance: chosen.totalTax - taxDeducted - previousTds,
    partA: now >= partAAttachedAt(start) ? { attachedAt: new Date(partAAttachedAt(start)).toISOString() } : null,
  };
}

export const payrollTaxRoutes: RouteModule = (app, { store, options }) => {
  const payslipsOf = (userId: string, start: number) => {
    const months = new Set(fyMonths(start));
    return store.data.payroll.payslips.filter((p) => p.userId === userId && months.has(p.month)).sort((a, b) => a.month.localeCompare(b.month));
  };
  const thisYear = () => financialStartYear(istDate(store.clock.now()));
  const savedDeclaration = (userId: string, start: number) => store.data.payroll.declarations.declarations.find((d) => d.userId === userId && d.financialYear === labelOf(start));

  /**
   * The year's tax as payroll works it out now: its payslips, and for this year the months still
   * to pay after the latest one at the salary in force; none for a year the person is not paid in.
   */
  const computationOf = (userId: string, start: number): TaxComputation | null => {
    const salary = store.data.payroll.salaries.find((s) => s.userId === userId);
    if (!salary || start < thisYear() - 1 || start > thisYear()) return null;
    const payslips = payslipsOf(userId, start);
    const latest = payslips.at(-1)?.month;
    const ahead = start === thisYear() ? monthsAhead(salary, start, latest === undefined ? `${start}-04` : monthOf(`${latest}-01`, 1)) : [];
    if (payslips.length === 0 && ahead.length === 0) return null;
    return taxComputationOf(start, payslips.map((p) => payMonthOf(p.month, p)), ahead, savedDeclaration(userId, start));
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
    const computation = computationOf(me.userId, start);
    if (computation === null) throw notFound('No tax computation for this year.');
    return computation;
  });

  /** Last year's Form 16, for someone paid in it; this year's is not published yet. */
  const publishedForm16 = (me: Person, label: string) => {
    const start = startYearOf(label);
    const payslips = payslipsOf(me.userId, start);
    const computation = start === thisYear() - 1 && payslips.length > 0 ? computationOf(me.userId, start) : null;
    if (computation === null) throw notFound('Form 16 is not published for this year.', 'FORM16_NOT_PUBLISHED');
    const pan = store.data.payroll.statutory[me.userId]?.maskedPan ?? null;
    return form16Of(start, payslips, computation, { company: store.data.company, person: me, pan, declaration: savedDeclaration(me.userId, start), now: store.clock.now() });
  };

  app.get<{ Params: { fy: string } }>('/api/v1/payroll/form16/:fy', async (request) => publishedForm16(currentUser(request), request.params.fy));

  app.get<{ Params: { fy: string } }>('/api/v1/payroll/form16/:fy/pdf', async (request, reply: FastifyReply) => {
    const form = publishedForm16(currentUser(request), request.params.fy);
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="form16-${form.financialYear}.pdf"`)
      .send(onePagePdf(`Form 16 FY ${form.financialYear} - Part B`));
  });

  app.get<{ Params: { fy: string } }>('/api/v1/payroll/form16/:fy/part-a/pdf', async (request, reply: FastifyReply) => {
    const form = publishedForm16(currentUser(request), request.params.fy);
    if (form.partA === null) throw notFound('Part A is not attached yet.', 'FORM16_PART_A_NOT_ATTACHED');
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="form16-part-a-${form.financialYear}.pdf"`)
      .send(onePagePdf(`Form 16 FY ${form.financialYear} - Part A`));
  });

  const declarations = () => store.data.payroll.declarations;
  /**
   * The caller's declaration of a year as it is read: the stored one, or for a
   * year nobody declared yet an empty draft, open while it is this year, that
   * is not stored (reading it keeps nothing).
   */
  const declarationOf = (userId: string, label: string): DeclarationRecord => {
    const start = startYearOf(label);
    const found = declarations().declarations.find((d) => d.userId === userId && d.financialYear === label);
    if (found) return found;
    const open = start === thisYear();
    return {
      userId, financialYear: label, regime: 'NEW', status: 'DRAFT', metroCity: false, landlordName: null, landlordPan: null, parentsSeniorCitizens: false,
      previousEmployerIncome: null, previousEmployerTds: null, previousEmployerPf: null, previousEmployerPt: null, otherIncome: null, items: [],
      declarationWindowOpen: open, proofWindowOpen: open, submittedAt: null,
    };
  };
  /** The same, kept from now on: for a write that went through its checks. */
  const keptDeclaration = (declaration: DeclarationRecord): DeclarationRecord => {
    if (!declarations().declarations.includes(declaration)) declarations().declarations.push(declaration);
    return declaration;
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
    return declarationView(keptDeclaration(declaration));
  });

  app.post<{ Params: { fy: string } }>('/api/v1/payroll/tax-declarations/:fy/submit', { config: { body: NO_BODY } }, async (request) => {
    const declaration = declarationOf(currentUser(request).userId, request.params.fy);
    if (!declaration.declarationWindowOpen) throw conflict('DECLARATION_WINDOW_CLOSED', 'Declarations are closed for this year.');
    declaration.status = 'SUBMITTED';
    declaration.submittedAt = store.clock.now();
    return declarationView(keptDeclaration(declaration));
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
      return declarationView(keptDeclaration(declaration));
    });
  }
};
