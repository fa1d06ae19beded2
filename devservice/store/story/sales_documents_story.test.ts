/*
 * Reads the same figures by different routes, and at times straight from the store, and checks
 * that they agree. `json` and `post` make most of the calls and throw on an unexpected status, and
 * `contradictionsOf` turns one invoice into a list of the rules it breaks. Many cases gather their
 * mismatches in an array and expect it to be empty, so a failure shows all the offending records
 * at once. Amounts pass through `r2` or `sum` before an exact comparison. The cases that write go
 * in a set order: a draft is issued before it is credited or paid.
 */
import { ASHA, VIKRAM, signedInServer } from '../../test_helpers';
import { financialYearOf } from '../document_numbers';

/**
 * The demo company's sales documents and money tell one story: an invoice's
 * own lines add up and its status follows from them, each invoice lists the
 * part of a receipt or a credit applied to it, and a customer's outstanding
 * reads the same on every route that shows it. These cases read the
 * stand-in's answers the way the app's screens do and hold them against
 * each other, over every seeded record and after the accounts' work.
 */

// The test clock's today in India is 5 March 2025.
const RAVI_KUMAR = 'ravi.kumar@kaveriagro.in';
/**
 * Calls that name no user go out as the first address; the other two are signed in as well so that
 * `tokenOf` has a token for them.
 */
const server = signedInServer(RAVI_KUMAR, { others: [ASHA, VIKRAM] });

/**
 * Throws with the route and the body, so a refused read fails where it happened and not later as a
 * missing field.
 */
const json = async (url: string, as = RAVI_KUMAR) => {
  const answer = await server.get(url, server.tokenOf(as));
  if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}: ${answer.body}`);
  return answer.json();
};
/**
 * Accepts any status below 300, as a route that creates something may answer 201. It takes no
 * user: a write by someone else passes a token to `server.send` itself, as `asAsha` does.
 */
const post = async (url: string, body: unknown) => {
  const answer = await server.send('POST', url, body);
  if (answer.statusCode >= 300) throw new Error(`${url} answered ${answer.statusCode}: ${answer.body}`);
  return answer.json();
};

/**
 * Rounds to paise. Without it the exact comparisons below would trip on binary fractions: 0.1 +
 * 0.2 gives 0.30000000000000004, which this turns back into 0.3.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Rounds once, after the last addition, so no error builds up from line to line. An empty list
 * sums to 0, which is what an invoice with no payments needs.
 */
const sum = (values: readonly number[]) => r2(values.reduce((s, v) => s + v, 0));

/**
 * Which id is set tells where the amount came from: `paymentId` counts it as money received,
 * `creditNoteId` as credit. An entry with neither would count towards neither sum.
 */
interface Allocation {
  amount: number;
  paymentId?: string;
  creditNoteId?: string;
}
/**
 * The part of the invoice route's answer that these checks read. Money reaches an invoice in two
 * ways: a payment made to it is in `payments`, while its share of money held on account is in
 * `appliedCredits`.
 */
interface Invoice {
  invoiceId: string;
  invoiceNumber: string;
  status: string;
  totals: { total: number };
  amountPaid: number;
  amountAdjusted: number;
  balanceDue: number;
  tdsAmount: number;
  creditedAmount: number;
  writtenOffAmount: number;
  payments: { paymentId: string; amount: number; status: string; allocations: { invoiceId: string; amount: number }[] }[];
  appliedCredits: Allocation[];
}

/** Every way an invoice's figures must agree with themselves; the broken rules, by name. */
function contradictionsOf(i: Invoice): string[] {
  // Rules are collected and not thrown one by one, so one run names each rule the invoice breaks.
  // An empty list means its figures agree.
  const wrong: string[] = [];
  // A payment counts with its whole amount here, which is right only if all of it went to this
  // invoice; the loop over the payments below checks that.
  const received = sum([...i.payments.filter((p) => p.status !== 'VOIDED').map((p) => p.amount), ...i.appliedCredits.filter((a) => a.paymentId).map((a) => a.amount)]);
  const credited = sum(i.appliedCredits.filter((a) => a.creditNoteId).map((a) => a.amount));
  // Returns early because the sums below cannot hold here: an unpaid draft of 1,000 with a balance
  // of 0 would give 0 + 0 + 0 against 1,000.
  if (i.status === 'DRAFT' || i.status === 'CANCELLED') {
    if (i.balanceDue !== 0) wrong.push('a draft or a cancelled invoice owes nothing');
    return wrong;
  }
  // For example, a total of 1,000 with 400 received, 20 of TDS and 100 credited has 120 adjusted
  // and 480 still due: 400 + 120 + 480 = 1,000.
  if (r2(i.amountPaid + i.amountAdjusted + i.balanceDue) !== i.totals.total) wrong.push('received + adjusted + balance = total');
  if (r2(i.tdsAmount + i.creditedAmount + i.writtenOffAmount) !== i.amountAdjusted) wrong.push('TDS + credit notes + written off = adjusted');
  if (received !== i.amountPaid) wrong.push('its payments and the money on account applied to it make what it received');
  if (credited !== i.creditedAmount) wrong.push('the credit applied to it makes its credit notes line');
  // A payment of 500 that gave this invoice 300 is reported, since 300 is not 500: a shared
  // receipt belongs under the applied credits. Voided payments are exempt, as they are left out of
  // the sum above.
  for (const p of i.payments) {
    const own = sum(p.allocations.filter((a) => a.invoiceId === i.invoiceId).map((a) => a.amount));
    if (p.status !== 'VOIDED' && own !== p.amount) wrong.push('a payment it lists went to it in full');
  }
  // The balance is tested first, so an invoice settled by credit alone is PAID although nothing
  // was received. With a balance left, credit does not count as payment: 1,000 credited by 100
  // stays ISSUED.
  const status = i.balanceDue === 0 ? 'PAID' : i.amountPaid > 0 ? 'PARTIALLY_PAID' : 'ISSUED';
  if (i.status !== status) wrong.push(`status ${i.status} where its lines say ${status}`);
  return wrong;
}

/**
 * The list gives the ids and the detail route gives the payments and credits the checks need. It
 * reads a single page, so the invoices have to fit within 100.
 */
const everyInvoice = async (): Promise<Invoice[]> => {
  const rows: { invoiceId: string }[] = (await json('/api/v1/crm/invoices?size=100')).items;
  return Promise.all(rows.map((r) => json(`/api/v1/crm/invoices/${r.invoiceId}`)));
};

describe('the sales documents tell one story', () => {
  it('every seeded invoice adds up, lists what was applied to it, and reads the status its lines give', async () => {
    const invoices = await everyInvoice();
    // Without a minimum, an empty list would pass the next check with nothing examined.
    expect(invoices.length).toBeGreaterThan(20);
    // The id stands in where an invoice has no number, so the failure still says which record it
    // is.
    expect(invoices.filter((i) => contradictionsOf(i).length > 0).map((i) => [i.invoiceNumber || i.invoiceId, contradictionsOf(i)])).toEqual([]);
    // The list's rows read as the detail does.
    const rows: { invoiceId: string; status: string; amountPaid: number; balanceDue: number }[] = (await json('/api/v1/crm/invoices?size=100')).items;
    // The id is part of the compared tuple only to name the row in a failure; the other three
    // fields are the real check.
    for (const row of rows) {
      const detail = invoices.find((i) => i.invoiceId === row.invoiceId)!;
      expect([row.invoiceId, row.status, row.amountPaid, row.balanceDue]).toEqual([detail.invoiceId, detail.status, detail.amountPaid, detail.balanceDue]);
    }
  });

  it('a receipt spread over four invoices, a credit left from another invoice and a credit note settle an invoice on lines that add up', async () => {
    // Sri Ravi Traders: a draft issued, credited before anything is received, then a receipt on account spread oldest due first.
    const issued: Invoice = await post('/api/v1/crm/invoices/inv-9504/issue', {});
    // Kept from the moment of issue, since each later balance is worked out from this figure.
    const { total } = issued.totals;
    const note = await post('/api/v1/crm/invoices/inv-9504/credit-notes', { reason: 'RATE_DIFFERENCE', wholeInvoicePercent: 10 });
    // A tenth of the bill, tax and all.
    expect(note.total).toBe(r2(total / 10));
    const creditedOnly: Invoice = await json('/api/v1/crm/invoices/inv-9504');
    // The credit lowers the balance but is not money received, so the status stays ISSUED. On a
    // total of 4,000 the note is 400 and the balance 3,600.
    expect(creditedOnly).toMatchObject({ amountPaid: 0, creditedAmount: note.total, balanceDue: r2(total - note.total), status: 'ISSUED' });

    // Names no invoice and leaves the server to spread the 5,000 over the customer's open ones.
    const receipt = await post('/api/v1/crm/payments', { clientId: 'cl-2127', amount: 5000, mode: 'UPI', paymentDate: '2025-03-05', applyToOpenInvoices: true });
    const spread: { invoiceId: string; amount: number }[] = receipt.allocations;
    // The order matters as much as the members: inv-9504 comes last, so it gets what the three
    // before it leave of the receipt.
    expect(spread.map((a) => a.invoiceId)).toEqual(['inv-9513', 'inv-9514', 'inv-9515', 'inv-9504']);
    for (const { invoiceId, amount } of spread) {
      const invoice: Invoice = await json(`/api/v1/crm/invoices/${invoiceId}`);
      // The invoice lists the part of the receipt applied to it, once.
      const fromReceipt = [...invoice.payments.filter((p) => p.paymentId === receipt.paymentId), ...invoice.appliedCredits.filter((a) => a.paymentId === receipt.paymentId)];
      // Comparing with a list of one fails both when the share is missing and when it is listed
      // twice, say under payments and under applied credits.
      expect(fromReceipt.map((p) => p.amount)).toEqual([amount]);
      expect(contradictionsOf(invoice)).toEqual([]);
    }
    // Taken from the receipt's own answer, so the invoice is held against a figure it did not
    // supply itself.
    const received = spread.find((a) => a.invoiceId === 'inv-9504')!.amount;

    // CN-2024-25-0009's credit, left with the customer when INV-2024-25-0288 was already paid, goes on it too.
    const left = (await json('/api/v1/crm/credit-notes/cn-7503')).unappliedAmount;
    // Applies all that is left of the note, so the invoice's credited amount should grow by
    // exactly `left`.
    await post('/api/v1/crm/credit-notes/cn-7503/allocations', { invoices: [{ invoiceId: 'inv-9504', amount: left }] });
    const settled: Invoice = await json('/api/v1/crm/invoices/inv-9504');
    // With a total of 4,000, a note of 400, 1,000 received and 500 left over, the credited amount
    // is 900 and the balance 2,100. Something received and something still due make it
    // PARTIALLY_PAID.
    expect(settled).toMatchObject({ amountPaid: received, creditedAmount: r2(note.total + left), balanceDue: r2(total - note.total - received - left), status: 'PARTIALLY_PAID' });
    expect(contradictionsOf(settled)).toEqual([]);
    // The order is checked too: the invoice's own credit note comes last although it was applied
    // first.
    expect(settled.appliedCredits.map((a) => [a.creditNoteId ?? a.paymentId, a.amount])).toEqual([
      [receipt.paymentId, received],
      ['cn-7503', left],
      [note.creditNoteId, note.total],
    ]);
    // The receipt changed three other invoices as well, so the whole set is read again and not
    // just the one settled here.
    expect((await everyInvoice()).filter((i) => contradictionsOf(i).length > 0).map((i) => i.invoiceNumber)).toEqual([]);
  });
});

describe('no seeded record contradicts itself or reads as a code', () => {
  it('every sales order is made of its lines: a count of items and a total that agree', async () => {
    const rows: { orderId: string; itemCount: number; total: number }[] = [];
    // Goes on while each page so far was full. With 230 orders the count is 100, 200, then 230,
    // which is not 300, so it stops; with exactly 200, one empty third page ends it.
    for (let page = 0; rows.length === page * 100; page += 1) rows.push(...(await json(`/api/v1/sales-orders?size=100&page=${page}`, VIKRAM)).items);
    // Held against the store's own count, so an order the paging skipped or repeated shows up.
    expect(rows.length).toBe(server.app.devservice.store.data.sales.orders.length);
    const wrong: string[] = [];
    for (const row of rows) {
      const order = await json(`/api/v1/sales-orders/${row.orderId}`, VIKRAM);
      const lines: { lineTotal: number }[] = order.lines;
      // An order with no lines is wrong even when its item count is 0 as well.
      if (row.itemCount !== lines.length || lines.length === 0) wrong.push(`${row.orderId}: ${row.itemCount} items, ${lines.length} lines`);
      // Line totals carry paise while the order's total is in whole rupees, so the sum is rounded
      // first: lines of 1,234.40 and 99.35 make 1,333.75, and the total must read 1,334. The
      // list's row has to show the same figure.
      if (Math.round(sum(lines.map((l) => l.lineTotal))) !== order.totals.total || order.totals.total !== row.total) wrong.push(`${row.orderId}: lines ${sum(lines.map((l) => l.lineTotal))}, total ${row.total}`);
    }
    // A customer's Orders tab counts the same items.
    const ofClient: { orderId: string; itemCount: number }[] = (await json('/api/v1/clients/cl-2101/orders?size=100', ASHA)).items;
    for (const row of ofClient) {
      const lines = (await json(`/api/v1/sales-orders/${row.orderId}`, VIKRAM)).lines;
      if (row.itemCount !== lines.length) wrong.push(`${row.orderId} in the client's orders: ${row.itemCount} items, ${lines.length} lines`);
    }
    expect(wrong).toEqual([]);
  });

  it('every invoice bills whole rupees of goods, so no row of it reads ₹0', async () => {
    const invoices = await everyInvoice();
    // The bound is 1 and not 0, so a bill of a few paise is caught along with an empty one.
    expect(invoices.filter((i) => i.totals.total < 1).map((i) => [i.invoiceNumber || i.invoiceId, i.totals.total])).toEqual([]);
  });

  it('every customer has a name and every lead its business type in words', () => {
    const { clients, leads } = server.app.devservice.store.data;
    expect(clients.filter((c) => c.name.trim() === '').map((c) => c.clientId)).toEqual([]);
    // A value made only of capitals and underscores is taken for a code: WHOLESALE_TRADER would be
    // reported, "Wholesale trader" would not. A lead with no business type is allowed.
    expect(leads.filter((l) => l.businessType !== null && /^[A-Z_]+$/.test(l.businessType)).map((l) => [l.leadId, l.businessType])).toEqual([]);
  });
});

describe("a customer's outstanding is one ledger's", () => {
  it('reads the same in the header, the list, the ledger and the billing, whose credit on account is the ledger’s too', async () => {
    const rows: { clientId: string; outstanding: number }[] = [];
    // Pages in the same way as the sales orders: a page that is not full ends the loop.
    for (let page = 0; rows.length === page * 100; page += 1) rows.push(...(await json(`/api/v1/clients?size=100&page=${page}`, VIKRAM)).items);
    expect(rows.length).toBeGreaterThan(50);
    const wrong: string[] = [];
    for (const { clientId, outstanding: listed } of rows) {
      const header = (await json(`/api/v1/clients/${clientId}`, VIKRAM)).outstanding;
      const ledger = await json(`/api/v1/crm/clients/${clientId}/ledger/summary`);
      // The billing tab: what its invoices owe, and the money and credit it holds on account.
      const invoices: { status: string; balanceDue: number }[] = (await json(`/api/v1/crm/invoices?clientId=${clientId}`)).items;
      const payments: { status: string; unappliedAmount: number }[] = (await json(`/api/v1/crm/payments?clientId=${clientId}&size=100`)).items;
      const notes: { status: string; unappliedAmount: number }[] = (await json(`/api/v1/crm/credit-notes?clientId=${clientId}`)).items;
      // Narrowed to the two statuses that can owe money.
      const due = sum(invoices.filter((i) => i.status === 'ISSUED' || i.status === 'PARTIALLY_PAID').map((i) => i.balanceDue));
      // Receipts and credit notes are added together, as what is unapplied on either lowers what
      // the customer owes. Voided and cancelled ones no longer hold anything.
      const onAccount = sum([...payments, ...notes].filter((d) => d.status !== 'VOIDED' && d.status !== 'CANCELLED').map((d) => d.unappliedAmount));
      const opening = ledger.openingBalance as number;
      // Stops at 0, since a customer in credit has no outstanding. With 12,000 due, an opening
      // balance of 3,000 and 5,000 on account it is 10,000; with 20,000 on account the sum is
      // -5,000 and this reads 0.
      const billing = Math.max(0, r2(due + opening - onAccount));
      // A set keeps equal values once, so a size of 1 means that all four figures are the same.
      if (new Set([listed, header, ledger.outstanding, billing]).size !== 1) wrong.push(`${clientId}: list ${listed}, header ${header}, ledger ${ledger.outstanding}, billing ${billing} (${due} due, ${onAccount} on account, opening ${opening})`);
      // What the floor of 0 hides must appear as the advance: in the -5,000 case the ledger has to
      // show 5,000.
      if (ledger.outstanding === 0 && r2(due + opening - onAccount) < 0 && ledger.advance !== r2(onAccount - due - opening)) wrong.push(`${clientId}: advance ${ledger.advance}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('one numbering by financial year', () => {
  // The first two days lie on either side of the change of year on 1 April. December stays in the
  // year begun that April, and 1999 shows that the second part keeps two digits across the
  // century.
  it.each([
    ['2025-03-31', '2024-25'],
    ['2025-04-01', '2025-26'],
    ['2026-12-28', '2026-27'],
    ['1999-06-01', '1999-00'],
  ])('counts %s in the financial year %s', (day, year) => expect(financialYearOf(day)).toBe(year));

  it("numbers every seeded and every new document of every kind in the financial year of the story's today", async () => {
    const data = server.app.devservice.store.data;
    const year = financialYearOf(data.story.today);
    // Pinned to a literal because the pattern below is built from `year`; a wrong year would
    // otherwise be compared with itself.
    expect(year).toBe('2024-25');
    // Copied before anything new is made. Collected afterwards, the new documents would be here
    // and in `made` too, and the check for shared numbers would fail. Records still without a
    // number are left out.
    const numbers: [string, string][] = [
      ...data.crmDocuments.invoices.filter((i) => i.invoiceNumber !== '').map((i): [string, string] => ['INV', i.invoiceNumber]),
      ...data.crmDocuments.creditNotes.map((c): [string, string] => ['CN', c.creditNoteNumber]),
      ...data.crmDocuments.payments.map((p): [string, string] => ['RCT', p.receiptNumber]),
      ...data.crmQuotations.quotations.map((q): [string, string] => ['QT', q.quotationNumber]),
      ...data.crmProformas.proformas.map((p): [string, string] => ['PF', p.proformaNumber]),
      ...data.sales.orders.filter((o) => o.orderNumber !== '').map((o): [string, string] => ['SO', o.orderNumber]),
    ];
    // What the accounts and the sales team make today joins the same year's series.
    await post('/api/v1/crm/invoices/inv-9504/issue', {});
    // The entries are awaited from top to bottom, after the invoice has been issued, so the credit
    // note has an issued invoice to go against.
    const made = [
      ['INV', (await json('/api/v1/crm/invoices/inv-9504')).invoiceNumber],
      ['CN', (await post('/api/v1/crm/invoices/inv-9504/credit-notes', { reason: 'DISCOUNT', wholeInvoicePercent: 5 })).creditNoteNumber],
      ['RCT', (await post('/api/v1/crm/payments', { clientId: 'cl-2127', amount: 100, mode: 'CASH', paymentDate: '2025-03-05' })).receiptNumber],
    ];
    // Does not check the status. A refused request still fails the case, because its missing
    // number does not match the pattern.
    const asAsha = async (url: string, body: unknown) => (await server.send('POST', url, body, { token: server.tokenOf(ASHA) })).json();
    const line = { description: 'Toor dal, 50 kg', quantity: 2, hsnSac: '0713', unitPrice: 4250, discountPercent: 0, gstRate: 5 };
    made.push(['QT', (await asAsha('/api/v1/crm/quotations', { clientId: 'cl-2121', quotationDate: '2025-03-05', lines: [line] })).quotationNumber]);
    made.push(['PF', (await asAsha('/api/v1/crm/proforma-invoices', { clientId: 'cl-2126', proformaDate: '2025-03-05', lines: [line] })).proformaNumber]);
    // INV-2024-25-0288 fits: the kind's prefix, the financial year and exactly four digits.
    const wrong = [...numbers, ...made].filter(([prefix, number]) => !new RegExp(`^${prefix}-${year}-\\d{4}$`).test(number));
    expect(wrong).toEqual([]);
    // A series goes on from the highest number of its year, and no two documents of a kind share one.
    for (const prefix of ['INV', 'CN', 'RCT', 'QT', 'PF', 'SO']) {
      const ofKind = [...numbers, ...made].filter(([p]) => p === prefix).map(([, n]) => n);
      // A repeated number shrinks the set: three numbers with one used twice give 2 against 3. The
      // prefix is there to name the series in a failure.
      expect([prefix, new Set(ofKind).size]).toEqual([prefix, ofKind.length]);
    }
  });
});

describe('one company, one trade', () => {
  // One shape for the lines of all the documents compared here. They name the same thing
  // differently, so the fields are optional and the check below takes whichever is present.
  interface Line {
    productId?: string | null;
    description?: string;
    name?: string;
    productName?: string;
    quantity?: number;
    unitPrice?: number;
    discountPercent?: number | null;
    gstRate?: number;
    gstRatePercent?: number;
    hsnSac?: string | null;
    hsnCode?: string;
  }
  it('quotes, bills and orders the goods of its catalogue, a quotation or a proforma at the catalogue’s price and GST rate', async () => {
    const catalogue: { productId: string; name: string; rate: number; gstRatePercent: number; hsnCode: string }[] = (await json('/api/v1/products?size=100', ASHA)).items;
    expect(catalogue.length).toBeGreaterThan(30);
    // Keyed by name because a line may carry no product id. A line's text must therefore equal the
    // catalogue's name exactly.
    const byName = new Map(catalogue.map((p) => [p.name, p]));
    // Each entry is the label to report, the lines, and whether their unit price must be the
    // catalogue's rate.
    const documents: [string, Line[], boolean][] = [];
    for (const { quotationId } of (await json('/api/v1/crm/quotations?size=100', VIKRAM)).items) {
      const quotation = await json(`/api/v1/crm/quotations/${quotationId}`, VIKRAM);
      documents.push([quotation.quotationNumber, quotation.lines, true]);
      const earlier: { revision: number; current: boolean }[] = await json(`/api/v1/crm/quotations/${quotationId}/revisions`, VIKRAM);
      // The current revision is skipped, as its lines were already added from the quotation
      // itself.
      for (const { revision } of earlier.filter((r) => !r.current)) {
        documents.push([`${quotation.quotationNumber} rev ${revision}`, (await json(`/api/v1/crm/quotations/${quotationId}/revisions/${revision}`, VIKRAM)).lines, true]);
      }
    }
    for (const { proformaId } of (await json('/api/v1/crm/proforma-invoices?size=100', VIKRAM)).items) {
      const proforma = await json(`/api/v1/crm/proforma-invoices/${proformaId}`, VIKRAM);
      // The proformas for the season's vermicompost carry its agreed rate, as the invoices raised from them do.
      documents.push([proforma.proformaNumber, proforma.lines, !proforma.lines.some((l: Line) => l.productId === 'prd-5008')]);
    }
    // Passes false, so a price agreed with the customer is accepted while the goods, HSN code and
    // GST rate are still checked. The cast is needed because `Invoice` declares no lines.
    for (const invoice of await everyInvoice()) documents.push([invoice.invoiceNumber || invoice.invoiceId, (invoice as unknown as { lines: Line[] }).lines, false]);
    for (const order of server.app.devservice.store.data.sales.orders) documents.push([order.orderId, (await json(`/api/v1/sales-orders/${order.orderId}`, VIKRAM)).lines, false]);
    expect(documents.length).toBeGreaterThan(60);

    const strays: string[] = [];
    for (const [document, lines, atCataloguePrice] of documents) {
      for (const line of lines) {
        const named = line.description ?? line.name ?? line.productName ?? '';
        const product = byName.get(named);
        const hsn = line.hsnSac ?? line.hsnCode;
        const gst = line.gstRate ?? line.gstRatePercent;
        // The tests run from name to code and rate to price, and the first to fail is the one
        // reported, so a line appears at most once. A line with a product id must also carry the
        // id of the product it names.
        if (!product || (line.productId && line.productId !== product.productId)) strays.push(`${document}: ${named}`);
        // A customer's agreed price may stand; a product's HSN code and GST rate are the catalogue's on every document (a line written by hand names no product, nor its code).
        else if ((line.productId && hsn !== product.hsnCode) || gst !== product.gstRatePercent) strays.push(`${document}: ${named} under HSN ${hsn} at ${gst} %`);
        else if (atCataloguePrice && line.unitPrice !== product.rate) strays.push(`${document}: ${named} at ₹${line.unitPrice}`);
      }
    }
    expect(strays).toEqual([]);
  });

  it('bills an invoice raised from a quotation or a proforma at the lines it was raised from, so at its total', async () => {
    const sources: [string, string, Line[], number][] = [];
    for (const { quotationId } of (await json('/api/v1/crm/quotations?size=100', VIKRAM)).items) {
      const quotation = await json(`/api/v1/crm/quotations/${quotationId}`, VIKRAM);
      if (quotation.invoiceId) sources.push([quotation.quotationNumber, quotation.invoiceId, quotation.lines, quotation.totals.total]);
    }
    for (const { proformaId } of (await json('/api/v1/crm/proforma-invoices?size=100', VIKRAM)).items) {
      const proforma = await json(`/api/v1/crm/proforma-invoices/${proformaId}`, VIKRAM);
      if (proforma.invoiceId) sources.push([proforma.proformaNumber, proforma.invoiceId, proforma.lines, proforma.totals.total]);
    }
    // Makes sure that at least two invoices are compared, as the loop below would pass on an empty
    // list.
    expect(sources.length).toBeGreaterThan(1);
    // Reduces a line to what decides its amount, in a fixed order. A missing or null discount
    // becomes 0, so two documents that write "no discount" differently still match. The order of
    // the lines counts.
    const billed = (lines: Line[]) => lines.map((l) => [l.productId, l.quantity, l.unitPrice, l.discountPercent ?? 0, l.gstRate]);
    for (const [from, invoiceId, lines, total] of sources) {
      const invoice = await json(`/api/v1/crm/invoices/${invoiceId}`, VIKRAM);
      expect([from, billed(invoice.lines), invoice.totals.total]).toEqual([from, billed(lines), total]);
    }
  });
});
