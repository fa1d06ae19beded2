import { codes, type CodeOf } from '../../../core/models/codes';
import {
  isJsonObject,
  JsonFormatError,
  readArray,
  readArrayValue,
  readFlag,
  readInt,
  readObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { crmParseDate } from './crm_party';

/** The outside platforms leads arrive from, by their service codes, in the order they are offered. */
export const LeadPlatform = codes(['INDIAMART', 'JUSTDIAL', 'META_LEAD_ADS', 'WEBSITE', 'TRADEINDIA', 'GOOGLE_ADS'] as const);
export type LeadPlatform = NonNullable<CodeOf<typeof LeadPlatform>>;

interface PlatformInfo {
  /** The path segment of the platform's addresses. */
  readonly slug: string;
  readonly label: string;
  readonly description: string;
  readonly setupNote: string | null;
}

const INFO: Readonly<Record<LeadPlatform, PlatformInfo>> = {
  INDIAMART: {
    slug: 'indiamart',
    label: 'IndiaMART',
    description: 'Buy-leads and enquiries via the IndiaMART CRM API key',
    setupNote: 'IndiaMART allows one call every 5 minutes and blocks the key for 15 minutes if called too often, so syncs are spaced out automatically.',
  },
  JUSTDIAL: { slug: 'justdial', label: 'JustDial', description: 'Enquiries pushed from your JustDial business listing', setupNote: null },
  META_LEAD_ADS: {
    slug: 'meta',
    label: 'Facebook / Instagram lead ads',
    description: 'Instant-form leads from your Meta ad campaigns',
    setupNote: 'Leads are fetched every 15 minutes. Real-time delivery also needs the Meta app to be approved for lead access.',
  },
  WEBSITE: { slug: 'website', label: 'Website enquiry form', description: 'Enquiries posted to a webhook from your website', setupNote: null },
  TRADEINDIA: {
    slug: 'tradeindia',
    label: 'TradeIndia',
    description: 'Enquiries via the TradeIndia inquiry API',
    setupNote: 'TradeIndia has no public API reference. Check that your first leads arrive as expected after connecting.',
  },
  GOOGLE_ADS: { slug: 'google-ads', label: 'Google Ads lead forms', description: 'Lead-form extension submissions via webhook', setupNote: null },
};

/** What the app knows of each platform: its address segment, texts and accent. */
export const LeadPlatformX = {
  info: (platform: LeadPlatform): PlatformInfo => INFO[platform],
  slug: (platform: LeadPlatform): string => INFO[platform].slug,
  label: (platform: LeadPlatform): string => INFO[platform].label,

  /** The platform a service code or a slug names, in any letter case and with blanks around it; null for any other. */
  fromApi(text: unknown): LeadPlatform | null {
    const wanted = (typeof text === 'string' ? text : '').trim().toLowerCase();
    return LeadPlatform.list.find((platform) => platform.toLowerCase() === wanted || INFO[platform].slug === wanted) ?? null;
  },
};

/** Who gets a platform's new leads; any other code is one person. */
export const LeadAssignmentMode = codes(['SINGLE', 'ROUND_ROBIN'] as const, { fallback: 'SINGLE' });
export type LeadAssignmentMode = CodeOf<typeof LeadAssignmentMode>;
export const LEAD_ASSIGNMENT_MODE_LABELS: Readonly<Record<LeadAssignmentMode, string>> = { SINGLE: 'One person', ROUND_ROBIN: 'Take turns' };

/** One input a platform needs, as the service describes it. */
export interface LeadSourceField {
  readonly key: string;
  readonly label: string;
  readonly required: boolean;
  readonly secret: boolean;
  readonly help: string | null;
}

export const LeadSourceField = {
  fromJson(value: unknown): LeadSourceField {
    const json = value === null || value === undefined ? {} : readObject(value, 'field');
    return Object.freeze({
      key: readText(json, 'key'),
      label: readText(json, 'label'),
      required: readFlag(json, 'required'),
      secret: readFlag(json, 'secret'),
      help: readOptionalText(json, 'help'),
    });
  },
};

export interface LeadAssignee {
  readonly id: string;
  readonly name: string;
}

const idText = (value: unknown): string | null => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null);

function readAssigneePool(json: JsonObject): LeadAssignee[] {
  const pool: LeadAssignee[] = [];
  for (const item of readArray(json, 'assigneePool')) {
    if (!isJsonObject(item)) continue;
    const id = idText(item.employeeId ?? item.id);
    if (id === null) continue;
    pool.push(Object.freeze({ id, name: readText(item, 'name', 'Employee') }));
  }
  return pool;
}

function readSettings(json: JsonObject): Readonly<Record<string, string>> {
  const value = json.settings;
  if (value === undefined || value === null) return Object.freeze({});
  const settings: Record<string, string> = {};
  for (const [key, entry] of Object.entries(readObject(value, 'settings'))) settings[key] = entry === null || entry === undefined ? '' : typeof entry === 'object' ? JSON.stringify(entry) : String(entry);
  return Object.freeze(settings);
}

const readFields = (json: JsonObject, key: string): readonly LeadSourceField[] => Object.freeze(readArray(json, key).map(LeadSourceField.fromJson));

/** One platform's record at the service: whether it is connected, how, and how it has been doing. */
export interface LeadIntegration {
  readonly platform: LeadPlatform;
  readonly displayName: string | null;
  readonly connected: boolean;
  /** Only "ERROR" means something here. */
  readonly status: string | null;
  readonly accountName: string | null;
  /** The service can pull from this platform on request (a sync). */
  readonly pullSupported: boolean;
  /** The platform pushes leads as they come. */
  readonly realTime: boolean;
  readonly fields: readonly LeadSourceField[];
  /** Values the service generates for the user to paste into the platform. */
  readonly generatedFields: readonly LeadSourceField[];
  readonly settings: Readonly<Record<string, string>>;
  /** Keys of secret fields that hold a stored value; a stored secret never comes back. */
  readonly secretsSet: ReadonlySet<string>;
  readonly webhookUrl: string | null;
  readonly webhookSecret: string | null;
  readonly defaultAssigneeId: string | null;
  readonly defaultAssigneeName: string | null;
  readonly skipDuplicates: boolean;
  readonly assignmentMode: LeadAssignmentMode;
  readonly assigneePool: readonly LeadAssignee[];
  readonly skipOnLeave: boolean;
  readonly leadsCreated: number;
  readonly failedEnquiries: number;
  readonly lastSyncedAt: Date | null;
  readonly lastLeadAt: Date | null;
  readonly lastError: string | null;
  /** The earliest time the service takes the next sync. */
  readonly nextSyncAllowedAt: Date | null;
  /** A message of the service to show after a save. */
  readonly note: string | null;
  /** The service's display name when it sent one (even an empty one), else the platform's label. */
  readonly label: string;
  readonly hasError: boolean;
}

export const LeadIntegration = {
  of(fields: Omit<LeadIntegration, 'label' | 'hasError'>): LeadIntegration {
    const label = fields.displayName ?? LeadPlatformX.label(fields.platform);
    const hasError = fields.status === 'ERROR' || (fields.lastError !== null && fields.lastError !== '');
    return Object.freeze({ ...fields, label, hasError });
  },

  /** Whether a record names a platform this app offers (list answers drop the others). */
  isKnown(value: unknown): boolean {
    const json = isJsonObject(value) ? value : {};
    return LeadPlatformX.fromApi(json.platform) !== null || LeadPlatformX.fromApi(json.slug) !== null;
  },

  fromJson(value: unknown): LeadIntegration {
    const json = value === null || value === undefined ? {} : readObject(value);
    const platform = LeadPlatformX.fromApi(json.platform) ?? LeadPlatformX.fromApi(json.slug);
    if (platform === null) throw new JsonFormatError('Expected a lead platform this app offers at platform');
    return LeadIntegration.of({
      platform,
      displayName: readOptionalText(json, 'displayName'),
      connected: readFlag(json, 'connected', true),
      status: readOptionalText(json, 'status'),
      accountName: readOptionalText(json, 'accountName'),
      pullSupported: readFlag(json, 'pullSupported'),
      realTime: readFlag(json, 'realTime'),
      fields: readFields(json, 'fields'),
      generatedFields: readFields(json, 'generatedFields'),
      settings: readSettings(json),
      secretsSet: new Set(readArray(json, 'secretsSet').map((key) => String(key))),
      webhookUrl: readOptionalText(json, 'webhookUrl'),
      webhookSecret: readOptionalText(json, 'webhookSecret'),
      defaultAssigneeId: idText(json.defaultAssigneeId),
      defaultAssigneeName: readOptionalText(json, 'defaultAssigneeName'),
      skipDuplicates: readFlag(json, 'skipDuplicates', true),
      assignmentMode: LeadAssignmentMode.read(json.assignmentMode),
      assigneePool: Object.freeze(readAssigneePool(json)),
      skipOnLeave: readFlag(json, 'skipOnLeave', true),
      leadsCreated: readInt(json, 'leadsCreated'),
      failedEnquiries: readInt(json, 'failedEnquiries'),
      lastSyncedAt: crmParseDate(json.lastSyncedAt),
      lastLeadAt: crmParseDate(json.lastLeadAt),
      lastError: readOptionalText(json, 'lastError'),
      nextSyncAllowedAt: crmParseDate(json.nextSyncAllowedAt),
      note: readOptionalText(json, 'note'),
    });
  },

  /** The known records of a list answer, in its order. */
  listFromJson(value: unknown): LeadIntegration[] {
    const list = value === null || value === undefined ? [] : readArrayValue(value, 'the top level');
    return list.filter(LeadIntegration.isKnown).map(LeadIntegration.fromJson);
  },

  /** The value of a generated field: the webhook address or key, else the setting of that key. */
  generatedValue(leadIntegration: LeadIntegration, key: string): string | null {
    if (key === 'webhookUrl') return leadIntegration.webhookUrl;
    if (key === 'webhookSecret') return leadIntegration.webhookSecret;
    return leadIntegration.settings[key] ?? null;
  },
} as const;

/** What a connect or a save sends. Assignment mode, pool and leave skipping are the console's to change. */
export interface LeadIntegrationConfig {
  readonly platform: LeadPlatform;
  readonly accountName: string;
  readonly settings: Readonly<Record<string, string>>;
  readonly defaultAssigneeId: string | null;
  readonly skipDuplicates: boolean;
}

export const LeadIntegrationConfig = {
  toJson(config: LeadIntegrationConfig): JsonObject {
    return {
      accountName: config.accountName,
      settings: { ...config.settings },
      ...(config.defaultAssigneeId === null ? {} : { defaultAssigneeId: config.defaultAssigneeId }),
      skipDuplicates: config.skipDuplicates,
    };
  },
};

/** The answer to a sync. */
export interface LeadSyncResult {
  readonly nextAllowedAt: Date | null;
  readonly message: string;
}

export const LeadSyncResult = {
  fromJson(value: unknown): LeadSyncResult {
    const json = value === null || value === undefined || value === '' ? {} : readObject(value);
    return Object.freeze({ nextAllowedAt: crmParseDate(json.nextAllowedAt), message: readText(json, 'message', 'Sync started.') });
  },
};
