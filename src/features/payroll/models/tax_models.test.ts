/*
 * Checks how the tax models turn service objects into app values and back, by passing small
 * literal objects through the `fromJson` readers and comparing the results. Many inputs leave keys
 * out or give numbers as text, so the expectations pin down defaults and conversions. The draft
 * case runs the round trip: it reads a declaration, copies it into a draft, builds the save body
 * and then edits the draft. The cases share no state and can run in any order.
 */
import { DeclarationItem, DeclarationSection, Form16, LabelledAmount, RegimeComputation, TaxComputation, TaxDeclaration, TaxDeclarationDraft, TaxRegime } from './tax_models';

describe('tax models', () => {
  it('reads a computation with its defaults, the old regime all zero when absent', () => {
    // With no `oldRegime` its figures read as 0, so `saving` is |0 - 52000| = 52000.
    const computation = TaxComputation.fromJson({ newRegime: { totalTax: '52000', monthlyTds: 4333.33 }, monthsPaid: '9' });
    expect([computation.chosenRegime, computation.monthsPaid, computation.monthsRemaining, computation.oldRegime.totalTax, computation.saving]).toEqual(['NEW', 9, 0, 0, 52000]);
    // 'n/a' does not read as a number, so OTHER is left out instead of being stored as 0.
    const deductions = RegimeComputation.fromJson({ deductions: { SEC_80C: 150000, SEC_80D_SELF: '25000', OTHER: 'n/a' } }).deductions;
    expect([...deductions]).toEqual([
      ['SEC_80C', 150000],
      ['SEC_80D_SELF', 25000],
    ]);
    expect(['OLD', 'NEW', 'new', ''].map(TaxRegime.label)).toEqual(['Old regime', 'New regime', 'New regime', 'New regime']);
  });

  it('finds the sections of the table, naming others from their code', () => {
    expect(DeclarationSection.all.map((s) => s.code)).toEqual([
      'SEC_80C',
      'SEC_80CCD_1B',
      'SEC_80D_SELF',
      'SEC_80D_PARENTS',
      'SEC_80E',
      'SEC_80TTA',
      'SEC_24B_HOME_LOAN_INTEREST',
      'SEC_80U',
      'SEC_80DD',
      'RENT_PAID',
    ]);
    // The first null is the cap of a section that exists; the second is a failed lookup, because
    // codes match by exact case.
    expect([DeclarationSection.of('SEC_80E')?.cap, DeclarationSection.of('sec_80c'), DeclarationSection.labelOf('SEC_80D_PARENTS'), DeclarationSection.labelOf('SEC_80G')]).toEqual([
      null,
      null,
      'Section 80D — parents',
      'Sec 80g',
    ]);
  });

  it('reads an item: its section by default, the review status, and each proof id once in order', () => {
    // f1 arrives both as a listed id and as a proof, so the ids merge to two, while `proofs` keeps
    // its own two files.
    const item = DeclarationItem.fromJson({ reviewStatus: 'APPROVED', proofFileIds: ['f1'], proofs: [{ id: 'f1' }, { fileId: 'f2' }], verifiedAmount: '1000' });
    expect([item.section, item.proofStatus, item.proofFileIds, item.proofs.length, item.approvedAmount]).toEqual(['SEC_80C', 'APPROVED', ['f1', 'f2'], 2, 1000]);
    // A null `proofs` is passed over like a missing one, which lets `files` supply the list.
    expect(DeclarationItem.fromJson({ proofs: null, files: [{ id: 'f9', name: 'rent.pdf' }] }).proofs.map((p) => [p.id, p.fileName])).toEqual([['f9', 'rent.pdf']]);
    expect(DeclarationItem.fromJson({}).proofStatus).toBe('NOT_SUBMITTED');
    const changed = DeclarationItem.copyWith(item, { description: 'PPF', section: 'SEC_80C', declaredAmount: 5 });
    expect([changed.description, changed.declaredAmount, changed.proofFileIds, changed.approvedAmount]).toEqual(['PPF', 5, ['f1', 'f2'], 1000]);
  });

  it('sends the draft in its key order, leaving out what is empty', () => {
    const declaration = TaxDeclaration.fromJson({
      regime: 'OLD',
      landlordName: '',
      landlordPan: 'abcde1234f',
      previousEmployerName: 'Old Co',
      otherIncome: '1200.456',
      items: [{ section: 'RENT_PAID', declaredAmount: 45000.5 }, { id: 'i2', section: 'SEC_80C', description: '', declaredAmount: '45000' }],
    });
    const draft = TaxDeclarationDraft.from(declaration);
    expect(TaxDeclarationDraft.paysRent(draft)).toBe(true);
    const body = TaxDeclarationDraft.toJson(draft);
    // `toEqual` ignores the order of object keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['regime', 'metroCity', 'landlordPan', 'parentsSeniorCitizens', 'otherIncome', 'items']);
    expect(body).toEqual({
      regime: 'OLD',
      metroCity: false,
      landlordPan: 'ABCDE1234F',
      parentsSeniorCitizens: false,
      otherIncome: 1200.46,
      items: [
        { section: 'RENT_PAID', declaredAmount: 45000.5 },
        { id: 'i2', section: 'SEC_80C', declaredAmount: 45000 },
      ],
    });
    // Shortening the draft's list must leave the declaration's at two, which holds because `from`
    // copies the array.
    draft.items.pop();
    expect(declaration.items).toHaveLength(2);
  });

  it('fails a declaration whose flag or text is of another kind, and reads a numeric text as a figure', () => {
    // The text 'true' is refused, not converted, whereas figures sent as text are accepted below.
    expect(() => TaxDeclaration.fromJson({ metroCity: 'true' })).toThrow(TypeError);
    expect(() => TaxDeclaration.fromJson({ status: 1 })).toThrow(TypeError);
    expect(TaxDeclaration.fromJson({ previousEmployerIncome: '350000', status: 'SUBMITTED' })).toMatchObject({ previousEmployerIncome: 350000, submitted: true, regime: 'NEW' });
  });

  it('labels Part B lines by section, by their words, or as written', () => {
    // The bare 7 is not an object and is dropped; the line without an amount stays, at 0.
    expect(LabelledAmount.listFrom([{ code: 'SEC_80C', amount: 150000 }, { label: 'LEAVE_TRAVEL', value: '20000' }, { name: 'Gratuity' }, 7]).map((l) => [l.label, l.amount])).toEqual([
      ['Section 80C', 150000],
      ['Leave travel', 20000],
      ['Gratuity', 0],
    ]);
  });

  it("reads Form 16's Part B amounts apart from its lists", () => {
    // `partB` mixes a figure, a list and a text here; the list must go to `exemptions` and stay
    // out of the map.
    const form = Form16.fromJson({ partB: { taxableIncome: '980000', exemptions: [{ code: 'RENT_PAID', amount: 1 }], note: 'x' }, partA: { attachedAt: '' }, employer: { tan: 'BLRK01234E' }, quarters: [{ quarter: '2', tdsDeducted: 100 }] });
    expect([Form16.part(form, 'taxableIncome'), Form16.part(form, 'missing'), form.partB.has('exemptions'), form.exemptions[0].label]).toEqual([980000, 0, false, 'Rent paid (HRA)']);
    expect([form.financialYear, form.employerTan, form.partAAttachedAt, form.quarters[0].quarter, form.balance]).toEqual(['', 'BLRK01234E', null, 2, 0]);
  });
});
