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
  /** Lines of orders that carry none of their own, by order id. */
  seededLines: Record<string, BillableLineRecord[]>;
  billed: BilledLineRecord[];
}

/** A seeded order's line: nil-rated organic inputs, at the agreed rate. */
const seeded = (salesOrderItemId: string, productName: string, unit: string, ordered: number, unitPrice: number, productId: string | null, hsnSac: string): BillableLineRecord => ({
  salesOrderItemId, productName, unit, ordered, unitPrice, productId, hsnSac, discountPercent: 0, gstRate: 0,
});

export function createOrderBillingSeed(): OrderBillingData {
  return {
    seededLines: {
      'so-8001': [
        seeded('so-8001-1', 'Vermicompost, 40 kg', 'bag', 5, 250, 'prd-5008', '3101'),
        seeded('so-8001-2', 'Drip tape, 16 mm', 'roll', 2.5, 40, null, '3917'),
      ],
      'so-8002': [
        seeded('so-8002-1', 'Vermicompost, 40 kg', 'bag', 63, 200, 'prd-5008', '3101'),
        seeded('so-8002-2', 'Neem cake, 50 kg', 'bag', 5, 900, null, '2306'),
      ],
    },
    billed: [{ invoiceId: 'inv-9508', salesOrderId: 'so-8002', salesOrderItemId: 'so-8002-1', quantity: 63 }],
  };
}
