import type { ChatData } from './chat/chat_types';
import type { LeaveData } from './leave_records';
import { ASHA, VIKRAM } from './story/cast';
import { addDays, istAt } from './story/dates';
import type { Story } from './story/types';

/**
 * The inbox of each person: Asha's 46 notifications (12 unread) over every
 * category the app knows and one it does not, from today back a year, one
 * undated, with links in every form the app reads (a service path to a
 * seeded work-from-home request, an app path, a full address, a page with
 * nothing to open, a blank link, the admin console, the team map); Vikram's
 * few, with the three team link forms and nothing filed under documents.
 * Every link that names a record names one of the seed (her approved casual
 * leave and Vikram's mention of her are looked up in the leave and chat
 * seeds). Read flags change when a user marks them; counts are worked out
 * when asked.
 */

export interface NotificationRecord {
  notificationId: string;
  userId: string;
  category: string;
  title: string;
  body: string;
  data: Record<string, string>;
  read: boolean;
  /** Epoch milliseconds; null for one the service never dated. */
  createdAt: number | null;
}

export interface NotificationData {
  notifications: NotificationRecord[];
}

type Seed = [category: string, title: string, body: string, deepLink: string | null];

/** What the links are looked up in. */
export interface NotificationSources {
  leave: LeaveData;
  chat: ChatData;
}

const ASHA_EMPLOYEE = 'emp-1001';

/** Asha's, newest first; the first twelve are unread. */
const ASHA_SEEDS: readonly Seed[] = [
  ['WFH_AUTO_APPROVED', 'Work from home approved', 'Your request for a day at home was approved.', '/api/v1/wfh/requests/wfh-seed-3'],
  ['APPROVAL_DECIDED', 'Leave approved', 'Vikram Rao approved your casual leave.', 'LEAVE_APPROVED'],
  ['CHAT_MENTION', 'Vikram Rao mentioned you', '', 'VIKRAM_MENTION'],
  ['DOCUMENTS', 'Your payslip is ready', 'The payslip of last month is in Documents.', '/payslips'],
  ['ANNOUNCEMENT', 'Annual sales meet in Mysuru', 'A new announcement from the company.', '/announcements/ann-3005'],
  ['TRACKING_NEWS', 'Something new', 'A kind of notice this app does not know yet.', null],
  ['ATTENDANCE', 'Punch-out missing', 'You did not punch out yesterday.', '/attendance'],
  ['LEADS', 'New lead assigned', 'Sri Ravi Traders is yours to call.', 'https://app.kaveriagro.in/api/v1/leads/led-2002'],
  ['ZONE_ALERT', 'Outside your territory', 'You left the Whitefield East territory.', '/team/location'],
  ['ROUTE_ALERT', 'Off your route', 'You are 900 m away from the planned route.', '/tracking/zones'],
  ['HOLIDAYS', 'Holiday list updated', 'Company Foundation Day is a holiday.', '/holidays'],
  ['CHAT_REMINDER', 'Reminder', 'Send the dealer price list.', '  '],
  ['APPROVAL_REQUESTED', 'Expense claim to check', 'A claim waits for your review.', '/admin/expense-claims'],
  ['CHAT_MESSAGE', 'New message', 'Karthik: reached the Whitefield depot, unloading now.', '/chat/cv-5002'],
  ['CHAT_SCHEDULED_FAILED', "A scheduled message wasn't sent", 'Your message to Whitefield beat failed.', '/chat/scheduled?id=sch-601'],
  ['APPROVAL_DECIDED', 'Tour approved', 'Your Mysuru tour was approved.', 'tours/tour-2001'],
];
/** The categories the rest of Asha's inbox cycles through. */
const FILLER: readonly Seed[] = [
  ['APPROVAL_DECIDED', 'Request decided', 'One of your requests was decided.', '/approvals'],
  ['ANNOUNCEMENT', 'Notice from HR', 'Please update your emergency contact.', '/announcements'],
  ['ATTENDANCE', 'Late mark', 'You punched in after the grace period.', '/attendance'],
  ['CHAT_MESSAGE', 'New message', 'Meera: the forms are on the portal.', '/chat/cv-5101'],
  ['DOCUMENTS', 'New circular', 'The leave encashment circular is in Documents.', '/company-documents/cdoc-12'],
  ['LEADS', 'Lead follow-up due', 'Call Green Valley Agro today.', '/leads/led-2005'],
];

/** Vikram's, newest first: the three team link forms among them, and no documents. */
const VIKRAM_SEEDS: readonly Seed[] = [
  ['ZONE_ALERT', 'Ganesh Bhat left his zone', 'Open violation in Whitefield East territory.', '/team/zone-violations/zv-3001'],
  ['ROUTE_ALERT', 'Ganesh Bhat is off route', 'He is 450 m from the planned route.', '/team/members/emp-1209?date=TODAY'],
  ['APPROVAL_REQUESTED', 'Leave to approve', 'Karthik Gowda asked for casual leave.', '/approvals'],
  ['ATTENDANCE', 'Team attendance', 'Seven of your team punched in.', '/team/location'],
  ['CHAT_MESSAGE', 'New message', 'Asha: the Whitefield numbers are shared.', '/chat/cv-5002'],
];

/** How long before the story's moment each of Asha's was made: today, yesterday, 3 and 10 days and a year back. */
function ashaTimeOf(index: number, story: Story): number | null {
  const at = (daysAgo: number, minute: number) => istAt(addDays(story.today, -daysAgo), minute);
  if (index === 45) return null;
  // Four today, shortly before the story's moment (squeezed after midnight when the day is young).
  if (index < 4) return Math.max(istAt(story.today, index), story.madeAt - (index + 1) * 25 * 60_000);
  if (index < 10) return at(1, 16 * 60 + 5 - (index - 4) * 30);
  if (index < 20) return at(3, 9 * 60 + 30 + (index - 10) * 20);
  if (index < 40) return at(10, 11 * 60 + (index - 20) * 10);
  return at(365, 10 * 60 + (index - 40) * 15);
}

function record(userId: string, n: number, [category, title, body, deepLink]: Seed, read: boolean, createdAt: number | null): NotificationRecord {
  return { notificationId: `ntf-${userId.slice(4)}-${String(n).padStart(3, '0')}`, userId, category, title, body, data: deepLink === null ? {} : { deepLink }, read, createdAt };
}

/** The seeds whose link names a record of another seed, with that record found. */
function resolved([category, title, body, link]: Seed, sources: NotificationSources): Seed {
  if (link === 'LEAVE_APPROVED') {
    const leave = sources.leave.requests
      .filter((r) => r.userId === ASHA && r.leaveTypeCode === 'CL' && r.status === 'APPROVED')
      .sort((a, b) => b.submittedAt - a.submittedAt)[0];
    return [category, title, body, leave ? `/leave/requests/${leave.requestId}` : '/leave'];
  }
  if (link === 'VIKRAM_MENTION') {
    const withAsha = new Set(sources.chat.conversations.filter((c) => !c.archived && c.memberUserIds.includes(ASHA)).map((c) => c.id));
    const mentions = sources.chat.messages
      .filter((m) => withAsha.has(m.conversationId) && m.senderUserId === VIKRAM && !m.deleted && m.body.includes(`@{${ASHA_EMPLOYEE}}`))
      .sort((a, b) => b.createdAt - a.createdAt);
    // His ask for the Whitefield numbers, the one the notification is about.
    const mention = mentions.find((m) => m.body.includes('Whitefield numbers')) ?? mentions[0];
    if (!mention) return [category, title, 'Vikram Rao mentioned you in a chat.', '/chat'];
    return [category, title, mention.body.split(`@{${ASHA_EMPLOYEE}}`).join('@Asha'), `/chat/${mention.conversationId}?message=${mention.id}`];
  }
  return [category, title, body, link];
}

export function createNotificationSeed(story: Story, sources: NotificationSources): NotificationData {
  const notifications: NotificationRecord[] = [];
  for (let i = 0; i < 46; i++) {
    const seed = i < ASHA_SEEDS.length ? ASHA_SEEDS[i] : FILLER[i % FILLER.length];
    notifications.push(record(ASHA, i + 1, resolved(seed, sources), i >= 12, ashaTimeOf(i, story)));
  }
  VIKRAM_SEEDS.forEach(([category, title, body, link], i) => {
    const deepLink = link?.replace('TODAY', story.today) ?? null;
    notifications.push(record(VIKRAM, i + 1, [category, title, body, deepLink], i >= 3, story.madeAt - (i + 1) * 40 * 60_000));
  });
  return { notifications };
}

/** Newest first; an undated one after every dated one. */
export function byNewest(a: NotificationRecord, b: NotificationRecord): number {
  if (a.createdAt === b.createdAt) return a.notificationId.localeCompare(b.notificationId);
  if (a.createdAt === null) return 1;
  if (b.createdAt === null) return -1;
  return b.createdAt - a.createdAt;
}
