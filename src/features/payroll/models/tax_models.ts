/**
 * Income tax as payroll exchanges it with the service: a year's computation
 * under both regimes, the employee's declaration with its proofs, the draft
 * the app sends back, and the Form 16 certificate. Amounts are rupees.
 */
import { asDouble, asInt, asNum, readFlag, readOptionalInstant, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { enumText, firstNum, firstString, jsonList, jsonMap, moneyValue, stringList } from './payroll_json';

/** The tax regimes: the service writes "OLD" or "NEW"; anything else, a missing one too, counts as the new regime. */
export const TaxRegime = {
  OLD: 'OLD',
  NEW: 'NEW',
  label: (code: string | null | undefined): string => (code === 'OLD' ? 'Old regime' : 'New regime'),
} as const;

const amount = (json: JsonObject, key: string): number => asDouble(json[key]) ?? 0;

/** The entries of an object that read as numbers, in the order received. */
function numberEntries(value: unknown, skip: (entry: unknown) => boolean = () => false): Map<string, number> {
  const entries = new Map<string, number>();
  for (const [key, entry] of Object.entries(jsonMap(value))) {
    if (skip(entry)) continue;
    const n = asNum(entry);
    if (n !== null) entries.set(key, n);
  }
  return entries;
}

const REGIME_AMOUNTS = [
  'grossSalary',
  'hraExemption',
  'standardDeduction',
  'professionalTax',
  'housePropertyLoss',
  'chapterViaTotal',
  'taxableIncome',
  'taxBeforeRebate',
  'rebate',
  'surcharge',
  'cess',
  'totalTax',
  'taxPaid',
  'remainingTax',
  'monthlyTds',
] as const;

/** One regime's computation of the year's tax. */
export class RegimeComputation {
  readonly grossSalary: number;
  readonly hraExemption: number;
  readonly standardDeduction: number;
  readonly professionalTax: number;
  readonly housePropertyLoss: number;
  readonly chapterViaTotal: number;
  readonly taxableIncome: number;
  readonly taxBeforeRebate: number;
  readonly rebate: number;
  readonly surcharge: number;
  readonly cess: number;
  readonly totalTax: number;
  readonly taxPaid: number;
  readonly remainingTax: number;
  readonly monthlyTds: number;
  /** Deductions by section code, in the order received. */
  readonly deductions: ReadonlyMap<string, number>;

  private constructor(json: JsonObject) {
    const read = Object.fromEntries(REGIME_AMOUNTS.map((key) => [key, amount(json, key)])) as Record<(typeof REGIME_AMOUNTS)[number], number>;
    this.grossSalary = read.grossSalary;
    this.hraExemption = read.hraExemption;
    this.standardDeduction = read.standardDeduction;
    this.professionalTax = read.professionalTax;
    this.housePropertyLoss = read.housePropertyLoss;
    this.chapterViaTotal = read.chapterViaTotal;
    this.taxableIncome = read.taxableIncome;
    this.taxBeforeRebate = read.taxBeforeRebate;
    this.rebate = read.rebate;
    this.surcharge = read.surcharge;
    this.cess = read.cess;
    this.totalTax = read.totalTax;
    this.taxPaid = read.taxPaid;
    this.remainingTax = read.remainingTax;
    this.monthlyTds = read.monthlyTds;
    this.deductions = numberEntries(json.deductions);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RegimeComputation {
    return new RegimeComputation(json);
  }
}

/** A financial year's tax under both regimes. */
export class TaxComputation {
  readonly financialYear: string | null;
  readonly chosenRegime: string;
  readonly monthsPaid: number;
  readonly monthsRemaining: number;
  readonly newRegime: RegimeComputation;
  readonly oldRegime: RegimeComputation;

  private constructor(json: JsonObject) {
    this.financialYear = readOptionalText(json, 'financialYear');
    this.chosenRegime = readText(json, 'chosenRegime', TaxRegime.NEW);
    this.monthsPaid = asInt(json.monthsPaid) ?? 0;
    this.monthsRemaining = asInt(json.monthsRemaining) ?? 0;
    this.newRegime = RegimeComputation.fromJson(jsonMap(json.newRegime));
    this.oldRegime = RegimeComputation.fromJson(jsonMap(json.oldRegime));
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TaxComputation {
    return new TaxComputation(json);
  }

  /** How much the cheaper regime saves. */
  get saving(): number {
    return Math.abs(this.oldRegime.totalTax - this.newRegime.totalTax);
  }
}

export interface DeclarationSection {
  readonly code: string;
  readonly label: string;
  readonly description: string;
  /** The yearly limit, or null for none. */
  readonly cap: number | null;
}

const SECTIONS: readonly DeclarationSection[] = Object.freeze(
  (
    [
      ['SEC_80C', 'Section 80C', 'PPF, ELSS, life insurance, tuition fees, home-loan principal, EPF/VPF', 150000],
      ['SEC_80CCD_1B', 'Section 80CCD(1B)', 'Your own NPS contribution, over and above 80C', 50000],
      ['SEC_80D_SELF', 'Section 80D \u2014 self & family', 'Health insurance for you, spouse and children', 25000],
      ['SEC_80D_PARENTS', 'Section 80D \u2014 parents', 'Health insurance for parents (\u20b950,000 if senior citizens)', 50000],
      ['SEC_80E', 'Section 80E', 'Interest on an education loan', null],
      ['SEC_80TTA', 'Section 80TTA', 'Savings bank interest', 10000],
      ['SEC_24B_HOME_LOAN_INTEREST', 'Section 24(b)', 'Interest on a home loan for a self-occupied house', 200000],
      ['SEC_80U', 'Section 80U', 'You have a disability (\u20b91,25,000 if severe)', 125000],
      ['SEC_80DD', 'Section 80DD', 'Care of a dependant with a disability', 125000],
      ['RENT_PAID', 'Rent paid (HRA)', 'Annual rent, for the house rent allowance exemption', null],
    ] as const
  ).map(([code, label, description, cap]) => Object.freeze({ code, label, description, cap })),
);

/** The sections a declaration item may be under: a fixed table of the app. */
export const DeclarationSection = {
  all: SECTIONS,
  of: (code: string): DeclarationSection | null => SECTIONS.find((s) => s.code === code) ?? null,
  labelOf: (code: string): string => SECTIONS.find((s) => s.code === code)?.label ?? enumText(code),
};

/** One file attached to a declaration item as proof. */
export class ProofFile {
  readonly id: string | null;
  readonly fileName: string | null;
  readonly downloadUrl: string | null;

  private constructor(json: JsonObject) {
    this.id = firstString(json, ['id', 'fileId']);
    this.fileName = firstString(json, ['fileName', 'name', 'originalName']);
    this.downloadUrl = firstString(json, ['downloadUrl', 'url', 'viewUrl']);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ProofFile {
    return new ProofFile(json);
  }
}

const present = (value: unknown) => value !== undefined && value !== null;

/** One investment or expense declared, with its proofs. */
export class DeclarationItem {
  readonly id: string | null;
  readonly section: string;
  readonly description: string | null;
  readonly declaredAmount: number;
  readonly proofStatus: string;
  readonly approvedAmount: number | null;
  readonly proofFileIds: readonly string[];
  readonly proofs: readonly ProofFile[];
  readonly reviewNote: string | null;

  private constructor(fields: Omit<DeclarationItem, 'toRequest' | 'copyWith'>) {
    this.id = fields.id;
    this.section = fields.section;
    this.description = fields.description;
    this.declaredAmount = fields.declaredAmount;
    this.proofStatus = fields.proofStatus;
    this.approvedAmount = fields.approvedAmount;
    this.proofFileIds = fields.proofFileIds;
    this.proofs = fields.proofs;
    this.reviewNote = fields.reviewNote;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DeclarationItem {
    const proofArray = present(json.proofs) ? json.proofs : present(json.proofFiles) ? json.proofFiles : json.files;
    const listed = stringList(present(json.proofFileIds) ? json.proofFileIds : json.fileIds);
    return new DeclarationItem({
      id: readOptionalText(json, 'id'),
      section: readText(json, 'section', 'SEC_80C'),
      description: readOptionalText(json, 'description'),
      declaredAmount: amount(json, 'declaredAmount'),
      proofStatus: firstString(json, ['proofStatus', 'reviewStatus', 'status']) ?? 'NOT_SUBMITTED',
      approvedAmount: firstNum(json, ['approvedAmount', 'verifiedAmount']),
      // Each id once, at its first place: the listed ids, then those of the proofs.
      proofFileIds: Object.freeze([...new Set([...listed, ...stringList(proofArray)])]),
      proofs: Object.freeze(jsonList(proofArray).map(ProofFile.fromJson)),
      reviewNote: firstString(json, ['reviewNote', 'reviewerNote', 'note']),
    });
  }

  /** The item as the save call sends it. */
  toRequest(): Record<string, unknown> {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      section: this.section,
      ...(this.description !== null && this.description !== '' ? { description: this.description } : {}),
      declaredAmount: moneyValue(this.declaredAmount),
    };
  }

  /** The item with another description, section and amount; its id, proofs and review kept. */
  copyWith({ description, section, declaredAmount }: { description: string | null; section: string; declaredAmount: number }): DeclarationItem {
    return new DeclarationItem({ ...this, description, section, declaredAmount });
  }
}

/** The employee's tax declaration of a year, as the service holds it. */
export class TaxDeclaration {
  readonly regime: string;
  readonly status: string;
  readonly metroCity: boolean;
  readonly landlordName: string | null;
  readonly landlordPan: string | null;
  readonly parentsSeniorCitizens: boolean;
  readonly previousEmployerIncome: number | null;
  readonly previousEmployerTds: number | null;
  readonly previousEmployerPf: number | null;
  readonly previousEmployerPt: number | null;
  readonly previousEmployerName: string | null;
  readonly previousEmployerTan: string | null;
  readonly previousEmployerRecordedByHr: boolean;
  readonly otherIncome: number | null;
  readonly items: readonly DeclarationItem[];
  readonly declarationWindowOpen: boolean;
  readonly proofWindowOpen: boolean;

  private constructor(json: JsonObject) {
    this.regime = readText(json, 'regime', TaxRegime.NEW);
    this.status = readText(json, 'status', 'DRAFT');
    this.metroCity = readFlag(json, 'metroCity');
    this.landlordName = readOptionalText(json, 'landlordName');
    this.landlordPan = readOptionalText(json, 'landlordPan');
    this.parentsSeniorCitizens = readFlag(json, 'parentsSeniorCitizens');
    this.previousEmployerIncome = asDouble(json.previousEmployerIncome);
    this.previousEmployerTds = asDouble(json.previousEmployerTds);
    this.previousEmployerPf = asDouble(json.previousEmployerPf);
    this.previousEmployerPt = asDouble(json.previousEmployerPt);
    this.previousEmployerName = readOptionalText(json, 'previousEmployerName');
    this.previousEmployerTan = readOptionalText(json, 'previousEmployerTan');
    this.previousEmployerRecordedByHr = readFlag(json, 'previousEmployerRecordedByHr');
    this.otherIncome = asDouble(json.otherIncome);
    this.items = Object.freeze(jsonList(json.items).map(DeclarationItem.fromJson));
    this.declarationWindowOpen = readFlag(json, 'declarationWindowOpen');
    this.proofWindowOpen = readFlag(json, 'proofWindowOpen');
    // Read for their kind, not kept: no screen shows them.
    for (const key of ['id', 'employeeId', 'employeeCode', 'employeeName', 'financialYear', 'submittedAt']) readOptionalText(json, key);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TaxDeclaration {
    return new TaxDeclaration(json);
  }

  get submitted(): boolean {
    return this.status === 'SUBMITTED';
  }
}

/** The declaration as the declaration screen edits it; the previous employer's name, TAN and HR's record are never sent. */
export class TaxDeclarationDraft {
  regime: string;
  metroCity: boolean;
  landlordName: string | null;
  landlordPan: string | null;
  parentsSeniorCitizens: boolean;
  previousEmployerIncome: number | null;
  previousEmployerTds: number | null;
  previousEmployerPf: number | null;
  previousEmployerPt: number | null;
  otherIncome: number | null;
  items: DeclarationItem[];

  private constructor(declaration: TaxDeclaration) {
    this.regime = declaration.regime;
    this.metroCity = declaration.metroCity;
    this.landlordName = declaration.landlordName;
    this.landlordPan = declaration.landlordPan;
    this.parentsSeniorCitizens = declaration.parentsSeniorCitizens;
    this.previousEmployerIncome = declaration.previousEmployerIncome;
    this.previousEmployerTds = declaration.previousEmployerTds;
    this.previousEmployerPf = declaration.previousEmployerPf;
    this.previousEmployerPt = declaration.previousEmployerPt;
    this.otherIncome = declaration.otherIncome;
    this.items = [...declaration.items];
  }

  static from(declaration: TaxDeclaration): TaxDeclarationDraft {
    return new TaxDeclarationDraft(declaration);
  }

  get paysRent(): boolean {
    return this.items.some((item) => item.section === 'RENT_PAID');
  }

  /** The body of the save call, its keys in the service's order; empty texts and missing figures left out. */
  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = { regime: this.regime, metroCity: this.metroCity };
    if (this.landlordName !== null && this.landlordName !== '') body.landlordName = this.landlordName;
    if (this.landlordPan !== null && this.landlordPan !== '') body.landlordPan = this.landlordPan.toUpperCase();
    body.parentsSeniorCitizens = this.parentsSeniorCitizens;
    const figures = {
      previousEmployerIncome: this.previousEmployerIncome,
      previousEmployerTds: this.previousEmployerTds,
      previousEmployerPf: this.previousEmployerPf,
      previousEmployerPt: this.previousEmployerPt,
      otherIncome: this.otherIncome,
    };
    for (const [key, value] of Object.entries(figures)) if (value !== null) body[key] = moneyValue(value);
    body.items = this.items.map((item) => item.toRequest());
    return body;
  }
}

/** An exemption or deduction line of Form 16's Part B. */
export class LabelledAmount {
  readonly label: string;
  readonly amount: number;

  private constructor(json: JsonObject) {
    const raw = firstString(json, ['label', 'name', 'section', 'description', 'code', 'componentId']) ?? '';
    this.label = DeclarationSection.of(raw)?.label ?? (raw.includes('_') ? enumText(raw) : raw);
    this.amount = firstNum(json, ['amount', 'value', 'monthlyAmount']) ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LabelledAmount {
    return new LabelledAmount(json);
  }

  static listFrom(value: unknown): LabelledAmount[] {
    return jsonList(value).map(LabelledAmount.fromJson);
  }
}

export class Form16Quarter {
  readonly quarter: number;
  readonly taxableSalary: number;
  readonly tdsDeducted: number;

  private constructor(json: JsonObject) {
    this.quarter = asInt(json.quarter) ?? 0;
    this.taxableSalary = amount(json, 'taxableSalary');
    this.tdsDeducted = amount(json, 'tdsDeducted');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Form16Quarter {
    return new Form16Quarter(json);
  }
}

/** One row of Form 12BA. */
export class PerquisiteRow {
  readonly nature: string;
  readonly value: number;
  readonly recovered: number;
  readonly taxable: number;

  private constructor(json: JsonObject) {
    this.nature = readText(json, 'nature');
    this.value = amount(json, 'value');
    this.recovered = amount(json, 'recovered');
    this.taxable = amount(json, 'taxable');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PerquisiteRow {
    return new PerquisiteRow(json);
  }
}

/** The tax certificate of a year. */
export class Form16 {
  readonly financialYear: string;
  readonly assessmentYear: string | null;
  readonly employerName: string | null;
  readonly employerPan: string | null;
  readonly employerTan: string | null;
  readonly employeePan: string | null;
  readonly regime: string | null;
  readonly quarters: readonly Form16Quarter[];
  readonly partB: ReadonlyMap<string, number>;
  readonly exemptions: readonly LabelledAmount[];
  readonly deductions: readonly LabelledAmount[];
  readonly perquisites: readonly PerquisiteRow[];
  readonly taxDeducted: number;
  /** Above 0 still payable; otherwise a refund is due. */
  readonly balance: number;
  readonly partAAttachedAt: Date | null;

  private constructor(json: JsonObject) {
    const employer = jsonMap(json.employer);
    const employee = jsonMap(json.employee);
    const partB = jsonMap(json.partB);
    const partA = jsonMap(json.partA);
    this.financialYear = readText(json, 'financialYear');
    this.assessmentYear = readOptionalText(json, 'assessmentYear');
    this.employerName = readOptionalText(employer, 'name');
    this.employerPan = readOptionalText(employer, 'pan');
    this.employerTan = readOptionalText(employer, 'tan');
    readOptionalText(employer, 'address');
    this.employeePan = readOptionalText(employee, 'pan');
    for (const key of ['name', 'employeeCode', 'designation']) readOptionalText(employee, key);
    this.regime = readOptionalText(json, 'regime');
    this.quarters = Object.freeze(jsonList(json.quarters).map(Form16Quarter.fromJson));
    this.partB = numberEntries(partB, Array.isArray);
    this.exemptions = Object.freeze(LabelledAmount.listFrom(partB.exemptions));
    this.deductions = Object.freeze(LabelledAmount.listFrom(partB.deductions));
    this.perquisites = Object.freeze(jsonList(json.form12ba).map(PerquisiteRow.fromJson));
    this.taxDeducted = amount(json, 'taxDeducted');
    this.balance = amount(json, 'balance');
    const attachedAt = partA.attachedAt;
    this.partAAttachedAt = typeof attachedAt === 'string' && attachedAt !== '' ? readOptionalInstant(partA, 'attachedAt') : null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Form16 {
    return new Form16(json);
  }

  /** The Part B amount under `key`, 0 when absent. */
  part(key: string): number {
    return this.partB.get(key) ?? 0;
  }
}

/** The declaration's statuses as shown. */
export const DeclarationStatus = {
  label: (status: string): string => (status === 'SUBMITTED' ? 'Submitted' : status === 'DRAFT' ? 'Draft' : enumText(status)),
};
