/**
 * What of each sales order has been invoiced, line by line. An order's
 * lines are its own priced lines when it has them (item ids "{orderId}-{n}"),
 * else the billable lines seeded here. SO-2025-0141 of Ravi Agro Agencies
 * has 5 bags and 2.5 rolls left; SO-2025-0138 was part invoiced by the draft
 * raised from it (its 63 bags: none left) and still has 5 bags of neem cake.
 */

export interface BillableLineRecord {
  salesOrderItemId: string;
  productName: string;
  unit: string | null;
  ordered: number;
  unitPrice: number;
}

export interface BilledLineRecord {
  invoiceId: string;
  salesOrderId: string;
  salesOrderItemId: string;
  quantity: number;
}

export interface OrderBillingData {
  /** Lines of orders that carry none of their own, by order id. */
  seededLines: Record<string, BillableLineRecord[]>;
  billed: BilledLineRecord[];
}

export function createOrderBillingSeed(): OrderBillingData {
  return {
    seededLines: {
      'so-8001': [
        { salesOrderItemId: 'so-8001-1', productName: 'Vermicompost, 40 kg', unit: 'bag', ordered: 5, unitPrice: 250 },
        { salesOrderItemId: 'so-8001-2', productName: 'Drip tape, 16 mm', unit: 'roll', ordered: 2.5, unitPrice: 40 },
      ],
      'so-8002': [
        { salesOrderItemId: 'so-8002-1', productName: 'Vermicompost, 40 kg', unit: 'bag', ordered: 63, unitPrice: 200 },
        { salesOrderItemId: 'so-8002-2', productName: 'Neem cake, 50 kg', unit: 'bag', ordered: 5, unitPrice: 900 },
      ],
    },
    billed: [{ invoiceId: 'inv-9508', salesOrderId: 'so-8002', salesOrderItemId: 'so-8002-1', quantity: 63 }],
  };
}
