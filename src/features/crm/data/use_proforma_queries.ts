import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { DocumentPreview } from '../models/crm_line_item';
import type { CrmEmailDraft } from '../models/crm_email';
import type { CrmPartyRef } from '../models/crm_party';
import type { CrmInvoice } from '../models/invoice';
import { ProformaDraft, type ProformaInvoice, type ProformaStatus } from '../models/proforma_invoice';
import type { Quotation } from '../models/quotation';
import { useCrmServices } from './crm_services';
import { quotationDetailQuery } from './use_quotation_queries';
import type { ProformaInvoiceRepository } from './proforma_invoice_repository';

export const proformaKeys = {
  all: ['crm-proformas'] as const,
  save: (proformaId: string | null) => [...proformaKeys.all, 'save', proformaId ?? 'new'] as const,
  detail: (proformaId: string) => [...proformaKeys.all, 'detail', proformaId] as const,
  list: (party: CrmPartyRef | null, search: string, status: ProformaStatus | null) =>
    [...proformaKeys.all, 'list', party === null ? null : `${party.type}:${party.id}`, search, status] as const,
  move: (proformaId: string) => [...proformaKeys.all, 'move', proformaId] as const,
};

/**
 * Creates (`editing` null) or replaces a proforma. One key per submission:
 * kept for a retry after a lost answer, a time-out, offline, 5xx, 408 and
 * 429, so a proforma the service saved is not made twice; renewed after any
 * other refusal and when the body changed. A create whose answer was lost is
 * sent again as it was before a corrected draft is written over the proforma
 * it made (at that proforma's version), so the correction never makes a
 * second one.
 */
export function useSaveProforma(editing: ProformaInvoice | null) {
  const repository = useCrmServices().proformas;
  const client = useQueryClient();
  const id = editing?.proformaId ?? null;
  return useSubmit({
    mutationKey: proformaKeys.save(id),
    body: (draft: ProformaDraft) => ProformaDraft.toJson(draft),
    mutationFn: (draft: ProformaDraft, { steps }) =>
      steps.save(id, draft, {
        create: (sent, key) => repository.createProforma(sent, { idempotencyKey: key }),
        update: (target, latest, key, made) => repository.updateProforma(target, made === null ? latest : { ...latest, version: made.version }, { idempotencyKey: key }),
        idOf: (made) => made.proformaId,
      }),
    onSuccess: () => client.invalidateQueries({ queryKey: proformaKeys.all }),
  });
}

/** The service's pricing of the draft as it stands, for the preview card. */
export function proformaPreviewLoader(repository: ProformaInvoiceRepository, draft: ProformaDraft, onPriced: (preview: DocumentPreview) => void) {
  return async () => {
    const preview = await repository.preview(draft);
    onPriced(preview);
    return preview;
  };
}

/** The whole quotation a proforma copies its items from (a picker row has none), read when it is picked. */
export function useQuotationToCopy(): (quotationId: string) => Promise<Quotation> {
  const quotations = useCrmServices().quotations;
  const client = useQueryClient();
  return (quotationId) => client.fetchQuery(quotationDetailQuery(quotations, quotationId));
}

export const proformaDetailQuery = (repository: ProformaInvoiceRepository, proformaId: string) =>
  queryOptions({ queryKey: proformaKeys.detail(proformaId), queryFn: ({ signal }) => repository.fetchProforma(proformaId, { signal }) });

export function useProforma(proformaId: string) {
  return useQuery(proformaDetailQuery(useCrmServices().proformas, proformaId));
}

export const proformaListQuery = (repository: ProformaInvoiceRepository, party: CrmPartyRef | null, search: string, status: ProformaStatus | null) =>
  queryOptions({ queryKey: proformaKeys.list(party, search, status), queryFn: ({ signal }) => repository.fetchProformas({ party, search, status, signal }) });

export function useProformaList(party: CrmPartyRef | null, search: string, status: ProformaStatus | null) {
  return useQuery(proformaListQuery(useCrmServices().proformas, party, search, status));
}

/** A step of the proforma's life: the service answers with the proforma, or, converting, with the new invoice. */
export type ProformaMove = { kind: 'send' } | { kind: 'cancel'; reason: string } | { kind: 'delete' } | { kind: 'convert' };

export function useProformaMove(proformaId: string) {
  const repository = useCrmServices().proformas;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: proformaKeys.move(proformaId),
    mutationFn: async (move: ProformaMove, { idempotencyKey }): Promise<ProformaInvoice | CrmInvoice | null> => {
      const options = { idempotencyKey };
      switch (move.kind) {
        case 'send':
          return repository.send(proformaId, options);
        case 'cancel':
          return repository.cancel(proformaId, move.reason, options);
        case 'delete':
          await repository.deleteProforma(proformaId, options);
          return null;
        case 'convert':
          return repository.convertToInvoice(proformaId, options);
      }
    },
    onSuccess: () => client.invalidateQueries({ queryKey: proformaKeys.all }),
  });
}

export function proformaEmailer(repository: ProformaInvoiceRepository, proformaId: string) {
  return (draft: CrmEmailDraft, options: { idempotencyKey: string }) => repository.email(proformaId, draft, options);
}

export function proformaPdf(repository: ProformaInvoiceRepository, proformaId: string) {
  return () => repository.downloadPdf(proformaId);
}
