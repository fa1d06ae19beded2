import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { announcementsFromJson, type AnnouncementItem } from '../models/announcement_item';

/** The company's announcements. Nothing is kept: every screen fetches the whole list again. */
export interface AnnouncementsRepository {
  fetchAnnouncements(options?: CallOptions): Promise<AnnouncementItem[]>;
}

export class ApiAnnouncementsRepository implements AnnouncementsRepository {
  static readonly instance = new ApiAnnouncementsRepository();

  /** Every announcement, in the service's order (each view sorts). */
  async fetchAnnouncements({ signal }: CallOptions = {}): Promise<AnnouncementItem[]> {
    return announcementsFromJson(await ApiClient.instance.get('/api/v1/announcements', { signal }));
  }
}
