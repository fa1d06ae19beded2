import { ApiLeadRepository, type LeadDetail } from '../../leads';
import type { Quotation } from '../models/quotation';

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
  { pages, leads = ApiLeadRepository.instance, onConverted }: { pages: QuotationPages; leads?: LeadReader; onConverted: (leadName: string) => void },
): Promise<string | null> {
  let clientId = quotation.party.id;
  if (quotation.party.type === 'LEAD') {
    const lead = await leads.fetchLead(quotation.party.id);
    if (signal.aborted) return null;
    clientId = lead.convertedClientId ?? '';
    if (clientId === '') {
      clientId = (await pages.convertLead(lead)) ?? '';
      if (clientId === '' || signal.aborted) return null;
      onConverted(lead.company ?? lead.name);
    }
  }
  const orderId = await pages.newSalesOrder(clientId, `Against quotation ${quotation.quotationNumber}`);
  return orderId && !signal.aborted ? orderId : null;
}
