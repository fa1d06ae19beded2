import { CREDIT_NOTE_REASON_LABELS, type CreditNote } from './credit_note';
import { roundMoney } from './crm_party';
import { InvoiceDispatchStatus, type CrmInvoice } from './invoice';

/** The invoice's number, or what a draft is called before it has one. */
export const invoiceNumberText = (invoice: { invoiceNumber: string }) => (invoice.invoiceNumber === '' ? 'Draft invoice' : invoice.invoiceNumber);

export const DISPATCH_LABELS: Readonly<Record<InvoiceDispatchStatus, string>> = {
  [InvoiceDispatchStatus.TO_SHIP]: 'To ship',
  [InvoiceDispatchStatus.IN_TRANSIT]: 'In transit',
  [InvoiceDispatchStatus.DELIVERED]: 'Delivered',
};

export interface InvoiceNotice {
  readonly title: string;
  readonly icon: 'event' | 'info-outline' | 'error-outline' | 'shield';
  readonly danger: boolean;
  readonly lines: readonly string[];
}

const APPROVAL_NOTE = 'Only an admin, or someone allowed to override discounts, can issue it. Or raise it from an approved quotation.';

/** Why a draft cannot be issued yet, or what is worth knowing first; none for any other status. */
export function invoiceNotices(invoice: CrmInvoice): InvoiceNotice[] {
  if (invoice.status !== 'DRAFT') return [];
  const blocks = invoice.creditCheck?.blocks ?? false;
  const isBlocker = (code: string) => code === 'INVOICE_DATE_NOT_ALLOWED_WARNING' || (code === 'CREDIT_LIMIT_EXCEEDED' && blocks);
  const blockers = invoice.warnings.filter((w) => isBlocker(w.code)).map((w) => w.message);
  const others = invoice.warnings.filter((w) => !isBlocker(w.code)).map((w) => w.message);
  const notices: InvoiceNotice[] = [];
  if (blockers.length > 0) {
    const override = invoice.creditCheck?.canOverride ? 'You can issue it anyway with a reason.' : 'Only an admin or someone allowed to override credit limits can issue it.';
    notices.push({ title: 'Before you issue', icon: 'event', danger: true, lines: blocks ? [...blockers, override] : blockers });
  }
  if (others.length > 0) notices.push({ title: 'Worth knowing', icon: 'info-outline', danger: false, lines: others });
  if (!invoice.canIssue) {
    const errors = invoice.pricingWarnings.filter((w) => !w.isApprovalReason).map((w) => w.message);
    notices.push({ title: 'Cannot be issued yet', icon: 'error-outline', danger: true, lines: [...errors, 'Fix this and save the draft again.'] });
  }
  if (invoice.needsDiscountOverride) {
    const reasons = invoice.pricingWarnings.filter((w) => w.isApprovalReason).map((w) => w.message);
    notices.push({ title: 'Pricing needs approval', icon: 'shield', danger: false, lines: [...reasons, APPROVAL_NOTE] });
  }
  return notices;
}

/** The words of the reason dialog before an invoice is cancelled: what else the cancellation undoes. */
export function cancelInvoiceMessage(invoice: CrmInvoice): string {
  let message = 'A credit note reverses it on the customer’s ledger.';
  if (invoice.appliedCredits.length > 0) message += ' Money on account or credit applied to it goes back to the customer.';
  if (invoice.writeOffs.some((w) => w.reversedAt === null)) message += ' Write-offs on it are reversed.';
  return message;
}

/** The snack after a credit note was raised. */
export function creditNoteIssuedText(note: CreditNote, money: (amount: number) => string): string {
  return note.unappliedAmount > 0 ? `${note.creditNoteNumber} issued. ${money(note.unappliedAmount)} is left as the customer’s credit` : `${note.creditNoteNumber} issued`;
}

export const creditNoteReasonLabel = (note: CreditNote) => CREDIT_NOTE_REASON_LABELS[note.reason];

/**
 * Spreads `credit` over the payable invoices, oldest due first (an invoice
 * without a due day by its invoice day), each taking at most its balance,
 * in paise. The amounts in the order applied, and what is left over.
 */
export function spreadCredit(credit: number, invoices: readonly CrmInvoice[]): { amounts: Map<string, number>; left: number; applied: CrmInvoice[] } {
  const open = invoices.filter((i) => i.isPayable).sort((a, b) => (a.dueDate ?? a.invoiceDate).localeCompare(b.dueDate ?? b.invoiceDate));
  const amounts = new Map<string, number>();
  const applied: CrmInvoice[] = [];
  let left = credit;
  for (const invoice of open) {
    if (left <= 0) break;
    const take = roundMoney(Math.min(left, invoice.balance));
    amounts.set(invoice.invoiceId, take);
    applied.push(invoice);
    left = roundMoney(left - take);
  }
  return { amounts, left, applied };
}
