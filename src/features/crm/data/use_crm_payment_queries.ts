import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { CreditNote } from '../models/credit_note';
import { PaymentDraft, type CrmPayment } from '../models/crm_payment';
import type { CrmInvoice } from '../models/invoice';
import { useCrmServices, type CrmServices } from './crm_services';
import { crmInvoiceKeys } from './use_crm_invoice_queries';

/*
 * The payments' reads and the writes that move their money. Each write is
 * keyed by `useSubmit`'s submission key over the request body it sends: a
 * retry after a lost answer, a time-out, no network, a 5xx, 408 or 429 goes
 * under the first key, so the service answers it from its record instead of
 * moving the money twice; a refusal or a changed body gets a new key.
 */

export const crmPaymentKeys = {
  all: ['crm-payments'] as const,
  list: (customerId: string | null) => [...crmPaymentKeys.all, 'list', customerId ?? ''] as const,
  detail: (paymentId: string) => [...crmPaymentKeys.all, 'detail', paymentId] as const,
  /** A customer's open invoices, as the payment sheets offer them. */
  openInvoices: (customerId: string) => [...crmPaymentKeys.all, 'open-invoices', customerId] as const,
  /** A customer's money on account and credit notes with credit left. */
  credits: (customerId: string) => [...crmPaymentKeys.all, 'credits', customerId] as const,
  write: (what: string, id: string) => [...crmPaymentKeys.all, 'write', what, id] as const,
  /** Every write on one payment shares this busy state. */
  action: (paymentId: string) => [...crmPaymentKeys.all, 'write', 'payment', paymentId] as const,
};

/** Read-only screens keep their last answer and read again each time they open. */
const SCREEN_READ = { refetchOnMount: 'always', retry: false } as const;

/** The first 100 payments, of one customer or of everyone, in the service's order. */
export const crmPaymentsQuery = (payments: CrmServices['payments'], customerId: string | null) =>
  queryOptions({ queryKey: crmPaymentKeys.list(customerId), queryFn: ({ signal }) => payments.fetchPayments(customerId, { signal }), ...SCREEN_READ });

export function useCrmPayments(customerId: string | null) {
  return useQuery(crmPaymentsQuery(useCrmServices().payments, customerId));
}

export const crmPaymentQuery = (payments: CrmServices['payments'], paymentId: string) =>
  queryOptions({ queryKey: crmPaymentKeys.detail(paymentId), queryFn: ({ signal }) => payments.fetchPayment(paymentId, { signal }), ...SCREEN_READ });

export function useCrmPayment(paymentId: string) {
  return useQuery(crmPaymentQuery(useCrmServices().payments, paymentId));
}

export const openInvoicesQuery = (services: Pick<CrmServices, 'invoices'>, customerId: string) =>
  queryOptions({
    queryKey: crmPaymentKeys.openInvoices(customerId),
    queryFn: async ({ signal }): Promise<CrmInvoice[]> => (await services.invoices.fetchInvoices({ customerId, signal })).filter((i) => i.isPayable),
    ...SCREEN_READ,
  });

/** The customer's invoices that take a payment, in the service's order; nothing is asked without a customer. */
export function useOpenInvoices(customerId: string | null) {
  const services = useCrmServices();
  return useQuery({ ...openInvoicesQuery(services, customerId ?? ''), enabled: customerId !== null });
}

/** The open invoices once loaded: the one load that runs is awaited, a failed one is tried again. */
export function useOpenInvoicesNow(): (customerId: string) => Promise<CrmInvoice[]> {
  const services = useCrmServices();
  const client = useQueryClient();
  return (customerId) => client.fetchQuery({ ...openInvoicesQuery(services, customerId), staleTime: Infinity });
}

/** One credit the apply-credit sheet offers: a receipt with money on account or a credit note with credit left. */
export interface CreditOnAccount {
  readonly id: string;
  readonly number: string;
  readonly amount: number;
  readonly isCreditNote: boolean;
  readonly mode: CrmPayment['mode'] | null;
  readonly day: CreditNote['creditNoteDate'];
}

/**
 * The customer's credits: receipts on account first, then credit notes. The
 * credit notes failing to load leaves the receipts; the receipts failing
 * fails the list.
 */
export const creditsOnAccountQuery = ({ payments, creditNotes }: Pick<CrmServices, 'payments' | 'creditNotes'>, customerId: string) =>
  queryOptions({
    queryKey: crmPaymentKeys.credits(customerId),
    queryFn: async ({ signal }): Promise<CreditOnAccount[]> => {
      const [onAccount, notes] = await Promise.all([
        payments.fetchPayments(customerId, { unapplied: true, signal }),
        creditNotes.fetchCreditNotes(customerId, { signal }).catch(() => []),
      ]);
      return [
        ...onAccount.filter((p) => p.canApply).map((p) => ({ id: p.paymentId, number: p.receiptNumber, amount: p.unappliedAmount, isCreditNote: false, mode: p.mode, day: p.paymentDate })),
        ...notes.filter((n) => n.canApply).map((n) => ({ id: n.creditNoteId, number: n.creditNoteNumber, amount: n.unappliedAmount, isCreditNote: true, mode: null, day: n.creditNoteDate })),
      ];
    },
    ...SCREEN_READ,
  });

export function useCreditsOnAccount(customerId: string) {
  return useQuery(creditsOnAccountQuery(useCrmServices(), customerId));
}

/**
 * "Check again" of a money sheet while the service cannot be reached: the
 * payment and invoice screens under it read again, and the first answer
 * brings the sheet's button back.
 */
export function useCheckAgain(): () => void {
  const client = useQueryClient();
  return () => {
    void client.refetchQueries({ queryKey: crmPaymentKeys.all, type: 'active' });
    void client.refetchQueries({ queryKey: crmInvoiceKeys.all, type: 'active' });
  };
}

/** After money moved, the payments and every invoice list, figure and record are read again. */
function readAgain(client: QueryClient) {
  return Promise.all([client.invalidateQueries({ queryKey: crmPaymentKeys.all }), client.invalidateQueries({ queryKey: crmInvoiceKeys.all })]);
}

/**
 * Records a receipt once: a payment is not edited, so a retry after a lost
 * answer is answered with the payment as first sent (`earlier`), whatever the
 * sheet holds now; the way to change it is to void it.
 */
export function useRecordPayment() {
  const { payments } = useCrmServices();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: crmPaymentKeys.write('record', 'new'),
    body: (draft: PaymentDraft) => PaymentDraft.toJson(draft),
    mutationFn: (draft: PaymentDraft, { steps }) => steps.create('create', draft, (sent, key) => payments.recordPayment(sent, { idempotencyKey: key })),
    onSuccess: () => readAgain(client),
  });
}

/** Invoice id → amount, in the order the sheet lists them. */
export type Amounts = ReadonlyMap<string, number>;

export function useApplyPayment(paymentId: string) {
  const { payments } = useCrmServices();
  const client = useQueryClient();
  return useSubmit({
    // Under the family's own key: a key beside it would leave the button idle, and open to a second press, while it runs.
    mutationKey: [...crmPaymentKeys.action(paymentId), 'apply'],
    family: crmPaymentKeys.action(paymentId),
    // The map goes in as the request's list, so the same amounts in the same order are the same body.
    body: (amounts: Amounts) => [...amounts],
    mutationFn: (amounts: Amounts, { idempotencyKey }) => payments.applyPayment(paymentId, amounts, { idempotencyKey }),
    onSuccess: () => readAgain(client),
  });
}

export interface CreditApplication {
  readonly credit: Pick<CreditOnAccount, 'id' | 'isCreditNote'>;
  readonly amounts: Amounts;
}

/** Applies a receipt on account or a credit note to one invoice. */
export function useApplyCredit(invoiceId: string) {
  const { payments, creditNotes } = useCrmServices();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: crmPaymentKeys.write('apply-credit', invoiceId),
    body: ({ credit, amounts }: CreditApplication) => ({ id: credit.id, isCreditNote: credit.isCreditNote, amounts: [...amounts] }),
    mutationFn: async ({ credit, amounts }: CreditApplication, { idempotencyKey }): Promise<void> => {
      if (credit.isCreditNote) await creditNotes.apply(credit.id, amounts, { idempotencyKey });
      else await payments.applyPayment(credit.id, amounts, { idempotencyKey });
    },
    onSuccess: () => readAgain(client),
  });
}

/** The payment detail's own writes, one at a time per payment. */
export function usePaymentActions(paymentId: string) {
  const { payments } = useCrmServices();
  const client = useQueryClient();
  const write = (what: string) => ({ mutationKey: [...crmPaymentKeys.action(paymentId), what], family: crmPaymentKeys.action(paymentId), onSuccess: () => readAgain(client) });
  return {
    voidPayment: useSubmit({ ...write('void'), mutationFn: (reason: string, { idempotencyKey }) => payments.voidPayment(paymentId, reason, { idempotencyKey }) }),
    release: useSubmit({
      ...write('release'),
      mutationFn: ({ allocationId, reason }: { allocationId: string; reason: string }, { idempotencyKey }) => payments.releaseAllocation(paymentId, allocationId, reason, { idempotencyKey }),
    }),
  };
}
