/**
 * The demo company's sales orders and quotations in their list form,
 * against its clients (tax invoices are in crm_invoice_records). Enough of each for
 * searches to find several records, some against the same client; amounts
 * are rupees. Dates are days before the store clock's today.
 */

export type SalesOrderStatusCode = 'DRAFT' | 'PENDING_APPROVAL' | 'CONFIRMED' | 'REJECTED' | 'DISPATCHED' | 'DELIVERED' | 'CANCELLED';
export type QuotationStatusCode = 'DRAFT' | 'PENDING_APPROVAL' | 'SENT' | 'ACCEPTED' | 'REJECTED' | 'EXPIRED';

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

export interface SalesData {
  orders: SalesOrderRecord[];
  quotations: QuotationRecord[];
}

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const DAY = 86_400_000;

export function createSalesSeed(now: number): SalesData {
  const ago = (days: number) => now - days * DAY;
  const order = (orderId: string, orderNumber: string, clientId: string, ownerUserId: string, total: number, status: SalesOrderStatusCode, days: number): SalesOrderRecord => ({
    orderId, companyId: COMPANY, orderNumber, clientId, ownerUserId, total, status, createdAt: ago(days),
  });
  const quotation = (quotationId: string, quotationNumber: string, clientId: string, subject: string, total: number, status: QuotationStatusCode, days: number): QuotationRecord => ({
    quotationId, companyId: COMPANY, quotationNumber, clientId, subject, total, status, createdAt: ago(days),
  });
  return {
    orders: [
      order('so-8001', 'SO-2025-0141', 'cl-2126', ASHA, 48250, 'CONFIRMED', 2),
      order('so-8002', 'SO-2025-0138', 'cl-2126', ASHA, 12600, 'DELIVERED', 9),
      order('so-8003', '', 'cl-2127', ASHA, 7800, 'DRAFT', 0),
      order('so-8004', 'SO-2025-0131', 'cl-2127', VIKRAM, 22400, 'REJECTED', 14),
      order('so-8005', 'SO-2025-0129', 'cl-2101', ASHA, 18400, 'DISPATCHED', 5),
      order('so-8006', 'SO-2025-0127', 'cl-2105', VIKRAM, 126000, 'PENDING_APPROVAL', 1),
    ],
    quotations: [
      quotation('qt-9001', 'QT-2025-0052', 'cl-2126', 'Monsoon stock of pulses', 96500, 'SENT', 6),
      quotation('qt-9002', '', 'cl-2127', 'Festive hampers', 31200, 'DRAFT', 1),
      quotation('qt-9003', 'QT-2025-0047', 'cl-2126', 'Rice and millets, quarterly', 154000, 'PENDING_APPROVAL', 12),
      quotation('qt-9004', 'QT-2025-0041', 'cl-2102', 'Cold-pressed oils', 45800, 'ACCEPTED', 20),
    ],
  };
}
