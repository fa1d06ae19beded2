import type { ApiClient } from '../../../core/network/api_client';
import { UserQueryStore, type UserQueryOptions } from '../../../core/session/user_query_store';
import { fetchUnreadCount } from './unread_count';

type Where = Omit<UserQueryOptions<number>, 'key' | 'empty' | 'load'>;

/**
 * The signed-in user's unread notification count on Home's bell: a query
 * keyed by the user's id, 0 before the first answer and for nobody signed
 * in, never negative. `refresh` joins a refresh under way; a failed one
 * keeps the count. The inbox publishes the count it holds; publishing the
 * count shown changes nothing, so nothing redraws. Sign-out forgets it.
 */
export class NotificationsBadge extends UserQueryStore<number> {
  static readonly instance = new NotificationsBadge();

  constructor({ api, ...where }: Where & { api?: () => ApiClient } = {}) {
    super({ ...where, key: ['notifications', 'unread'], empty: 0, load: (signal) => fetchUnreadCount(api?.(), { signal }) });
  }

  get unread(): number {
    return this.getSnapshot();
  }

  /** Holds `count` (a negative one as 0) for the signed-in user; the count already held changes nothing. */
  publish(count: number): void {
    const next = Math.max(0, Math.trunc(count));
    if (next !== this.getSnapshot()) this.put(next);
  }

  static refresh(): Promise<void> {
    return NotificationsBadge.instance.refresh();
  }

  static publish(count: number): void {
    NotificationsBadge.instance.publish(count);
  }

  /** Forgets every user's count: the next user starts from 0. */
  static reset(): void {
    NotificationsBadge.instance.forget();
  }
}
