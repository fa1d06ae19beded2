/**
 * What of each sales order has been invoiced, line by line, against the
 * order's own priced lines (item ids "{orderId}-{n}"). SO-2025-0141 of Ravi
 * Agro Agencies has its 5 bags and 2.5 rolls left; SO-2025-0138 was part
 * invoiced by the draft raised from it (its 63 bags: none left) and still
 * has 5 bags of neem cake.
 */

export interface BillableLineRecord {
  salesOrderItemId: string;
  productName: string;
  unit: string | null;
  ordered: number;
  unitPrice: number;
  /** What the invoice line carries over from the order line. */
  productId: string | null;
  hsnSac: string;
  discountPercent: number;
  gstRate: number;
}

export interface BilledLineRecord {
  invoiceId: string;
  salesOrderId: string;
  salesOrderItemId: string;
  quantity: number;
}

export interface OrderBillingData {
  billed: BilledLineRecord[];
}

export function createOrderBillingSeed(): OrderBillingData {
  return {
    billed: [{ invoiceId: 'inv-9508', salesOrderId: 'so-8002', salesOrderItemId: 'so-8002-1', quantity: 63 }],
  };
}
