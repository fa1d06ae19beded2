import { useState } from 'react';
import { keepPreviousData, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { SubmissionKey } from '../../../core/network/submission_key';
import { useSubmit } from '../../../core/network/use_submit';
import { CreditNoteDraft } from '../models/credit_note';
import type { CrmEmailDraft } from '../models/crm_email';
import { InvoiceDraft, IssueOptions, type CrmInvoice, type InvoiceCreditCheck } from '../models/invoice';
import { issueInvoiceWithChecks } from '../widgets/invoice_issue_flow';
import { useCrmServices, type CrmServices } from './crm_services';

export const crmInvoiceKeys = {
  all: ['crm-invoices'] as const,
  lists: () => [...crmInvoiceKeys.all, 'list'] as const,
  list: (customerId: string | null, search: string) => [...crmInvoiceKeys.lists(), customerId ?? '', search.trim()] as const,
  summary: () => [...crmInvoiceKeys.all, 'summary'] as const,
  detail: (invoiceId: string) => [...crmInvoiceKeys.all, 'detail', invoiceId] as const,
  creditNote: (creditNoteId: string) => [...crmInvoiceKeys.all, 'credit-note', creditNoteId] as const,
  /** Every write on one invoice shares this busy state: one request at a time from its screen. */
  action: (invoiceId: string) => [...crmInvoiceKeys.all, 'action', invoiceId] as const,
  write: (invoiceId: string, what: string) => [...crmInvoiceKeys.action(invoiceId), what] as const,
  creditNoteAction: (creditNoteId: string) => [...crmInvoiceKeys.all, 'credit-note-action', creditNoteId] as const,
};

/** Read-only screens keep their last answer and read again each time they open. */
const SCREEN_READ = { refetchOnMount: 'always', retry: false } as const;

/** The first 100 invoices matching the search, of one customer or of everyone. */
export const crmInvoicesQuery = (invoices: CrmServices['invoices'], customerId: string | null, search: string) =>
  queryOptions({
    queryKey: crmInvoiceKeys.list(customerId, search),
    queryFn: ({ signal }) => invoices.fetchInvoices({ customerId, search, signal }),
    // The rows stay (and the search field with them) while a new search loads.
    placeholderData: keepPreviousData,
    ...SCREEN_READ,
  });

export function useCrmInvoices(customerId: string | null, search: string) {
  return useQuery(crmInvoicesQuery(useCrmServices().invoices, customerId, search));
}

/**
 * The company's collections (what is outstanding and overdue), asked only
 * when `wanted`; a failure is no summary, never an error.
 */
export const paymentSummaryQuery = (payments: CrmServices['payments']) =>
  queryOptions({ queryKey: crmInvoiceKeys.summary(), queryFn: ({ signal }) => payments.fetchSummary({ signal }).catch(() => null), ...SCREEN_READ });

export function usePaymentSummary(wanted: boolean) {
  return useQuery({ ...paymentSummaryQuery(useCrmServices().payments), enabled: wanted });
}

export const crmInvoiceQuery = (invoices: CrmServices['invoices'], invoiceId: string) =>
  queryOptions({ queryKey: crmInvoiceKeys.detail(invoiceId), queryFn: ({ signal }) => invoices.fetchInvoice(invoiceId, { signal }), ...SCREEN_READ });

export function useCrmInvoice(invoiceId: string) {
  return useQuery(crmInvoiceQuery(useCrmServices().invoices, invoiceId));
}

export const creditNoteQuery = (creditNotes: CrmServices['creditNotes'], creditNoteId: string) =>
  queryOptions({ queryKey: crmInvoiceKeys.creditNote(creditNoteId), queryFn: ({ signal }) => creditNotes.fetchCreditNote(creditNoteId, { signal }), ...SCREEN_READ });

export function useCreditNote(creditNoteId: string) {
  return useQuery(creditNoteQuery(useCrmServices().creditNotes, creditNoteId));
}

/** After a write the lists, the summary and the record are read again from the service. */
function useReadAgain() {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: crmInvoiceKeys.all });
}

/**
 * Issues a draft through the credit and date checks. Each attempt's options
 * are a body of their own under one submission key: a lost answer is sent
 * again under the same key, a corrected one (a date, a reason) under a new
 * one, so the service never issues twice.
 */
export function useIssueInvoice(invoiceId: string) {
  const { invoices } = useCrmServices();
  const [keys] = useState(() => new SubmissionKey());
  const readAgain = useReadAgain();
  return useSubmit({
    mutationKey: crmInvoiceKeys.write(invoiceId, 'issue'),
    family: crmInvoiceKeys.action(invoiceId),
    body: () => invoiceId,
    mutationFn: (check: InvoiceCreditCheck | null, { signal }) =>
      issueInvoiceWithChecks(
        check,
        (options) => keys.send(IssueOptions.toJson(options ?? {}), (idempotencyKey) => invoices.issueInvoice(invoiceId, options, { idempotencyKey })),
        { signal },
      ),
    onSettled: readAgain,
  });
}

/**
 * Raises a credit note once: a note is not edited, so a retry after a lost
 * answer is answered with the note as first sent (`earlier`), whatever the
 * sheet holds now; the way to change it is to cancel it.
 */
export function useCreateCreditNote(invoiceId: string) {
  const { invoices } = useCrmServices();
  const readAgain = useReadAgain();
  return useSubmit({
    mutationKey: crmInvoiceKeys.write(invoiceId, 'credit-note'),
    // The maps go in as the request's lists, so an unchanged draft is the same body.
    body: (draft: CreditNoteDraft) => CreditNoteDraft.toJson(draft),
    mutationFn: (draft: CreditNoteDraft, { steps }) =>
      steps.create('create', draft, (sent, key) => invoices.createCreditNote(invoiceId, sent, { idempotencyKey: key })),
    onSuccess: readAgain,
  });
}

export function useWriteOff(invoiceId: string) {
  const { invoices } = useCrmServices();
  const readAgain = useReadAgain();
  return useSubmit({
    mutationKey: crmInvoiceKeys.write(invoiceId, 'write-off'),
    mutationFn: ({ amount, reason }: { amount: number; reason: string }, { idempotencyKey }) => invoices.writeOff(invoiceId, amount, reason, { idempotencyKey }),
    onSuccess: readAgain,
  });
}

export function useGenerateIrn(invoiceId: string) {
  const { invoices } = useCrmServices();
  const readAgain = useReadAgain();
  return useSubmit({
    mutationKey: crmInvoiceKeys.write(invoiceId, 'generate-irn'),
    family: crmInvoiceKeys.action(invoiceId),
    mutationFn: (_: void, { idempotencyKey }) => invoices.generateIrn(invoiceId, { idempotencyKey }),
    onSuccess: readAgain,
  });
}

export interface IrnRecord {
  readonly irn: string;
  readonly ackNo: string;
  readonly ackDate: Date;
  readonly signedQr: string | null;
}

export function useRecordIrn(invoiceId: string) {
  const { invoices } = useCrmServices();
  const readAgain = useReadAgain();
  return useSubmit({
    mutationKey: crmInvoiceKeys.write(invoiceId, 'record-irn'),
    body: (record: IrnRecord) => ({ ...record, ackDate: record.ackDate.toISOString() }),
    mutationFn: (record: IrnRecord, { idempotencyKey }) => invoices.recordIrn(invoiceId, record.irn, record.ackNo, record.ackDate, record.signedQr, { idempotencyKey }),
    onSuccess: readAgain,
  });
}

export interface IrnCancellation {
  readonly cancelledOnPortal: boolean;
  readonly reasonCode: number;
  readonly remark: string;
}

export function useCancelIrn(invoiceId: string) {
  const { invoices } = useCrmServices();
  const readAgain = useReadAgain();
  return useSubmit({
    mutationKey: crmInvoiceKeys.write(invoiceId, 'cancel-irn'),
    mutationFn: ({ cancelledOnPortal, reasonCode, remark }: IrnCancellation, { idempotencyKey }) => invoices.cancelIrn(invoiceId, cancelledOnPortal, reasonCode, remark, { idempotencyKey }),
    onSuccess: readAgain,
  });
}

/** The e-invoice JSON for the portal, as a file. */
export function useEInvoiceDownload(invoiceId: string) {
  const { invoices } = useCrmServices();
  return () => invoices.downloadEInvoiceJson(invoiceId);
}

/** The detail screen's own writes, one at a time per invoice. */
export function useInvoiceActions(invoiceId: string) {
  const { invoices } = useCrmServices();
  const readAgain = useReadAgain();
  const write = (what: string) => ({ mutationKey: crmInvoiceKeys.write(invoiceId, what), family: crmInvoiceKeys.action(invoiceId), onSuccess: readAgain });
  return {
    cancel: useSubmit({ ...write('cancel'), mutationFn: (reason: string, { idempotencyKey }) => invoices.cancelInvoice(invoiceId, reason, { idempotencyKey }) }),
    reverseWriteOff: useSubmit({
      ...write('reverse-write-off'),
      mutationFn: ({ writeOffId, reason }: { writeOffId: string; reason: string }, { idempotencyKey }) => invoices.reverseWriteOff(invoiceId, writeOffId, reason, { idempotencyKey }),
    }),
    changeOwner: useSubmit({ ...write('owner'), mutationFn: (employeeId: string, { idempotencyKey }) => invoices.changeOwner(invoiceId, employeeId, { idempotencyKey }) }),
    remove: useSubmit({ ...write('delete'), mutationFn: (_: void, { idempotencyKey }) => invoices.deleteInvoice(invoiceId, { idempotencyKey }) }),
    email: (draft: CrmEmailDraft, options: { idempotencyKey: string }) => invoices.email(invoiceId, draft, options),
    downloadPdf: () => invoices.downloadPdf(invoiceId),
  };
}

/** The credit note screen's writes, one at a time per note. */
export function useCreditNoteActions(creditNoteId: string) {
  const { invoices, creditNotes } = useCrmServices();
  const readAgain = useReadAgain();
  const write = (what: string) => ({ mutationKey: [...crmInvoiceKeys.creditNoteAction(creditNoteId), what], family: crmInvoiceKeys.creditNoteAction(creditNoteId), onSuccess: readAgain });
  return {
    apply: useSubmit({
      ...write('apply'),
      body: (amounts: ReadonlyMap<string, number>) => [...amounts],
      mutationFn: (amounts: ReadonlyMap<string, number>, { idempotencyKey }) => creditNotes.apply(creditNoteId, amounts, { idempotencyKey }),
    }),
    release: useSubmit({
      ...write('release'),
      mutationFn: ({ allocationId, reason }: { allocationId: string; reason: string }, { idempotencyKey }) => creditNotes.releaseAllocation(creditNoteId, allocationId, reason, { idempotencyKey }),
    }),
    cancel: useSubmit({ ...write('cancel'), mutationFn: (reason: string, { idempotencyKey }) => creditNotes.cancel(creditNoteId, reason, { idempotencyKey }) }),
    /** The customer's invoices, to spread the credit over. */
    customerInvoices: (clientId: string) => invoices.fetchInvoices({ customerId: clientId }),
    downloadPdf: () => creditNotes.downloadPdf(creditNoteId),
  };
}

export interface InvoiceSave {
  readonly draft: InvoiceDraft;
  /** Issue it at once through the credit and date checks. */
  readonly issue: boolean;
}

/** What a save gives back: the saved draft, and the invoice issued from it when that went through. */
export interface InvoiceSaved {
  readonly saved: CrmInvoice;
  readonly issued: CrmInvoice | null;
}

/**
 * The invoice form's save: the draft is created (or changed) under one
 * submission key, so an answer lost on the way cannot make a second draft;
 * once it went through, pressing again only issues. A create whose answer
 * was lost is sent again as it was before changed lines are written over the
 * draft it made, so the correction never makes a second draft either.
 */
export function useSaveInvoice(invoiceId: string | null) {
  const { invoices } = useCrmServices();
  const [issueKeys] = useState(() => new SubmissionKey());
  const readAgain = useReadAgain();
  return useSubmit({
    mutationKey: [...crmInvoiceKeys.all, 'save', invoiceId ?? 'new'],
    body: ({ draft }: InvoiceSave) => InvoiceDraft.toJson(draft),
    mutationFn: async ({ draft, issue }: InvoiceSave, { steps, signal }): Promise<InvoiceSaved> => {
      // A draft the first try created is changed by a retry with other lines, never created a second time.
      const saved = await steps.save(invoiceId, draft, {
        create: (sent, key) => invoices.createInvoice(sent, { idempotencyKey: key }),
        update: (target, latest, key) => invoices.updateInvoice(target, latest, { idempotencyKey: key }),
        idOf: (made) => made.invoiceId,
      });
      if (!issue) return { saved, issued: null };
      const issued = await issueInvoiceWithChecks(
        saved.creditCheck,
        (options) =>
          issueKeys.send({ invoiceId: saved.invoiceId, options: IssueOptions.toJson(options ?? {}) }, (idempotencyKey) => invoices.issueInvoice(saved.invoiceId, options, { idempotencyKey })),
        { signal },
      );
      return { saved, issued };
    },
    onSuccess: readAgain,
  });
}

/** The service's pricing of a draft, for the form's preview card. */
export function useInvoicePreview() {
  const { invoices } = useCrmServices();
  return (draft: InvoiceDraft) => invoices.preview(draft);
}
