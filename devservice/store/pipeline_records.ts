import { addDays, istAt } from './story/dates';
import type { LeadRecord, LeadStageCode } from './lead_records';

/**
 * The company's pipeline: deal values on the leads, and the leads of the
 * other salespeople (Ganesh, Karthik, Divya, Ritu and Ravi Shankar Naik), so the board
 * shows every stage. Asha's own leads keep their stages and call-backs; the
 * converted ones are the lead desk's. The other salespeople's leads top the
 * company up to 25 new leads and to 60 or more in all, whatever Asha's desk
 * holds; one open lead has been quiet for three weeks (stale). Their leads
 * are in their own calling queues, not in Asha's.
 */

export const STALE_LEAD_DAYS = 14;

const COMPANY = 'cmp-kaveri';
/** Ganesh, Karthik, Divya and Ritu of Vikram's team, and Ravi Shankar Naik, the area manager. */
const SALESPEOPLE = ['usr-1209', 'usr-1201', 'usr-1204', 'usr-1206', 'usr-1302'];
const NEW_LEADS = 25;
const ALL_LEADS = 60;

/** Shops of the other salespeople's leads, one per lead in order. */
const SHOPS = [
  'Nandi Agro Centre', 'Cauvery Seeds', 'Hemavathi Traders', 'Kabini Krishi Kendra', 'Tungabhadra Fertilisers', 'Malaprabha Agri Store',
  'Sharavathi Agencies', 'Netravati Farm Supplies', 'Arkavathi Traders', 'Shimsha Agro', 'Bhadra Seeds Depot', 'Varada Agri Mart',
  'Kumudvathi Stores', 'Lakshmana Tirtha Agro', 'Yagachi Traders', 'Suvarnavathi Agencies', 'Gundal Farm Centre', 'Chinnar Krishi',
  'Markandeya Agro', 'Vedavathi Seeds', 'Suvarna Agri Store', 'Hagari Traders', 'Ghataprabha Agro', 'Doddahalla Farm Supplies',
  'Kali Agencies', 'Aghanashini Traders', 'Gangavali Seeds', 'Kubja Agri Mart', 'Souparnika Agro', 'Mahadayi Stores',
  'Pennar Agri Centre', 'Chakra Farm Supplies', 'Haladi Traders', 'Swarna Agro', 'Sita Seeds', 'Varahi Krishi Kendra',
];
const CONTACTS = ['Manjunath', 'Shivanna', 'Basavaraj', 'Lakshmamma', 'Raghu', 'Savitha', 'Mallikarjun', 'Kempanna', 'Rekha', 'Siddappa', 'Gowramma', 'Puttaswamy'];

/** The mix of the open and closed stages of the leads beyond the new ones. */
const OTHER_STAGES: readonly LeadStageCode[] = ['CONTACTED', 'INTERESTED', 'NOT_INTERESTED', 'FOLLOW_UP', 'CONTACTED', 'INTERESTED', 'NOT_INTERESTED', 'INVALID'];
/** How the lost ones were lost, in turn. */
const LOST_REASONS: readonly (string | null)[] = ['NO_BUDGET', 'COMPETITOR', 'NO_BUDGET', null];

/** Deal values of Asha's leads: a paise-exact one among them. */
const ASHA_DEALS: Readonly<Record<string, number>> = {
  'led-2001': 150000,
  'led-2002': 1500.5,
  'led-2005': 42000,
  'led-2008': 85000,
  'led-2009': 120000,
};

/** `now`: the story's moment; a lead lost this morning was lost before it. */
export function withPipelineLeads(leads: LeadRecord[], today: string, now: number): LeadRecord[] {
  const at = (days: number, minute = 10 * 60) => new Date(istAt(addDays(today, days), minute)).toISOString();
  // This morning, a minute apart from 9:00, or as long before now as the day allows.
  const lostThisMorning = (i: number) => new Date(Math.max(istAt(today, 0), Math.min(istAt(today, 9 * 60 + i), now - (i + 1) * 60_000))).toISOString();
  for (const lead of leads) if (Object.hasOwn(ASHA_DEALS, lead.leadId)) lead.estimatedValue = ASHA_DEALS[lead.leadId];
  const company = leads.filter((lead) => lead.companyId === COMPANY);
  const newWanted = Math.max(0, NEW_LEADS - company.filter((lead) => lead.stage === 'NEW').length);
  const othersWanted = Math.max(OTHER_STAGES.length * 2, ALL_LEADS - company.length - newWanted);
  const added: LeadRecord[] = [];
  const add = (stage: LeadStageCode, i: number) => {
    const n = added.length;
    const shop = SHOPS[n % SHOPS.length];
    const quietDays = 1 + (n % 9);
    const lost = stage === 'NOT_INTERESTED';
    const lostBefore = added.filter((lead) => lead.stage === 'NOT_INTERESTED').length;
    added.push({
      leadId: `led-26${String(n + 1).padStart(2, '0')}`,
      companyId: COMPANY,
      ownerUserId: SALESPEOPLE[n % SALESPEOPLE.length],
      company: n >= SHOPS.length ? `${shop} ${Math.floor(n / SHOPS.length) + 1}` : shop,
      contactName: `${CONTACTS[n % CONTACTS.length]} ${['Gowda', 'Hegde', 'Naik', 'Patil', 'Reddy'][n % 5]}`,
      designation: null,
      mobile: `+91 97${String(400 + n)} ${String(20000 + n * 73).slice(0, 5)}`,
      email: null,
      businessType: 'Retailer',
      address: null,
      area: null,
      city: 'Bengaluru',
      pincode: null,
      latitude: null,
      longitude: null,
      stage,
      sourceCode: ['INDIAMART', 'REFERRAL', 'TRADE_SHOW', 'WEBSITE', 'COLD_CALL'][n % 5],
      interestLevel: null,
      highlighted: false,
      visitReason: null,
      visitReasonAt: null,
      visitRequestedAt: null,
      convertedClientId: null,
      nextFollowUpAt: stage === 'FOLLOW_UP' ? at(1 + (i % 6), 11 * 60) : null,
      estimatedValue: stage === 'INVALID' || n % 4 === 3 ? null : 20000 + ((n * 7919) % 23) * 5000,
      notes: null,
      lostReasonCode: lost ? LOST_REASONS[lostBefore % LOST_REASONS.length] : null,
      lostReasonNote: lost && lostBefore % 2 === 0 ? 'Will look again after the harvest.' : null,
      // Lost this morning, so the month's report holds them on any day of the month.
      lostAt: lost ? lostThisMorning(i) : null,
      alternateMobile: null,
      lastCalledAt: null,
      visitingCardFileId: null,
      calls: [],
      createdAt: at(-40 + (n % 20)),
      updatedAt: at(-quietDays),
    });
  };
  for (let i = 0; i < newWanted; i += 1) add('NEW', i);
  for (let i = 0; i < othersWanted; i += 1) add(OTHER_STAGES[i % OTHER_STAGES.length], Math.floor(i / OTHER_STAGES.length));
  // One open lead nobody has touched for three weeks.
  const quiet = added.find((lead) => lead.stage === 'INTERESTED')!;
  quiet.updatedAt = at(-21);
  return [...leads, ...added];
}

/** Whether an open lead has been quiet longer than the stale period. */
export function isStale(lead: LeadRecord, nowMs: number): boolean {
  if (lead.stage === 'CONVERTED' || lead.stage === 'NOT_INTERESTED' || lead.stage === 'INVALID') return false;
  return nowMs - Date.parse(lead.updatedAt) > STALE_LEAD_DAYS * 86_400_000;
}
