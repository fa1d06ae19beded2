/*
 * Builds the demo company's starting chat data as one object and passes it through a chain of seed
 * steps, each taking the chat and handing it to the next. The literal holds the base
 * conversations, a few messages and the small lists; the steps add the longer histories, read
 * marks and reminders. They find their conversations by id and number new messages from those
 * already there, so the order of the chain matters. Times are counted back from the single `now`
 * given to the steps.
 */
import { withChatHomeSeed } from './chat_home_seed';
import { withChatTeamSeed, type MayPost } from './chat_team_seed';
import { withSalesUpdates } from './chat_sales_updates';
import { withChatActionsSeed } from './chat_actions_seed';
import type { ChatData } from './chat_types';

/**
 * The chat conversations and messages global search finds: a direct chat,
 * a group and a channel of the demo company, with messages that mention
 * people by their token "@{employeeId}"; Asha's quick replies (one shared by
 * the organisation), the appreciation badges, chat tasks (one overdue) and
 * Vikram's team. Times are minutes before the
 * store clock's now, so the lists read as recent whenever the seed is made.
 */

const COMPANY = 'cmp-kaveri';
/**
 * The sibling seeds declare these same ids as their own literals and match senders, members and
 * read marks by them. An id changed only here would make those lookups miss, for example the
 * search for Asha's messages in withChatActionsSeed.
 */
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const KARTHIK = 'usr-1201';
const RAVI = 'usr-1301';
const RAVI_NAIK = 'usr-1302';

/**
 * The object is built anew on each call, so the steps may change it in place without one seed
 * showing up in another. `mayPost` is only handed on to withChatTeamSeed.
 */
export function createChatSeed(now: number, mayPost?: MayPost): ChatData {
  // A negative count gives a time ahead: ago(-60 * 24) is this time tomorrow, while ago(60 * 20)
  // is 20 hours back.
  const ago = (minutes: number) => now - minutes * 60_000;
  // The calls run from the inside out: sales updates, home, team, actions. withSalesUpdates must
  // find cv-5003 here to set its topic and Asha's read mark. The home step counts on from the
  // highest seq, deleted messages included, so its 29 lines in cv-5002 follow seq 3 as 4 to 32.
  // The actions step needs the sales history: there Asha's latest read message is seq 103, since
  // 104 goes to Vikram, and it is moved past the channel's highest seq. The empty `online` and
  // `reminders` lists must exist because later steps push into them.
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
  }, now), now), now, mayPost), now);
}

/** Marks this far apart belong to two visits of a conversation. */
export const VISIT_PAUSE_MS = 10 * 60_000;
