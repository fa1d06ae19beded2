import type { QuotationLine } from './quotation_records';
import { catalogueLine, DEFAULT_TERMS } from './quotation_records';
import { DAY_MS, istDate } from './story/dates';
import { documentNumber, type DocumentPrefix } from './document_numbers';

/**
 * The demo company's proforma invoices: priced offers sent before the tax
 * invoice, some asking for an advance. The seed tells one story per state
 * the proforma screens show: a draft for Ravi Agro Agencies, a sent one
 * whose validity ended yesterday, one converted into INV 0302, one
 * cancelled with its reason, and a lead's draft.
 */

export type ProformaStatusCode = 'DRAFT' | 'SENT' | 'CONVERTED' | 'CANCELLED' | 'EXPIRED';

export interface ProformaRecord {
  proformaId: string;
  companyId: string;
  proformaNumber: string;
  clientId: string | null;
  leadId: string | null;
  /** The GST state a lead's proforma was priced for. */
  customerStateCode: string | null;
  proformaDate: string;
  validUntil: string | null;
  subject: string | null;
  lines: QuotationLine[];
  notes: string | null;
  terms: string | null;
  status: ProformaStatusCode;
  advanceAmount: number | null;
  quotationId: string | null;
  customerPoId: string | null;
  invoiceId: string | null;
  cancelReason: string | null;
  ownerUserId: string;
  emailedAt: number | null;
  emailedTo: string | null;
  /** Moves on with every change; an update naming an older one is refused. */
  version: number;
  createdAt: number;
}

export interface ProformaData {
  proformas: ProformaRecord[];
}

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';

export function createProformaSeed(now: number): ProformaData {
  // Numbered in the financial year of the story's today, as the company numbers every document.
  const no = (prefix: DocumentPrefix, serial: number) => documentNumber(prefix, istDate(now), serial);
  const day = (days: number) => istDate(now + days * DAY_MS);
  const at = (days: number) => now + days * DAY_MS;
  const base = (proformaId: string, proformaNumber: string, fields: Partial<ProformaRecord>): ProformaRecord => ({
    proformaId,
    companyId: COMPANY,
    proformaNumber,
    clientId: null,
    leadId: null,
    customerStateCode: null,
    proformaDate: day(-3),
    validUntil: day(12),
    subject: null,
    lines: [],
    notes: null,
    terms: DEFAULT_TERMS,
    status: 'DRAFT',
    advanceAmount: null,
    quotationId: null,
    customerPoId: null,
    invoiceId: null,
    cancelReason: null,
    ownerUserId: ASHA,
    emailedAt: null,
    emailedTo: null,
    version: 1,
    createdAt: at(-3),
    ...fields,
  });
  const npk = (quantity: number): QuotationLine => catalogueLine('prd-5001', quantity);
  // The catalogue's vermicompost at the customer's agreed price.
  const compost = (quantity: number, unitPrice: number): QuotationLine => catalogueLine('prd-5008', quantity, { unitPrice });
  return {
    proformas: [
      base('pf-9101', no('PF', 11), { clientId: 'cl-2126', subject: 'NPK for the Mandya depot', lines: [npk(12)], advanceAmount: 10000, customerPoId: 'cpo-7801', createdAt: at(-2), proformaDate: day(-2) }),
      base('pf-9102', no('PF', 9), {
        clientId: 'cl-2127',
        subject: 'Vermicompost for the dealers',
        proformaDate: day(-16),
        validUntil: day(-1),
        lines: [compost(80, 210)],
        status: 'SENT',
        emailedAt: at(-15),
        emailedTo: 'accounts@sriravitraders.in',
        version: 2,
        createdAt: at(-16),
      }),
      base('pf-9103', no('PF', 7), { clientId: 'cl-2126', subject: 'Vermicompost, first lot', proformaDate: day(-24), validUntil: day(-9), lines: [compost(63, 200)], status: 'CONVERTED', invoiceId: 'inv-9502', version: 3, createdAt: at(-24) }),
      base('pf-9104', no('PF', 6), {
        clientId: 'cl-2121',
        subject: 'Fertiliser for the store',
        proformaDate: day(-30),
        validUntil: day(-15),
        lines: [npk(4)],
        status: 'CANCELLED',
        cancelReason: 'The store ordered through its head office instead.',
        version: 2,
        createdAt: at(-30),
      }),
      base('pf-9105', no('PF', 12), { leadId: 'led-2001', customerStateCode: '27', subject: 'Trial lot for Pune', lines: [npk(6)], ownerUserId: VIKRAM, createdAt: at(-1), proformaDate: day(-1) }),
      // Two bills raised on Sri Ravi Traders' PO, so it cannot be deleted.
      base('pf-9106', no('PF', 13), { clientId: 'cl-2127', subject: 'Vermicompost, first half of the PO', lines: [compost(150, 210)], customerPoId: 'cpo-7806', status: 'SENT', emailedAt: at(-14), emailedTo: 'accounts@sriravitraders.in', createdAt: at(-15), proformaDate: day(-15), validUntil: day(15) }),
      base('pf-9107', no('PF', 14), { clientId: 'cl-2127', subject: 'Vermicompost, second half of the PO', lines: [compost(150, 210)], customerPoId: 'cpo-7806', createdAt: at(-2), proformaDate: day(-2), validUntil: day(13) }),
    ],
  };
}
