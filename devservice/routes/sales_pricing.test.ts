/*
 * Holds the server's prices against those worked out by the app's own CrmLineItem and CrmTotals,
 * so that both sides show the same figures. The first test walks the seeded documents; the later
 * ones post new documents as Asha and check particular roundings and tax splits. Reads go out as
 * Vikram, who sees the documents of the whole team.
 */
import { CrmLineItem, CrmTotals } from '../../src/features/crm/models/crm_line_item';
import { createSeed } from '../store/seed';
import { ASHA, TEST_START, VIKRAM, signedInServer } from '../test_helpers';

// Vikram manages the sales team, so every seeded order of the company is his to read.
const server = signedInServer(ASHA, { others: [VIKRAM] });
const read = async (url: string) => {
  const answer = await server.get(url, server.tokenOf(VIKRAM));
  // The url and body go into the error because one test reads many documents in a loop, and a bare
  // status would not tell which one failed.
  if (answer.statusCode !== 200) throw new Error(`GET ${url}: ${answer.statusCode} ${answer.body}`);
  return answer.json();
};
const post = async (url: string, body: unknown) => {
  const answer = await server.send('POST', url, body);
  if (answer.statusCode >= 300) throw new Error(`POST ${url}: ${answer.statusCode} ${answer.body}`);
  return answer.json();
};

/** What a served sales document's totals must be: the phone's figures of its own lines, and a split that adds up to its tax. */
function expectPricedByItsLines(what: string, json: { totals: Record<string, number>; lines: unknown }, lines: CrmLineItem[]) {
  // The tax split is taken apart from the rest because it is compared as one sum with the tax of
  // the lines.
  const { cgst, sgst, igst, ...totals } = json.totals;
  expect({ what, totals: CrmTotals.fromJson(json.totals) }).toEqual({ what, totals: CrmTotals.of(lines) });
  // Sums are compared in whole paise, since adding decimal fractions in floating point can leave a
  // tiny remainder. `what` sits on both sides so that a failure names the document.
  expect({ what, split: Math.round((cgst + sgst + igst) * 100) }).toEqual({ what, split: Math.round(CrmTotals.of(lines).tax * 100) });
  expect({ what, total: totals.total }).toEqual({ what, total: CrmTotals.of(lines).total });
}

describe('the sales documents are priced by their own lines', () => {
  it('serves every seeded quotation, proforma, invoice, credit note and order with the totals of its lines', async () => {
    // This seed supplies the ids to ask for and tells which orders have lines; the figures under
    // test come from the server's answers.
    const seed = createSeed(TEST_START);
    for (const q of seed.crmQuotations.quotations) {
      const json = await read(`/api/v1/crm/quotations/${q.quotationId}`);
      expectPricedByItsLines(q.quotationId, json, CrmLineItem.listFromJson(json.lines));
    }
    for (const p of seed.crmProformas.proformas) {
      const json = await read(`/api/v1/crm/proforma-invoices/${p.proformaId}`);
      expectPricedByItsLines(p.proformaId, json, CrmLineItem.listFromJson(json.lines));
    }
    for (const i of seed.crmDocuments.invoices) {
      const json = await read(`/api/v1/crm/invoices/${i.invoiceId}`);
      expectPricedByItsLines(i.invoiceId, json, CrmLineItem.listFromJson(json.lines));
      // Invoices keep their paise, so the round-off must be 0, unlike on orders.
      expect({ id: i.invoiceId, roundOff: json.totals.roundOff, balance: json.balanceDue >= 0 }).toEqual({ id: i.invoiceId, roundOff: 0, balance: true });
    }
    for (const c of seed.crmDocuments.creditNotes) {
      const json = await read(`/api/v1/crm/credit-notes/${c.creditNoteId}`);
      // Checked first because a note without lines would give the price comparison nothing to work
      // on.
      expect({ id: c.creditNoteId, lines: json.lines.length > 0 }).toEqual({ id: c.creditNoteId, lines: true });
      expectPricedByItsLines(c.creditNoteId, json, json.lines.map((l: { line: Record<string, unknown> }) => CrmLineItem.fromJson(l.line)));
      expect(json.total).toBe(json.totals.total);
    }
    // Orders seeded for lists alone have no lines, so there is nothing to price their totals from.
    for (const o of seed.sales.orders.filter((order) => (order.lines ?? []).length > 0)) {
      const json = await read(`/api/v1/sales-orders/${o.orderId}`);
      const lines = (json.lines as { quantity: number; rate: number; discountPercent: number | null; gstRatePercent: number }[]).map(
        (l) => CrmLineItem.of({ quantity: l.quantity, unitPrice: l.rate, discountPercent: l.discountPercent ?? 0, gstRate: l.gstRatePercent }),
      );
      const phone = CrmTotals.of(lines);
      const { subtotal, discountTotal, taxableValue, cgst, sgst, igst, roundOff, total } = json.totals;
      // An order's total is rounded to the rupee while the app's keeps its paise, so both forms
      // are compared: 560 with a round-off of 0.35 must lead back to 559.65. Setting roundOff to
      // undefined cancels the one spread from `phone`, as toEqual ignores undefined keys.
      expect({ id: o.orderId, subtotal, discountTotal, taxableValue, tax: Math.round((cgst + sgst + igst) * 100) / 100, total, exact: Math.round((total - roundOff) * 100) / 100 }).toEqual({
        id: o.orderId, ...phone, tax: phone.tax, total: Math.round(phone.total), exact: phone.total, roundOff: undefined,
      });
      const items = await read(`/api/v1/sales-orders/${o.orderId}/items`);
      for (const item of items as { lineNo: number; cgstAmount: number | null; sgstAmount: number | null; igstAmount: number | null }[]) {
        // The line is found by its number, not its position, because items may arrive with the
        // last one first. A tax that does not apply is null and counts as 0.
        const tax = Math.round(lines[item.lineNo - 1].tax * 100);
        expect({ id: o.orderId, line: item.lineNo, split: Math.round(((item.cgstAmount ?? 0) + (item.sgstAmount ?? 0) + (item.igstAmount ?? 0)) * 100) }).toEqual({ id: o.orderId, line: item.lineNo, split: tax });
      }
    }
  });

  // 2.5 % of 101 is 2.525, rounded to 2.53, which leaves 98.47; 18 % of that is 17.72, so the
  // total is 116.19. Rounding the net 98.475 directly could give 98.48 instead.
  const discounted = { description: 'Drip kit', quantity: 1, unit: 'nos', hsnSac: '8424', unitPrice: 101, discountPercent: 2.5, gstRate: 18 };
  const invoiceDraft = (clientId: string) => ({ clientId, invoiceDate: '2025-03-05', lines: [discounted], requiresDispatch: false });

  // Both customers buy the same line and pay the same total; only the split differs, 8.86 twice or
  // 17.72 once.
  it.each([
    ['a Karnataka customer', 'cl-2126', { cgst: 8.86, sgst: 8.86, igst: 0, taxType: 'INTRA_STATE' }, 'Karnataka (29)'],
    ['a Tamil Nadu customer', 'cl-2121', { cgst: 0, sgst: 0, igst: 17.72, taxType: 'INTER_STATE' }, 'Tamil Nadu (33)'],
  ])('prices an invoice of %s with the discount taken from the rounded gross, taxed by the place of supply', async (_who, clientId, split, placeOfSupply) => {
    const preview = await post('/api/v1/crm/invoices/preview', invoiceDraft(clientId));
    expect(preview.totals).toEqual({ subtotal: 101, discountTotal: 2.53, taxableValue: 98.47, ...split, roundOff: 0, total: 116.19 });
    expect(preview.placeOfSupply).toBe(placeOfSupply);
    // The same draft is saved after its preview, and the two must agree to the paisa.
    const saved = await post('/api/v1/crm/invoices', invoiceDraft(clientId));
    expect({ totals: saved.totals, placeOfSupply: saved.placeOfSupply }).toEqual({ totals: preview.totals, placeOfSupply });
  });

  it('splits an order line’s GST in two halves that add up to its tax, the odd paisa on SGST', async () => {
    // 1 × Urea at ₹266.50 and 5 % is ₹13.33 of tax: 6.66 + 6.67, never 6.67 twice.
    const { orderId } = await post('/api/v1/sales-orders', { clientId: 'cl-2101', lines: [{ productId: 'prd-5002', quantity: 1 }] });
    const [item] = await read(`/api/v1/sales-orders/${orderId}/items`);
    expect([item.cgstAmount, item.sgstAmount, item.igstAmount]).toEqual([6.66, 6.67, null]);
    // The order's totals must split like its single line, but they show an IGST that does not
    // apply as 0 where the item shows null.
    expect((await read(`/api/v1/sales-orders/${orderId}`)).totals).toMatchObject({ cgst: 6.66, sgst: 6.67, igst: 0 });
  });

  it('invoices an accepted quotation at its own total, with no round-off', async () => {
    const quotation = await post('/api/v1/crm/quotations', { clientId: 'cl-2126', quotationDate: '2025-03-05', lines: [discounted] });
    // The quotation is sent, then accepted, then invoiced. The last call's answer is used for the
    // invoice id, and the invoice is read back in full.
    await post(`/api/v1/crm/quotations/${quotation.quotationId}/send`, {});
    await post(`/api/v1/crm/quotations/${quotation.quotationId}/accept`, {});
    const made = await post(`/api/v1/crm/quotations/${quotation.quotationId}/invoice`, {});
    const invoice = await read(`/api/v1/crm/invoices/${made.invoiceId}`);
    expect(invoice.totals).toMatchObject({ roundOff: 0, total: quotation.totals.total, taxableValue: quotation.totals.taxableValue });
    // Pins the shared total to a known figure, so that quotation and invoice cannot agree on a
    // wrong one.
    expect(quotation.totals.total).toBe(116.19);
  });
});
