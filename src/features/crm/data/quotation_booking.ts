import { useQueryClient } from '@tanstack/react-query';
import { keepsSubmissionKey } from '../../../core/network/submission_key';
import { useSubmit } from '../../../core/network/use_submit';
import type { LeadDetail } from '../../leads';
import type { Quotation } from '../models/quotation';
import { useCrmServices } from './crm_services';
import { actionFamily, quotationKeys } from './use_quotation_queries';

/** The pages the quotation's actions open, each closing with what it made, or null when the user left. */
export interface QuotationPages {
  /** Turns the lead into a client; the new client's id. */
  convertLead(lead: LeadDetail): Promise<string | null>;
  /** Order entry for the client; the placed order's id (a draft order saved and left is null). */
  newSalesOrder(clientId: string, remarks: string): Promise<string | null>;
  /** Completes once the order's page is left. */
  openOrder(orderId: string): Promise<void>;
  /** Completes once the invoice's page is left. */
  openInvoice(invoiceId: string): Promise<void>;
  /** The proforma form, started from the quotation; the saved proforma's id. */
  newProforma(quotation: Quotation): Promise<string | null>;
  openProforma(proformaId: string): void;
}

export interface LeadReader {
  fetchLead(leadId: string): Promise<LeadDetail>;
}

/**
 * The order booking of a quotation: a lead quotation's lead becomes a client
 * first (unless it already is one; `onConverted` then tells the screen),
 * then the order entry opens for that client with remarks naming the
 * quotation. The placed order's id, or null when nothing was booked or the
 * screen is gone. Linking the order is the caller's step.
 */
export async function bookOrderFor(
  quotation: Quotation,
  signal: AbortSignal,
  { pages, leads, onConverted }: { pages: QuotationPages; leads: LeadReader; onConverted: (leadName: string) => void },
): Promise<string | null> {
  let clientId = quotation.party.id;
  if (quotation.party.type === 'LEAD') {
    const lead = await leads.fetchLead(quotation.party.id);
    if (signal.aborted) return null;
    clientId = lead.convertedClientId ?? '';
    if (clientId === '') {
      clientId = (await pages.convertLead(lead)) ?? '';
      if (clientId === '' || signal.aborted) return null;
      onConverted(lead.name);
    }
  }
  const orderId = await pages.newSalesOrder(clientId, `Against quotation ${quotation.quotationNumber}`);
  return orderId && !signal.aborted ? orderId : null;
}

export interface OrderBooking {
  readonly quotation: Quotation;
  readonly pages: QuotationPages;
  readonly onConverted: (leadName: string) => void;
}

/**
 * "Book sales order" and "Convert & book order": the order entry, then the
 * placed order linked to the quotation, answered with the quotation (null
 * when nothing was booked). The placed order is a step of the submission:
 * when the link fails after the order went in, the next press links that
 * same order under the same key instead of opening the order entry for a
 * second one. Shares the busy state of the quotation's other actions.
 */
export function useQuotationBooking(quotationId: string) {
  const { quotations: repository, leads } = useCrmServices();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: [...actionFamily(quotationId), 'book'],
    family: actionFamily(quotationId),
    body: () => quotationId,
    mutationFn: async ({ quotation, pages, onConverted }: OrderBooking, { steps, signal }): Promise<Quotation | null> => {
      const orderId = await steps.run('order', quotationId, () => bookOrderFor(quotation, signal, { pages, leads, onConverted }));
      if (orderId === null) return null;
      try {
        return await steps.run('link', { quotationId, orderId }, (idempotencyKey) => repository.linkSalesOrder(quotationId, orderId, { idempotencyKey }));
      } catch (error) {
        // Refused, that order will not go on this quotation: the next press books one afresh.
        if (!keepsSubmissionKey(error)) steps.forget('order');
        throw error;
      }
    },
    onSuccess: (saved) => {
      if (saved !== null) void client.invalidateQueries({ queryKey: quotationKeys.all });
    },
  });
}
