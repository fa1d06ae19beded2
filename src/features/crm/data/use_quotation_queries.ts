import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { CrmEmailDraft } from '../models/crm_email';
import type { CrmPartyRef } from '../models/crm_party';
import { type Quotation, QuotationDraft, type QuotationStatus } from '../models/quotation';
import { useCrmServices } from './crm_services';
import type { QuotationRepository } from './quotation_repository';

export const quotationKeys = {
  all: ['crm-quotations'] as const,
  list: (party: CrmPartyRef | null, search: string, status: QuotationStatus | null) =>
    [...quotationKeys.all, 'list', party === null ? null : `${party.type}:${party.id}`, search, status] as const,
  detail: (quotationId: string) => [...quotationKeys.all, 'detail', quotationId] as const,
  revisions: (quotationId: string) => [...quotationKeys.all, 'revisions', quotationId] as const,
  revision: (quotationId: string, revision: number) => [...quotationKeys.all, 'revision', quotationId, revision] as const,
  save: (quotationId: string | null) => [...quotationKeys.all, 'save', quotationId ?? 'new'] as const,
  delete: (quotationId: string) => [...quotationKeys.all, 'delete', quotationId] as const,
};

export const quotationListQuery = (repository: QuotationRepository, party: CrmPartyRef | null, search: string, status: QuotationStatus | null) =>
  queryOptions({ queryKey: quotationKeys.list(party, search, status), queryFn: ({ signal }) => repository.fetchQuotations({ party, search, status, signal }) });

export function useQuotationList(party: CrmPartyRef | null, search: string, status: QuotationStatus | null) {
  return useQuery(quotationListQuery(useCrmServices().quotations, party, search, status));
}

export const quotationDetailQuery = (repository: QuotationRepository, quotationId: string) =>
  queryOptions({ queryKey: quotationKeys.detail(quotationId), queryFn: ({ signal }) => repository.fetchQuotation(quotationId, { signal }) });

export function useQuotation(quotationId: string) {
  return useQuery(quotationDetailQuery(useCrmServices().quotations, quotationId));
}

export const quotationRevisionsQuery = (repository: QuotationRepository, quotationId: string) =>
  queryOptions({ queryKey: quotationKeys.revisions(quotationId), queryFn: ({ signal }) => repository.fetchRevisions(quotationId, { signal }) });

export function useQuotationRevisions(quotationId: string) {
  return useQuery(quotationRevisionsQuery(useCrmServices().quotations, quotationId));
}

export const quotationRevisionQuery = (repository: QuotationRepository, quotationId: string, revision: number) =>
  queryOptions({ queryKey: quotationKeys.revision(quotationId, revision), queryFn: ({ signal }) => repository.fetchRevision(quotationId, revision, { signal }) });

export function useQuotationRevision(quotationId: string, revision: number) {
  return useQuery(quotationRevisionQuery(useCrmServices().quotations, quotationId, revision));
}

/** The service's pricing of the draft as it stands, for the preview card. */
export function quotationPreviewLoader(repository: QuotationRepository, draft: QuotationDraft) {
  return () => repository.preview(draft);
}

/**
 * Creates (`editing` null) or replaces a quotation. One key per submission:
 * kept for a retry after a lost answer, a time-out, offline, 5xx, 408 and
 * 429, so a quotation the service saved is not made twice; renewed after any
 * other refusal and when the draft changed. A create whose answer was lost is
 * sent again as it was before a corrected draft is written over it, so the
 * correction never makes a second quotation.
 */
export function useSaveQuotation(editing: Quotation | null) {
  const repository = useCrmServices().quotations;
  const client = useQueryClient();
  const id = editing?.quotationId ?? null;
  return useSubmit({
    mutationKey: quotationKeys.save(id),
    body: (draft: QuotationDraft) => QuotationDraft.toJson(draft),
    mutationFn: (draft: QuotationDraft, { steps }) =>
      steps.save(id, draft, {
        create: (sent, key) => repository.createQuotation(sent, { idempotencyKey: key }),
        update: (target, latest, key) => repository.updateQuotation(target, latest, { idempotencyKey: key }),
        idOf: (made) => made.quotationId,
      }),
    onSuccess: () => client.invalidateQueries({ queryKey: quotationKeys.all }),
  });
}

export function useDeleteQuotation(quotationId: string) {
  const repository = useCrmServices().quotations;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: quotationKeys.delete(quotationId),
    body: () => quotationId,
    mutationFn: (_: void, { idempotencyKey }) => repository.deleteQuotation(quotationId, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: quotationKeys.all }),
  });
}

export function useChangeQuotationOwner(quotationId: string) {
  const repository = useCrmServices().quotations;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: [...quotationKeys.all, 'owner', quotationId],
    mutationFn: (employeeId: string, { idempotencyKey }) => repository.changeOwner(quotationId, employeeId, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: quotationKeys.detail(quotationId) }),
  });
}

/** The PDF of the quotation, or of one kept version. */
export function quotationPdf(repository: QuotationRepository, quotationId: string, revision: number | null = null) {
  return () => (revision === null ? repository.downloadPdf(quotationId) : repository.downloadRevisionPdf(quotationId, revision));
}

/** A step of the quotation's life that the service takes and answers with the quotation. */
export type QuotationMove = { kind: 'send' } | { kind: 'accept' } | { kind: 'reopen' } | { kind: 'reject'; reason: string };

/** Every status action of one quotation shares this busy state: one press at a time. */
export const actionFamily = (quotationId: string) => [...quotationKeys.all, 'action', quotationId] as const;

export function useQuotationMove(quotationId: string) {
  const repository = useCrmServices().quotations;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: [...actionFamily(quotationId), 'move'],
    family: actionFamily(quotationId),
    mutationFn: (move: QuotationMove, { idempotencyKey }) => {
      const options = { idempotencyKey };
      switch (move.kind) {
        case 'send':
          return repository.send(quotationId, options);
        case 'accept':
          return repository.accept(quotationId, options);
        case 'reopen':
          return repository.reopen(quotationId, options);
        case 'reject':
          return repository.reject(quotationId, move.reason, options);
      }
    },
    onSuccess: () => client.invalidateQueries({ queryKey: quotationKeys.all }),
  });
}

/** The draft tax invoice made from the quotation. */
export function useQuotationInvoice(quotationId: string) {
  const repository = useCrmServices().quotations;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: [...actionFamily(quotationId), 'invoice'],
    family: actionFamily(quotationId),
    body: () => quotationId,
    mutationFn: (_: void, { idempotencyKey }) => repository.createInvoice(quotationId, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: quotationKeys.all }),
  });
}

/** The e-mail sheet's send: the service e-mails the PDF and answers with the quotation. */
export function quotationEmailer(repository: QuotationRepository, quotationId: string) {
  return (draft: CrmEmailDraft, options: { idempotencyKey: string }) => repository.email(quotationId, draft, options);
}
