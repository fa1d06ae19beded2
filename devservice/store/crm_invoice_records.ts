/**
 * The demo company's tax invoices as full records, with the payments,
 * credit notes and customer purchase orders around them. The invoice
 * numbers are the ones the searches and the client pages show. Amounts are
 * rupees; days are "yyyy-MM-dd" relative to the store clock's today in India.
 * Each bills vermicompost at the rate agreed with its customer, with the
 * catalogue's HSN code and 5% GST (INV 0288, raised from quotation QT 0041,
 * at the quoted list price); a receipt that settled an invoice paid its total.
 *
 * Ravi Agro Agencies (cl-2126) owes on two invoices: INV 0310 is past
 * its due day, INV 0302 is part paid by a receipt and part settled by
 * credit note CN 0007. Sri Ravi Traders (cl-2127) paid INV 0288
 * in full and holds CN 0009's credit, and has a draft without a
 * number; INV 0271 of Annapoorna Stores (cl-2101) was cancelled.
 *
 * For the issue checks and the accounts' work: a draft of Sri Ravi Traders
 * over its ₹50,000 credit limit, a draft dated two months back, a draft raised
 * from order SO 0138, an issued invoice waiting for its IRN, one whose
 * e-invoice lists two problems, one registered on the portal two hours ago,
 * one with a write-off standing, ₹2,000 of Ravi Agro Agencies on account, and
 * Sri Ravi Traders owing 46 paise, one bag (no due day) and ₹1,000.10 before
 * tax, oldest due first, for CN 0009's credit.
 *
 * Green Valley Agro (cl-2105) is the accounts' customer this month and last:
 * INV 0330 (₹30,000 before tax) is past its due day, INV 0336 (₹25,000 before tax, due in
 * ten days) has ₹10,000 settled by a cheque of ₹9,000 with ₹1,000 of TDS kept
 * back, RCT 0101 brought ₹40,000 on account not applied yet, a cheque
 * for INV 0324 came back unpaid (voided) before a bank transfer paid it,
 * one UPI receipt paid two invoices, three more paid one each, and credit note
 * CN 0006 (₹1,500 and its tax, a rate difference on the paid INV 0318) is left
 * as the customer's credit.
 */

import { priceDocument, type DocumentTotals } from '../pricing/document_pricing';
import { creditFiguresFor, figuresForClient, type SupplyRecords } from '../pricing/place_of_supply';
import { documentNumber, type DocumentPrefix } from './document_numbers';
import { CATALOGUE } from './product_records';
import { istDate } from './story/dates';
import type { Story } from './story/types';
import { onWorkDay } from './story/work_days';

/** The right to record, apply, take off and void payments: the accounts team's. */
export const BACK_OFFICE_RIGHT = 'PAYMENTS.RECORD';

export type InvoiceStatusCode = 'DRAFT' | 'ISSUED' | 'PARTIALLY_PAID' | 'PAID' | 'CANCELLED';
/**
 * Where an invoice stands in its life: a draft, posted, or cancelled. Whether
 * a posted invoice is paid, part paid or still owed is not kept with it but
 * worked out from its receipts, credit notes and write-offs (`settlementOf`).
 */
export type InvoiceStageCode = 'DRAFT' | 'ISSUED' | 'CANCELLED';

export interface InvoiceLineRecord {
  productId: string | null;
  description: string;
  quantity: number;
  unit: string;
  hsnSac: string;
  unitPrice: number;
  discountPercent: number;
  gstRate: number;
}

/**
 * What a document was issued with: its totals, with the tax split as the
 * supply then stood, and the place of supply. Kept on the record, so the
 * document reads the same after its customer moves.
 */
export interface IssuedFigures {
  totals: DocumentTotals;
  /** "Karnataka (29)", or null when the customer's state was not known. */
  placeOfSupply: string | null;
}

export interface InvoiceRecord {
  invoiceId: string;
  companyId: string;
  /** Empty for a draft, which has no number yet. */
  invoiceNumber: string;
  clientId: string;
  invoiceDate: string;
  dueDate: string | null;
  lines: InvoiceLineRecord[];
  /** The priced total of its lines. */
  total: number;
  /** The figures it was issued with; none on a draft, which is priced as its customer now stands. */
  issued?: IssuedFigures | null;
  status: InvoiceStageCode;
  requiresDispatch: boolean;
  ownerUserId: string;
  cancellationReason: string | null;
  createdAt: number;
  /** Why it was issued over the customer's credit limit. */
  creditOverrideReason?: string | null;
  /** The e-invoice registration, for a posted invoice of a customer with a GSTIN. */
  einvoice?: EInvoiceRecord | null;
  /** The sales order it was raised from: its lines are the order's, so it is not edited. */
  salesOrderId?: string | null;
  writeOffs?: WriteOffRecord[];
  emailedAt?: number | null;
  emailedTo?: string | null;
  /** The customer's purchase-order number the invoice quotes. */
  clientPoNumber?: string | null;
  notes?: string | null;
}

export interface WriteOffRecord {
  writeOffId: string;
  amount: number;
  reason: string;
  recordedAt: number;
  reversedAt: number | null;
  reversalReason: string | null;
}

export interface EInvoiceRecord {
  status: 'GENERATED' | 'CANCELLED' | null;
  irn: string | null;
  ackNo: string | null;
  /** Milliseconds since the epoch. */
  ackDate: number | null;
  hasSignedQr: boolean;
  source: 'PROVIDER' | 'PORTAL' | null;
  cancelReason: string | null;
  problems: string[];
}

export interface AllocationRecord {
  allocationId: string;
  invoiceId: string;
  amount: number;
  appliedAt: number;
  /** Who applied it; none for what the seed made. */
  appliedByUserId?: string | null;
}

export const PAYMENT_MODES = ['UPI', 'BANK_TRANSFER', 'CHEQUE', 'CASH', 'CARD', 'OTHER'] as const;

export interface PaymentRecord {
  paymentId: string;
  companyId: string;
  receiptNumber: string;
  clientId: string;
  amount: number;
  mode: (typeof PAYMENT_MODES)[number];
  paymentDate: string;
  referenceNo: string | null;
  recordedByUserId: string;
  status: 'RECORDED' | 'VOIDED';
  voidReason: string | null;
  allocations: AllocationRecord[];
  /** The invoice it was recorded against; none for money on account. */
  invoiceId?: string | null;
  notes?: string | null;
  /** Tax the customer kept back on its invoice, settled with it. */
  tdsAmount?: number;
  createdAt?: number;
}

export interface CreditNoteLineRecord {
  /** The invoice line's number, from 1. */
  invoiceLineNo: number;
  returnOfGoods: boolean;
  line: InvoiceLineRecord;
}

export interface CreditNoteRecord {
  creditNoteId: string;
  companyId: string;
  creditNoteNumber: string;
  invoiceId: string;
  clientId: string;
  creditNoteDate: string;
  reason: 'SALES_RETURN' | 'RATE_DIFFERENCE' | 'DISCOUNT' | 'DEFICIENCY_IN_SERVICE' | 'OTHER';
  /** The priced total of its lines. */
  total: number;
  /** Its figures, taxed as its invoice was issued. */
  issued: IssuedFigures;
  /** What it credits of each invoice line: a returned quantity, or an amount off (quantity 1 at that amount). */
  lines: CreditNoteLineRecord[];
  notes: string | null;
  status: 'ISSUED' | 'CANCELLED';
  cancellationReason: string | null;
  issuedByUserId: string;
  allocations: AllocationRecord[];
}

/** A file kept on a customer's PO: an upload of the filer's, or a seeded scan. */
export interface CustomerPoFileRecord {
  fileId: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  uploadedAt: number;
  /** Its download names no file (an old scan), so the phone names it. */
  unnamed?: boolean;
}

export interface CustomerPoRecord {
  customerPoId: string;
  companyId: string;
  poNumber: string;
  clientId: string;
  poDate: string;
  /** None when the customer's order named no amount. */
  amount: number | null;
  expectedDeliveryDate: string | null;
  quotationId: string | null;
  notes: string | null;
  files: CustomerPoFileRecord[];
  /** Moves on with every change; an update naming an older one is refused. */
  version: number;
  createdByUserId: string;
  createdAt: number;
  updatedAt: number;
  /** Only the colleague who filed it may change or delete it. */
  filerOnly: boolean;
}

export interface CrmDocumentData {
  invoices: InvoiceRecord[];
  payments: PaymentRecord[];
  creditNotes: CreditNoteRecord[];
  customerPos: CustomerPoRecord[];
}

const r2 = (value: number) => Math.round(value * 100) / 100;

/**
 * How far an invoice is settled, worked out from the records that settle
 * it: the part of each receipt applied to it (whether recorded against it or
 * on account and applied later), the tax kept back with its receipts, the
 * part of each credit note applied to it (its own or another invoice's credit
 * left with the customer), and its standing write-offs. The lines add up:
 * received + tds + credited + written off + balance = total, while anything
 * is still owed.
 */
export interface InvoiceSettlement {
  received: number;
  tds: number;
  credited: number;
  writtenOff: number;
  /** Settled other than by receipts: tds + credited + written off. */
  adjusted: number;
  balance: number;
  /** The status the invoice is answered with. */
  status: InvoiceStatusCode;
}

export function settlementOf(docs: Pick<CrmDocumentData, 'payments' | 'creditNotes'>, invoice: InvoiceRecord): InvoiceSettlement {
  const live = docs.payments.filter((p) => p.status !== 'VOIDED');
  const appliedTo = (allocations: readonly AllocationRecord[]) => allocations.filter((a) => a.invoiceId === invoice.invoiceId).reduce((sum, a) => sum + a.amount, 0);
  const received = r2(live.reduce((sum, p) => sum + appliedTo(p.allocations), 0));
  const tds = r2(live.filter((p) => p.invoiceId === invoice.invoiceId).reduce((sum, p) => sum + (p.tdsAmount ?? 0), 0));
  const credited = r2(docs.creditNotes.filter((c) => c.status !== 'CANCELLED').reduce((sum, c) => sum + appliedTo(c.allocations), 0));
  const writtenOff = r2((invoice.writeOffs ?? []).filter((w) => w.reversedAt === null).reduce((sum, w) => sum + w.amount, 0));
  const adjusted = r2(tds + credited + writtenOff);
  const open = invoice.status === 'ISSUED';
  const balance = open ? Math.max(0, r2(invoice.total - received - adjusted)) : 0;
  // Paid once nothing is owed; part paid only once money was received, so a credit note alone leaves it issued.
  const status: InvoiceStatusCode = !open ? invoice.status : balance <= 0 ? 'PAID' : received > 0 ? 'PARTIALLY_PAID' : 'ISSUED';
  return { received, tds, credited, writtenOff, adjusted, balance, status };
}

/** What the customer still owes on the invoice: nothing on a draft or a cancelled one. */
export const balanceOf = (docs: Pick<CrmDocumentData, 'payments' | 'creditNotes'>, invoice: InvoiceRecord): number => settlementOf(docs, invoice).balance;

/** Issued and still owed: it takes payments, credits and write-offs. */
export const isPayable = (docs: Pick<CrmDocumentData, 'payments' | 'creditNotes'>, invoice: InvoiceRecord): boolean => balanceOf(docs, invoice) > 0;

const COMPANY = 'cmp-kaveri';
/** The goods the seeded invoices bill. */
const COMPOST = CATALOGUE.find((p) => p.productId === 'prd-5008')!;
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const RAVI = 'usr-1301';
const RAVI_KUMAR = 'usr-1301';
const DAY = 86_400_000;

/** A registration the portal gave: 64 hexadecimal characters. */
const IRN = '8f3c1d2e9a7b6c5d4e3f2a1b0c9d8e7f6a5b4c3d2e1f0a9b8c7d6e5f4a3b2c1d';

const einvoice = (fields: Partial<EInvoiceRecord>): EInvoiceRecord => ({
  status: null, irn: null, ackNo: null, ackDate: null, hasSignedQr: false, source: null, cancelReason: null, problems: [], ...fields,
});

/**
 * The seeded documents. Each issued invoice and each credit note carries the
 * figures it was issued with, worked out once here from `supply` (the
 * company, the states and the customers as seeded), as issuing them does.
 */
export function createCrmDocumentSeed(now: number, story: Story | undefined, supply: SupplyRecords): CrmDocumentData {
  // Numbered in the financial year of the story's today, as the company numbers every document.
  const no = (prefix: DocumentPrefix, serial: number) => documentNumber(prefix, istDate(now), serial);
  const day = (offset: number) => new Date(now + offset * DAY + 5.5 * 3_600_000).toISOString().slice(0, 10);
  // Vermicompost from the catalogue, with its HSN code and GST rate, at each customer's agreed rate.
  const line = (quantity: number, unitPrice: number): InvoiceLineRecord => ({
    productId: COMPOST.productId, description: COMPOST.name, quantity, unit: COMPOST.unit ?? 'bag', hsnSac: COMPOST.hsnCode, unitPrice, discountPercent: 0, gstRate: COMPOST.gstRatePercent,
  });
  const invoice = (
    invoiceId: string, invoiceNumber: string, clientId: string, lines: InvoiceLineRecord[], status: InvoiceStageCode,
    ageDays: number, dueInDays: number | null, { cancellationReason = null }: { cancellationReason?: string | null } = {},
  ): InvoiceRecord => {
    // Raised on the nearest earlier day its owner worked; its due day stays where the terms put it.
    const createdAt = story ? onWorkDay(story, ASHA, now - ageDays * DAY) : now - ageDays * DAY;
    // A draft is priced when read; an invoice that was issued (a cancelled one too) keeps what it was issued with.
    const issued = status === 'DRAFT' ? null : figuresForClient(supply, COMPANY, clientId, lines);
    return {
      invoiceId, companyId: COMPANY, invoiceNumber, clientId, invoiceDate: istDate(createdAt), dueDate: dueInDays === null ? null : day(dueInDays), lines,
      total: issued?.totals.total ?? priceDocument(lines, { interState: false }).totals.total, issued, status,
      requiresDispatch: true, ownerUserId: ASHA, cancellationReason, createdAt,
    };
  };
  // A receipt is recorded on the nearest earlier day its recorder worked.
  const received = (ageDays: number, userId = RAVI) => (story ? istDate(onWorkDay(story, userId, now + ageDays * DAY)) : day(ageDays));
  // A Green Valley Agro receipt recorded by Ravi Kumar of the accounts team.
  const receipt = (
    paymentId: string, receiptNumber: string, amount: number, mode: PaymentRecord['mode'], ageDays: number, referenceNo: string | null,
    { invoiceId = null, tdsAmount = 0, voidReason = null, allocations = [] }: { invoiceId?: string | null; tdsAmount?: number; voidReason?: string | null; allocations?: [string, number][] },
  ): PaymentRecord => ({
    paymentId, companyId: COMPANY, receiptNumber, clientId: 'cl-2105', amount, mode, paymentDate: received(ageDays), referenceNo, recordedByUserId: RAVI,
    status: voidReason === null ? 'RECORDED' : 'VOIDED', voidReason, invoiceId, tdsAmount, createdAt: now + ageDays * DAY,
    allocations: allocations.map(([id, share], n) => ({ allocationId: `${paymentId.replace('pay', 'alc')}-${n + 1}`, invoiceId: id, amount: share, appliedAt: now + ageDays * DAY, appliedByUserId: RAVI })),
  });
  // What a seeded credit note credits of its invoice's one line, an amount off it or bags returned, taxed as the invoice was.
  const credited = (invoiceId: string, credit: { amount: number } | { returned: number }): Pick<CreditNoteRecord, 'invoiceId' | 'lines' | 'total' | 'issued'> => {
    const invoice = invoices.find((i) => i.invoiceId === invoiceId);
    if (!invoice?.issued) throw new Error(`no issued invoice ${invoiceId} to credit`);
    const of = invoice.lines[0];
    const lines: CreditNoteLineRecord[] = [
      'amount' in credit
        ? { invoiceLineNo: 1, returnOfGoods: false, line: { ...of, quantity: 1, unitPrice: credit.amount } }
        : { invoiceLineNo: 1, returnOfGoods: true, line: { ...of, quantity: credit.returned } },
    ];
    const issued = creditFiguresFor(invoice.issued, lines.map((l) => l.line));
    return { invoiceId, lines, total: issued.totals.total, issued };
  };
  const po = (customerPoId: string, clientId: string, poNumber: string, ageDays: number, fields: Partial<CustomerPoRecord>): CustomerPoRecord => ({
    customerPoId, companyId: COMPANY, poNumber, clientId, poDate: day(ageDays), amount: null, expectedDeliveryDate: null, quotationId: null, notes: null, files: [],
    version: 1, createdByUserId: ASHA, createdAt: now + ageDays * DAY, updatedAt: now + ageDays * DAY, filerOnly: false, ...fields,
  });
  const poFile = (fileId: string, fileName: string, contentType: string, sizeBytes: number, ageDays: number): CustomerPoFileRecord => ({ fileId, fileName, contentType, sizeBytes, uploadedAt: now + ageDays * DAY });
  const invoices: InvoiceRecord[] = [
    invoice('inv-9501', no('INV', 310), 'cl-2126', [line(193, 250)], 'ISSUED', 34, -4),
    invoice('inv-9502', no('INV', 302), 'cl-2126', [line(63, 200)], 'ISSUED', 20, 10),
    // Raised from quotation QT 0041, as quoted: the catalogue's price.
    invoice('inv-9503', no('INV', 288), 'cl-2127', [line(112, COMPOST.rate)], 'ISSUED', 60, -30),
    invoice('inv-9504', '', 'cl-2127', [line(45, 220)], 'DRAFT', 0, null),
    invoice('inv-9505', no('INV', 271), 'cl-2101', [line(80, 230)], 'CANCELLED', 45, -12, { cancellationReason: 'Raised against the wrong branch' }),
    invoice('inv-9506', '', 'cl-2127', [line(250, 220)], 'DRAFT', 0, null),
    invoice('inv-9507', '', 'cl-2126', [line(10, 250)], 'DRAFT', 62, null),
    { ...invoice('inv-9508', '', 'cl-2126', [line(63, 200)], 'DRAFT', 1, null), salesOrderId: 'so-8002' },
    { ...invoice('inv-9509', no('INV', 305), 'cl-2105', [line(30, 240)], 'ISSUED', 3, 27), einvoice: einvoice({}) },
    {
      ...invoice('inv-9510', no('INV', 306), 'cl-2119', [line(40, 235)], 'ISSUED', 2, 28),
      einvoice: einvoice({ problems: ['The buyer’s GSTIN is not active on the portal', 'The buyer’s pincode does not match its GSTIN'] }),
    },
    {
      ...invoice('inv-9511', no('INV', 307), 'cl-2102', [line(25, 245)], 'ISSUED', 1, 29),
      einvoice: einvoice({ status: 'GENERATED', irn: IRN, ackNo: '112510123456789', ackDate: now - 2 * 3_600_000, source: 'PORTAL', hasSignedQr: true }),
    },
    {
      ...invoice('inv-9512', no('INV', 299), 'cl-2101', [line(20, 230)], 'ISSUED', 25, 5),
      writeOffs: [{ writeOffId: 'wo-7901', amount: 120, reason: 'Bank charges on the cheque', recordedAt: now - 6 * DAY, reversedAt: null, reversalReason: null }],
    },
    invoice('inv-9513', no('INV', 281), 'cl-2127', [line(2, 250)], 'ISSUED', 50, -35),
    invoice('inv-9514', no('INV', 290), 'cl-2127', [line(1, 500)], 'ISSUED', 30, null),
    invoice('inv-9515', no('INV', 293), 'cl-2127', [line(1, 1000.1)], 'ISSUED', 25, -10),
    invoice('inv-9520', no('INV', 330), 'cl-2105', [line(120, 250)], 'ISSUED', 40, -10),
    { ...invoice('inv-9521', no('INV', 336), 'cl-2105', [line(100, 250)], 'ISSUED', 20, 10) },
    invoice('inv-9522', no('INV', 318), 'cl-2105', [line(32, 250)], 'ISSUED', 50, -20),
    invoice('inv-9523', no('INV', 322), 'cl-2105', [line(26, 250)], 'ISSUED', 45, -15),
    invoice('inv-9524', no('INV', 324), 'cl-2105', [line(48, 250)], 'ISSUED', 38, -8),
    invoice('inv-9525', no('INV', 314), 'cl-2105', [line(30, 250)], 'ISSUED', 58, -28),
    invoice('inv-9526', no('INV', 316), 'cl-2105', [line(40, 255)], 'ISSUED', 52, -22),
    invoice('inv-9527', no('INV', 320), 'cl-2105', [line(20, 270)], 'ISSUED', 30, 0),
  ];
  // A receipt that settled an invoice in full paid what it was issued for.
  const totalOf = (invoiceId: string) => invoices.find((i) => i.invoiceId === invoiceId)!.total;
  const r2sum = (...amounts: number[]) => Math.round(amounts.reduce((sum, n) => sum + n, 0) * 100) / 100;
  const rateDifference = credited('inv-9502', { amount: 1000 });
  return {
    invoices,
    payments: [
      {
        paymentId: 'pay-7001', companyId: COMPANY, receiptNumber: no('RCT', 188), clientId: 'cl-2126', amount: 4000, mode: 'UPI', paymentDate: received(-15, ASHA),
        referenceNo: 'UPI 5021 8836 1140', recordedByUserId: ASHA, status: 'RECORDED', voidReason: null, invoiceId: 'inv-9502',
        allocations: [{ allocationId: 'alc-7101', invoiceId: 'inv-9502', amount: 4000, appliedAt: now - 15 * DAY }],
      },
      {
        paymentId: 'pay-7002', companyId: COMPANY, receiptNumber: no('RCT', 164), clientId: 'cl-2127', amount: totalOf('inv-9503'), mode: 'BANK_TRANSFER', paymentDate: received(-40, VIKRAM),
        referenceNo: 'HDFC N0412 7781', recordedByUserId: VIKRAM, status: 'RECORDED', voidReason: null, invoiceId: 'inv-9503',
        allocations: [{ allocationId: 'alc-7102', invoiceId: 'inv-9503', amount: totalOf('inv-9503'), appliedAt: now - 40 * DAY }],
      },
      {
        // Paid short by 46 paise, which the invoice still owes.
        paymentId: 'pay-7012', companyId: COMPANY, receiptNumber: no('RCT', 171), clientId: 'cl-2127', amount: r2sum(totalOf('inv-9513'), -0.46), mode: 'UPI', paymentDate: received(-44, VIKRAM),
        referenceNo: 'UPI 5019 4410 2087', recordedByUserId: VIKRAM, status: 'RECORDED', voidReason: null, invoiceId: 'inv-9513',
        allocations: [{ allocationId: 'alc-7103', invoiceId: 'inv-9513', amount: r2sum(totalOf('inv-9513'), -0.46), appliedAt: now - 44 * DAY }],
      },
      {
        paymentId: 'pay-7003', companyId: COMPANY, receiptNumber: no('RCT', 190), clientId: 'cl-2126', amount: 2000, mode: 'CASH', paymentDate: received(-2, ASHA),
        referenceNo: null, recordedByUserId: ASHA, status: 'RECORDED', voidReason: null, allocations: [],
      },
      receipt('pay-7004', no('RCT', 101), 40000, 'BANK_TRANSFER', -4, 'UTR KKBKR52025030411', {}),
      receipt('pay-7005', no('RCT', 104), 9000, 'CHEQUE', -3, 'Cheque 004518', { invoiceId: 'inv-9521', tdsAmount: 1000, allocations: [['inv-9521', 9000]] }),
      receipt('pay-7006', no('RCT', 96), totalOf('inv-9524'), 'CHEQUE', -18, 'Cheque 004497', { invoiceId: 'inv-9524', voidReason: 'Cheque returned unpaid by the bank' }),
      receipt('pay-7007', no('RCT', 92), r2sum(totalOf('inv-9522'), totalOf('inv-9523')), 'UPI', -30, 'UPI 5071 2290 8812', { allocations: [['inv-9522', totalOf('inv-9522')], ['inv-9523', totalOf('inv-9523')]] }),
      receipt('pay-7008', no('RCT', 98), totalOf('inv-9524'), 'BANK_TRANSFER', -14, 'UTR HDFCR52025021907', { invoiceId: 'inv-9524', allocations: [['inv-9524', totalOf('inv-9524')]] }),
      receipt('pay-7009', no('RCT', 88), totalOf('inv-9525'), 'CASH', -33, null, { invoiceId: 'inv-9525', allocations: [['inv-9525', totalOf('inv-9525')]] }),
      receipt('pay-7010', no('RCT', 90), totalOf('inv-9526'), 'UPI', -31, 'UPI 5068 1174 3306', { invoiceId: 'inv-9526', allocations: [['inv-9526', totalOf('inv-9526')]] }),
      receipt('pay-7011', no('RCT', 100), totalOf('inv-9527'), 'CARD', -1, 'Card 221904', { invoiceId: 'inv-9527', allocations: [['inv-9527', totalOf('inv-9527')]] }),
    ],
    creditNotes: [
      {
        creditNoteId: 'cn-7501', companyId: COMPANY, creditNoteNumber: no('CN', 7), clientId: 'cl-2126', creditNoteDate: day(-12),
        reason: 'RATE_DIFFERENCE', ...rateDifference, notes: 'Agreed rate ₹20 lower per bag on 50 bags', status: 'ISSUED', cancellationReason: null,
        issuedByUserId: ASHA, allocations: [{ allocationId: 'alc-7201', invoiceId: 'inv-9502', amount: rateDifference.total, appliedAt: now - 12 * DAY }],
      },
      {
        creditNoteId: 'cn-7502', companyId: COMPANY, creditNoteNumber: no('CN', 8), clientId: 'cl-2126', creditNoteDate: day(-30),
        reason: 'SALES_RETURN', ...credited('inv-9501', { returned: 8 }), notes: null, status: 'CANCELLED', cancellationReason: 'The bags were not returned after all',
        issuedByUserId: ASHA, allocations: [],
      },
      {
        creditNoteId: 'cn-7503', companyId: COMPANY, creditNoteNumber: no('CN', 9), clientId: 'cl-2127', creditNoteDate: day(-8),
        reason: 'DEFICIENCY_IN_SERVICE', ...credited('inv-9503', { amount: 1234.56 }), notes: 'Late delivery', status: 'ISSUED', cancellationReason: null,
        issuedByUserId: VIKRAM, allocations: [],
      },
      {
        creditNoteId: 'cn-7504', companyId: COMPANY, creditNoteNumber: no('CN', 6), clientId: 'cl-2105', creditNoteDate: day(-9),
        reason: 'RATE_DIFFERENCE', ...credited('inv-9522', { amount: 1500 }), notes: 'Agreed rate ₹50 lower on 30 bags', status: 'ISSUED', cancellationReason: null,
        issuedByUserId: RAVI, allocations: [],
      },
    ],
    customerPos: [
      po('cpo-7801', 'cl-2126', 'RAA/PO/2025/118', -36, { amount: 48250 }),
      po('cpo-7802', 'cl-2126', 'RAA/PO/2025/109', -22, { amount: 12600 }),
      po('cpo-7803', 'cl-2126', 'RAA/PO/2025/131', -3, { amount: null }),
      po('cpo-7804', 'cl-2126', 'RAA/PO/2025/136', -5, {
        amount: 209580, quotationId: 'qt-9001', expectedDeliveryDate: day(20), notes: 'Deliver to the Mandya depot; 30 days credit.',
        files: [poFile('pof-7811', 'RAA-PO-2025-136.pdf', 'application/pdf', 182_340, -5)],
      }),
      po('cpo-7805', 'cl-2105', 'GVA/PUR/0087', -9, {
        amount: 126000, expectedDeliveryDate: day(6), createdByUserId: RAVI_KUMAR,
        files: [
          poFile('pof-7821', 'GVA-PUR-0087-page1.png', 'image/png', 96_412, -9),
          poFile('pof-7822', 'GVA-PUR-0087.pdf', 'application/pdf', 2_621_440, -9),
          { ...poFile('pof-7823', 'GVA-PUR-0087-annexure.pdf', 'application/pdf', 54_280, -8), unnamed: true },
        ],
      }),
      po('cpo-7806', 'cl-2127', 'SRT/2025/PO-31', -18, { amount: 64000, files: [poFile('pof-7831', 'SRT-PO-31.pdf', 'application/pdf', 120_900, -18)] }),
      po('cpo-7807', 'cl-2127', 'SRT/2025/PO-34', -7, {
        amount: 18500, createdByUserId: VIKRAM, filerOnly: true, notes: 'Vikram is settling the rates with the buyer.',
        files: [poFile('pof-7841', 'SRT-PO-34.png', 'image/png', 410_220, -7)],
      }),
    ],
  };
}
