/**
 * The lead platforms the demo company has set up at the service. IndiaMART
 * is connected and pulled (last synced 20 minutes ago), JustDial pushes in
 * real time and holds three enquiries that failed to become leads, the Meta
 * lead ads lost their page token (status "ERROR"), the website form,
 * TradeIndia and Google Ads are not connected, and one platform (Sulekha) is
 * one the phone does not offer and drops.
 */

export interface LeadSourceFieldRecord {
  key: string;
  label: string;
  required?: boolean;
  secret?: boolean;
  help?: string;
}

export interface LeadSourceRecord {
  companyId: string;
  /** The service code ("INDIAMART"). */
  platform: string;
  /** The path segment of the platform's addresses ("indiamart"). */
  slug: string;
  connected: boolean;
  status: 'ACTIVE' | 'ERROR' | null;
  accountName: string | null;
  pullSupported: boolean;
  realTime: boolean;
  fields: LeadSourceFieldRecord[];
  generatedFields: LeadSourceFieldRecord[];
  /** The stored values of the fields that are not secret. */
  settings: Record<string, string>;
  /** The stored secrets, never sent back: only their keys are ("secretsSet"). */
  secrets: Record<string, string>;
  webhookUrl: string | null;
  webhookSecret: string | null;
  /** An employee id. */
  defaultAssigneeId: string | null;
  skipDuplicates: boolean;
  assignmentMode: 'SINGLE' | 'ROUND_ROBIN';
  /** Employee ids. */
  assigneePool: string[];
  leadsCreated: number;
  failedEnquiries: number;
  lastSyncedAt: number | null;
  lastLeadAt: number | null;
  lastError: string | null;
  nextSyncAllowedAt: number | null;
}

/** A pull platform takes the next sync this long after the last one. */
export const PULL_SPACING_MS = 300_000;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const blank = (companyId: string, platform: string, slug: string): LeadSourceRecord => ({
  companyId,
  platform,
  slug,
  connected: false,
  status: null,
  accountName: null,
  pullSupported: false,
  realTime: false,
  fields: [],
  generatedFields: [],
  settings: {},
  secrets: {},
  webhookUrl: null,
  webhookSecret: null,
  defaultAssigneeId: null,
  skipDuplicates: true,
  assignmentMode: 'SINGLE',
  assigneePool: [],
  leadsCreated: 0,
  failedEnquiries: 0,
  lastSyncedAt: null,
  lastLeadAt: null,
  lastError: null,
  nextSyncAllowedAt: null,
});

const WEBHOOK_FIELDS: LeadSourceFieldRecord[] = [
  { key: 'webhookUrl', label: 'Webhook URL', help: 'Where the platform posts each new enquiry.' },
  { key: 'webhookSecret', label: 'Webhook key', help: 'Sent with every post, so that the service knows it is yours.' },
];

/** `now` is the store clock's time; the manager (an employee id) gets IndiaMART's new leads. */
export function createLeadSourceSeed(now: number, companyId: string, managerEmployeeId: string): LeadSourceRecord[] {
  return [
    {
      ...blank(companyId, 'INDIAMART', 'indiamart'),
      connected: true,
      status: 'ACTIVE',
      accountName: 'Kaveri Agro Inputs',
      pullSupported: true,
      fields: [
        { key: 'accountName', label: 'Account name', help: 'As it appears on your IndiaMART seller page.' },
        { key: 'mobile', label: 'Registered mobile', required: true },
        { key: 'apiKey', label: 'CRM API key', required: true, secret: true, help: 'From Lead Manager, Settings, CRM integration.' },
      ],
      settings: { mobile: '9845012345' },
      secrets: { apiKey: 'seeded-indiamart-key' },
      defaultAssigneeId: managerEmployeeId,
      leadsCreated: 18,
      lastSyncedAt: now - 20 * MINUTE,
      lastLeadAt: now - 3 * HOUR,
      nextSyncAllowedAt: now - 20 * MINUTE + PULL_SPACING_MS,
    },
    {
      ...blank(companyId, 'WEBSITE', 'website'),
      fields: [{ key: 'siteAddress', label: 'Website address', required: true, help: 'The site whose enquiry form posts the leads.' }],
      generatedFields: WEBHOOK_FIELDS,
    },
    {
      ...blank(companyId, 'JUSTDIAL', 'justdial'),
      connected: true,
      status: 'ACTIVE',
      accountName: 'Kaveri Agro, Hebbal',
      realTime: true,
      fields: [{ key: 'accountName', label: 'Listing name' }],
      generatedFields: WEBHOOK_FIELDS,
      webhookUrl: 'https://hooks.orvanta.example/leads/justdial/kav-3f9c2a',
      webhookSecret: 'jd-7c41e0b95d2a',
      assignmentMode: 'ROUND_ROBIN',
      assigneePool: ['emp-1001', managerEmployeeId],
      leadsCreated: 1,
      failedEnquiries: 3,
      lastLeadAt: now - 26 * HOUR,
    },
    {
      ...blank(companyId, 'META_LEAD_ADS', 'meta'),
      connected: true,
      status: 'ERROR',
      accountName: 'Kaveri Agro',
      pullSupported: true,
      realTime: true,
      fields: [
        { key: 'pageId', label: 'Facebook page id', required: true },
        { key: 'pageToken', label: 'Page access token', required: true, secret: true },
      ],
      settings: { pageId: '104233981' },
      secrets: { pageToken: 'seeded-meta-token' },
      lastSyncedAt: now - 2 * 24 * HOUR,
      lastError: 'The page access token has expired. Paste a new one in Settings.',
    },
    { ...blank(companyId, 'TRADEINDIA', 'tradeindia'), pullSupported: true, fields: [{ key: 'userId', label: 'TradeIndia user id', required: true }, { key: 'apiKey', label: 'API key', required: true, secret: true }] },
    { ...blank(companyId, 'GOOGLE_ADS', 'google-ads'), fields: [{ key: 'formName', label: 'Lead form name' }], generatedFields: WEBHOOK_FIELDS },
    { ...blank(companyId, 'SULEKHA', 'sulekha'), connected: true, status: 'ACTIVE', accountName: 'Kaveri Agro', realTime: true },
  ];
}

/** The platforms as a company that has connected none of them finds them: what each asks for, nothing of anyone's account. */
export function offeredLeadSources(now: number, companyId: string): LeadSourceRecord[] {
  return createLeadSourceSeed(now, companyId, '').map((s) => ({
    ...blank(companyId, s.platform, s.slug),
    pullSupported: s.pullSupported,
    realTime: s.realTime,
    fields: s.fields,
    generatedFields: s.generatedFields,
  }));
}
