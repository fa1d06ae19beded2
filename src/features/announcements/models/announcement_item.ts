import { readArrayValue, readCode, readFlag, readId, readObject, readOptionalInstant, readText, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { daysBetween, dayOnPhone } from '../../../core/utils/dates';

/** The kinds of announcement, in the order the feed's pills list them; any other code is general news. */
export const AnnouncementCategory = codes(['URGENT', 'POLICY', 'EVENT', 'HOLIDAY'] as const, { fallback: 'GENERAL', loose: true });
export type AnnouncementCategory = CodeOf<typeof AnnouncementCategory>;

/** Every category, urgent first and general news last. */
export const ANNOUNCEMENT_CATEGORIES: readonly AnnouncementCategory[] = [...AnnouncementCategory.list, 'GENERAL'];

const CATEGORY_LABELS: Record<AnnouncementCategory, string> = {
  URGENT: 'Urgent',
  POLICY: 'Policy',
  EVENT: 'Event',
  HOLIDAY: 'Holiday',
  GENERAL: 'General',
};

export function announcementCategoryLabel(category: AnnouncementCategory): string {
  return CATEGORY_LABELS[category];
}

/** Hints further out than this are noise: the notice simply stands. */
const LONGEST_EXPIRY_HINT_DAYS = 30;

/** One company announcement as the service lists it. */
export interface AnnouncementItem {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly category: AnnouncementCategory;
  readonly pinned: boolean;
  readonly publishedAt: Date | null;
  readonly expiresAt: Date | null;
  readonly urgent: boolean;
}

export const AnnouncementItem = {
  of(fields: Omit<AnnouncementItem, 'urgent'>): AnnouncementItem {
    return Object.freeze({
      ...fields,
      urgent: fields.category === 'URGENT',
    });
  },
  fromJson(value: unknown): AnnouncementItem {
    const json: JsonObject = readObject(value, 'announcement');
    return AnnouncementItem.of({
      id: readId(json, 'id'),
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      category: readCode(json, 'category', AnnouncementCategory),
      pinned: readFlag(json, 'pinned'),
      publishedAt: readOptionalInstant(json, 'publishedAt'),
      expiresAt: readOptionalInstant(json, 'expiresAt'),
    });
  },
  /** Pinned first, then urgent, then newest; negative when `a` goes first. */
  byPriority(a: AnnouncementItem, b: AnnouncementItem): number {
    if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
    if (a.urgent !== b.urgent) return a.urgent ? -1 : 1;
    return AnnouncementItem.byNewest(a, b);
  },
  /** Latest published first; undated ones last. */
  byNewest(a: AnnouncementItem, b: AnnouncementItem): number {
    if (a.publishedAt === null) return b.publishedAt === null ? 0 : 1;
    if (b.publishedAt === null) return -1;
    return b.publishedAt.getTime() - a.publishedAt.getTime();
  },
  /**
   * "Expires today", "Expires tomorrow", "Expires in n days" (up to 30) at
   * `now`, or null. Days are the phone's calendar days, so a day shortened by a clock
   * change still counts as one.
   */
  expiryHint(announcementItem: AnnouncementItem, now: Date): string | null {
    if (announcementItem.expiresAt === null || announcementItem.expiresAt.getTime() <= now.getTime()) return null;
    const days = daysBetween(dayOnPhone(now), dayOnPhone(announcementItem.expiresAt));
    if (days === 0) return 'Expires today';
    if (days === 1) return 'Expires tomorrow';
    return days <= LONGEST_EXPIRY_HINT_DAYS ? `Expires in ${days} days` : null;
  },
} as const;

/** The announcements of a service answer, in the service's order; an empty answer is none. */
export function announcementsFromJson(answer: unknown): AnnouncementItem[] {
  if (answer === null || answer === undefined || answer === '') return [];
  return readArrayValue(answer, 'the announcements').map((item) => AnnouncementItem.fromJson(item));
}
