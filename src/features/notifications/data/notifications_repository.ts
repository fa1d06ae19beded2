import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { AppNotification } from '../models/app_notification';
import { isMarkableId } from './notifications_repository_ids';
import { fetchUnreadCount } from './unread_count';

/** The inbox's page size and order are fixed: 20 a page, newest first. */
export const NOTIFICATIONS_PAGE_SIZE = 20;

/** The user's notification inbox at the service. Failures reach the caller as the client raised them. */
export interface NotificationsRepository {
  list(page: number, options?: CallOptions): Promise<PagedResult<AppNotification>>;
  unreadCount(options?: CallOptions): Promise<number>;
  /** Marks one read; an id that cannot name one ("", "." or "..") marks nothing and sends nothing. */
  markRead(notificationId: string, options?: WriteOptions): Promise<void>;
  markAllRead(options?: WriteOptions): Promise<void>;
}

export class ApiNotificationsRepository implements NotificationsRepository {
  static readonly instance = new ApiNotificationsRepository();

  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async list(page: number, { signal }: CallOptions = {}): Promise<PagedResult<AppNotification>> {
    const body = await this.api().get('/api/v1/notifications', { query: { page, size: NOTIFICATIONS_PAGE_SIZE, sort: 'createdAt,DESC' }, signal });
    return PagedResult.fromJson(body, AppNotification.fromJson);
  }

  unreadCount(options: CallOptions = {}): Promise<number> {
    return fetchUnreadCount(this.api(), options);
  }

  async markRead(notificationId: string, { signal, idempotencyKey }: WriteOptions = {}): Promise<void> {
    if (!isMarkableId(notificationId)) return;
    await this.api().post(`/api/v1/notifications/${pathSegment(notificationId)}/read`, { body: {}, signal, idempotencyKey });
  }

  async markAllRead({ signal, idempotencyKey }: WriteOptions = {}): Promise<void> {
    await this.api().post('/api/v1/notifications/read-all', { body: {}, signal, idempotencyKey });
  }
}
