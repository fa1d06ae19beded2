import { formatInr, formatMoney } from '../../../core/utils/currency';
import { calendarDay, dayOnPhone, dayParts } from '../../../core/utils/dates';
import type { CrmPayment, PaymentAllocation } from './crm_payment';

/*
 * The words of the payment list and detail: what a receipt went to, the
 * month's collections and the questions before money is moved back.
 */

/** Where a receipt's money went, first rule that fits. */
export function appliedLabel(payment: CrmPayment): string {
  if (payment.invoiceId !== null) return payment.invoiceNumber ?? 'Invoice';
  if (payment.canApply) return `On account · ${formatInr(payment.unappliedAmount)} to apply`;
  const n = payment.allocations.length;
  if (n === 0) return 'On account';
  return `Applied to ${n} invoice${n === 1 ? '' : 's'}`;
}

/** Money received from the first of the phone's month on, voided receipts left out. */
export function collectedThisMonth(payments: readonly CrmPayment[], now: Date): number {
  const { year, month } = dayParts(dayOnPhone(now));
  const first = calendarDay(year, month, 1);
  return payments.filter((p) => !p.voided && p.paymentDate >= first).reduce((sum, p) => sum + p.amount, 0);
}

/** The line under the month's figure: how many receipts are shown, and the money on account still to apply. */
export function paymentsHint(payments: readonly CrmPayment[]): string {
  const onAccount = payments.filter((p) => p.canApply).reduce((sum, p) => sum + p.unappliedAmount, 0);
  return `${payments.length} payments in all${onAccount > 0 ? ` · ${formatInr(onAccount)} on account to apply` : ''}`;
}

/** What voiding undoes, said before it is done. */
export function voidMessage(payment: CrmPayment): string {
  let message = `${formatMoney(payment.amount)} will be reversed`;
  if (payment.invoiceNumber !== null) message += ` and ${payment.invoiceNumber} will show it as unpaid again`;
  if (payment.allocations.length > 0) message += `, and it comes off ${payment.allocations.map((a) => a.invoiceNumber ?? 'an invoice').join(', ')}`;
  return `${message}.`;
}

/** The question before an application is taken off, and the snack after. */
export function takeOffTexts(allocation: PaymentAllocation, customerName: string): { title: string; message: string; done: string } {
  const name = allocation.invoiceNumber ?? 'the invoice';
  return {
    title: `Take ${formatMoney(allocation.amount)} off ${name}?`,
    message: `${name} will owe it again, and the money goes back on account for ${customerName}.`,
    done: `Taken off ${name}`,
  };
}

/** The snack once money on account was applied. */
export const appliedSnack = (payment: CrmPayment) =>
  payment.unappliedAmount > 0 ? `Applied. ${formatMoney(payment.unappliedAmount)} stays on account` : 'Payment applied in full';
