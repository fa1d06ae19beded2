import { asInt, readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';

/**
 * The caller's unread notifications as the service counts them: 0 for an
 * empty body, a missing key or a value that is no number, never negative; a
 * body that is not an object fails. Home's badge reads only this, so it
 * loads with the start without the inbox's models.
 */
export async function fetchUnreadCount(api: ApiClient = ApiClient.instance, { signal }: CallOptions = {}): Promise<number> {
  const body = await api.get('/api/v1/notifications/unread-count', { signal });
  if (body === null || body === undefined) return 0;
  return Math.max(0, asInt(readObject(body).unreadCount) ?? 0);
}
