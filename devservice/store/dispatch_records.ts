import { documentNumber, type DocumentPrefix } from './document_numbers';
import { istDate } from './story/dates';

/**
 * Where the demo company's goods are. An issued invoice has one dispatch
 * record under its id (none stored yet: still to ship); a sales order has
 * any number of consignments. Days are "yyyy-MM-dd" counted back from the
 * store clock's today in India.
 *
 * Ravi Agro Agencies' INV 0310 waits to ship and needs an e-way bill;
 * INV 0302 is on the road with VRL, INV 0288 was delivered.
 * SO 0129 is in transit, SO 0138 delivered, and SO 0202 has a
 * consignment booked with Gati that has no dates yet.
 */

export type InvoiceDispatchStatusCode = 'TO_SHIP' | 'IN_TRANSIT' | 'DELIVERED';

export interface InvoiceDispatchRecord {
  invoiceId: string;
  status: InvoiceDispatchStatusCode;
  transporter: string;
  lrNumber: string;
  vehicleNumber: string;
  dispatchedOn: string | null;
  expectedDeliveryDate: string | null;
  deliveredOn: string | null;
  ewayBillNo: string;
  ewayBillDate: string | null;
  ewayBillValidUntil: string | null;
  ewayBillExemptReason: string;
}

export interface OrderDispatchRecord {
  id: string;
  companyId: string;
  salesOrderId: string;
  transporter: string | null;
  lrNumber: string | null;
  invoiceNumber: string | null;
  dispatchedOn: string | null;
  expectedDeliveryDate: string | null;
  deliveredOn: string | null;
  updatedAt: number;
}

export interface DispatchData {
  invoiceDispatches: InvoiceDispatchRecord[];
  /** The invoices whose goods the service says need an e-way bill before they leave. */
  ewayBillInvoiceIds: string[];
  orderDispatches: OrderDispatchRecord[];
}

const COMPANY = 'cmp-kaveri';
const DAY = 86_400_000;

export function emptyInvoiceDispatch(invoiceId: string): InvoiceDispatchRecord {
  return {
    invoiceId, status: 'TO_SHIP', transporter: '', lrNumber: '', vehicleNumber: '', dispatchedOn: null, expectedDeliveryDate: null, deliveredOn: null,
    ewayBillNo: '', ewayBillDate: null, ewayBillValidUntil: null, ewayBillExemptReason: '',
  };
}

/** The invoice's goods as the dispatch desk last left them, and whether they need an e-way bill. */
export function invoiceDispatchOf(data: DispatchData, invoiceId: string): InvoiceDispatchRecord & { ewayBillRequired: boolean } {
  const stored = data.invoiceDispatches.find((d) => d.invoiceId === invoiceId) ?? emptyInvoiceDispatch(invoiceId);
  return { ...stored, ewayBillRequired: data.ewayBillInvoiceIds.includes(invoiceId) };
}

export function createDispatchSeed(now: number): DispatchData {
  // Numbered in the financial year of the story's today, as the company numbers every document.
  const no = (prefix: DocumentPrefix, serial: number) => documentNumber(prefix, istDate(now), serial);
  const day = (offset: number) => new Date(now + offset * DAY + 5.5 * 3_600_000).toISOString().slice(0, 10);
  const consignment = (id: string, salesOrderId: string, fields: Partial<OrderDispatchRecord>, ageDays: number): OrderDispatchRecord => ({
    id, companyId: COMPANY, salesOrderId, transporter: null, lrNumber: null, invoiceNumber: null, dispatchedOn: null, expectedDeliveryDate: null, deliveredOn: null,
    updatedAt: now - ageDays * DAY, ...fields,
  });
  return {
    invoiceDispatches: [
      { ...emptyInvoiceDispatch('inv-9502'), status: 'IN_TRANSIT', transporter: 'VRL Logistics', lrNumber: 'VRL-448120', vehicleNumber: 'KA01AB4521', dispatchedOn: day(-2), expectedDeliveryDate: day(2), ewayBillNo: '331009876543' },
      { ...emptyInvoiceDispatch('inv-9503'), status: 'DELIVERED', transporter: 'Gati Ltd', lrNumber: 'GT-20931', dispatchedOn: day(-58), deliveredOn: day(-55), ewayBillExemptReason: 'Delivered by our own van' },
    ],
    ewayBillInvoiceIds: ['inv-9501'],
    orderDispatches: [
      consignment('dsp-6001', 'so-8005', { transporter: 'VRL Logistics', lrNumber: 'VRL-447902', invoiceNumber: no('INV', 301), dispatchedOn: day(-3), expectedDeliveryDate: day(1) }, 3),
      consignment('dsp-6002', 'so-8002', { transporter: 'Gati Ltd', lrNumber: 'GT-20877', dispatchedOn: day(-8), deliveredOn: day(-6) }, 6),
      consignment('dsp-6003', 'so-8703', { transporter: 'Gati Ltd' }, 0),
    ],
  };
}
