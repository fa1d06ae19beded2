import { codes, type CodeOf } from '../../../core/models/codes';
import { isJsonObject, type JsonObject, readFlag, readOptionalText, readText, parseIsoDateTime } from '../../../core/models/json_value';

/** The inbox's groups, in the order its pills show them. */
const GROUPS = codes(['approvals', 'chat', 'announcements', 'documents', 'other'] as const);
export type NotificationGroup = CodeOf<typeof GROUPS>;

const GROUP_LABELS: Readonly<Record<NotificationGroup, string>> = {
  approvals: 'Approvals',
  chat: 'Chat',
  announcements: 'Announcements',
  documents: 'Documents',
  other: 'Other',
};

const GROUP_OF_CATEGORY: Readonly<Record<string, NotificationGroup>> = {
  APPROVAL_REQUESTED: 'approvals',
  APPROVAL_DECIDED: 'approvals',
  WFH_AUTO_APPROVED: 'approvals',
  CHAT_MENTION: 'chat',
  CHAT_MESSAGE: 'chat',
  CHAT_SCHEDULED_FAILED: 'chat',
  CHAT_REMINDER: 'chat',
  ANNOUNCEMENT: 'announcements',
  HOLIDAYS: 'announcements',
  DOCUMENTS: 'documents',
};

export const NotificationGroup = Object.freeze({
  list: GROUPS.list,
  /** The group of an (already upper-cased) category; any other code, the empty one included, is "other". */
  of: (category: string): NotificationGroup => (Object.hasOwn(GROUP_OF_CATEGORY, category) ? GROUP_OF_CATEGORY[category] : 'other'),
  label: (group: NotificationGroup): string => GROUP_LABELS[group],
});

/** A category's look: an icon of the icon font and the palette colour it is drawn in. */
export interface NotificationCategoryStyle {
  readonly icon: string;
  readonly accent: 'amberDark' | 'approvedText' | 'info' | 'leavePurple' | 'iconTint' | 'lateOrange' | 'error' | 'textSecondary';
}

const STYLES: Readonly<Record<string, NotificationCategoryStyle>> = {
  APPROVAL_REQUESTED: { icon: 'pending-actions', accent: 'amberDark' },
  APPROVAL_DECIDED: { icon: 'task-alt', accent: 'approvedText' },
  WFH_AUTO_APPROVED: { icon: 'home-work', accent: 'info' },
  ANNOUNCEMENT: { icon: 'campaign', accent: 'leavePurple' },
  HOLIDAYS: { icon: 'celebration', accent: 'amberDark' },
  ATTENDANCE: { icon: 'fingerprint', accent: 'iconTint' },
  DOCUMENTS: { icon: 'description', accent: 'info' },
  LEADS: { icon: 'trending-up', accent: 'lateOrange' },
  CHAT_MENTION: { icon: 'alternate-email', accent: 'iconTint' },
  CHAT_MESSAGE: { icon: 'chat-bubble', accent: 'iconTint' },
  CHAT_SCHEDULED_FAILED: { icon: 'schedule-send', accent: 'error' },
  CHAT_REMINDER: { icon: 'alarm', accent: 'info' },
  ZONE_ALERT: { icon: 'wrong-location', accent: 'error' },
  ROUTE_ALERT: { icon: 'alt-route', accent: 'error' },
};
const DEFAULT_STYLE: NotificationCategoryStyle = { icon: 'notifications', accent: 'textSecondary' };

export function notificationCategoryStyle(category: string): NotificationCategoryStyle {
  return Object.hasOwn(STYLES, category) ? STYLES[category] : DEFAULT_STYLE;
}

export interface AppNotificationFields {
  readonly notificationId: string;
  readonly category: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
  readonly read: boolean;
  readonly createdAt: Date | null;
}

/** The data map of a notification: each non-null entry as text; anything but an object is no data. */
function dataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isJsonObject(value)) return data;
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null || entry === undefined) continue;
    data[key] = typeof entry === 'string' ? entry : typeof entry === 'number' || typeof entry === 'boolean' ? String(entry) : JSON.stringify(entry);
  }
  return data;
}

/** The link in a notification's data, trimmed; null when it has none. */
function deepLinkOf(data: Readonly<Record<string, string>>): string | null {
  const link = Object.hasOwn(data, 'deepLink') ? data.deepLink.trim() : '';
  return link === '' ? null : link;
}

/** One entry of the inbox. Immutable; marking it read makes a copy. */
export interface AppNotification {
  readonly notificationId: string;
  readonly category: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
  readonly read: boolean;
  readonly createdAt: Date | null;
  /** The link it leads to, trimmed; null when it has none. */
  readonly deepLink: string | null;
  readonly group: NotificationGroup;
  readonly style: NotificationCategoryStyle;
}

export const AppNotification = {
  of(fields: AppNotificationFields): AppNotification {
    const base = {
      notificationId: fields.notificationId,
      category: fields.category,
      title: fields.title,
      body: fields.body,
      data: Object.freeze({ ...fields.data }),
      read: fields.read,
      createdAt: fields.createdAt,
    };
    return Object.freeze({
      ...base,
      deepLink: deepLinkOf(base.data),
      group: NotificationGroup.of(base.category),
      style: notificationCategoryStyle(base.category),
    });
  },
  /** A text or flag of another JSON type fails the parse, and with it the page. */
  fromJson(json: JsonObject): AppNotification {
    const createdAt = readOptionalText(json, 'createdAt');
    return AppNotification.of({
      notificationId: readText(json, 'notificationId'),
      category: readText(json, 'category').trim().toUpperCase(),
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      data: dataOf(json.data),
      read: readFlag(json, 'read'),
      createdAt: createdAt === null ? null : parseIsoDateTime(createdAt.trim()),
    });
  },
  copyWith(appNotification: AppNotification, { read }: { read: boolean }): AppNotification {
    return read === appNotification.read ? appNotification : AppNotification.of({ ...appNotification, read });
  },
} as const;
