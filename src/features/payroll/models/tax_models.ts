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

/**
 * Missing and unreadable figures become 0, so this suits fields where that difference does not
 * matter. Fields that must keep it, such as `previousEmployerIncome`, call `asDouble` directly and
 * stay null.
 */
const amount = (json: JsonObject, key: string): number => asDouble(json[key]) ?? 0;

/** The entries of an object that read as numbers, in the order received. */
function numberEntries(value: unknown, skip: (entry: unknown) => boolean = () => false): Map<string, number> {
  // A Map keeps the order of insertion, which is how the order of the entries survives into
  // `deductions` and `partB`.
  const entries = new Map<string, number>();
  for (const [key, entry] of Object.entries(jsonMap(value))) {
    // The skip test runs before the number conversion, so a caller can rule out whole kinds of
    // entry whatever `asNum` would make of them.
    if (skip(entry)) continue;
    const n = asNum(entry);
    // The check is against null, so an entry of 0 is kept, while one that is not a number leaves
    // no key at all.
    if (n !== null) entries.set(key, n);
  }
  return entries;
}

/**
 * These names serve both as the service's keys and as the fields of `RegimeComputation`, and `as
 * const` makes them the key type of the record in `fromJson`. A new amount needs an entry here, a
 * field in the interface and a line in both the reading and the returned object.
 */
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
export interface RegimeComputation {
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
}

export const RegimeComputation = {
  fromJson(json: JsonObject): RegimeComputation {
    // `Object.fromEntries` loses the key names in its type, so the cast puts them back. It holds
    // because the record is built from the same list that defines the type, with 0 standing in for
    // a figure not sent.
    const read = Object.fromEntries(REGIME_AMOUNTS.map((key) => [key, amount(json, key)])) as Record<(typeof REGIME_AMOUNTS)[number], number>;
    const grossSalary = read.grossSalary;
    const hraExemption = read.hraExemption;
    const standardDeduction = read.standardDeduction;
    const professionalTax = read.professionalTax;
    const housePropertyLoss = read.housePropertyLoss;
    const chapterViaTotal = read.chapterViaTotal;
    const taxableIncome = read.taxableIncome;
    const taxBeforeRebate = read.taxBeforeRebate;
    const rebate = read.rebate;
    const surcharge = read.surcharge;
    const cess = read.cess;
    const totalTax = read.totalTax;
    const taxPaid = read.taxPaid;
    const remainingTax = read.remainingTax;
    const monthlyTds = read.monthlyTds;
    // Unlike the fixed amounts above, the section codes here are open: a code outside the app's
    // section table is kept too.
    const deductions = numberEntries(json.deductions);
    return Object.freeze({
      grossSalary,
      hraExemption,
      standardDeduction,
      professionalTax,
      housePropertyLoss,
      chapterViaTotal,
      taxableIncome,
      taxBeforeRebate,
      rebate,
      surcharge,
      cess,
      totalTax,
      taxPaid,
      remainingTax,
      monthlyTds,
      deductions,
    });
  },
} as const;

/** A financial year's tax under both regimes. */
export interface TaxComputation {
  readonly financialYear: string | null;
  /**
   * Kept as the service's text, not narrowed to the two known codes; `TaxRegime.label` copes with
   * any other value.
   */
  readonly chosenRegime: string;
  readonly monthsPaid: number;
  readonly monthsRemaining: number;
  readonly newRegime: RegimeComputation;
  readonly oldRegime: RegimeComputation;
  /** How much the cheaper regime saves. */
  readonly saving: number;
}

export const TaxComputation = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<TaxComputation, 'saving'>): TaxComputation {
    // The absolute difference drops the sign: totals of 60000 old and 52000 new give 8000, and so
    // do the same totals swapped. To learn which regime is cheaper, compare the two `totalTax`
    // figures.
    const saving: number = Math.abs(fields.oldRegime.totalTax - fields.newRegime.totalTax);
    return Object.freeze({ ...fields, saving });
  },

  fromJson(json: JsonObject): TaxComputation {
    // Both regimes pass through `jsonMap`, so one that is absent becomes a computation of zeros
    // with no deductions, and readers need no null check.
    return TaxComputation.of({
      financialYear: readOptionalText(json, 'financialYear'),
      chosenRegime: readText(json, 'chosenRegime', TaxRegime.NEW),
      monthsPaid: asInt(json.monthsPaid) ?? 0,
      monthsRemaining: asInt(json.monthsRemaining) ?? 0,
      newRegime: RegimeComputation.fromJson(jsonMap(json.newRegime)),
      oldRegime: RegimeComputation.fromJson(jsonMap(json.oldRegime)),
    });
  },
} as const;

export interface DeclarationSection {
  readonly code: string;
  readonly label: string;
  readonly description: string;
  /** The yearly limit, or null for none. */
  readonly cap: number | null;
}

/**
 * The rows and the array are frozen because `all` and `of` hand out these very objects, not
 * copies. The row order is the order of `all`. The tuples are read by position, so a new row must
 * keep code, label, description, cap.
 */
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
  // Matches the exact code, case included, and gives null for one outside the table. A null `cap`
  // on a found section means no limit, so test the section itself before reading its cap.
  of: (code: string): DeclarationSection | null => SECTIONS.find((s) => s.code === code) ?? null,
  // An unknown code still gets a readable label: SEC_80G is not in the table and comes out as "Sec
  // 80g".
  labelOf: (code: string): string => SECTIONS.find((s) => s.code === code)?.label ?? enumText(code),
};

/** One file attached to a declaration item as proof. */
export interface ProofFile {
  readonly id: string | null;
  readonly fileName: string | null;
  readonly downloadUrl: string | null;
}

export const ProofFile = {
  fromJson(json: JsonObject): ProofFile {
    // Each field has several accepted key names, and one found under none of them is null, so a
    // proof may lack an id or a link.
    return Object.freeze({
      id: firstString(json, ['id', 'fileId']),
      fileName: firstString(json, ['fileName', 'name', 'originalName']),
      downloadUrl: firstString(json, ['downloadUrl', 'url', 'viewUrl']),
    });
  },
} as const;

/**
 * Tests for presence, not for content: an empty list, an empty text, 0 and false all count as
 * present.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** One investment or expense declared, with its proofs. */
export interface DeclarationItem {
  readonly id: string | null;
  readonly section: string;
  readonly description: string | null;
  readonly declaredAmount: number;
  readonly proofStatus: string;
  /**
   * Null until the service gives a figure, which keeps "not reviewed yet" apart from an approval
   * of 0.
   */
  readonly approvedAmount: number | null;
  /**
   * May hold ids that have no entry in `proofs`, since ids listed on their own are merged in; the
   * two lists need not match in length or position.
   */
  readonly proofFileIds: readonly string[];
  readonly proofs: readonly ProofFile[];
  readonly reviewNote: string | null;
}

export const DeclarationItem = {
  fromJson(json: JsonObject): DeclarationItem {
    // The first key that is present wins, and the lists are not merged. An empty `proofs` array
    // therefore hides a filled `files`, while a null one does not.
    const proofArray = present(json.proofs) ? json.proofs : present(json.proofFiles) ? json.proofFiles : json.files;
    // The same rule of presence picks the id list: `fileIds` is read when `proofFileIds` is
    // missing or null.
    const listed = stringList(present(json.proofFileIds) ? json.proofFileIds : json.fileIds);
    return Object.freeze({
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
  },

  /** The item as the save call sends it. */
  toRequest(declarationItem: DeclarationItem): Record<string, unknown> {
    // An item without an id is sent without the key, not with a null. Proof ids, status, approved
    // amount and review note are left out of the request.
    return {
      ...(declarationItem.id !== null ? { id: declarationItem.id } : {}),
      section: declarationItem.section,
      ...(declarationItem.description !== null && declarationItem.description !== '' ? { description: declarationItem.description } : {}),
      declaredAmount: moneyValue(declarationItem.declaredAmount),
    };
  },

  /** The item with another description, section and amount; its id, proofs and review kept. */
  copyWith(declarationItem: DeclarationItem, { description, section, declaredAmount }: { description: string | null; section: string; declaredAmount: number }): DeclarationItem {
    // The spread comes first so that the three given values win over the old ones. All three must
    // be passed, and a null description clears the text. The approved amount stays as it was even
    // when the declared amount changes.
    return Object.freeze({ ...declarationItem, description, section, declaredAmount });
  },
} as const;

/** The employee's tax declaration of a year, as the service holds it. */
export interface TaxDeclaration {
  readonly regime: string;
  readonly status: string;
  readonly metroCity: boolean;
  readonly landlordName: string | null;
  readonly landlordPan: string | null;
  readonly parentsSeniorCitizens: boolean;
  /**
   * Null in this and the other nullable figures means not given; the draft carries that on, and
   * the save body then omits the key.
   */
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
  readonly submitted: boolean;
}

export const TaxDeclaration = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<TaxDeclaration, 'submitted'>): TaxDeclaration {
    // An exact match: DRAFT and any other status the service may send count as not submitted.
    const submitted: boolean = fields.status === 'SUBMITTED';
    return Object.freeze({ ...fields, submitted });
  },

  fromJson(json: JsonObject): TaxDeclaration {
    // A missing text takes its default, but one of another kind throws: a `status` of 1 fails the
    // whole declaration with a TypeError.
    const regime = readText(json, 'regime', TaxRegime.NEW);
    const status = readText(json, 'status', 'DRAFT');
    // Flags without a stated default read as false when missing. The text 'true' throws instead of
    // being converted.
    const metroCity = readFlag(json, 'metroCity');
    const landlordName = readOptionalText(json, 'landlordName');
    const landlordPan = readOptionalText(json, 'landlordPan');
    const parentsSeniorCitizens = readFlag(json, 'parentsSeniorCitizens');
    // Figures are read more leniently than flags and texts: '350000' becomes 350000.
    const previousEmployerIncome = asDouble(json.previousEmployerIncome);
    const previousEmployerTds = asDouble(json.previousEmployerTds);
    const previousEmployerPf = asDouble(json.previousEmployerPf);
    const previousEmployerPt = asDouble(json.previousEmployerPt);
    const previousEmployerName = readOptionalText(json, 'previousEmployerName');
    const previousEmployerTan = readOptionalText(json, 'previousEmployerTan');
    const previousEmployerRecordedByHr = readFlag(json, 'previousEmployerRecordedByHr');
    const otherIncome = asDouble(json.otherIncome);
    // Frozen, so the list cannot be edited in place; `TaxDeclarationDraft.from` makes the copy
    // that can.
    const items = Object.freeze(jsonList(json.items).map(DeclarationItem.fromJson));
    const declarationWindowOpen = readFlag(json, 'declarationWindowOpen');
    const proofWindowOpen = readFlag(json, 'proofWindowOpen');
    // Read for their kind, not kept: no screen shows them.
    for (const key of ['id', 'employeeId', 'employeeCode', 'employeeName', 'financialYear', 'submittedAt']) readOptionalText(json, key);
    // Going through `of` derives `submitted` from `status`, so the two cannot disagree.
    return TaxDeclaration.of({
      regime,
      status,
      metroCity,
      landlordName,
      landlordPan,
      parentsSeniorCitizens,
      previousEmployerIncome,
      previousEmployerTds,
      previousEmployerPf,
      previousEmployerPt,
      previousEmployerName,
      previousEmployerTan,
      previousEmployerRecordedByHr,
      otherIncome,
      items,
      declarationWindowOpen,
      proofWindowOpen,
    });
  },
} as const;

/** The declaration as the declaration screen edits it; the previous employer's name, TAN and HR's record are never sent. */
export interface TaxDeclarationDraft {
  /**
   * The fields are writable here, unlike those of `TaxDeclaration`, and the draft is not frozen.
   */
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
  /**
   * The array belongs to the draft, but its items are the declaration's own frozen objects. Change
   * one by putting a new item in its place, for instance from `DeclarationItem.copyWith`.
   */
  items: DeclarationItem[];
}

export const TaxDeclarationDraft = {
  /** A fresh editable copy of a declaration: the screen edits it in place, never the declaration. */
  from(declaration: TaxDeclaration): TaxDeclarationDraft {
    // The fields are listed one by one, not spread, so that status, the windows and the unsent
    // employer details stay out of the draft. A new editable field must be added here and in
    // `toJson`.
    return {
      regime: declaration.regime,
      metroCity: declaration.metroCity,
      landlordName: declaration.landlordName,
      landlordPan: declaration.landlordPan,
      parentsSeniorCitizens: declaration.parentsSeniorCitizens,
      previousEmployerIncome: declaration.previousEmployerIncome,
      previousEmployerTds: declaration.previousEmployerTds,
      previousEmployerPf: declaration.previousEmployerPf,
      previousEmployerPt: declaration.previousEmployerPt,
      otherIncome: declaration.otherIncome,
      items: [...declaration.items],
    };
  },

  /** Read from the items as they stand now, as the draft changes under edits. */
  paysRent(draft: Pick<TaxDeclarationDraft, 'items'>): boolean {
    // A rent item counts by its section alone, even with a declared amount of 0.
    return draft.items.some((item) => item.section === 'RENT_PAID');
  },

  /** The body of the save call, its keys in the service's order; empty texts and missing figures left out. */
  toJson(taxDeclarationDraft: TaxDeclarationDraft): Record<string, unknown> {
    // Object keys keep the order in which they are set, so the order of the statements below is
    // the order of the body. Moving one changes what is sent.
    const body: Record<string, unknown> = { regime: taxDeclarationDraft.regime, metroCity: taxDeclarationDraft.metroCity };
    if (taxDeclarationDraft.landlordName !== null && taxDeclarationDraft.landlordName !== '') body.landlordName = taxDeclarationDraft.landlordName;
    // Upper case is applied on sending, so the draft keeps what was typed: abcde1234f goes out as
    // ABCDE1234F.
    if (taxDeclarationDraft.landlordPan !== null && taxDeclarationDraft.landlordPan !== '') body.landlordPan = taxDeclarationDraft.landlordPan.toUpperCase();
    // Set between the landlord's details and the figures to hold its place in the order; false is
    // sent too, as with `metroCity`.
    body.parentsSeniorCitizens = taxDeclarationDraft.parentsSeniorCitizens;
    // The order of this literal becomes the order of the figures in the body, as the loop below
    // walks it from the top.
    const figures = {
      previousEmployerIncome: taxDeclarationDraft.previousEmployerIncome,
      previousEmployerTds: taxDeclarationDraft.previousEmployerTds,
      previousEmployerPf: taxDeclarationDraft.previousEmployerPf,
      previousEmployerPt: taxDeclarationDraft.previousEmployerPt,
      otherIncome: taxDeclarationDraft.otherIncome,
    };
    // Compares with null, so a figure of 0 is sent while a missing one is left out. `moneyValue`
    // rounds to paise: 1200.456 goes out as 1200.46.
    for (const [key, value] of Object.entries(figures)) if (value !== null) body[key] = moneyValue(value);
    // The list is sent even when empty, as [], unlike the optional texts and figures.
    body.items = taxDeclarationDraft.items.map((item) => DeclarationItem.toRequest(item));
    return body;
  },
} as const;

/** An exemption or deduction line of Form 16's Part B. */
export interface LabelledAmount {
  readonly label: string;
  readonly amount: number;
}

export const LabelledAmount = {
  fromJson(json: JsonObject): LabelledAmount {
    const raw = firstString(json, ['label', 'name', 'section', 'description', 'code', 'componentId']) ?? '';
    // The section table is tried first, then text with an underscore is taken for a code and put
    // into words, and anything else stays as written: RENT_PAID gives "Rent paid (HRA)",
    // LEAVE_TRAVEL gives "Leave travel", Gratuity is unchanged.
    const label = DeclarationSection.of(raw)?.label ?? (raw.includes('_') ? enumText(raw) : raw);
    // This local hides the module's `amount` helper inside the method, so the helper cannot be
    // called here. A line without a figure is kept, at 0.
    const amount = firstNum(json, ['amount', 'value', 'monthlyAmount']) ?? 0;
    return Object.freeze({
      label,
      amount,
    });
  },

  listFrom(value: unknown): LabelledAmount[] {
    // Entries that are not objects are dropped by `jsonList`, so the result can be shorter than
    // the list received.
    return jsonList(value).map(LabelledAmount.fromJson);
  },
} as const;

export interface Form16Quarter {
  readonly quarter: number;
  readonly taxableSalary: number;
  readonly tdsDeducted: number;
}

export const Form16Quarter = {
  fromJson(json: JsonObject): Form16Quarter {
    // A quarter that is missing or does not read as a number becomes 0, which is not a real
    // quarter; '2' reads as 2.
    return Object.freeze({
      quarter: asInt(json.quarter) ?? 0,
      taxableSalary: amount(json, 'taxableSalary'),
      tdsDeducted: amount(json, 'tdsDeducted'),
    });
  },
} as const;

/** One row of Form 12BA. */
export interface PerquisiteRow {
  readonly nature: string;
  readonly value: number;
  readonly recovered: number;
  readonly taxable: number;
}

export const PerquisiteRow = {
  fromJson(json: JsonObject): PerquisiteRow {
    // A missing `nature` gives empty text and missing figures give 0, so the row itself is still
    // listed. `taxable` is taken as sent, not worked out from the other two.
    return Object.freeze({
      nature: readText(json, 'nature'),
      value: amount(json, 'value'),
      recovered: amount(json, 'recovered'),
      taxable: amount(json, 'taxable'),
    });
  },
} as const;

/** The tax certificate of a year. */
export interface Form16 {
  readonly financialYear: string;
  readonly assessmentYear: string | null;
  readonly employerName: string | null;
  readonly employerPan: string | null;
  readonly employerTan: string | null;
  readonly employeePan: string | null;
  readonly regime: string | null;
  readonly quarters: readonly Form16Quarter[];
  /**
   * Holds the single figures of Part B alone; its lines are in `exemptions` and `deductions`.
   */
  readonly partB: ReadonlyMap<string, number>;
  readonly exemptions: readonly LabelledAmount[];
  readonly deductions: readonly LabelledAmount[];
  readonly perquisites: readonly PerquisiteRow[];
  readonly taxDeducted: number;
  /** Above 0 still payable; otherwise a refund is due. */
  readonly balance: number;
  readonly partAAttachedAt: Date | null;
}

export const Form16 = {
  fromJson(json: JsonObject): Form16 {
    // A missing part reads as an empty object, so its fields turn out null or empty and the
    // certificate still loads.
    const employer = jsonMap(json.employer);
    const employee = jsonMap(json.employee);
    const partBJson = jsonMap(json.partB);
    const partA = jsonMap(json.partA);
    // Missing gives empty text here, whereas the assessment year below stays null.
    const financialYear = readText(json, 'financialYear');
    const assessmentYear = readOptionalText(json, 'assessmentYear');
    const employerName = readOptionalText(employer, 'name');
    const employerPan = readOptionalText(employer, 'pan');
    const employerTan = readOptionalText(employer, 'tan');
    // Read for its kind and not kept, like the employee's name, code and designation below.
    readOptionalText(employer, 'address');
    const employeePan = readOptionalText(employee, 'pan');
    for (const key of ['name', 'employeeCode', 'designation']) readOptionalText(employee, key);
    const regime = readOptionalText(json, 'regime');
    const quarters = Object.freeze(jsonList(json.quarters).map(Form16Quarter.fromJson));
    // `Array.isArray` is the skip test: it keeps the lists of lines out of the map of figures.
    // They are read from the same object just below.
    const partB = numberEntries(partBJson, Array.isArray);
    const exemptions = Object.freeze(LabelledAmount.listFrom(partBJson.exemptions));
    const deductions = Object.freeze(LabelledAmount.listFrom(partBJson.deductions));
    const perquisites = Object.freeze(jsonList(json.form12ba).map(PerquisiteRow.fromJson));
    const taxDeducted = amount(json, 'taxDeducted');
    const balance = amount(json, 'balance');
    const attachedAt = partA.attachedAt;
    // Empty text is turned to null before the instant reader sees it, and so is a value that is
    // not text; null then means there is no Part A date.
    const partAAttachedAt = typeof attachedAt === 'string' && attachedAt !== '' ? readOptionalInstant(partA, 'attachedAt') : null;
    return Object.freeze({
      financialYear,
      assessmentYear,
      employerName,
      employerPan,
      employerTan,
      employeePan,
      regime,
      quarters,
      partB,
      exemptions,
      deductions,
      perquisites,
      taxDeducted,
      balance,
      partAAttachedAt,
    });
  },

  /** The Part B amount under `key`, 0 when absent. */
  part(form16: Form16, key: string): number {
    // An absent key and a stored 0 look the same through this method; ask `partB.has` where the
    // difference matters.
    return form16.partB.get(key) ?? 0;
  },
} as const;

/** The declaration's statuses as shown. */
export const DeclarationStatus = {
  // A status beyond the two named ones is put into words from its code, whereas `TaxRegime.label`
  // sends unknown codes to a fixed label.
  label: (status: string): string => (status === 'SUBMITTED' ? 'Submitted' : status === 'DRAFT' ? 'Draft' : enumText(status)),
};
