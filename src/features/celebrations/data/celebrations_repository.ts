import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { TodayCelebrations } from '../models/celebrations';

/** Today's birthdays and work anniversaries in the company. */
export interface CelebrationsRepository {
  fetchToday(options?: CallOptions): Promise<TodayCelebrations>;
}

export class ApiCelebrationsRepository implements CelebrationsRepository {
  static readonly instance = new ApiCelebrationsRepository();

  /** The answer must be an object: an empty one fails like any unreadable answer. */
  async fetchToday({ signal }: CallOptions = {}): Promise<TodayCelebrations> {
    return TodayCelebrations.fromJson(await ApiClient.instance.get('/api/v1/celebrations/today', { signal }));
  }
}
