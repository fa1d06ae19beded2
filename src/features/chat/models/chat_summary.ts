import { asInt, isJsonObject, readLenientFlag, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import type { Conversation } from './chat_models';

/** The stretch of a conversation its summary covers, in the selector's order. */
export const ChatSummaryPeriod = codes(['unread', 'last24Hours', 'last7Days'] as const);
export type ChatSummaryPeriod = CodeOf<typeof ChatSummaryPeriod>;
const PERIODS: Record<ChatSummaryPeriod, { apiValue: string; label: string }> = {
  unread: { apiValue: 'UNREAD', label: 'Unread' },
  last24Hours: { apiValue: 'LAST_24_HOURS', label: 'Last 24 hours' },
  last7Days: { apiValue: 'LAST_7_DAYS', label: 'Last 7 days' },
};
export const ChatSummaryPeriodApi = {
  apiValue: (period: ChatSummaryPeriod): string => PERIODS[period].apiValue,
  label: (period: ChatSummaryPeriod): string => PERIODS[period].label,
};

const count = (json: JsonObject, key: string) => asInt(json[key]) ?? 0;

/** A name of the most-active list: a text as it is, or an object's name, its employee's name or its code. */
function activeName(entry: unknown): string | null {
  if (typeof entry === 'string') return entry;
  if (!isJsonObject(entry)) return null;
  const employee = isJsonObject(entry.employee) ? entry.employee : {};
  const name = entry.name ?? employee.name ?? entry.employeeCode ?? '';
  return String(name);
}

/** The counted facts a conversation's summary was written from. */
export interface ChatSummaryFacts {
  readonly messageCount: number;
  readonly participantCount: number;
  readonly mostActive: readonly string[];
  readonly threadReplies: number;
  readonly attachments: number;
  readonly checklists: number;
  readonly mentionsOfMe: number;
  /** Only the newest messages of the period were read. */
  readonly truncated: boolean;
}

export const ChatSummaryFacts = {
  /** Never fails: numbers are read tolerantly, odd entries of the most-active list are skipped and blank names dropped. */
  fromJson(json: JsonObject): ChatSummaryFacts {
    const active = Array.isArray(json.mostActive) ? json.mostActive : [];
    return Object.freeze({
      messageCount: count(json, 'messageCount'),
      participantCount: count(json, 'participantCount'),
      mostActive: active.map(activeName).filter((n): n is string => n !== null && n.trim() !== ''),
      threadReplies: count(json, 'threadReplies'),
      attachments: count(json, 'attachments'),
      checklists: count(json, 'checklists'),
      mentionsOfMe: count(json, 'mentionsOfMe'),
      truncated: readLenientFlag(json, 'truncated') ?? false,
    });
  },
} as const;

/**
 * Whether a conversation offers its summary: the connected service has
 * summaries (`aiSummary`, its probed switch), and the conversation is a group
 * or a channel the user is a member of.
 */
export function chatSummaryAvailable(conversation: Conversation, aiSummary: boolean): boolean {
  return aiSummary && conversation.type !== 'direct' && conversation.myRole !== null;
}

/** Unread messages from which a conversation offers to catch up. */
export const CHAT_CATCH_UP_UNREAD = 25;

/** Whether the conversation screen shows the catch-up banner: not dismissed this visit, 25 unread or more, and a summary on offer. */
export function chatCatchUpShown(conversation: Conversation, dismissed: boolean, aiSummary: boolean): boolean {
  return !dismissed && conversation.unreadCount >= CHAT_CATCH_UP_UNREAD && chatSummaryAvailable(conversation, aiSummary);
}
