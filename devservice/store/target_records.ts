import type { SeedData } from './seed_data';
import { istDate } from './story/dates';
import type { Story } from './story/types';
import type { GoalTarget, TargetRecord } from './team_report_types';

/**
 * Sales targets: one record per person and target period, holding what is
 * asked of them (the amount to invoice and any other goals). What they
 * achieved is never kept beside it: it is worked out from the invoices,
 * orders and receipts each time a screen asks (see `achievementOf`).
 */

const ASHA = 'usr-1001';

/** What a month asks of a salesperson, in rupees invoiced; a quarter asks three times it. */
const MONTHLY_TARGET = 400_000;
const MONTHS_IN: Readonly<Record<string, number>> = { 'tp-this-month': 1, 'tp-past-quarter': 3, 'tp-next-quarter': 3 };

/** Every person of the story's company has a target in each period; the demo employee has her other goals too. */
export function createTargetSeed(story: Story): TargetRecord[] {
  const records: TargetRecord[] = [];
  for (const userId of story.cast.keys()) {
    for (const [periodId, months] of Object.entries(MONTHS_IN)) {
      const goals: GoalTarget[] =
        userId !== ASHA ? [] : [{ type: 'COLLECTIONS', target: 300_000 * months, unit: '' }, { type: 'ORDERS', target: 12 * months, unit: 'orders' }];
      records.push({ userId, periodId, target: MONTHLY_TARGET * months, goals });
    }
  }
  return records;
}

/** The orders a salesperson has booked: sent for approval or past it. */
const BOOKED = new Set(['PENDING_APPROVAL', 'CONFIRMED', 'DISPATCHED', 'DELIVERED']);
/** The invoices that put a sale on a customer's account: issued, and not cancelled. */
const INVOICED = new Set(['ISSUED', 'PARTIALLY_PAID', 'PAID']);

export interface Achievement {
  /** Rupees invoiced, the target's measure. */
  invoiced: number;
  bookedOrders: number;
  bookedValue: number;
  collected: number;
}

type AchievementData = Pick<SeedData, 'crmDocuments' | 'sales'>;

/** What the person achieved from `from` to `to` (IST dates, both counted), read from their invoices, orders and receipts now. */
export function achievementOf(data: AchievementData, companyId: string, userId: string, from: string, to: string): Achievement {
  const within = (date: string | null) => date !== null && date >= from && date <= to;
  const invoices = data.crmDocuments.invoices.filter((i) => i.companyId === companyId && i.ownerUserId === userId && INVOICED.has(i.status) && within(i.invoiceDate));
  const orders = data.sales.orders.filter((o) => o.companyId === companyId && o.ownerUserId === userId && BOOKED.has(o.status) && within(istDate(o.orderDate ?? o.createdAt)));
  const receipts = data.crmDocuments.payments.filter((p) => p.companyId === companyId && p.recordedByUserId === userId && p.status === 'RECORDED' && within(p.paymentDate));
  const sum = (amounts: number[]) => Math.round(amounts.reduce((a, b) => a + b, 0) * 100) / 100;
  return {
    invoiced: sum(invoices.map((i) => i.total)),
    bookedOrders: orders.length,
    bookedValue: sum(orders.map((o) => o.total)),
    collected: sum(receipts.map((p) => p.amount)),
  };
}

/** The person's target record of the period; undefined when none was set. */
export const targetOf = (records: readonly TargetRecord[], userId: string, periodId: string): TargetRecord | undefined =>
  records.find((r) => r.userId === userId && r.periodId === periodId);
