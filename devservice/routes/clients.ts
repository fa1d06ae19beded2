import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { notFound, validationFailed } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineQuery, type QueryOf } from '../http/validation';
import { clientDetailView, clientOf, searchClients, type ClientRecord } from '../store/client_records';
import type { DevStore } from '../store/store';
import { toPersonRef } from '../store/types';

/**
 * The client book: "/api/v1/clients" with "search" (name, city or mobile,
 * case ignored), "page", "size" (1 to 100, default 20) and "sort"
 * ("name,asc", the default, or "lastVisitAt,desc"). Any signed-in user of
 * the company may search its clients; the answer is a page of client rows.
 * "/api/v1/clients/{clientId}" is one client with its billing address.
 */

const SORTS = ['name,asc', 'lastVisitAt,desc'] as const;

/** The latest check-in at the client, over everyone's visits. */
function lastVisitAt(store: DevStore, clientId: string): number | null {
  let latest: number | null = null;
  for (const visit of store.data.visits.visits) {
    const at = visit.checkIn?.at;
    if (visit.clientId === clientId && at !== undefined && (latest === null || at > latest)) latest = at;
  }
  return latest;
}

function clientRow(store: DevStore, client: ClientRecord): Record<string, unknown> {
  const assignee = client.assignedUserId ? store.personById(client.assignedUserId) : undefined;
  const visited = lastVisitAt(store, client.clientId);
  return {
    clientId: client.clientId,
    name: client.name,
    typeCode: client.typeCode,
    city: client.city,
    primaryMobile: client.primaryMobile,
    outstanding: client.outstanding,
    lastVisitAt: visited === null ? null : new Date(visited).toISOString(),
    assignedTo: assignee ? toPersonRef(assignee) : null,
  };
}

const ClientsQuery = defineQuery({ search: 'string?', sort: 'string?', ...PAGING_QUERY });

export const clientsRoutes: RouteModule = (app, { store }) => {
  app.get('/api/v1/clients', { config: { query: ClientsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ClientsQuery>;
    const { page, size } = readPaging(query);
    const sort = query.sort ?? 'name,asc';
    if (!(SORTS as readonly string[]).includes(sort)) {
      throw validationFailed([{ field: 'sort', message: `must be one of ${SORTS.join(', ')}` }]);
    }
    let found = searchClients(store.data.clients, me.companyId, query.search ?? '');
    if (sort === 'lastVisitAt,desc') {
      const at = new Map(found.map((c) => [c.clientId, lastVisitAt(store, c.clientId) ?? -Infinity]));
      found = [...found].sort((a, b) => at.get(b.clientId)! - at.get(a.clientId)!);
    }
    const result = pageOf(found, page, size);
    return { ...result, items: result.items.map((client) => clientRow(store, client)) };
  });

  app.get<{ Params: { clientId: string } }>('/api/v1/clients/:clientId', async (request) => {
    const client = clientOf(store.data.clients, currentUser(request).companyId, request.params.clientId);
    if (!client) throw notFound('This client does not exist.', 'CLIENT_NOT_FOUND');
    return clientDetailView(client);
  });
};
