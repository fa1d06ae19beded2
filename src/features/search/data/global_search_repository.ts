/*
 * Maps records from several features onto one row shape, so that the search screen can list them
 * alike. A search trims the query, waits for the merged sources and hands over to one private
 * method per category, which fetches, cuts to the limit and builds the rows. The sources and the
 * conversation list are held as promises, so searches running at the same time share one load, and
 * a rejected promise is dropped so that a later search tries again. The people request and the
 * conversation list have fallbacks; failures of the other requests reach the caller.
 */
import { isJsonObject, readArray, readObject } from '../../../core/models/json_value';
import type { PagedResult } from '../../../core/models/paged_result';
import { PersonRef } from '../../../core/models/person_ref';
import { ApiClient } from '../../../core/network/api_client';
import { IdentityStore } from '../../../core/session/identity_store';
import { formatInr } from '../../../core/utils/currency';
import { ApiChatPeopleDirectory, loadChatSearch, type ApiChatRepository, type ChatMessage, type Conversation } from '../../chat';
import { ApiClientRepository } from '../../clients';
import { loadCrmDocuments, type ApiCrmLeadRepository, type ApiInvoiceRepository, type ApiQuotationRepository } from '../../crm';
import { LEAD_STAGE_LABELS, type LeadSummary } from '../../leads';
import { ApiSalesOrderRepository, SalesOrderStatus } from '../../sales';
import { ALL_SEARCH_CATEGORIES, SearchCategory, joinParts, searchHit, type SearchHit } from '../models/search_models';

type Call = { signal?: AbortSignal };

/** What the search screen asks. */
export interface GlobalSearchRepository {
  readonly categories: readonly SearchCategory[];
  /** At most `limit` rows of one category for the trimmed query, in the order its source gave them. */
  search(category: SearchCategory, query: string, limit: number, options?: Call): Promise<SearchHit[]>;
}

/** The sources each category asks; the defaults are the features' own repositories. */
export interface GlobalSearchSources {
  /** The people request; its body is read here. */
  people: (query: string, size: number, options: Call) => Promise<unknown>;
  /**
   * Narrowed, like the sources below, to the methods called here, so a plain object with those
   * functions can replace a whole repository.
   */
  directory: Pick<ApiChatPeopleDirectory, 'candidates'>;
  chat: Pick<ApiChatRepository, 'search' | 'conversations'>;
  clients: Pick<ApiClientRepository, 'searchClients'>;
  leads: Pick<ApiCrmLeadRepository, 'fetchLeads'>;
  orders: Pick<ApiSalesOrderRepository, 'fetchOrders'>;
  /**
   * Quotations and invoices are fetched without a limit, unlike the other record sources, so their
   * rows are cut only after the list has arrived.
   */
  quotations: Pick<ApiQuotationRepository, 'fetchQuotations'>;
  invoices: Pick<ApiInvoiceRepository, 'fetchInvoices'>;
}

/**
 * Typed by the enumeration, so a new order status without a label fails the type check. The two
 * string-keyed tables below have no such guard, and their readers fall back to null.
 */
const ORDER_STATUS_LABELS: Record<SalesOrderStatus, string> = {
  [SalesOrderStatus.DRAFT]: 'Draft',
  [SalesOrderStatus.PENDING_APPROVAL]: 'Pending approval',
  [SalesOrderStatus.CONFIRMED]: 'Confirmed',
  [SalesOrderStatus.REJECTED]: 'Rejected',
  [SalesOrderStatus.DISPATCHED]: 'Dispatched',
  [SalesOrderStatus.DELIVERED]: 'Delivered',
  [SalesOrderStatus.CANCELLED]: 'Cancelled',
};

// Keyed by the service codes: the enumerations live in the CRM chunk.
const QUOTATION_STATUS_LABELS: Record<string, string> = {
  DRAFT: 'Draft',
  PENDING_APPROVAL: 'Awaiting approval',
  SENT: 'Sent',
  ACCEPTED: 'Accepted',
  REJECTED: 'Rejected',
  EXPIRED: 'Expired',
};

/**
 * Overdue has no entry because it is not looked up by the stored status: the invoice rows derive
 * it from the current time and set that label themselves.
 */
const INVOICE_STATUS_LABELS: Record<string, string> = {
  DRAFT: 'Draft',
  ISSUED: 'Issued',
  PARTIALLY_PAID: 'Part paid',
  PAID: 'Paid',
  CANCELLED: 'Cancelled',
};

/**
 * Asks for the first page only. The body stays unknown until the people method reads it, so a
 * malformed answer is handled there.
 */
function defaultPeopleRequest(query: string, size: number, { signal }: Call): Promise<unknown> {
  return ApiClient.instance.get('/api/v1/chat/people', { query: { q: query, page: 0, size }, signal });
}

/**
 * Loads both chunks in parallel. If either fails the whole set rejects, whichever category was
 * asked for, and this holds even when the constructor was given replacements.
 */
async function defaultSources(): Promise<GlobalSearchSources> {
  const [chat, crm] = await Promise.all([loadChatSearch(), loadCrmDocuments()]);
  return {
    people: defaultPeopleRequest,
    directory: ApiChatPeopleDirectory.instance,
    chat: chat.ApiChatRepository.instance,
    clients: ApiClientRepository.instance,
    leads: crm.ApiCrmLeadRepository.instance,
    orders: ApiSalesOrderRepository.instance,
    quotations: crm.ApiQuotationRepository.instance,
    invoices: crm.ApiInvoiceRepository.instance,
  };
}

/**
 * Null when no identity is loaded. The people filter then removes nobody as the user, since no
 * employee id equals null.
 */
function myEmployeeId(): string | null {
  return IdentityStore.instance.identity?.employeeId ?? null;
}

/**
 * Answers one category at a time by asking the feature that owns the
 * records. Lives as long as one search screen: the conversation list the
 * message rows are titled from is asked once and kept while it succeeds.
 */
export class ApiGlobalSearchRepository implements GlobalSearchRepository {
  readonly categories = ALL_SEARCH_CATEGORIES;
  /**
   * Holds the promise rather than its result, so several categories searched at once wait for a
   * single load.
   */
  private sourcesRequest: Promise<GlobalSearchSources> | null = null;
  private conversationsRequest: Promise<readonly Conversation[]> | null = null;

  constructor(private readonly given: Partial<GlobalSearchSources> = {}) {}

  private async sources(): Promise<GlobalSearchSources> {
    if (!this.sourcesRequest) {
      // The given sources are spread last and so replace the defaults of the same name.
      const request = defaultSources().then((defaults) => ({ ...defaults, ...this.given }));
      this.sourcesRequest = request;
      // Clears the field only if it still holds this request, so a late failure cannot discard a
      // newer attempt. Callers already waiting still see the rejection, because they were handed
      // the original promise.
      request.catch(() => {
        if (this.sourcesRequest === request) this.sourcesRequest = null;
      });
    }
    return this.sourcesRequest;
  }

  /**
   * An empty query is not stopped here; it goes to the source after trimming. The switch has no
   * default, so a new category needs its own case.
   */
  async search(category: SearchCategory, query: string, limit: number, options: Call = {}): Promise<SearchHit[]> {
    const q = query.trim();
    const sources = await this.sources();
    switch (category) {
      case SearchCategory.people:
        return this.people(sources, q, limit, options);
      case SearchCategory.messages:
        return this.messages(sources, q, limit, options);
      case SearchCategory.customers:
        return this.customers(sources, q, limit, options);
      case SearchCategory.leads:
        return this.leads(sources, q, limit, options);
      case SearchCategory.orders:
        return this.orders(sources, q, limit, options);
      case SearchCategory.quotations:
        return this.quotations(sources, q, limit, options);
      case SearchCategory.invoices:
        return this.invoices(sources, q, limit, options);
    }
  }

  private async people(sources: GlobalSearchSources, q: string, limit: number, options: Call): Promise<SearchHit[]> {
    const me = myEmployeeId();
    let people: readonly PersonRef[];
    try {
      // One more than the limit is requested because the user may be among the answers: a limit of
      // 5 asks for 6 and can still fill five rows after that entry is dropped. Reading the body
      // inside the try means an answer that fails to parse takes the directory path too.
      const answer = await sources.people(q, limit + 1, options);
      people = readArray(readObject(answer, 'the people'), 'items')
        .map((item) => PersonRef.fromJsonOrNull(isJsonObject(item) ? item : readObject(item, 'a person')))
        .filter((p): p is PersonRef => p !== null);
    } catch (error) {
      // A cancelled search must stay cancelled. Without this check the abort would be treated as a
      // failed request and answered from the directory.
      if (options.signal?.aborted) throw error;
      const wanted = q.toLowerCase();
      // Matches the query anywhere in the name, code or designation, ignoring case. If the
      // directory fails as well, its error goes to the caller.
      people = (await sources.directory.candidates()).filter((p) =>
        [p.name, p.employeeCode, p.designation ?? ''].some((text) => text.toLowerCase().includes(wanted)),
      );
    }
    // The filter has to run before the cut, otherwise the user's own entry would use up one of the
    // rows. People without an employee id are dropped because the id identifies the row.
    return people
      .filter((p) => p.employeeId !== '' && p.employeeId !== me)
      .slice(0, limit)
      .map((p) =>
        searchHit({
          category: SearchCategory.people,
          id: p.employeeId,
          title: p.name,
          subtitle: joinParts(p.designation, p.employeeCode),
          photoUrl: p.photoUrl,
          initials: p.initials,
        }),
      );
  }

  private conversations(sources: GlobalSearchSources): Promise<readonly Conversation[]> {
    let request = this.conversationsRequest;
    if (!request) {
      // No abort signal is passed on, since the request is shared: cancelling one search would
      // otherwise fail it for the others. Archived conversations are included so that messages
      // found in them can be titled too.
      request = sources.chat.conversations({ includeArchived: true });
      this.conversationsRequest = request;
    }
    // The stored promise stays the raw one and each caller attaches its own catch. All callers
    // waiting on a failure get an empty list, while the cleared field lets the next search ask
    // again.
    return request.catch(() => {
      if (this.conversationsRequest === request) this.conversationsRequest = null;
      return [];
    });
  }

  private async messages(sources: GlobalSearchSources, q: string, limit: number, options: Call): Promise<SearchHit[]> {
    const [chat, page] = await Promise.all([loadChatSearch(), sources.chat.search(q, limit, options)]);
    // Awaited after the message search, so a failed search never asks for the list. With an empty
    // list the rows still appear, only without the conversation's name.
    const conversations = await this.conversations(sources);
    const me = myEmployeeId();
    const byId = new Map(conversations.map((c) => [c.id, c]));
    // Senders are added to the members so that mentions of them can be resolved even when the
    // conversation list is empty or lacks them.
    const lookup = chat.mentionLookupFrom([
      ...conversations.flatMap((c) => c.members),
      ...page.items.flatMap((m: ChatMessage) => (m.sender ? [m.sender] : [])),
    ]);
    const hits: SearchHit[] = [];
    // Deleted messages are skipped without asking for more, so a page of five with one deleted
    // gives four rows.
    for (const message of page.items) {
      if (hits.length >= limit) break;
      if (message.deleted) continue;
      // A body that renders to nothing but white space is titled "Attachment", and a message
      // without a sender is credited to "System".
      const rendered = chat.renderMentionsPlain(message.body, lookup);
      const conversation = byId.get(message.conversationId);
      const where = conversation
        ? `${conversation.type === chat.ConversationType.channel ? '#' : ''}${chat.Conversation.titleFor(conversation, me)}`
        : null;
      const sender = message.sender?.name ?? 'System';
      hits.push(
        searchHit({
          category: SearchCategory.messages,
          id: message.id,
          title: rendered.trim() === '' ? 'Attachment' : rendered,
          subtitle: where === null ? sender : `${sender} · ${where}`,
          trailing: chat.ChatFormat.listTime(message.createdAt, new Date()),
          conversationId: message.conversationId,
        }),
      );
    }
    return hits;
  }

  private async customers(sources: GlobalSearchSources, q: string, limit: number, options: Call): Promise<SearchHit[]> {
    const page = await sources.clients.searchClients(q, limit, options);
    // An unknown balance and one of zero or less look the same: neither gets trailing text.
    return page.items.slice(0, limit).map((client) =>
      searchHit({
        category: SearchCategory.customers,
        id: client.clientId,
        title: client.name,
        subtitle: joinParts(client.city, client.primaryMobile),
        trailing: client.outstanding !== null && client.outstanding > 0 ? `${formatInr(client.outstanding)} due` : null,
      }),
    );
  }

  private async leads(sources: GlobalSearchSources, q: string, limit: number, options: Call): Promise<SearchHit[]> {
    // Taken before the request, so a follow-up that falls due while the answer is on its way does
    // not raise the alert. A callback that is due raises it whatever the follow-up time.
    const now = Date.now();
    const page: PagedResult<LeadSummary> = await sources.leads.fetchLeads(q, limit, options);
    return page.items.slice(0, limit).map((lead) =>
      searchHit({
        category: SearchCategory.leads,
        id: lead.leadId,
        title: lead.name,
        subtitle: joinParts(lead.company, lead.mobile),
        status: LEAD_STAGE_LABELS[lead.stage],
        alert: lead.callbackDue || (lead.nextFollowUpAt !== null && lead.nextFollowUpAt.getTime() < now),
      }),
    );
  }

  private async orders(sources: GlobalSearchSources, q: string, limit: number, options: Call): Promise<SearchHit[]> {
    const page = await sources.orders.fetchOrders(limit, { search: q, signal: options.signal });
    // The limit was already sent with the request; the cut still holds the row count if the source
    // returns more.
    return page.items.slice(0, limit).map((order) =>
      searchHit({
        category: SearchCategory.orders,
        id: order.orderId,
        title: order.orderNumber === '' ? 'Draft order' : order.orderNumber,
        subtitle: order.clientName,
        trailing: formatInr(order.total),
        status: ORDER_STATUS_LABELS[order.status],
        alert: order.status === SalesOrderStatus.REJECTED,
      }),
    );
  }

  private async quotations(sources: GlobalSearchSources, q: string, limit: number, options: Call): Promise<SearchHit[]> {
    // The whole matching list arrives and is cut here. A quotation without totals shows a zero
    // amount, and a status missing from the label table shows none.
    const list = await sources.quotations.fetchQuotations({ search: q, signal: options.signal });
    return list.slice(0, limit).map((quotation) =>
      searchHit({
        category: SearchCategory.quotations,
        id: quotation.quotationId,
        title: quotation.quotationNumber === '' ? 'Draft quotation' : quotation.displayNumber,
        subtitle: joinParts(quotation.party.name, quotation.subject),
        trailing: formatInr(quotation.totals?.total ?? 0),
        status: QUOTATION_STATUS_LABELS[quotation.status] ?? null,
      }),
    );
  }

  private async invoices(sources: GlobalSearchSources, q: string, limit: number, options: Call): Promise<SearchHit[]> {
    // One moment is used for all rows, so two invoices due on the same day cannot be judged
    // against different times.
    const now = new Date();
    // The invoice's rules come with the CRM's documents, loaded with this screen rather than at start.
    const [{ CrmInvoice }, list] = await Promise.all([loadCrmDocuments(), sources.invoices.fetchInvoices({ search: q, signal: options.signal })]);
    // A payable invoice shows what is still owed, others their total: with 400 paid of 1,000, a
    // part-paid one shows 600. The overdue check overrides the stored status in both the label and
    // the alert.
    return list.slice(0, limit).map((invoice) => {
      const overdue = CrmInvoice.displayStatus(invoice, now) === 'OVERDUE';
      return searchHit({
        category: SearchCategory.invoices,
        id: invoice.invoiceId,
        title: invoice.invoiceNumber === '' ? 'Draft invoice' : invoice.invoiceNumber,
        subtitle: invoice.customer.name,
        trailing: formatInr(invoice.isPayable ? invoice.balance : invoice.total),
        status: overdue ? 'Overdue' : (INVOICE_STATUS_LABELS[invoice.status] ?? null),
        alert: overdue,
      });
    });
  }
}
