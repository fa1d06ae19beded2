/**
 * ## Notifications
 *
 * `routes/notifications.ts` serves the caller's own inbox: "/api/v1/notifications" (newest first,
 * an undated one last; "page", "size" and "sort" "createdAt,DESC" only), "/unread-count", POST
 * "/{id}/read" (404 "RESOURCE_NOT_FOUND" for an id that is not the caller's) and "/read-all".
 * `store/notification_records.ts` seeds Asha's 46 (12 unread) over the 14 categories the app knows
 * and one it does not, today, yesterday, 3 and 10 days and a year back and one undated, with links
 * in every form (a service path to her approved work-from-home request, "tours/…", a full
 * "https://…" address, "/attendance", "/payslips", a blank one, "/admin/…", "/team/location"); and
 * Vikram's five, with the three team link forms and none under "DOCUMENTS".
 * "/api/v1/notifications/unread-count" ({"unreadCount": 0}).
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { notFound, validationFailed } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { NO_BODY, defineQuery, type QueryOf } from '../http/validation';
import { byNewest, type NotificationRecord } from '../store/notification_records';

/**
 * The caller's notification inbox: GET "/api/v1/notifications" (newest
 * first, "sort" "createdAt,DESC" only, paged), "/unread-count", POST
 * "/{id}/read" (404 for an id that is not the caller's) and "/read-all".
 */

const ListQuery = defineQuery({ ...PAGING_QUERY, sort: 'string?' });

export const notificationRoutes: RouteModule = (app, { store }) => {
  const mine = (userId: string): NotificationRecord[] => store.data.notifications.notifications.filter((n) => n.userId === userId);

  const json = (n: NotificationRecord) => ({
    notificationId: n.notificationId,
    category: n.category,
    title: n.title,
    body: n.body,
    data: n.data,
    read: n.read,
    createdAt: n.createdAt === null ? null : new Date(n.createdAt).toISOString(),
  });

  app.get('/api/v1/notifications', { config: { query: ListQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ListQuery>;
    if (query.sort !== undefined && query.sort !== 'createdAt,DESC') throw validationFailed([{ field: 'sort', message: 'must be createdAt,DESC' }]);
    const { page, size } = readPaging(query);
    const result = pageOf(mine(me.userId).sort(byNewest), page, size);
    return { ...result, items: result.items.map(json) };
  });

  app.get('/api/v1/notifications/unread-count', async (request) => ({ unreadCount: mine(currentUser(request).userId).filter((n) => !n.read).length }));

  app.post<{ Params: { id: string } }>('/api/v1/notifications/:id/read', { config: { body: NO_BODY } }, async (request, reply) => {
    const found = mine(currentUser(request).userId).find((n) => n.notificationId === request.params.id);
    if (!found) throw notFound('Notification not found.', 'RESOURCE_NOT_FOUND');
    found.read = true;
    return reply.code(204).send();
  });

  app.post('/api/v1/notifications/read-all', { config: { body: NO_BODY } }, async (request, reply) => {
    for (const n of mine(currentUser(request).userId)) n.read = true;
    return reply.code(204).send();
  });
};
