import { pushForResult } from '../../../routing/navigation';
import type { ApiLeadRepository, LeadDetail } from '../../leads';

/** The two full pages an order booking goes through: the lead conversion and the order entry. */
export interface OrderBookingPages {
  /** Turns the lead into a client; the new client's id, or null when the user leaves. */
  convertLead(lead: LeadDetail): Promise<string | null>;
  /** Order entry for the client, with remarks sent along when given; the placed order's id, or null when the user leaves. */
  newSalesOrder(clientId: string, remarks?: string | null): Promise<string | null>;
}

export const orderBookingPages: OrderBookingPages = {
  convertLead: (lead) => pushForResult('/leads/convert', { leadId: lead.leadId }),
  newSalesOrder: (clientId, remarks = null) => pushForResult('/sales/new-order', { clientId, remarks }),
};

/**
 * Books a sales order for the prospect of a visit: the lead becomes a
 * client first when it is not one yet, then the order entry opens for that
 * client. The placed order's id, or null when nothing was booked or the
 * calling screen is no longer shown. Linking the order to the visit is the
 * caller's work.
 */
export async function bookOrderForVisit(
  isShown: () => boolean,
  leadId: string,
  { leads, pages = orderBookingPages }: { leads: Pick<ApiLeadRepository, 'fetchLead'>; pages?: OrderBookingPages },
): Promise<string | null> {
  const lead = await leads.fetchLead(leadId);
  if (!isShown()) return null;
  let clientId = lead.convertedClientId;
  if (clientId === null) {
    clientId = await pages.convertLead(lead);
    if (!clientId || !isShown()) return null;
  }
  return pages.newSalesOrder(clientId);
}
