import { pushAndWait } from '../../../routing/navigation';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { loadChatSearch } from '../../chat';
import { SearchCategory, type SearchHit } from '../models/search_models';

const SNACK_MS = 4000;

/**
 * Opens the record of a result row in its feature and completes when that
 * screen is closed. Records whose screens are not in the app yet open the
 * "not available yet" page.
 */
export async function openSearchHit(hit: SearchHit): Promise<void> {
  switch (hit.category) {
    case SearchCategory.people: {
      let conversationId: string;
      try {
        const { ApiChatRepository } = await loadChatSearch();
        conversationId = (await ApiChatRepository.instance.openDirect(hit.id)).id;
      } catch {
        showSnackBar(`Couldn't open a chat with ${hit.title}. Try again.`, { durationMs: SNACK_MS });
        return;
      }
      return pushAndWait('/chat/conversation', { conversationId, messageId: null });
    }
    case SearchCategory.messages:
      return pushAndWait('/chat/conversation', { conversationId: hit.conversationId ?? '', messageId: hit.id });
    case SearchCategory.customers:
      return pushAndWait('/clients/detail', { clientId: hit.id });
    case SearchCategory.leads:
      return pushAndWait('/leads/detail', { id: hit.id });
    case SearchCategory.orders:
      return pushAndWait('/sales/order', { orderId: hit.id });
    case SearchCategory.quotations:
      return pushAndWait('/crm/quotation', { id: hit.id });
    case SearchCategory.invoices:
      return pushAndWait('/crm/invoice', { invoiceId: hit.id });
  }
}
