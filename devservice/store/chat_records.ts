import { withChatHomeSeed } from './chat_home_seed';
import { withChatTeamSeed } from './chat_team_seed';
import { withSalesUpdates } from './chat_sales_updates';
import { withChatActionsSeed } from './chat_actions_seed';

/**
 * The chat conversations and messages global search finds: a direct chat,
 * a group and a channel of the demo company, with messages that mention
 * people by their token "@{employeeId}"; Asha's quick replies (one shared by
 * the organisation), the appreciation badges, chat tasks (one overdue) and
 * Vikram's team. Times are minutes before the
 * store clock's now, so the lists read as recent whenever the seed is made.
 */

export type ConversationType = 'DIRECT' | 'GROUP' | 'CHANNEL';

export interface ConversationRecord {
  id: string;
  companyId: string;
  type: ConversationType;
  name: string | null;
  /** User ids. */
  memberUserIds: string[];
  archived: boolean;
  /** Members who own or run the conversation; everyone else listed is a plain member. */
  roles?: Record<string, 'OWNER' | 'ADMIN'>;
  /** Channels only: a public channel can be joined by anyone of the company. */
  visibility?: 'PUBLIC' | 'PRIVATE';
  postingPolicy?: 'EVERYONE' | 'ADMINS_ONLY';
  topic?: string | null;
  description?: string | null;
  /** Channels of a team. */
  teamId?: string | null;
  createdAt?: number;
  /** Each member's own settings, by user id. */
  settings?: Record<string, MemberSettings>;
  /** How far each member has read, by user id. */
  /**
   * Each member's read mark; `unreadFrom` is where it stood when their visit
   * began (a mark moved after a pause of `VISIT_PAUSE_MS`), which the
   * "Unread" summary covers though the app marks read on arrival.
   */
  reads?: Record<string, { seq: number; at: number; unreadFrom?: number }>;
  /** The company's note on how long messages here are kept. */
  retentionNotice?: string | null;
}

export interface MemberSettings {
  muted?: boolean;
  starred?: boolean;
  notifyLevel?: 'DEFAULT' | 'ALL' | 'MENTIONS' | 'NONE';
}

export interface ChecklistItemRecord {
  id: string;
  text: string;
  assigneeUserId: string | null;
  done: boolean;
  doneByUserId: string | null;
  doneAt: number | null;
  addedByUserId: string;
}

export interface ChecklistRecord {
  id: string;
  title: string;
  membersCanEdit: boolean;
  createdByUserId: string;
  items: ChecklistItemRecord[];
}

export interface PollRecord {
  id: string;
  question: string;
  multipleChoice: boolean;
  anonymous: boolean;
  closesAt: number | null;
  closedAt: number | null;
  createdByUserId: string;
  options: { id: string; text: string }[];
  /** Each voter's choice, by user id. */
  votes: Record<string, { optionIds: string[]; at: number }>;
}

export interface MessageRecord {
  id: string;
  conversationId: string;
  /** Null for a system message. */
  senderUserId: string | null;
  body: string;
  deleted: boolean;
  createdAt: number;
  /** The message's place in its conversation, from 1. */
  seq: number;
  /** The id the sending phone gave it, so a repeated post answers the stored message. */
  clientMessageId?: string | null;
  editedAt?: number | null;
  /** The last change of any kind (an edit, a reaction, a pin, a vote), for the changes since a time. */
  updatedAt?: number;
  /** The thread's first message, for a reply inside a thread. */
  parentMessageId?: string | null;
  /** The message a reply quotes. */
  replyToMessageId?: string | null;
  attachmentFileIds?: string[];
  /** Who reacted with each emoji, in the order the emojis were first used. */
  reactions?: { emoji: string; userIds: string[] }[];
  pinnedAt?: number | null;
  pinnedByUserId?: string | null;
  kind?: 'USER' | 'SYSTEM' | 'APPRECIATION';
  checklist?: ChecklistRecord;
  poll?: PollRecord;
  appreciationId?: string;
}

export interface QuickReplyRecord {
  id: string;
  companyId: string;
  /** Null for one shared by the organisation. */
  ownerUserId: string | null;
  shortcut: string;
  title: string;
  body: string;
  useCount?: number;
}

export interface BadgeRecord {
  code: string;
  label: string;
  emoji: string;
}

export interface ChatTaskRecord {
  id: string;
  conversationId: string;
  sourceMessageId: string | null;
  title: string;
  createdByUserId: string;
  assigneeUserId: string;
  status: 'OPEN' | 'IN_PROGRESS' | 'DONE' | 'CANCELLED';
  priority: 'LOW' | 'NORMAL' | 'HIGH' | 'URGENT';
  dueAt: number | null;
  createdAt: number;
  notes?: string | null;
  completedAt?: number | null;
  completedByUserId?: string | null;
  updatedAt?: number;
}

export interface ScheduledMessageRecord {
  id: string;
  conversationId: string;
  ownerUserId: string;
  clientMessageId: string;
  body: string;
  replyToMessageId: string | null;
  attachmentFileIds: string[];
  sendAt: number;
  status: 'SCHEDULED' | 'SENT' | 'CANCELLED' | 'FAILED';
  /** The message it became once sent. */
  sentMessageId: string | null;
  /** Why it could not be sent at its time. */
  failureReason?: string | null;
}

export interface ReminderRecord {
  id: string;
  ownerUserId: string;
  conversationId: string;
  messageId: string;
  remindAt: number;
  status: 'PENDING' | 'DONE';
}

export interface AppreciationRecord {
  id: string;
  companyId: string;
  /** Null for one given before its company used chat. */
  conversationId: string | null;
  messageId: string | null;
  giverUserId: string;
  recipientUserIds: string[];
  badge: string;
  note: string;
  createdAt: number;
  /** False: only the giver and the people appreciated see it on the wall. Shared when left out. */
  sharedPublicly?: boolean;
}

export interface TeamRecord {
  id: string;
  companyId: string;
  name: string;
  description: string | null;
  visibility: 'PUBLIC' | 'PRIVATE';
  memberUserIds: string[];
  roles: Record<string, 'OWNER' | 'ADMIN'>;
  createdAt: number;
  archived?: boolean;
  /** The conversation every member of the team is in. */
  generalConversationId?: string;
  /** How many members the team may hold; unlimited when absent. */
  memberLimit?: number;
}

export interface ChatData {
  conversations: ConversationRecord[];
  messages: MessageRecord[];
  quickReplies: QuickReplyRecord[];
  badges: BadgeRecord[];
  tasks: ChatTaskRecord[];
  teams: TeamRecord[];
  scheduled: ScheduledMessageRecord[];
  reminders: ReminderRecord[];
  appreciations: AppreciationRecord[];
  /** Who shows as online without an open realtime connection: the demo's colleagues at their phones. */
  online: string[];
  /** Feature groups this service build lacks (a test switch): their probe endpoints answer 404. */
  lacking: ChatFeatureGroup[];
}

/** The tags of the chat feature groups a service build may lack. */
export type ChatFeatureGroup = 'V83' | 'V84' | 'V85';

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const KARTHIK = 'usr-1201';
const RAVI = 'usr-1301';
const RAVI_NAIK = 'usr-1302';

export function createChatSeed(now: number): ChatData {
  const ago = (minutes: number) => now - minutes * 60_000;
  return withChatActionsSeed(withChatTeamSeed(withChatHomeSeed(withSalesUpdates({
    conversations: [
      { id: 'cv-5001', companyId: COMPANY, type: 'DIRECT', name: null, memberUserIds: [ASHA, VIKRAM], archived: false },
      { id: 'cv-5002', companyId: COMPANY, type: 'GROUP', name: 'Whitefield beat', memberUserIds: [ASHA, VIKRAM, KARTHIK, RAVI], archived: false },
      {
        id: 'cv-5003',
        companyId: COMPANY,
        type: 'CHANNEL',
        name: 'sales-updates',
        memberUserIds: [ASHA, VIKRAM, RAVI, RAVI_NAIK],
        archived: false,
        roles: { [VIKRAM]: 'OWNER' },
        visibility: 'PUBLIC',
        postingPolicy: 'EVERYONE',
      },
      { id: 'cv-5004', companyId: COMPANY, type: 'DIRECT', name: null, memberUserIds: [ASHA, RAVI], archived: true },
    ],
    messages: [
      { id: 'msg-7001', conversationId: 'cv-5001', senderUserId: VIKRAM, body: 'Please share the Annapoorna order before 5.', deleted: false, createdAt: ago(40), seq: 1 },
      { id: 'msg-7002', conversationId: 'cv-5002', senderUserId: ASHA, body: '@{emp-1301} can you check the Sri Lakshmi payment?', deleted: false, createdAt: ago(180), seq: 1 },
      { id: 'msg-7003', conversationId: 'cv-5002', senderUserId: RAVI, body: 'Ravi here: payment received, receipt sent.', deleted: false, createdAt: ago(170), seq: 2 },
      { id: 'msg-7006', conversationId: 'cv-5002', senderUserId: KARTHIK, body: 'Ravi, ignore my last message.', deleted: true, createdAt: ago(90), seq: 3 },
      { id: 'msg-7007', conversationId: 'cv-5004', senderUserId: RAVI, body: 'Sending the ledger for Ravi Traders today.', deleted: false, createdAt: ago(60 * 24 * 9), seq: 1 },
    ],
    quickReplies: [
      { id: 'qr-101', companyId: COMPANY, ownerUserId: null, shortcut: 'reached', title: 'Reached the shop', body: 'Reached the shop, starting the visit now.' },
      { id: 'qr-102', companyId: COMPANY, ownerUserId: ASHA, shortcut: 'stock', title: 'Stock check', body: 'Stock checked and shared with @{emp-1002}.' },
      { id: 'qr-103', companyId: COMPANY, ownerUserId: ASHA, shortcut: 'callback', title: 'Call back', body: 'In a meeting, I will call you back within the hour.' },
    ],
    badges: [
      { code: 'TEAM_PLAYER', label: 'Team player', emoji: '🤝' },
      { code: 'GO_GETTER', label: 'Go-getter', emoji: '🚀' },
      { code: 'CUSTOMER_FIRST', label: 'Customer first', emoji: '💚' },
      { code: 'PROBLEM_SOLVER', label: 'Problem solver', emoji: '🧩' },
    ],
    tasks: [
      {
        id: 'ctk-301',
        conversationId: 'cv-5001',
        sourceMessageId: 'msg-7001',
        title: 'Share the Annapoorna order',
        createdByUserId: VIKRAM,
        assigneeUserId: ASHA,
        status: 'OPEN',
        priority: 'HIGH',
        dueAt: ago(60 * 20),
        createdAt: ago(40),
      },
      {
        id: 'ctk-302',
        conversationId: 'cv-5002',
        sourceMessageId: 'msg-7002',
        title: 'Confirm the Sri Lakshmi ledger',
        createdByUserId: ASHA,
        assigneeUserId: KARTHIK,
        status: 'IN_PROGRESS',
        priority: 'NORMAL',
        dueAt: ago(-60 * 24),
        createdAt: ago(175),
      },
      {
        id: 'ctk-303',
        conversationId: 'cv-5003',
        sourceMessageId: null,
        title: 'Plan the monthly order visit',
        createdByUserId: VIKRAM,
        assigneeUserId: ASHA,
        status: 'DONE',
        priority: 'LOW',
        dueAt: null,
        createdAt: ago(60 * 25),
      },
    ],
    teams: [
      {
        id: 'tm-401',
        companyId: COMPANY,
        name: 'North region sales',
        description: 'Beat plans and orders of the north region.',
        visibility: 'PRIVATE',
        memberUserIds: [VIKRAM, ASHA, KARTHIK, RAVI, RAVI_NAIK],
        roles: { [VIKRAM]: 'OWNER' },
        createdAt: ago(60 * 24 * 30),
      },
    ],
    scheduled: [],
    reminders: [],
    appreciations: [],
    online: [],
    lacking: [],
  }, now), now), now), now);
}

/** Marks this far apart belong to two visits of a conversation. */
export const VISIT_PAUSE_MS = 10 * 60_000;
