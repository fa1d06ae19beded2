import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { useSubmit } from '../../../core/network/use_submit';
import type { CalendarDay } from '../../../core/utils/dates';
import type { CrmInvoice } from '../models/invoice';
import { LedgerFilter, type LedgerPage, LedgerPaymentDraft, OpeningBalanceDraft, type StatementFormat } from '../models/customer_ledger';
import { useCrmServices, type CrmServices } from './crm_services';
import { crmInvoiceKeys } from './use_crm_invoice_queries';
import { crmPaymentKeys } from './use_crm_payment_queries';

export const ledgerKeys = {
  all: ['crm-ledger'] as const,
  customer: (clientId: string) => [...ledgerKeys.all, clientId] as const,
  summary: (clientId: string) => [...ledgerKeys.customer(clientId), 'summary'] as const,
  linesOf: (clientId: string) => [...ledgerKeys.customer(clientId), 'lines'] as const,
  lines: (clientId: string, filter: LedgerFilter) => [...ledgerKeys.linesOf(clientId), LedgerFilter.toQuery(filter)] as const,
  openingBalance: (clientId: string) => [...ledgerKeys.customer(clientId), 'opening-balance'] as const,
  openInvoices: (clientId: string) => [...ledgerKeys.customer(clientId), 'open-invoices'] as const,
  billing: (clientId: string) => [...ledgerKeys.customer(clientId), 'billing'] as const,
  write: (clientId: string, what: string) => [...ledgerKeys.customer(clientId), 'write', what] as const,
};

/** The tab reads the service each time it is built; a failure is shown, not retried behind the user's back. */
const TAB_READ = { refetchOnMount: 'always', retry: false } as const;

export const ledgerSummaryQuery = (ledger: CrmServices['ledger'], clientId: string) =>
  queryOptions({ queryKey: ledgerKeys.summary(clientId), queryFn: ({ signal }) => ledger.fetchSummary(clientId, { signal }), ...TAB_READ });

export function useLedgerSummary(clientId: string) {
  return useQuery(ledgerSummaryQuery(useCrmServices().ledger, clientId));
}

interface LedgerCursor {
  readonly page: number;
  readonly asOf: string | null;
}

/**
 * The lines of one filter, a page at a time, each further page of the same
 * listing (its "asOf"). Each filter has a list of its own, so a page that
 * answers an earlier filter never joins the lines of the current one.
 */
export const ledgerLinesQuery = (ledger: CrmServices['ledger'], clientId: string, filter: LedgerFilter) =>
  infiniteQueryOptions({
    queryKey: ledgerKeys.lines(clientId, filter),
    initialPageParam: { page: 0, asOf: null } as LedgerCursor,
    queryFn: ({ pageParam, signal }) => ledger.fetchLedger(clientId, filter, { page: pageParam.page, asOf: pageParam.asOf, signal }),
    getNextPageParam: (last: LedgerPage): LedgerCursor | undefined => (last.hasNext ? { page: last.page + 1, asOf: last.asOf } : undefined),
    ...TAB_READ,
  });

export function useLedgerLines(clientId: string, filter: LedgerFilter) {
  return useInfiniteQuery(ledgerLinesQuery(useCrmServices().ledger, clientId, filter));
}

/**
 * Reading the ledger again: the summary and the lines start over from
 * their first page, and a further page still loading is called off, so its
 * answer never lands on the new listing.
 */
export function useReloadLedger(clientId: string) {
  const client = useQueryClient();
  return {
    all: () => client.resetQueries({ queryKey: ledgerKeys.customer(clientId) }),
    lines: (filter: LedgerFilter) => client.resetQueries({ queryKey: ledgerKeys.lines(clientId, filter) }),
    billing: () => client.resetQueries({ queryKey: ledgerKeys.billing(clientId) }),
  };
}

export function useStatementDownload(clientId: string) {
  const { ledger } = useCrmServices();
  return (format: StatementFormat, from: CalendarDay | null, to: CalendarDay | null) => ledger.downloadStatement(clientId, format, from, to);
}

// ---- Opening balance --------------------------------------------------------------

export const openingBalanceQuery = (ledger: CrmServices['ledger'], clientId: string) =>
  queryOptions({ queryKey: ledgerKeys.openingBalance(clientId), queryFn: ({ signal }) => ledger.fetchOpeningBalance(clientId, { signal }), ...TAB_READ });

export function useOpeningBalance(clientId: string) {
  return useQuery(openingBalanceQuery(useCrmServices().ledger, clientId));
}

/** Entering, correcting and removing share one busy state: one change at a time. */
export function useSetOpeningBalance(clientId: string) {
  const { ledger } = useCrmServices();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: ledgerKeys.write(clientId, 'opening-balance'),
    family: ledgerKeys.write(clientId, 'opening-balance'),
    body: (draft: OpeningBalanceDraft) => OpeningBalanceDraft.toJson(draft),
    mutationFn: (draft: OpeningBalanceDraft, { idempotencyKey }) => ledger.setOpeningBalance(clientId, draft, { idempotencyKey }),
    onSuccess: (state) => client.setQueryData(openingBalanceQuery(ledger, clientId).queryKey, state),
  });
}

export function useReverseOpeningBalance(clientId: string) {
  const { ledger } = useCrmServices();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: [...ledgerKeys.write(clientId, 'opening-balance'), 'reverse'],
    family: ledgerKeys.write(clientId, 'opening-balance'),
    mutationFn: (reason: string, { idempotencyKey }) => ledger.reverseOpeningBalance(clientId, reason, { idempotencyKey }),
    onSuccess: (state) => client.setQueryData(openingBalanceQuery(ledger, clientId).queryKey, state),
  });
}

// ---- Payment ----------------------------------------------------------------------------

/** The customer's invoices that can take a payment, in the service's order; none while loading or after a failure. */
export const ledgerOpenInvoicesQuery = (invoices: CrmServices['invoices'], clientId: string) =>
  queryOptions({ queryKey: ledgerKeys.openInvoices(clientId), queryFn: ({ signal }) => invoices.fetchInvoices({ customerId: clientId, signal }), ...TAB_READ });

export function useOpenInvoices(clientId: string): readonly CrmInvoice[] {
  const query = useQuery(ledgerOpenInvoicesQuery(useCrmServices().invoices, clientId));
  return (query.data ?? []).filter((invoice) => invoice.isPayable);
}

/**
 * Records a payment under one submission key over its body: a retry of the
 * same payment after a lost answer is sent under the same key, so the
 * service records it once. A changed payment after a lost answer is answered
 * with the payment as first sent (`earlier`), as a payment is not edited,
 * only voided; after a refusal it is a new submission.
 */
export function useRecordLedgerPayment(clientId: string) {
  const { ledger } = useCrmServices();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: ledgerKeys.write(clientId, 'payment'),
    body: (draft: LedgerPaymentDraft) => LedgerPaymentDraft.toJson(draft),
    mutationFn: (draft: LedgerPaymentDraft, { steps }) => steps.create('create', draft, (sent, key) => ledger.recordPayment(clientId, sent, { idempotencyKey: key })),
    // The ledger tab starts its listing over itself once the sheet is closed; the customer's other reads are only marked stale.
    onSuccess: () => {
      for (const queryKey of [ledgerKeys.customer(clientId), crmPaymentKeys.all, crmInvoiceKeys.all]) void client.invalidateQueries({ queryKey, refetchType: 'none' });
    },
  });
}

// ---- Billing --------------------------------------------------------------------------------

/** The customer's quotations, invoices and payments, first 100 each, loaded together: one failure fails all three. */
export const customerBillingQuery = ({ invoices, quotations, payments, creditNotes }: Pick<CrmServices, 'invoices' | 'quotations' | 'payments' | 'creditNotes'>, party: CrmPartyRef) => {
  const clientId = party.id;
  return queryOptions({
    queryKey: ledgerKeys.billing(clientId),
    queryFn: async ({ signal }) => {
      const [quotationList, invoiceList, paymentList, creditNoteList] = await Promise.all([
        quotations.fetchQuotations({ party, signal }),
        invoices.fetchInvoices({ customerId: clientId, signal }),
        payments.fetchPayments(clientId, { signal }),
        // The credit left on credit notes only adds to what the tab says: without it the three rows still stand.
        Promise.resolve()
          .then(() => creditNotes.fetchCreditNotes(clientId, { signal }))
          .catch(() => []),
      ]);
      return { quotations: quotationList, invoices: invoiceList, payments: paymentList, creditNotes: creditNoteList };
    },
    ...TAB_READ,
  });
};

export function useCustomerBilling(party: CrmPartyRef) {
  return useQuery(customerBillingQuery(useCrmServices(), party));
}
