/** The shapes of the stand-in's chat records, apart from the seed that fills them, so the seed's pieces can read them. */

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
