/** What the employee reads for an expense's status and payment mode. */
import type { ExpensePaymentMode, ExpenseStatus } from '../models/tour_expense_models';

export const EXPENSE_STATUS_LABELS: Readonly<Record<ExpenseStatus, string>> = {
  DRAFT: 'Draft',
  CLAIMED: 'Claimed',
  APPROVED: 'Approved',
  REJECTED: 'Rejected',
  REIMBURSED: 'Reimbursed',
};

export const PAYMENT_MODE_LABELS: Readonly<Record<ExpensePaymentMode, string>> = {
  CASH: 'Cash',
  UPI: 'UPI',
  CARD: 'Card',
  NET_BANKING: 'Net banking',
  COMPANY_PAID: 'Company paid',
};
