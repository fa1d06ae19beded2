/*
 * Exercises the writing side of invoices and credit notes through HTTP: drafting, pricing,
 * issuing, crediting, writing off, e-invoicing, e-mailing and deleting. Small helpers make a draft
 * or an issued invoice, and the cases then compare status, error code and money with figures
 * worked out from what the server returned beforehand. Requests go out as Asha, who sells; Vikram
 * stands for the approver and Meera for someone without the right to sell. The cases need the
 * seeds put back between tests: one deletes a draft that a later one tries to issue, and another
 * moves all the records to a different company.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

// The test clock's today in India is 5 March 2025.
const server = signedInServer(ASHA, { others: [VIKRAM, MEERA] });
/**
 * Sends as Asha unless another person is named, and hands back the status without judging it, so
 * refusals and successes are checked the same way.
 */
const post = async (url: string, body: unknown, as = ASHA) => {
  const answer = await server.send('POST', url, body, { token: server.tokenOf(as) });
  return { status: answer.statusCode, json: answer.json() };
};
const invoiceOf = async (invoiceId: string) => (await server.get(`/api/v1/crm/invoices/${invoiceId}`)).json();

/** The body the phone's invoice form sends. */
const draftBody = (fields: Record<string, unknown> = {}) => ({
  clientId: 'cl-2127',
  invoiceDate: '2025-03-05',
  lines: [{ productId: 'prd-5008', description: 'Vermicompost, 40 kg', quantity: 10, unit: 'bag', unitPrice: 480, discountPercent: 10 }],
  requiresDispatch: true,
  ...fields,
});
/**
 * The given fields replace whole entries of the draft body, so passing lines swaps the full list.
 * Checking for 201 here keeps a failed draft from passing an undefined id to later steps.
 */
const newDraft = async (fields: Record<string, unknown> = {}) => {
  const created = await post('/api/v1/crm/invoices', draftBody(fields));
  expect(created.status).toBe(201);
  return created.json.invoiceId as string;
};

describe('writing invoices at the stand-in', () => {
  it('saves a draft priced with the catalogue rate of GST, and checks the body', async () => {
    const created = await post('/api/v1/crm/invoices', draftBody({ dueDate: '2025-04-04', clientPoNumber: 'SRT/118', notes: 'Deliver Monday' }));
    // 10 bags at 480 are 4800; 10% off takes 480 and leaves 4320. The body names no GST rate, so
    // the catalogue's 5% applies: 216, split as 108 and 108, for a total of 4536.
    expect(created.json).toMatchObject({
      invoiceNumber: '',
      status: 'DRAFT',
      dueDate: '2025-04-04',
      totals: { subtotal: 4800, discountTotal: 480, taxableValue: 4320, cgst: 108, sgst: 108, total: 4536 },
      canIssue: true,
    });
    expect((await server.get('/api/v1/crm/invoices?clientId=cl-2127')).json().items.map((r: { status: string }) => r.status)).toContain('DRAFT');
    const line = draftBody().lines[0];
    // Each body has one thing wrong. In the last, undefined is dropped when the body becomes JSON,
    // so the field is simply absent.
    for (const body of [
      draftBody({ lines: [] }),
      draftBody({ invoiceDate: '5/3/2025' }),
      draftBody({ dueDate: '2025-03-01' }),
      draftBody({ lines: [{ ...line, quantity: 0 }] }),
      draftBody({ lines: [{ ...line, productId: 'prd-0000' }] }),
      draftBody({ lines: [{ ...line, gstRate: 7, productId: null }] }),
      draftBody({ extra: true }),
      { ...draftBody(), requiresDispatch: undefined },
    ]) {
      // Pairing the body with the status makes a failure show which of the bodies was let through.
      expect([JSON.stringify(body), (await post('/api/v1/crm/invoices', body)).status]).toEqual([JSON.stringify(body), 400]);
    }
    // A well-formed body naming an unknown customer is a missing record, 404, and not a bad
    // request.
    expect((await post('/api/v1/crm/invoices', draftBody({ clientId: 'cl-9999' }))).status).toBe(404);
  });

  it('prices a draft without keeping it', async () => {
    const before = (await server.get('/api/v1/crm/invoices?clientId=cl-2127')).json().items.length;
    // 2 at 1000 with 18% GST give 360 of tax, halved into 180 and 180, and a total of 2360. The
    // line leaves out its HSN code on purpose: that earns a warning and does not stop the pricing.
    const priced = await post('/api/v1/crm/invoices/preview', draftBody({ lines: [{ description: 'Drip kit', quantity: 2, unitPrice: 1000, discountPercent: 0, gstRate: 18 }] }));
    expect(priced.json).toEqual({
      totals: { subtotal: 2000, discountTotal: 0, taxableValue: 2000, cgst: 180, sgst: 180, igst: 0, roundOff: 0, total: 2360, taxType: 'INTRA_STATE' },
      placeOfSupply: 'Karnataka (29)',
      warnings: [{ code: 'HSN_MISSING', message: 'A line has no HSN or SAC code.' }],
    });
    // The same count as before shows that the preview stored nothing.
    expect((await server.get('/api/v1/crm/invoices?clientId=cl-2127')).json().items).toHaveLength(before);
  });

  it('issues a draft with empty options as with none, numbering it and giving it the credit days, but only once', async () => {
    const issued = await post('/api/v1/crm/invoices/inv-9504/issue', {});
    // Sri Ravi Traders has a GSTIN: the invoice then waits for its IRN.
    expect(issued.json).toMatchObject({ status: 'ISSUED', invoiceNumber: 'INV-2024-25-0337', dueDate: '2025-04-04', einvoice: { required: true, status: null } });
    // Sending no body at all must get as far as the draft check, just as {} does; the refusal is
    // about the status, not about the missing options.
    const again = await post('/api/v1/crm/invoices/inv-9504/issue', undefined);
    expect([again.status, again.json.code]).toEqual([409, 'INVOICE_NOT_DRAFT']);
    // The invoice is already issued, so 400 instead of 409 shows that an unknown field is refused
    // before the status is looked at.
    expect((await post('/api/v1/crm/invoices/inv-9504/issue', { invoiceDate: '2025-03-05', reason: 'x' })).status).toBe(400);
  });

  it('blocks an invoice over the credit limit unless an approver gives a reason', async () => {
    // 150 bags take Sri Ravi Traders, whose invoices still owe a little, past its ₹50,000 limit.
    const { creditLimit } = (await server.get('/api/v1/clients/cl-2127')).json();
    // Adds up what the customer owes before the new draft exists, so the draft's own total cannot
    // be counted twice in overBy.
    const outstanding = ((await server.get('/api/v1/crm/invoices?clientId=cl-2127&size=100')).json().items as { balanceDue: number }[]).reduce((n, i) => n + i.balanceDue, 0);
    // 150 bags at 400 are ₹60,000, or ₹63,000 with the product's 5% GST, which passes the ₹50,000
    // limit even before the older balances are added.
    const invoiceId = await newDraft({ lines: [{ productId: 'prd-5008', description: 'Vermicompost, 40 kg', quantity: 150, unitPrice: 400, discountPercent: 0 }] });
    const draft = await invoiceOf(invoiceId);
    // Rounded to paise, because sums of decimal amounts can carry a tiny binary remainder that
    // would break the exact comparison.
    const overBy = Math.round((outstanding + draft.totals.total - creditLimit) * 100) / 100;
    expect(draft.creditCheck).toMatchObject({ exceeds: true, overBy, control: 'BLOCK', canOverride: false });
    // The same invoice reads differently by person: canOverride speaks of the reader's right, not
    // of the invoice.
    expect((await server.get(`/api/v1/crm/invoices/${invoiceId}`, server.tokenOf(VIKRAM))).json().creditCheck.canOverride).toBe(true);
    // An override needs both the right and a real reason. Asha's reason does not help her, and
    // Vikram's blanks count as no reason, though he is still told that he may override.
    for (const [as, body, canOverride] of [
      [ASHA, {}, false],
      [ASHA, { creditOverrideReason: 'Advance received' }, false],
      [VIKRAM, { creditOverrideReason: '   ' }, true],
    ] as const) {
      const refused = await post(`/api/v1/crm/invoices/${invoiceId}/issue`, body, as);
      expect([refused.status, refused.json.code, refused.json.details]).toEqual([409, 'CREDIT_LIMIT_BLOCKED', { overBy, canOverride }]);
    }
    // The refused attempts above left the invoice a draft, so the approver can still issue it, and
    // the reason stays on its credit check.
    const issued = await post(`/api/v1/crm/invoices/${invoiceId}/issue`, { creditOverrideReason: 'Advance received' }, VIKRAM);
    expect(issued.json).toMatchObject({ status: 'ISSUED', creditCheck: { overrideReason: 'Advance received' } });
  });

  it('keeps what an invoice and its credit notes were issued with after the customer moves state; a draft priced after reads the new state', async () => {
    const taxed = [{ description: 'Drip kit', quantity: 2, unit: 'nos', hsnSac: '8424', unitPrice: 1000, discountPercent: 0, gstRate: 18 }];
    // Two drafts with the same lines are made before the move, and one is issued. Any later
    // difference between them therefore comes from issuing, not from the goods.
    const issuedId = await newDraft({ lines: taxed });
    expect((await post(`/api/v1/crm/invoices/${issuedId}/issue`, {})).status).toBe(200);
    const draftId = await newDraft({ lines: taxed });
    const withinKarnataka = { totals: { subtotal: 2000, discountTotal: 0, taxableValue: 2000, cgst: 180, sgst: 180, igst: 0, roundOff: 0, total: 2360, taxType: 'INTRA_STATE' }, placeOfSupply: 'Karnataka (29)' };
    // Keeps just the parts that the customer's state decides, so the comparisons ignore numbers,
    // dates and status.
    const figures = (json: { totals: unknown; placeOfSupply: unknown }) => ({ totals: json.totals, placeOfSupply: json.placeOfSupply });
    expect(figures(await invoiceOf(issuedId))).toEqual(withinKarnataka);

    // Sri Ravi Traders moves from Bengaluru to Chennai.
    const client = (await server.get('/api/v1/clients/cl-2127')).json();
    // A client is sent whole, so the other details are copied from what was read and the billing
    // address alone carries the change.
    const moved = await server.send('PUT', '/api/v1/clients/cl-2127', {
      name: client.name,
      typeCode: client.typeCode,
      gstin: client.gstin,
      pan: client.pan,
      billingAddress: { type: 'BILLING', line1: '12, Anna Salai', city: 'Chennai', stateCode: 'TN', pincode: '600001' },
      primaryContact: { name: client.primaryContact.name, mobile: client.primaryContact.mobile, primary: true },
      creditTerms: { creditLimit: client.creditLimit, creditDays: client.creditDays },
    });
    expect(moved.statusCode).toBe(200);

    expect(figures(await invoiceOf(issuedId))).toEqual(withinKarnataka);
    // A seeded invoice of the customer and its credit note keep theirs too.
    expect(figures(await invoiceOf('inv-9503'))).toMatchObject({ totals: { taxType: 'INTRA_STATE' }, placeOfSupply: 'Karnataka (29)' });
    expect(figures((await server.get('/api/v1/crm/credit-notes/cn-7503')).json())).toMatchObject({ totals: { taxType: 'INTRA_STATE', subtotal: 1234.56 }, placeOfSupply: 'Karnataka (29)' });
    // A credit note raised after the move is taxed as its invoice was.
    const note = await post(`/api/v1/crm/invoices/${issuedId}/credit-notes`, { reason: 'SALES_RETURN', lines: [{ invoiceLineNo: 1, quantity: 1 }] });
    // One of the two kits goes back: 1000 before tax, 90 and 90 of GST, 1180 in all. The split
    // stays within the state although the customer now lives outside it.
    expect(figures(note.json)).toEqual({ totals: { subtotal: 1000, discountTotal: 0, taxableValue: 1000, cgst: 90, sgst: 90, igst: 0, roundOff: 0, total: 1180, taxType: 'INTRA_STATE' }, placeOfSupply: 'Karnataka (29)' });

    // The draft, priced again after the move, crosses the border; issued, it keeps that.
    const acrossTheBorder = { totals: { ...withinKarnataka.totals, cgst: 0, sgst: 0, igst: 360, taxType: 'INTER_STATE' }, placeOfSupply: 'Tamil Nadu (33)' };
    // The lines sent are those the draft already had, so saving it again changes nothing but the
    // state it is priced for.
    expect(figures((await server.send('PUT', `/api/v1/crm/invoices/${draftId}`, draftBody({ lines: taxed }))).json())).toEqual(acrossTheBorder);
    expect(figures((await post(`/api/v1/crm/invoices/${draftId}/issue`, {})).json)).toEqual(acrossTheBorder);
  });

  it('refuses a day before the first of last month unless issued dated today, and a day to come', async () => {
    // With today at 5 March the earliest day allowed is 1 February, and this date misses it by one
    // day. The next draft, dated 1 February itself, goes through.
    const old = await newDraft({ invoiceDate: '2025-01-31' });
    const refused = await post(`/api/v1/crm/invoices/${old}/issue`, {});
    expect([refused.status, refused.json.code]).toEqual([409, 'INVOICE_DATE_NOT_ALLOWED']);
    expect((await post(`/api/v1/crm/invoices/${await newDraft({ invoiceDate: '2025-02-01' })}/issue`, {})).status).toBe(200);
    // A day to come is a bad field, 400, while the draft's own old date above was a conflict, 409.
    expect((await post(`/api/v1/crm/invoices/${old}/issue`, { invoiceDate: '2025-03-06' })).status).toBe(400);
    // The old draft becomes issuable once today's date is given, and that date replaces the one it
    // was saved with.
    expect((await post(`/api/v1/crm/invoices/${old}/issue`, { invoiceDate: '2025-03-05' })).json).toMatchObject({ status: 'ISSUED', invoiceDate: '2025-03-05' });
  });
});

describe('writing credit notes at the stand-in', () => {
  it('raises a credit note taxed as its invoice that settles it first and keeps the rest as credit', async () => {
    expect((await post('/api/v1/crm/invoices/inv-9502/credit-notes', { reason: 'DISCOUNT', wholeInvoicePercent: 101 })).status).toBe(400);
    // A note credits either a percent of the whole invoice or named lines; sending both is
    // refused.
    expect((await post('/api/v1/crm/invoices/inv-9502/credit-notes', { reason: 'DISCOUNT', wholeInvoicePercent: 10, lines: [{ invoiceLineNo: 1, quantity: 1 }] })).status).toBe(400);
    expect((await post('/api/v1/crm/invoices/inv-9502/credit-notes', { reason: 'SALES_RETURN', lines: [{ invoiceLineNo: 1, quantity: 64 }] })).status).toBe(400);
    // This invoice is still a draft, and there is nothing to credit until it is issued.
    expect((await post('/api/v1/crm/invoices/inv-9504/credit-notes', { reason: 'DISCOUNT', wholeInvoicePercent: 10 })).status).toBe(409);
    // Read before the note is raised, because the note changes the balance that the sums below
    // start from.
    const { totals, balanceDue } = await invoiceOf('inv-9502');
    const note = await post('/api/v1/crm/invoices/inv-9502/credit-notes', { reason: 'DISCOUNT', notes: ' Festival offer ', wholeInvoicePercent: 90 });
    expect([note.status, note.json.creditNoteNumber, note.json.notes]).toEqual([201, 'CN-2024-25-0010', 'Festival offer']);
    // Nine tenths of the bill against what is left of it: the balance settled, the rest kept as credit.
    const total = Math.round(totals.total * 90) / 100;
    expect(note.json).toMatchObject({ total, appliedAmount: balanceDue, unappliedAmount: Math.round((total - balanceDue) * 100) / 100 });
    expect(await invoiceOf('inv-9502')).toMatchObject({ status: 'PAID', balanceDue: 0 });
    // One note may name the same line twice, once by quantity and once by amount: ten bags make
    // 2500 and the half rupee brings the taxable value to 2500.5.
    const returned = await post('/api/v1/crm/invoices/inv-9501/credit-notes', { reason: 'SALES_RETURN', lines: [{ invoiceLineNo: 1, quantity: 10 }, { invoiceLineNo: 1, taxableAmount: 0.5 }] });
    // Ten bags and 50 paise, taxed as the invoice was.
    const back = returned.json.totals;
    expect([back.taxableValue, returned.json.total, returned.json.unappliedAmount]).toEqual([2500.5, Math.round((back.taxableValue + back.cgst + back.sgst) * 100) / 100, 0]);
    // Without this the sum above would also hold for a note that carried no tax at all.
    expect(back.cgst).toBeGreaterThan(0);
  });

  it('applies a credit note in the order sent and cancelling it puts what it settled back on the invoices', async () => {
    // The seeded draft is issued first, so the credit has an invoice with its full balance open to
    // settle.
    await post('/api/v1/crm/invoices/inv-9504/issue', {});
    const path = '/api/v1/crm/credit-notes/cn-7503/allocations';
    const credit = (await server.get('/api/v1/crm/credit-notes/cn-7503')).json().unappliedAmount;
    // One paisa more than the note has left must be refused, and the refusal must leave the credit
    // whole for the next call.
    expect((await post(path, { invoices: [{ invoiceId: 'inv-9504', amount: Math.round((credit + 0.01) * 100) / 100 }] })).json.code).toBe('ALLOCATION_OVER_AVAILABLE');
    const applied = await post(path, { invoices: [{ invoiceId: 'inv-9504', amount: credit }] });
    expect(applied.json).toMatchObject({ appliedAmount: credit, unappliedAmount: 0 });
    // Credit alone settles part of it, but nothing was received: it is not part paid.
    const { totals } = await invoiceOf('inv-9504');
    expect(await invoiceOf('inv-9504')).toMatchObject({ status: 'ISSUED', balanceDue: Math.round((totals.total - credit) * 100) / 100, amountPaid: 0, creditedAmount: credit });
    expect((await post('/api/v1/crm/credit-notes/cn-7503/cancel', { reason: ' ' })).status).toBe(400);
    const cancelled = await post('/api/v1/crm/credit-notes/cn-7503/cancel', { reason: 'Raised on the wrong invoice' });
    expect(cancelled.json).toMatchObject({ status: 'CANCELLED', allocations: [], cancellationReason: 'Raised on the wrong invoice' });
    // With the credit taken back the full total is owed again, so no trace of the cancelled note
    // is left in the balance.
    expect(await invoiceOf('inv-9504')).toMatchObject({ status: 'ISSUED', balanceDue: totals.total });
    expect((await post('/api/v1/crm/credit-notes/cn-7503/cancel', { reason: 'Again' })).status).toBe(409);
  });

  /** Ten bags at ₹1,180 with GST on line 1, fifty on line 2, so the invoice alone would take three credits of line 1. */
  const twoLines = [
    { description: 'Drip kit', quantity: 10, unit: 'nos', hsnSac: '8424', unitPrice: 100, discountPercent: 0, gstRate: 18 },
    { description: 'Sprinkler set', quantity: 50, unit: 'nos', hsnSac: '8424', unitPrice: 100, discountPercent: 0, gstRate: 18 },
  ];
  const issuedInvoice = async () => {
    const invoiceId = await newDraft({ lines: twoLines });
    expect((await post(`/api/v1/crm/invoices/${invoiceId}/issue`, {})).status).toBe(200);
    return invoiceId;
  };
  // A step is a note to raise or the cancelling of the latest one. A note without refused is
  // expected to succeed; with it, the field errors must match exactly.
  type Step = { credit: Record<string, unknown>; refused?: { field: string; message: string }[] } | 'cancel the last note';
  const returned = (...quantities: number[]) => ({ reason: 'SALES_RETURN', lines: quantities.map((quantity) => ({ invoiceLineNo: 1, quantity })) });
  const amountOff = (taxableAmount: number) => ({ reason: 'RATE_DIFFERENCE', lines: [{ invoiceLineNo: 1, taxableAmount }] });

  it.each<[string, Step[]]>([
    ['the same ten bags returned again', [{ credit: returned(10) }, { credit: returned(10), refused: [{ field: 'lines[0].quantity', message: 'Nothing left to credit' }] }]],
    ['more bags than the returns left', [{ credit: returned(6) }, { credit: returned(5), refused: [{ field: 'lines[0].quantity', message: 'Only 4 left to credit' }] }, { credit: returned(4) }]],
    ['one line named twice in one note', [{ credit: returned(6, 5), refused: [{ field: 'lines[1].quantity', message: 'Only 4 left to credit' }] }]],
    ['an amount past what amounts left', [{ credit: amountOff(600) }, { credit: amountOff(400.01), refused: [{ field: 'lines[0].taxableAmount', message: 'Only ₹400.00 left to credit' }] }, { credit: amountOff(400) }]],
    ['goods worth more than an amount off left', [{ credit: amountOff(600) }, { credit: returned(5), refused: [{ field: 'lines[0].quantity', message: 'Only ₹400.00 left to credit' }] }, { credit: returned(4) }]],
    [
      'a percent of the invoice past what a line has left',
      [{ credit: returned(6) }, { credit: { reason: 'DISCOUNT', wholeInvoicePercent: 50 }, refused: [{ field: 'wholeInvoicePercent', message: 'Only ₹400.00 left to credit on line 1' }] }, { credit: { reason: 'DISCOUNT', wholeInvoicePercent: 40 } }],
    ],
    ['a return after its note was cancelled', [{ credit: returned(10) }, 'cancel the last note', { credit: returned(10) }]],
  ])('credits no invoice line past what is left of it: %s', async (_case, steps) => {
    // Each case gets its own invoice, so credits from one cannot use up the lines of another.
    const invoiceId = await issuedInvoice();
    // Holds the id of the latest note that succeeded; a cancel step therefore has to follow a
    // successful credit.
    let last = '';
    for (const step of steps) {
      if (step === 'cancel the last note') {
        expect((await post(`/api/v1/crm/credit-notes/${last}/cancel`, { reason: 'Raised twice' })).status).toBe(200);
        continue;
      }
      const answer = await post(`/api/v1/crm/invoices/${invoiceId}/credit-notes`, step.credit);
      if (step.refused) {
        expect([answer.status, answer.json.code, answer.json.message, answer.json.fieldErrors]).toEqual([400, 'VALIDATION_FAILED', 'More than is left to credit on the invoice.', step.refused]);
      } else {
        expect([JSON.stringify(step.credit), answer.status]).toEqual([JSON.stringify(step.credit), 201]);
        last = answer.json.creditNoteId;
      }
    }
    // Line 1 is ₹1,000 before tax: whatever was asked, its standing notes credit no more of it.
    type NoteLine = { invoiceLineNo: number; line: { quantity: number; unitPrice: number } };
    const notes: { status: string; lines: NoteLine[] }[] = (await invoiceOf(invoiceId)).creditNotes;
    // Cancelled notes are left out because they give their credit back. In the last case two notes
    // of ten bags exist, 2000 together, but one is cancelled and 1000 stands.
    const ofLineOne = notes.filter((c) => c.status !== 'CANCELLED').flatMap((c) => c.lines.filter((l) => l.invoiceLineNo === 1));
    expect(ofLineOne.reduce((sum, l) => sum + l.line.quantity * l.line.unitPrice, 0)).toBeLessThanOrEqual(1000);
  });

  it('refuses people who do not sell, and records of another company', async () => {
    // The order counts: the first two entries name a customer and are cut off by slice(2) further
    // down, so new writes on existing records belong after them.
    const writes: [string, unknown][] = [
      ['/api/v1/crm/invoices', draftBody()],
      ['/api/v1/crm/payments', { clientId: 'cl-2126', amount: 10, mode: 'UPI', paymentDate: '2025-03-05' }],
      ['/api/v1/crm/invoices/inv-9504/issue', {}],
      ['/api/v1/crm/payments/pay-7001/allocations', { invoices: [{ invoiceId: 'inv-9501', amount: 10 }] }],
      ['/api/v1/crm/invoices/inv-9501/credit-notes', { reason: 'OTHER', wholeInvoicePercent: 1 }],
      ['/api/v1/crm/credit-notes/cn-7503/allocations', { invoices: [{ invoiceId: 'inv-9501', amount: 10 }] }],
      ['/api/v1/crm/credit-notes/cn-7503/cancel', { reason: 'x' }],
    ];
    for (const [url, body] of writes) expect([url, (await post(url, body, MEERA)).status]).toEqual([url, 403]);
    const data = server.app.devservice.store.data.crmDocuments;
    // Changes the stored records directly, so the same caller and the same addresses that would
    // have worked now point at another company's papers and must answer 404.
    for (const record of [...data.invoices, ...data.payments, ...data.creditNotes]) record.companyId = 'cmp-nilgiri';
    // A new invoice and payment name a customer, whose own check is above; payments' own writes are tried with their rights.
    for (const [url, body] of writes.slice(2).filter(([url]) => !url.includes('/payments/'))) expect([url, (await post(url, body)).status]).toEqual([url, 404]);
  });
});

describe('the accounts work on issued invoices at the stand-in', () => {
  const HEX64 = 'ab'.repeat(32);

  it('writes off within the balance and the limit, and reverses a write-off once', async () => {
    // INV-2024-25-0299 owes all but a write-off of ₹120.
    const r2 = (n: number) => Math.round(n * 100) / 100;
    const { totals } = await invoiceOf('inv-9512');
    // The seeded write-off of 120 is still standing, so it is taken off the total to get what is
    // owed.
    const owed = r2(totals.total - 120);
    expect(await invoiceOf('inv-9512')).toMatchObject({ balanceDue: owed, writtenOffAmount: 120, amountAdjusted: 120 });
    // Tries one paisa more than is owed, one paisa more than ₹1,000, and nothing at all.
    for (const [amount, status] of [[r2(owed + 0.01), 400], [1000.01, 400], [0, 400]] as const) {
      expect([amount, (await post('/api/v1/crm/invoices/inv-9512/write-offs', { amount, reason: 'Short payment' })).status]).toEqual([amount, status]);
    }
    expect((await post('/api/v1/crm/invoices/inv-9512/write-offs', { amount: 250, reason: ' ' })).status).toBe(400);
    const written = await post('/api/v1/crm/invoices/inv-9512/write-offs', { amount: 250, reason: 'Short payment' });
    // The seeded 120 and the new 250 add up to 370 written off, and the invoice stays ISSUED
    // because no money was received.
    expect(written.json).toMatchObject({ balanceDue: r2(owed - 250), status: 'ISSUED', writtenOffAmount: 370 });
    const reversed = await post('/api/v1/crm/invoices/inv-9512/write-offs/wo-7901/reverse', { reason: 'Bank refunded the charges' });
    expect(reversed.json.writeOffs[0]).toMatchObject({ reversalReason: 'Bank refunded the charges' });
    // Reversing the seeded write-off gives back its 120 and leaves the new 250 standing.
    expect(reversed.json.balanceDue).toBe(r2(owed - 250 + 120));
    expect((await post('/api/v1/crm/invoices/inv-9512/write-offs/wo-7901/reverse', { reason: 'Again' })).status).toBe(409);
  });

  it('records an IRN from the portal by its patterns, and cancels one only within 24 hours', async () => {
    expect((await post('/api/v1/crm/invoices/inv-9509/e-invoice', {})).json.code).toBe('EINVOICE_PROVIDER_NOT_CONNECTED');
    // Starts from a registration that would be accepted, so each body below spoils a single field.
    const record = (body: Record<string, unknown>) => server.send('PUT', '/api/v1/crm/invoices/inv-9509/e-invoice', { irn: HEX64, ackNo: '112510123456789', ackDate: '2025-03-05T04:00:00.000Z', ...body });
    // In turn: 63 characters instead of 64, a letter outside the hex digits, an acknowledgement
    // number too short, one ending in a letter, and an acknowledgement dated tomorrow.
    for (const body of [{ irn: HEX64.slice(1) }, { irn: `${HEX64.slice(1)}g` }, { ackNo: '123456789' }, { ackNo: '11251012345678A' }, { ackDate: '2025-03-06T04:00:00.000Z' }]) {
      expect([body, (await record(body)).statusCode]).toEqual([body, 400]);
    }
    expect((await record({})).json()).toMatchObject({ einvoice: { status: 'GENERATED', irn: HEX64, source: 'PORTAL', canCancel: true } });
    // A second registration is refused even with the same details, so a live IRN cannot be
    // overwritten.
    expect((await record({})).statusCode).toBe(409);
    const cancel = (invoiceId: string, body: Record<string, unknown> = {}) =>
      post(`/api/v1/crm/invoices/${invoiceId}/e-invoice/cancel`, { reasonCode: 2, remark: 'Wrong buyer GSTIN', cancelledOnPortal: true, ...body });
    expect((await cancel('inv-9509', { reasonCode: 5 })).status).toBe(400);
    // An invoice whose IRN is live cannot be cancelled. The IRN has to go first, the order that
    // inv-9511 follows at the end.
    expect((await post('/api/v1/crm/invoices/inv-9509/cancel', { reason: 'Wrong buyer' })).status).toBe(409);
    // A day after its acknowledgement the portal no longer takes a cancellation.
    const registered = server.app.devservice.store.data.crmDocuments.invoices.find((i) => i.invoiceId === 'inv-9509')!;
    // Moves the stored time back by 24 hours in milliseconds. An acknowledgement cannot lie in the
    // future, so it is now at least a day old without touching the clock.
    registered.einvoice!.ackDate! -= 24 * 3_600_000;
    expect((await cancel('inv-9509')).json.code).toBe('IRN_NOT_CANCELLABLE');
    // INV-2024-25-0307 was registered two hours ago.
    expect((await cancel('inv-9511')).json).toMatchObject({ einvoice: { status: 'CANCELLED', cancelReason: 'Wrong buyer GSTIN', canCancel: false } });
    expect((await post('/api/v1/crm/invoices/inv-9511/cancel', { reason: 'Wrong buyer' })).json).toMatchObject({ status: 'CANCELLED' });
  });

  it('e-mails only a registered invoice to good addresses, and deletes only a draft', async () => {
    // The address is good, so the refusal is about the IRN this invoice is still waiting for.
    expect((await post('/api/v1/crm/invoices/inv-9509/email', { to: ['accounts@greenvalley.in'] })).json.code).toBe('EINVOICE_PENDING');
    expect((await post('/api/v1/crm/invoices/inv-9511/email', { to: ['bad'] })).status).toBe(400);
    expect((await post('/api/v1/crm/invoices/inv-9511/email', { to: ['accounts@srilakshmi.in'] })).json).toMatchObject({ emailedTo: 'accounts@srilakshmi.in' });
    // An issued invoice stays on the books and answers 409; the draft on the next line can go, and
    // afterwards it is not found.
    expect((await server.send('DELETE', '/api/v1/crm/invoices/inv-9511')).statusCode).toBe(409);
    expect((await server.send('DELETE', '/api/v1/crm/invoices/inv-9507')).statusCode).toBe(204);
    expect((await server.get('/api/v1/crm/invoices/inv-9507')).statusCode).toBe(404);
  });

  it('seeds the states the invoice screens show', async () => {
    expect(await invoiceOf('inv-9508')).toMatchObject({ status: 'DRAFT', salesOrderId: 'so-8002', salesOrderNumber: 'SO-2024-25-0138' });
    expect((await invoiceOf('inv-9510')).einvoice.problems).toHaveLength(2);
    expect((await invoiceOf('inv-9501')).clientUnappliedCredit).toBe(2000);
    expect((await invoiceOf('inv-9506')).creditCheck).toMatchObject({ exceeds: true });
    // This draft's saved date is too old to issue, so sending no new date must be refused.
    expect((await post('/api/v1/crm/invoices/inv-9507/issue', {})).json.code).toBe('INVOICE_DATE_NOT_ALLOWED');
  });
});
