import { randomUUID } from 'crypto';
import { addDays, istAt, istDate } from './story/dates';
import { personRef } from './types';
import type { Person } from './types';

/**
 * The company's leads: prospects worked by calls and visits until they
 * become clients. One list for every area that reads or makes leads (the
 * lead queue and detail, client and lead search, field visits, route-plan
 * stops), kept in the seed so a reset forgets what the routes changed.
 * Positions are optional: a lead known only by phone has none.
 */

export type LeadStageCode = 'NEW' | 'CONTACTED' | 'INTERESTED' | 'FOLLOW_UP' | 'NOT_INTERESTED' | 'CONVERTED' | 'INVALID';

/** Why a lead is worth a visit now (the nearby list's reason). */
export type LeadVisitReason =
  | 'VISIT_REQUESTED'
  | 'FOLLOW_UP_DUE'
  | 'NOT_REACHABLE_BY_PHONE'
  | 'ADDRESS_FLAGGED'
  | 'VISITED_BEFORE'
  | 'NEW_LEAD';

export interface LeadRecord {
  leadId: string;
  companyId: string;
  ownerUserId: string | null;
  company: string | null;
  contactName: string | null;
  designation: string | null;
  mobile: string | null;
  email: string | null;
  businessType: string | null;
  address: string | null;
  area: string | null;
  city: string | null;
  /** The city picked from the city list, when the lead was given one; `city` is its name. */
  cityId?: string | null;
  pincode: string | null;
  latitude: number | null;
  longitude: number | null;
  stage: LeadStageCode;
  /** A "LEAD_SOURCES" code. */
  sourceCode: string;
  interestLevel: 'HOT' | 'WARM' | 'COLD' | null;
  /** Marked for the field team's attention. */
  highlighted: boolean;
  visitReason: LeadVisitReason | null;
  /** When the reason arose (ISO 8601). */
  visitReasonAt: string | null;
  visitRequestedAt: string | null;
  convertedClientId: string | null;
  /** When the next call back is due (ISO 8601): the lead is in the follow-up queue, and also to call once it is due. */
  nextFollowUpAt: string | null;
  /** The lead asked to be called back without naming a time: a follow-up due now, with no date. */
  callbackWithoutTime?: boolean;
  /** The deal's estimated value in rupees, as the pipeline shows it. */
  estimatedValue: number | null;
  alternateMobile: string | null;
  notes: string | null;
  lostReasonCode: string | null;
  lostReasonNote: string | null;
  lostAt: string | null;
  lastCalledAt: string | null;
  visitingCardFileId: string | null;
  /** The calls logged, oldest first. */
  calls: LeadCallRecord[];
  createdAt: string;
  updatedAt: string;
}

export interface LeadCallRecord {
  callId: string;
  userId: string;
  startedAt: string;
  durationSeconds: number;
  status: string;
  outcome: string;
  notInterestedReasonCode: string | null;
  nextFollowUpAt: string | null;
  notes: string | null;
  leadStageAfterCall: LeadStageCode;
}

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';

type SeedLead = Pick<LeadRecord, 'leadId' | 'company' | 'contactName' | 'mobile' | 'area' | 'latitude' | 'longitude'> &
  Partial<Omit<LeadRecord, 'calls'>>;

/**
 * Six leads around the Whitefield office (12.9698, 77.75). Their times are
 * written as days from today and an IST clock time ("-1 11:00", "-2 14:45",
 * "+10 10:00") and become instants when the seed is built.
 */
const LEADS: readonly SeedLead[] = [
  {
    leadId: 'led-2001',
    company: 'Sri Lakshmi Agro Traders',
    contactName: 'Ramesh Gowda',
    designation: 'Proprietor',
    mobile: '+91 98451 22334',
    businessType: 'Retailer',
    address: 'No. 14, ITPL Main Road, Whitefield',
    area: 'ITPL Main Road',
    pincode: '560066',
    latitude: 12.97142,
    longitude: 77.75138,
    stage: 'INTERESTED',
    sourceCode: 'TRADE_SHOW',
    interestLevel: 'HOT',
    highlighted: true,
    visitReason: 'FOLLOW_UP_DUE',
    visitReasonAt: '-1 11:00',
    nextFollowUpAt: '-1 11:00',
  },
  {
    leadId: 'led-2002',
    company: 'Annapurna Provision Stores',
    contactName: 'Lakshmi Devi',
    mobile: '+91 99001 45678',
    businessType: 'Retailer',
    address: '22, Hope Farm Junction, Whitefield',
    area: 'Hope Farm',
    pincode: '560066',
    latitude: 12.96603,
    longitude: 77.75516,
    stage: 'CONTACTED',
    sourceCode: 'COLD_CALL',
    visitReason: 'VISIT_REQUESTED',
    visitReasonAt: '-2 14:45',
    visitRequestedAt: '-2 14:45',
  },
  {
    leadId: 'led-2003',
    company: 'Ganesh Kirana',
    contactName: 'Suresh Babu',
    mobile: '+91 97400 11223',
    businessType: 'Retailer',
    area: 'Kadugodi',
    latitude: null,
    longitude: null,
    stage: 'NEW',
    sourceCode: 'JUSTDIAL',
    visitReason: 'VISIT_REQUESTED',
    visitReasonAt: '-1 16:30',
    visitRequestedAt: '-1 16:30',
  },
  {
    leadId: 'led-2004',
    company: 'Mahalaxmi Sweets',
    contactName: 'Prakash Rao',
    mobile: '+91 98862 77889',
    businessType: 'Hotel and restaurant',
    address: 'Varthur Road, Siddapura',
    area: 'Siddapura',
    latitude: 12.98768,
    longitude: 77.75212,
    stage: 'NEW',
    sourceCode: 'REFERRAL',
    ownerUserId: VIKRAM,
    visitReason: 'VISITED_BEFORE',
    visitReasonAt: '-13 11:30',
  },
  {
    leadId: 'led-2005',
    company: 'Bharath Dairy Point',
    contactName: 'Anil Kumar',
    mobile: '+91 96320 55443',
    businessType: 'Dealer',
    address: 'Channasandra Main Road',
    area: 'Channasandra',
    latitude: 12.97555,
    longitude: 77.74189,
    stage: 'CONTACTED',
    sourceCode: 'INDIAMART',
    interestLevel: 'WARM',
    visitReason: 'NOT_REACHABLE_BY_PHONE',
    visitReasonAt: '-1 14:15',
  },
  {
    leadId: 'led-2006',
    company: 'Kaveri Fresh Mart',
    contactName: 'Deepa Shenoy',
    mobile: '+91 90080 33221',
    businessType: 'Modern trade',
    address: 'Belathur Main Road, Kadugodi',
    area: 'Belathur',
    latitude: 12.96711,
    longitude: 77.74216,
    stage: 'CONVERTED',
    sourceCode: 'FIELD_VISIT',
    // Its store is the client book's Kaveri Fresh Mart.
    convertedClientId: 'cl-2107',
  },
  // Known by phone only: no position, and one without a company name.
  {
    leadId: 'led-2007',
    company: '',
    contactName: 'Farhan Ali',
    mobile: '+91 98801 23456',
    area: null,
    latitude: null,
    longitude: null,
    stage: 'CONTACTED',
    sourceCode: 'COLD_CALL',
  },
  {
    leadId: 'led-2008',
    company: 'Sai Ram Bakery',
    contactName: 'Venkatesh Murthy',
    mobile: '+91 99860 44321',
    address: '2nd Main, Ramamurthy Nagar',
    area: 'Ramamurthy Nagar',
    pincode: '560016',
    latitude: null,
    longitude: null,
    stage: 'FOLLOW_UP',
    sourceCode: 'REFERRAL',
    nextFollowUpAt: '-2 12:00',
  },
  {
    leadId: 'led-2009',
    company: 'Vinayaka Oil Mill',
    contactName: 'Nagaraj Shetty',
    mobile: '+91 94480 66778',
    address: 'Industrial Area, Hoskote',
    area: 'Hoskote',
    pincode: '562114',
    latitude: 13.0707,
    longitude: 77.7982,
    stage: 'FOLLOW_UP',
    sourceCode: 'TRADE_SHOW',
    nextFollowUpAt: '+10 10:00',
  },
];

/** A lead with nothing known but its id and company. */
function blankLead(leadId: string, companyId: string, atIso: string): LeadRecord {
  return {
    leadId,
    companyId,
    ownerUserId: null,
    company: null,
    contactName: null,
    designation: null,
    mobile: null,
    email: null,
    businessType: null,
    address: null,
    area: null,
    city: null,
    pincode: null,
    latitude: null,
    longitude: null,
    stage: 'NEW',
    sourceCode: 'OTHER',
    interestLevel: null,
    highlighted: false,
    visitReason: null,
    visitReasonAt: null,
    visitRequestedAt: null,
    convertedClientId: null,
    nextFollowUpAt: null,
    estimatedValue: null,
    alternateMobile: null,
    notes: null,
    lostReasonCode: null,
    lostReasonNote: null,
    lostAt: null,
    lastCalledAt: null,
    visitingCardFileId: null,
    calls: [],
    createdAt: atIso,
    updatedAt: atIso,
  };
}

/** "today 11:00", "-2 14:45": the instant of that IST clock time so many days from today. */
function dayTime(text: string | null | undefined, today: string): string | null {
  if (!text) return null;
  const [day, time] = text.split(' ');
  const [h, m] = time.split(':').map(Number);
  return new Date(istAt(addDays(today, day === 'today' ? 0 : Number(day)), h * 60 + m)).toISOString();
}

/**
 * Asha's follow-ups beside the desk's: one who asked to be called back
 * without a time, and two booked for later this week.
 */
const FOLLOW_UPS: readonly SeedLead[] = [
  {
    leadId: 'led-2504',
    company: 'Attibele Agro Mart',
    contactName: 'Gangadhar Hiremath',
    mobile: '+91 94484 50808',
    area: null,
    latitude: null,
    longitude: null,
    stage: 'FOLLOW_UP',
    sourceCode: 'JUSTDIAL',
    callbackWithoutTime: true,
  },
  {
    leadId: 'led-2505',
    company: 'Kolar Krishi Seva',
    contactName: 'Sumangala Reddy',
    mobile: '+91 94485 60909',
    area: null,
    latitude: null,
    longitude: null,
    stage: 'FOLLOW_UP',
    sourceCode: 'WEBSITE',
    nextFollowUpAt: '+2 11:30',
  },
  {
    leadId: 'led-2506',
    company: 'Bidadi Farm Needs',
    contactName: 'Mahesh Kumbar',
    mobile: '+91 94486 71010',
    area: null,
    latitude: null,
    longitude: null,
    stage: 'INTERESTED',
    sourceCode: 'REFERRAL',
    nextFollowUpAt: '+3 16:00',
  },
];

/** `today`: the seed's IST date, which the leads' times count from; `now`: the story's moment, which no call comes after. */
export function createLeadSeed(today: string, now: number): LeadRecord[] {
  const leads = [...LEADS, ...CALLING_DESK, ...FOLLOW_UPS].map((lead) => ({
    ...blankLead(lead.leadId, COMPANY, dayTime('-30 10:00', today)!),
    ownerUserId: ASHA,
    city: 'Bengaluru',
    updatedAt: dayTime('-4 10:00', today)!,
    ...lead,
    visitReasonAt: dayTime(lead.visitReasonAt, today),
    visitRequestedAt: dayTime(lead.visitRequestedAt, today),
    nextFollowUpAt: dayTime(lead.nextFollowUpAt, today),
    lostAt: dayTime(lead.lostAt, today),
    calls: [] as LeadCallRecord[],
  }));
  seedCalls(leads, today, now);
  return leads;
}

/** First names and shops of the calling desk's leads, paired in order. */
const DESK_PEOPLE = [
  'Arjun Hegde', 'Bhavya Nair', 'Chandan Patil', 'Divya Menon', 'Eshwar Reddy', 'Fathima Begum', 'Girish Kamath', 'Harini Iyengar',
  'Irfan Sheikh', 'Jayanth Bhat', 'Kavya Poojary', 'Lokesh Naidu', 'Manjula Gowda', 'Naveen Shastri', 'Omkar Kulkarni', 'Pavithra Rai',
  'Qasim Khan', 'Rohini Desai', 'Santosh Pai', 'Tejaswini Rao', 'Uday Shetty', 'Vidya Kini', 'Wasim Akram', 'Yamuna Devi',
  'Zubair Ahmed', 'Anand Joshi', 'Bharathi Hosmani', 'Chetan Upadhya',
];
const DESK_SOURCES = ['COLD_CALL', 'INDIAMART', 'JUSTDIAL', 'WEBSITE', 'WHATSAPP', 'REFERRAL', 'TRADE_SHOW'];

/**
 * The calling desk of the demo: 28 more leads to call (one known without a
 * mobile), a call back due this afternoon, and two closed ones: converted
 * without a client on record, and not interested without a reason.
 */
const CALLING_DESK: readonly SeedLead[] = [
  ...DESK_PEOPLE.map((name, i) => ({
    leadId: `led-24${String(i + 1).padStart(2, '0')}`,
    company: i % 4 === 3 ? null : `${name.split(' ')[1]} Agro Inputs`,
    contactName: name,
    // Ten digits after the country code, as Indian mobiles have.
    mobile: i === 27 ? null : `+91 9${String(7001 + i * 37).padStart(4, '0')} ${String(10000 + i * 211).slice(0, 5)}`,
    area: null,
    latitude: null,
    longitude: null,
    stage: (i % 3 === 0 ? 'NEW' : 'CONTACTED') as LeadStageCode,
    sourceCode: DESK_SOURCES[i % DESK_SOURCES.length],
  })),
  {
    leadId: 'led-2501',
    company: 'Chamundi Seeds Depot',
    contactName: 'Shivakumar Swamy',
    mobile: '+91 94481 20505',
    area: null,
    latitude: null,
    longitude: null,
    stage: 'FOLLOW_UP',
    sourceCode: 'INDIAMART',
    nextFollowUpAt: 'today 14:35',
  },
  {
    leadId: 'led-2502',
    company: 'Malnad Agri Centre',
    contactName: 'Raghavendra Bhat',
    mobile: '+91 94482 30606',
    area: null,
    latitude: null,
    longitude: null,
    stage: 'CONVERTED',
    sourceCode: 'REFERRAL',
    convertedClientId: 'cl-2161',
  },
  {
    leadId: 'led-2503',
    company: 'Tunga Krishi Kendra',
    contactName: 'Prema Hegde',
    mobile: '+91 94483 40707',
    area: null,
    latitude: null,
    longitude: null,
    stage: 'NOT_INTERESTED',
    sourceCode: 'COLD_CALL',
    lostAt: '-1 15:10',
  },
];

/**
 * Asha's 12 calls of this morning among the desk's leads, four minutes apart
 * from 9:05 (those whose time has not come yet at the story's now are not
 * made yet), and yesterday's 125-second call that lost Prema Hegde.
 */
function seedCalls(leads: LeadRecord[], today: string, now: number): void {
  const byId = new Map(leads.map((lead) => [lead.leadId, lead]));
  const log = (leadId: string, at: string, durationSeconds: number, status: string, outcome: string) => {
    const lead = byId.get(leadId)!;
    const startedAt = dayTime(at, today)!;
    if (Date.parse(startedAt) + durationSeconds * 1000 > now) return;
    lead.calls.push({
      callId: `call-${leadId}-${lead.calls.length + 1}`,
      userId: ASHA,
      startedAt,
      durationSeconds,
      status,
      outcome,
      notInterestedReasonCode: null,
      nextFollowUpAt: null,
      notes: null,
      leadStageAfterCall: lead.stage,
    });
    lead.lastCalledAt = startedAt;
  };
  const outcomes: [string, string][] = [
    ['CONNECTED', 'INTERESTED'], ['NOT_ANSWERED', 'NO_OUTCOME'], ['CONNECTED', 'CALLBACK_REQUESTED'], ['BUSY', 'NO_OUTCOME'],
    ['CONNECTED', 'INTERESTED'], ['SWITCHED_OFF', 'NO_OUTCOME'], ['CONNECTED', 'NO_OUTCOME'], ['NOT_ANSWERED', 'NO_OUTCOME'],
    ['CONNECTED', 'VISIT_REQUESTED'], ['CONNECTED', 'CALLBACK_REQUESTED'], ['WRONG_NUMBER', 'NO_OUTCOME'], ['CONNECTED', 'INTERESTED'],
  ];
  outcomes.forEach(([status, outcome], i) => {
    const minutes = 9 * 60 + 5 + i * 4;
    log(`led-24${String(i + 2).padStart(2, '0')}`, `today ${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`, status === 'CONNECTED' ? 40 + i * 9 : 0, status, outcome);
  });
  log('led-2503', '-1 15:08', 125, 'CONNECTED', 'NOT_INTERESTED');
}

/** The company's lead of that id, or undefined. */
export function leadOf(leads: readonly LeadRecord[], companyId: string, leadId: string): LeadRecord | undefined {
  return leads.find((lead) => lead.companyId === companyId && lead.leadId === leadId);
}

/** The last ten digits of a mobile number, for matching numbers typed in any form. */
export function mobileKey(mobile: string | null | undefined): string {
  return (mobile ?? '').replace(/\D/g, '').slice(-10);
}

export type NewLead = Partial<Omit<LeadRecord, 'leadId' | 'companyId' | 'createdAt' | 'updatedAt'>>;

export function createLead(leads: LeadRecord[], companyId: string, fields: NewLead, nowIso: string): LeadRecord {
  const lead: LeadRecord = { ...blankLead(`led-${randomUUID()}`, companyId, nowIso), ...fields };
  leads.push(lead);
  return lead;
}

/** "/api/v1/leads/{id}" for the viewer: the whole record, the contact's name as "name" (and, for older readers, "contactName"). */
export function leadView(lead: LeadRecord, owner: Person | undefined, viewerUserId: string): Record<string, unknown> {
  return {
    leadId: lead.leadId,
    name: lead.contactName ?? lead.company ?? '',
    company: lead.company,
    contactName: lead.contactName,
    designation: lead.designation,
    mobile: lead.mobile,
    alternateMobile: lead.alternateMobile,
    email: lead.email,
    businessType: lead.businessType,
    address: lead.address,
    area: lead.area,
    city: lead.city,
    pincode: lead.pincode,
    latitude: lead.latitude,
    longitude: lead.longitude,
    stage: lead.stage,
    sourceCode: lead.sourceCode,
    interestLevel: lead.interestLevel,
    owner: personRef(owner),
    ownedByYou: lead.ownerUserId === viewerUserId,
    visitRequestedAt: lead.visitRequestedAt,
    convertedClientId: lead.convertedClientId,
    nextFollowUpAt: lead.nextFollowUpAt,
    notes: lead.notes,
    cityId: lead.cityId ?? null,
    cityName: lead.city,
    addressFlagged: false,
    visitCount: 0,
    lastVisitedAt: null,
    lostReasonCode: lead.lostReasonCode,
    lostReasonNote: lead.lostReasonNote,
    lostAt: lead.lostAt,
    createdAt: lead.createdAt,
    updatedAt: lead.updatedAt,
  };
}

export type LeadQueue = 'TO_CALL' | 'FOLLOW_UP' | 'DONE';

const CLOSED: readonly LeadStageCode[] = ['CONVERTED', 'NOT_INTERESTED', 'INVALID'];

/**
 * Whether the lead is in the calling queue: closed leads are done; an open
 * lead with a call back booked is a follow-up, and is to call as well once
 * the call back is due; every other open lead is to call.
 */
export function inQueue(lead: LeadRecord, queue: LeadQueue, nowMs: number): boolean {
  const closed = CLOSED.includes(lead.stage);
  if (queue === 'DONE') return closed;
  if (closed) return false;
  if (queue === 'FOLLOW_UP') return lead.nextFollowUpAt !== null || lead.callbackWithoutTime === true;
  return lead.nextFollowUpAt === null || Date.parse(lead.nextFollowUpAt) <= nowMs;
}

/** Whether the lead's name, company or mobile holds the search text (case and, for numbers, spacing ignored). */
export function leadMatches(lead: LeadRecord, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  if ([lead.contactName, lead.company].some((text) => (text ?? '').toLowerCase().includes(wanted))) return true;
  const digits = wanted.replace(/\D/g, '');
  return digits !== '' && (lead.mobile ?? '').replace(/\D/g, '').includes(digits);
}

/** Whether an open lead's call back falls before the end of the caller's day (India time), or was asked for without a time. */
export function callbackDue(lead: LeadRecord, nowMs: number): boolean {
  if (CLOSED.includes(lead.stage)) return false;
  if (lead.nextFollowUpAt === null) return lead.callbackWithoutTime === true;
  const endOfDay = istAt(addDays(istDate(nowMs), 1), 0);
  return Date.parse(lead.nextFollowUpAt) < endOfDay;
}

/** A row of the lead lists: the contact's name, or the company's when the lead names no contact. */
export function leadRow(lead: LeadRecord, nowMs = 0): Record<string, unknown> {
  return {
    leadId: lead.leadId,
    name: lead.contactName ?? lead.company ?? '',
    company: lead.company,
    mobile: lead.mobile ?? '',
    sourceCode: lead.sourceCode,
    stage: lead.stage,
    nextFollowUpAt: lead.nextFollowUpAt,
    lastCalledAt: lead.lastCalledAt,
    callbackDue: callbackDue(lead, nowMs),
    createdAt: lead.createdAt,
  };
}

/**
 * Whether the lead is the caller's to call: their own, their manager's (the
 * team's pool), their reports' (a manager works the team's leads) or
 * nobody's. Other salespeople's leads stay in their own queues.
 */
export function callableBy(lead: LeadRecord, caller: Pick<Person, 'userId' | 'managerUserId'>, reports: ReadonlySet<string>): boolean {
  const owner = lead.ownerUserId;
  return owner === null || owner === caller.userId || owner === caller.managerUserId || reports.has(owner);
}
