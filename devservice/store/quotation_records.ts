import { DAY_MS, istDate } from './story/dates';
import { priceDocument, r2 } from '../pricing/document_pricing';
import { CATALOGUE, productOf, type ProductRecord } from './product_records';
import { documentNumber, type DocumentPrefix } from './document_numbers';

/**
 * The demo company's quotations and the CRM's audit log. Each quotation
 * keeps its lines and, once the customer has seen a version and it was
 * changed, the versions before (its revisions). The seed tells one story per
 * state the quotation screens show: a sent one at revision 2, one held for
 * pricing approval, drafts that need approval or an HSN code, one whose
 * validity passed yesterday, accepted ones billed and not, one lost, one
 * expired and a lead's quoted in Maharashtra. Every line is a product of the
 * catalogue at its price and GST rate (the draft that needs an HSN code has
 * its line written by hand, without the product).
 */

export type QuotationStatusCode = 'DRAFT' | 'PENDING_APPROVAL' | 'SENT' | 'ACCEPTED' | 'REJECTED' | 'EXPIRED';

export interface QuotationLine {
  productId?: string;
  description: string;
  quantity: number;
  unit?: string;
  hsnSac?: string;
  unitPrice: number;
  discountPercent: number;
  gstRate?: number;
}

/** A version the customer saw before the quotation was changed. */
export interface QuotationVersion {
  revision: number;
  status: QuotationStatusCode;
  quotationDate: string;
  validUntil: string | null;
  subject: string | null;
  lines: QuotationLine[];
  terms: string | null;
  sentAt: number | null;
  acceptedAt: number | null;
  supersededAt: number;
  supersededByUserId: string;
}

export interface QuotationRecord {
  quotationId: string;
  companyId: string;
  quotationNumber: string;
  revision: number;
  clientId: string | null;
  leadId: string | null;
  /** The GST state a lead's quotation was priced for. */
  customerStateCode: string | null;
  quotationDate: string;
  validUntil: string | null;
  subject: string | null;
  lines: QuotationLine[];
  notes: string | null;
  terms: string | null;
  status: QuotationStatusCode;
  invoiceId: string | null;
  salesOrderId: string | null;
  /** The linked order's state when it is not one of the stand-in's orders. */
  salesOrderStatus: string | null;
  rejectionReason: string | null;
  lostAfterAcceptance: boolean;
  ownerUserId: string;
  approvalRequestedAt: number | null;
  approvedAt: number | null;
  approvedByUserId: string | null;
  approvalNote: string | null;
  /** This revision went to the customer. */
  revisionSent: boolean;
  sentAt: number | null;
  acceptedAt: number | null;
  emailedAt: number | null;
  emailedTo: string | null;
  createdAt: number;
  revisions: QuotationVersion[];
}

/** One change of a CRM record, with the record's values before and after. */
export interface AuditRecord {
  id: string;
  companyId: string;
  entityType: string;
  entityId: string;
  action: string;
  occurredAt: number;
  actorUserId: string | null;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

export interface QuotationData {
  quotations: QuotationRecord[];
  auditLog: AuditRecord[];
}

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';

export const DEFAULT_VALIDITY_DAYS = 30;
export const DEFAULT_TERMS = '50% advance with the order, the rest before dispatch. Prices include delivery within Karnataka.';

/** A line of the catalogue's product at its price, unit, HSN code and GST rate. */
export function catalogueLine(productId: string, quantity: number, more: Partial<QuotationLine> = {}): QuotationLine {
  const product = CATALOGUE.find((p) => p.productId === productId);
  if (!product) throw new Error(`devservice: ${productId} is not in the catalogue`);
  return {
    productId,
    description: product.name,
    quantity,
    ...(product.unit === null ? {} : { unit: product.unit }),
    hsnSac: product.hsnCode,
    unitPrice: product.rate,
    discountPercent: 0,
    gstRate: product.gstRatePercent,
    ...more,
  };
}
const line = catalogueLine;
/** The catalogue's line as written by hand: the same words and price, no product picked, so no HSN code. */
const byHand = ({ productId: _product, hsnSac: _hsn, ...written }: QuotationLine): QuotationLine => written;

export function createQuotationSeed(now: number): QuotationData {
  // Numbered in the financial year of the story's today, as the company numbers every document.
  const no = (prefix: DocumentPrefix, serial: number) => documentNumber(prefix, istDate(now), serial);
  const day = (days: number) => istDate(now + days * DAY_MS);
  const at = (days: number) => now + days * DAY_MS;
  const base = (quotationId: string, quotationNumber: string, fields: Partial<QuotationRecord>): QuotationRecord => ({
    quotationId,
    companyId: COMPANY,
    quotationNumber,
    revision: 0,
    clientId: null,
    leadId: null,
    customerStateCode: null,
    quotationDate: day(-5),
    validUntil: day(25),
    subject: null,
    lines: [],
    notes: null,
    terms: DEFAULT_TERMS,
    status: 'DRAFT',
    invoiceId: null,
    salesOrderId: null,
    salesOrderStatus: null,
    rejectionReason: null,
    lostAfterAcceptance: false,
    ownerUserId: ASHA,
    approvalRequestedAt: null,
    approvedAt: null,
    approvedByUserId: null,
    approvalNote: null,
    revisionSent: false,
    sentAt: null,
    acceptedAt: null,
    emailedAt: null,
    emailedTo: null,
    createdAt: at(-5),
    revisions: [],
    ...fields,
  });
  const kharif = [line('prd-5001', 20), line('prd-5003', 6)];
  const version = (revision: number, lines: QuotationLine[], days: number): QuotationVersion => ({
    revision,
    status: 'SENT',
    quotationDate: day(days),
    validUntil: day(days + 30),
    subject: 'Kharif stock of fertiliser',
    lines,
    terms: DEFAULT_TERMS,
    sentAt: at(days),
    acceptedAt: null,
    supersededAt: at(days + 3),
    supersededByUserId: revision === 0 ? ASHA : VIKRAM,
  });
  return {
    auditLog: [],
    quotations: [
      base('qt-9001', no('QT', 52), {
        revision: 2,
        clientId: 'cl-2126',
        subject: 'Kharif stock of fertiliser',
        quotationDate: day(-6),
        lines: kharif,
        status: 'SENT',
        revisionSent: true,
        sentAt: at(-6),
        createdAt: at(-14),
        revisions: [version(0, [kharif[0]], -14), version(1, [{ ...kharif[0], quantity: 24 }, kharif[1]], -9)],
      }),
      base('qt-9003', no('QT', 47), {
        clientId: 'cl-2126',
        subject: 'Seed and manure, quarterly',
        quotationDate: day(-12),
        lines: [line('prd-5026', 60, { discountPercent: 18 }), line('prd-5008', 40, { discountPercent: 16 })],
        status: 'PENDING_APPROVAL',
        approvalRequestedAt: at(-11),
        createdAt: at(-12),
      }),
      base('qt-9002', no('QT', 55), {
        clientId: 'cl-2127',
        subject: 'Sprayers for the spraying season',
        quotationDate: day(-1),
        lines: [line('prd-5011', 40, { discountPercent: 20 })],
        createdAt: at(-1),
      }),
      base('qt-9005', no('QT', 56), {
        clientId: 'cl-2121',
        subject: 'Drip laterals for the new plots',
        quotationDate: day(-2),
        // Written by hand, not picked from the catalogue: the line has no HSN code.
        lines: [byHand(line('prd-5010', 30))],
        createdAt: at(-2),
      }),
      base('qt-9006', no('QT', 49), {
        clientId: 'cl-2127',
        subject: 'Organic inputs for the season',
        quotationDate: day(-31),
        validUntil: day(-1),
        lines: [line('prd-5012', 25)],
        status: 'SENT',
        revisionSent: true,
        sentAt: at(-31),
        createdAt: at(-31),
      }),
      // Accepted two months back, and billed as quoted (inv-9503).
      base('qt-9004', no('QT', 41), {
        clientId: 'cl-2127',
        subject: 'Vermicompost for the dealers',
        quotationDate: day(-64),
        lines: [line('prd-5008', 112)],
        status: 'ACCEPTED',
        invoiceId: 'inv-9503',
        revisionSent: true,
        sentAt: at(-64),
        acceptedAt: at(-62),
        createdAt: at(-64),
      }),
      base('qt-9007', no('QT', 44), {
        clientId: 'cl-2126',
        subject: 'Millet seed for the retail packs',
        quotationDate: day(-16),
        lines: [line('prd-5029', 60)],
        status: 'ACCEPTED',
        salesOrderId: 'so-cancelled-44',
        salesOrderStatus: 'CANCELLED',
        revisionSent: true,
        sentAt: at(-16),
        acceptedAt: at(-15),
        createdAt: at(-16),
      }),
      base('qt-9008', no('QT', 38), {
        clientId: 'cl-2121',
        subject: 'Urea for the store',
        quotationDate: day(-25),
        lines: [line('prd-5002', 20)],
        status: 'REJECTED',
        rejectionReason: 'Went with a cheaper supplier.',
        revisionSent: true,
        sentAt: at(-25),
        createdAt: at(-25),
      }),
      base('qt-9009', no('QT', 33), {
        clientId: 'cl-2126',
        subject: 'Summer micronutrients',
        quotationDate: day(-70),
        validUntil: day(-40),
        lines: [line('prd-5006', 10)],
        status: 'EXPIRED',
        revisionSent: true,
        sentAt: at(-70),
        createdAt: at(-70),
      }),
      base('qt-9010', no('QT', 57), {
        leadId: 'led-2001',
        customerStateCode: '27',
        subject: 'Trial order for Pune',
        quotationDate: day(-3),
        lines: [line('prd-5027', 40)],
        createdAt: at(-3),
        ownerUserId: VIKRAM,
      }),
      // Sent and waiting for the customer's word: one a client's, one a lead's.
      base('qt-9011', no('QT', 58), {
        clientId: 'cl-2127',
        subject: 'Seed for the new outlet',
        quotationDate: day(-4),
        lines: [line('prd-5026', 50)],
        status: 'SENT',
        revisionSent: true,
        sentAt: at(-4),
        createdAt: at(-4),
      }),
      base('qt-9012', no('QT', 59), {
        leadId: 'led-2001',
        customerStateCode: '27',
        subject: 'First lot for Pune',
        quotationDate: day(-4),
        lines: [line('prd-5027', 20)],
        status: 'SENT',
        revisionSent: true,
        sentAt: at(-4),
        createdAt: at(-4),
        ownerUserId: ASHA,
      }),
    ],
  };
}

/** Money to paise, halves away from zero, as the phone rounds it. */
export { r2 };

/** Discounts above this share of a line need a manager's approval. */
export const MAX_DISCOUNT_PERCENT = 15;

/**
 * A quotation's total as its lines give it, priced as the quotation routes
 * price it (a catalogue line at its product's GST rate): what other areas
 * show of it, such as its approval row.
 */
export function quotationTotal(quotation: Pick<QuotationRecord, 'lines'>, catalogue: readonly ProductRecord[]): number {
  const lines = quotation.lines.map((l) => ({ ...l, gstRate: (l.productId ? productOf(catalogue, l.productId)?.gstRatePercent : undefined) ?? l.gstRate ?? 0 }));
  return priceDocument(lines, { interState: false }).totals.total;
}
