import { useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { DocumentPreview } from '../models/crm_line_item';
import type { ProformaDraft, ProformaInvoice } from '../models/proforma_invoice';
import type { QuotationRepository } from './crm_repositories';
import type { ProformaInvoiceRepository } from './proforma_invoice_repository';

export const proformaKeys = {
  all: ['crm-proformas'] as const,
  save: (proformaId: string | null) => [...proformaKeys.all, 'save', proformaId ?? 'new'] as const,
};

/**
 * Creates (`editing` null) or replaces a proforma. One key per submission:
 * kept for a retry after a lost answer, a time-out, offline, 5xx, 408 and
 * 429, so a proforma the service saved is not made twice; renewed after any
 * other refusal and when the body changed.
 */
export function useSaveProforma(repository: ProformaInvoiceRepository, editing: ProformaInvoice | null) {
  const client = useQueryClient();
  const id = editing?.proformaId ?? null;
  return useSubmit({
    mutationKey: proformaKeys.save(id),
    body: (draft: ProformaDraft) => draft.toJson(),
    mutationFn: (draft: ProformaDraft, { idempotencyKey }) => (id === null ? repository.createProforma(draft, { idempotencyKey }) : repository.updateProforma(id, draft, { idempotencyKey })),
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

/** The whole quotation a proforma copies its items from (a picker row has none). */
export function quotationToCopy(repository: QuotationRepository, quotationId: string) {
  return repository.fetchQuotation(quotationId);
}
