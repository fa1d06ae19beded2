/**
 * The demo company's sales orders and CRM documents (quotations and tax
 * invoices) in their list form, against its clients. Enough of each for
 * searches to find several records, some against the same client; amounts
 * are rupees. Dates are days before the store clock's today.
 */
import { createClientOrderSeed } from './client_order_seed';

export type SalesOrderStatusCode = 'DRAFT' | 'PENDING_APPROVAL' | 'CONFIRMED' | 'REJECTED' | 'DISPATCHED' | 'DELIVERED' | 'CANCELLED';
export type QuotationStatusCode = 'DRAFT' | 'PENDING_APPROVAL' | 'SENT' | 'ACCEPTED' | 'REJECTED' | 'EXPIRED';
export type InvoiceStatusCode = 'DRAFT' | 'ISSUED' | 'PARTIALLY_PAID' | 'PAID' | 'CANCELLED';

export interface SalesOrderRecord {
  orderId: string;
  companyId: string;
  /** Empty for a draft that has no number yet. */
  orderNumber: string;
  clientId: string;
  ownerUserId: string;
  total: number;
  status: SalesOrderStatusCode;
  createdAt: number;
}

export interface QuotationRecord {
  quotationId: string;
  companyId: string;
  quotationNumber: string;
  clientId: string;
  subject: string;
  total: number;
  status: QuotationStatusCode;
  createdAt: number;
}

export interface InvoiceRecord {
  invoiceId: string;
  companyId: string;
  invoiceNumber: string;
  clientId: string;
  total: number;
  amountPaid: number;
  /** "yyyy-MM-dd", or none. */
  dueDate: string | null;
  status: InvoiceStatusCode;
  createdAt: number;
}

export interface SalesData {
  orders: SalesOrderRecord[];
  quotations: QuotationRecord[];
  invoices: InvoiceRecord[];
}

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const DAY = 86_400_000;

function isoDay(at: number): string {
  return new Date(at + 5.5 * 3_600_000).toISOString().slice(0, 10);
}

export function createSalesSeed(now: number): SalesData {
  const ago = (days: number) => now - days * DAY;
  const order = (orderId: string, orderNumber: string, clientId: string, ownerUserId: string, total: number, status: SalesOrderStatusCode, days: number): SalesOrderRecord => ({
    orderId, companyId: COMPANY, orderNumber, clientId, ownerUserId, total, status, createdAt: ago(days),
  });
  const quotation = (quotationId: string, quotationNumber: string, clientId: string, subject: string, total: number, status: QuotationStatusCode, days: number): QuotationRecord => ({
    quotationId, companyId: COMPANY, quotationNumber, clientId, subject, total, status, createdAt: ago(days),
  });
  const invoice = (invoiceId: string, invoiceNumber: string, clientId: string, total: number, amountPaid: number, dueInDays: number | null, status: InvoiceStatusCode, days: number): InvoiceRecord => ({
    invoiceId, companyId: COMPANY, invoiceNumber, clientId, total, amountPaid,
    dueDate: dueInDays === null ? null : isoDay(now + dueInDays * DAY), status, createdAt: ago(days),
  });
  return {
    orders: [
      order('so-8001', 'SO-2025-0141', 'cl-2126', ASHA, 48250, 'CONFIRMED', 2),
      order('so-8002', 'SO-2025-0138', 'cl-2126', ASHA, 12600, 'DELIVERED', 9),
      order('so-8003', '', 'cl-2127', ASHA, 7800, 'DRAFT', 0),
      order('so-8004', 'SO-2025-0131', 'cl-2127', VIKRAM, 22400, 'REJECTED', 14),
      order('so-8005', 'SO-2025-0129', 'cl-2101', ASHA, 18400, 'DISPATCHED', 5),
      order('so-8006', 'SO-2025-0127', 'cl-2105', VIKRAM, 126000, 'PENDING_APPROVAL', 1),
      ...createClientOrderSeed(now),
    ],
    quotations: [
      quotation('qt-9001', 'QT-2025-0052', 'cl-2126', 'Monsoon stock of pulses', 96500, 'SENT', 6),
      quotation('qt-9002', '', 'cl-2127', 'Festive hampers', 31200, 'DRAFT', 1),
      quotation('qt-9003', 'QT-2025-0047', 'cl-2126', 'Rice and millets, quarterly', 154000, 'PENDING_APPROVAL', 12),
      quotation('qt-9004', 'QT-2025-0041', 'cl-2102', 'Cold-pressed oils', 45800, 'ACCEPTED', 20),
    ],
    invoices: [
      invoice('inv-9501', 'INV-2025-0310', 'cl-2126', 48250, 0, -4, 'ISSUED', 34),
      invoice('inv-9502', 'INV-2025-0302', 'cl-2126', 12600, 5000, 10, 'PARTIALLY_PAID', 20),
      invoice('inv-9503', 'INV-2025-0288', 'cl-2127', 22400, 22400, -30, 'PAID', 60),
      invoice('inv-9504', '', 'cl-2127', 9900, 0, null, 'DRAFT', 0),
      invoice('inv-9505', 'INV-2025-0271', 'cl-2101', 18400, 0, -12, 'CANCELLED', 45),
    ],
  };
}
