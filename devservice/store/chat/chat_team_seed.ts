import type { ChatData, ConversationRecord, MessageRecord, TeamRecord } from './chat_types';

/**
 * The company's chat teams and the channels people find: 25 teams, Asha in
 * six of them ("North region sales", "Bengaluru field sales", Vikram's "Key
 * accounts" at its limit of five, and three more), 18 public ones she can
 * discover (two matching "west", one archived) and one private team she
 * cannot see. "North region sales" is Vikram's alone to run and holds the
 * general conversation, the public "north-leads" Asha is not in and the
 * private "north-managers" she is in. Public channels of the company come to 45 in
 * all, "pricing" among them. Every team has a general conversation of its
 * members, opened by its owner's welcome. Ids tm-4xx, cv-6xxx and msg-6xxx
 * keep clear of the other chat seeds.
 */

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const MEERA = 'usr-1003';
const KARTHIK = 'usr-1201';
const RAVI = 'usr-1301';
const KAVITHA = 'usr-1303';
const EVERYONE = [
  'usr-1001', 'usr-1002', 'usr-1003', 'usr-1101', 'usr-1102', 'usr-1103', 'usr-1104', 'usr-1105', 'usr-1201', 'usr-1202',
  'usr-1203', 'usr-1204', 'usr-1205', 'usr-1206', 'usr-1207', 'usr-1208', 'usr-1209', 'usr-1301', 'usr-1302', 'usr-1303',
];
/** Left out of "North region sales": HR, and colleagues its owner can still add. */
const NOT_NORTH = new Set(['usr-1003', 'usr-1101', 'usr-1102', 'usr-1103', 'usr-1104']);

const DISCOVER = [
  'West region',
  'Western ghats dealers',
  'South depot',
  'East region',
  'Collections desk',
  'Seed varieties',
  'Fertiliser launch',
  'Retail partners',
  'Mysuru beat',
  'Hubballi beat',
  'Mangaluru coast',
  'Rural outreach',
  'Cold chain',
  'Warehouse ops',
  'New joiners',
  'Trade shows',
  'Credit control',
  'Old depot crew',
];

const CHANNEL_WORDS = [
  'pricing', 'beat-plans', 'collections', 'dealer-news', 'stock-alerts', 'schemes', 'field-photos', 'travel-desk', 'it-help', 'hr-queries',
  'kannada-corner', 'cricket', 'wins', 'ideas', 'safety', 'training', 'market-watch', 'competitor-watch', 'returns', 'quality',
  'logistics', 'depot-east', 'depot-west', 'depot-south', 'depot-north', 'monsoon-plans', 'kharif', 'rabi', 'organic', 'irrigation',
  'tractors', 'seeds-help', 'agronomy', 'farmer-meets', 'events', 'fleet', 'payroll-help', 'expense-help', 'crm-tips', 'app-feedback',
  'weekend', 'birthdays', 'photography', 'books', 'fitness',
];

/** Whether the person could post at an instant: no day of leave, nor a day before they joined. */
export type MayPost = (userId: string, at: number) => boolean;

const DAY_MS = 86_400_000;

export function withChatTeamSeed(chat: ChatData, now: number, mayPost: MayPost = () => true): ChatData {
  const ago = (days: number) => now - days * 86_400_000;
  const teams: TeamRecord[] = [];
  const conversations: ConversationRecord[] = [];
  let nextConversation = 6101;

  const teamNames = new Map<string, string>();
  const team = (id: string, name: string, fields: Partial<TeamRecord> & Pick<TeamRecord, 'memberUserIds' | 'roles' | 'visibility'>, days: number) => {
    const generalId = `cv-${nextConversation++}`;
    const record: TeamRecord = { id, companyId: COMPANY, name, description: null, createdAt: ago(days), generalConversationId: generalId, ...fields };
    teamNames.set(generalId, name);
    conversations.push({
      id: generalId,
      companyId: COMPANY,
      type: 'CHANNEL',
      name: 'General',
      memberUserIds: [...record.memberUserIds],
      archived: record.archived ?? false,
      roles: { ...record.roles },
      // Reached through the team, so it is not listed among the channels to browse.
      visibility: 'PRIVATE',
      postingPolicy: 'EVERYONE',
      teamId: id,
      createdAt: ago(days),
    });
    return record;
  };

  // The seed's own "North region sales" grows into the team the region runs in.
  const north = chat.teams.find((t) => t.id === 'tm-401');
  const northMembers = EVERYONE.filter((u) => !NOT_NORTH.has(u)).sort((a, b) => (a === VIKRAM ? -1 : b === VIKRAM ? 1 : 0));
  const northTeam = team(
    'tm-401',
    north?.name ?? 'North region sales',
    { description: north?.description ?? null, visibility: 'PRIVATE', memberUserIds: northMembers, roles: { [VIKRAM]: 'OWNER' } },
    30,
  );
  teams.push(northTeam);
  conversations.push(
    {
      // The channel the details page's story runs on: its id stays the one the details seed names.
      id: 'cv-5201',
      companyId: COMPANY,
      type: 'CHANNEL',
      name: 'north-leads',
      memberUserIds: [VIKRAM, KARTHIK, RAVI],
      archived: false,
      roles: { [VIKRAM]: 'OWNER' },
      visibility: 'PUBLIC',
      postingPolicy: 'EVERYONE',
      topic: 'Leads of the north region, shared the day they come in',
      description: 'Who calls whom this week.',
      retentionNotice: 'Messages in this channel are kept for 90 days.',
      teamId: 'tm-401',
      createdAt: ago(20),
    },
    {
      id: `cv-${nextConversation++}`,
      companyId: COMPANY,
      type: 'CHANNEL',
      name: 'north-managers',
      memberUserIds: [VIKRAM, ASHA, KARTHIK],
      archived: false,
      roles: { [VIKRAM]: 'OWNER' },
      visibility: 'PRIVATE',
      postingPolicy: 'EVERYONE',
      teamId: 'tm-401',
      createdAt: ago(20),
    },
  );

  teams.push(
    team(
      'tm-402',
      'Bengaluru field sales',
      { description: 'Beats, orders and visits across Bengaluru.', visibility: 'PUBLIC', memberUserIds: [MEERA, ASHA, KARTHIK, 'usr-1203', 'usr-1204'], roles: { [MEERA]: 'OWNER' } },
      25,
    ),
    team('tm-403', 'Key accounts', { visibility: 'PRIVATE', memberUserIds: [VIKRAM, ASHA, MEERA, RAVI, KAVITHA], roles: { [VIKRAM]: 'OWNER' }, memberLimit: 5 }, 24),
    team('tm-404', 'Whitefield beat crew', { visibility: 'PUBLIC', memberUserIds: [KARTHIK, ASHA, VIKRAM], roles: { [KARTHIK]: 'OWNER' } }, 22),
    team('tm-405', 'Product training', { description: 'Sessions on new seed and fertiliser lines.', visibility: 'PUBLIC', memberUserIds: [MEERA, ASHA], roles: { [MEERA]: 'OWNER' } }, 21),
    team('tm-406', 'Kaveri all hands', { visibility: 'PUBLIC', memberUserIds: [...EVERYONE], roles: { [MEERA]: 'OWNER', [VIKRAM]: 'ADMIN' } }, 40),
  );
  DISCOVER.forEach((name, i) => {
    const owner = i % 2 === 0 ? KARTHIK : MEERA;
    const members = [owner, ...EVERYONE.filter((u) => u !== ASHA && u !== owner).slice(i % 5, (i % 5) + 3)];
    teams.push(team(`tm-${407 + i}`, name, { visibility: 'PUBLIC', memberUserIds: members, roles: { [owner]: 'OWNER' }, archived: name === 'Old depot crew' }, 19 - i * 0.5));
  });
  teams.push(team('tm-425', 'Leadership circle', { visibility: 'PRIVATE', memberUserIds: [MEERA, VIKRAM], roles: { [MEERA]: 'OWNER' } }, 50));

  const all = [...chat.conversations, ...conversations];
  const publicCount = all.filter((c) => c.type === 'CHANNEL' && c.visibility === 'PUBLIC' && !c.archived).length;
  const taken = new Set(all.map((c) => c.name));
  CHANNEL_WORDS.filter((w) => !taken.has(w))
    .slice(0, Math.max(0, 45 - publicCount))
    .forEach((name, i) => {
      conversations.push({
        id: `cv-${nextConversation++}`,
        companyId: COMPANY,
        type: 'CHANNEL',
        name,
        memberUserIds: [i % 2 === 0 ? MEERA : KARTHIK, VIKRAM],
        archived: false,
        roles: { [i % 2 === 0 ? MEERA : KARTHIK]: 'OWNER' },
        visibility: 'PUBLIC',
        postingPolicy: 'EVERYONE',
        topic: name === 'pricing' ? 'Price lists, schemes and discounts' : null,
        createdAt: ago(10 + i),
      });
    });

  // Its owner opens each conversation with a first post everyone has read, so none is listed empty.
  const welcomes: MessageRecord[] = conversations
    .filter((c) => !chat.messages.some((m) => m.conversationId === c.id))
    .map((c) => {
      const owner = Object.keys(c.roles ?? {}).find((userId) => c.roles?.[userId] === 'OWNER') ?? c.memberUserIds[0];
      let at = (c.createdAt ?? now) + 10 * 60_000;
      // An owner away that day opened it on the last day before that they were in.
      for (let back = 0; back < 60 && !mayPost(owner, at); back++) at -= DAY_MS;
      c.createdAt = at - 10 * 60_000;
      c.reads = Object.fromEntries(c.memberUserIds.map((userId) => [userId, { seq: 1, at }]));
      const team = teamNames.get(c.id);
      const body = team !== undefined ? `Welcome to ${team}. Post here what the whole team should know.` : `Welcome to #${c.name}${c.topic ? `: ${c.topic}` : ''}.`;
      return { id: `msg-${c.id.slice(3)}`, conversationId: c.id, senderUserId: owner, body, deleted: false, createdAt: at, seq: 1 };
    });

  return {
    ...chat,
    teams: [...chat.teams.filter((t) => t.id !== 'tm-401'), ...teams],
    conversations: [...chat.conversations, ...conversations],
    messages: [...chat.messages, ...welcomes],
  };
}
