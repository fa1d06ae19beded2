import { codes } from '../../../core/models/codes';
import { asNum, isJsonObject, readLenientInstant, readLenientText, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { UserRole } from '../../../core/session/session_user';
import { MeIdentity } from '../../../core/session/me_identity';

/**
 * The one envelope every AI answer of the service arrives in: the words, the
 * facts they were written from (of a type each feature reads for itself),
 * the alerts and the meta data. The words are read leniently, so a missing
 * or odd field shows as nothing; only a "feature" that is not text makes the
 * answer unreadable.
 */

/** A number truncated toward zero, or a text holding a whole number; anything else 0. */
function int(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** A number truncated toward zero, or a text holding a whole number; anything else none. */
function intOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim()) || 0;
  return null;
}

/** A number as it is, or a text holding one; anything else none. */
function numOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? asNum(value) : null;
}

const num = (value: unknown): number => numOrNull(value) ?? 0;

/** The objects of a list, each read by `read`, in order; other elements are skipped, and anything but a list is empty. */
function objects<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((item) => read(item)) : [];
}

/** The texts of a list that are not blank, untrimmed and in order; anything but a list is empty. */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : [];
}

const objectOrEmpty = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});
const flag = (value: unknown): boolean => value === true;

/** The words of an insight; which are filled depends on the feature. */
export interface AiContent {
  readonly headline: string | null;
  readonly summary: string | null;
  readonly highlights: readonly string[];
  readonly recommendations: readonly string[];
  readonly answer: string | null;
  readonly followUpQuestions: readonly string[];
  readonly subject: string | null;
  readonly message: string | null;
}

export const AiContent = {
  fromJson(json: JsonObject): AiContent {
    return Object.freeze({
      headline: readLenientText(json, 'headline'),
      summary: readLenientText(json, 'summary'),
      highlights: texts(json.highlights),
      recommendations: texts(json.recommendations),
      answer: readLenientText(json, 'answer'),
      followUpQuestions: texts(json.followUpQuestions),
      subject: readLenientText(json, 'subject'),
      message: readLenientText(json, 'message'),
    });
  },
} as const;

export type AiSeverity = 'high' | 'medium' | 'low';

/** One thing that needs attention, maybe pointing at a record. */
export interface AiAlert {
  readonly code: string;
  readonly severity: AiSeverity;
  readonly title: string;
  readonly detail: string | null;
  readonly employeeId: string | null;
  readonly employeeName: string | null;
  readonly recordType: string | null;
  readonly recordId: string | null;
  readonly dueAt: Date | null;
  readonly date: Date | null;
}

export const AiAlert = {
  fromJson(json: JsonObject): AiAlert {
    return Object.freeze({
      code: readText(json, 'code'),
      severity: json.severity === 'HIGH' ? 'high' : json.severity === 'MEDIUM' ? 'medium' : 'low',
      title: readText(json, 'title'),
      detail: readLenientText(json, 'detail'),
      employeeId: readLenientText(json, 'employeeId'),
      employeeName: readLenientText(json, 'employeeName'),
      recordType: readLenientText(json, 'recordType'),
      recordId: readLenientText(json, 'recordId'),
      dueAt: readLenientInstant(json, 'dueAt'),
      date: readLenientInstant(json, 'date'),
    });
  },
} as const;

/** Who wrote the words, when, and how much of the day's allowance is used. */
export interface AiMeta {
  readonly aiGenerated: boolean;
  readonly cached: boolean;
  readonly generatedAt: Date | null;
  readonly refreshAvailableAt: Date | null;
  readonly notice: string | null;
  readonly usedToday: number;
  /** 0 or less: no allowance is shown. */
  readonly dailyLimit: number;
}

export const AiMeta = {
  fromJson(json: JsonObject): AiMeta {
    return Object.freeze({
      aiGenerated: flag(json.aiGenerated),
      cached: flag(json.cached),
      generatedAt: readLenientInstant(json, 'generatedAt'),
      refreshAvailableAt: readLenientInstant(json, 'refreshAvailableAt'),
      notice: readLenientText(json, 'notice'),
      usedToday: int(json.usedToday),
      dailyLimit: int(json.dailyLimit),
    });
  },
  /** Whether a refresh is allowed at `time`: no earliest time, or one not after it. */
  canRefreshAt(aiMeta: AiMeta, time: Date): boolean {
    return aiMeta.refreshAvailableAt === null || aiMeta.refreshAvailableAt.getTime() <= time.getTime();
  },
} as const;

/** An AI insight whose facts are of type F. */
export interface AiInsight<F> {
  readonly feature: string | null;
  readonly content: AiContent;
  readonly facts: F;
  readonly alerts: readonly AiAlert[];
  readonly meta: AiMeta;
}

export const AiInsight = {
  /** Reads the envelope; `readFacts` always gets an object, an empty one when "facts" is absent or not an object. */
  fromJson<F>(json: JsonObject, readFacts: (facts: JsonObject) => F): AiInsight<F> {
    return Object.freeze({
      feature: readOptionalText(json, 'feature'),
      content: AiContent.fromJson(objectOrEmpty(json.content)),
      facts: readFacts(objectOrEmpty(json.facts)),
      alerts: objects(json.alerts, AiAlert.fromJson),
      meta: AiMeta.fromJson(objectOrEmpty(json.meta)),
    });
  },
} as const;

/**
 * A service code list whose values also go by the names the screens use
 * (`FollowUpChannel.whatsapp` is "WHATSAPP"), each with the label shown for it.
 */
function namedCodes<const N extends string, const C extends string>(entries: { readonly [name in N]: readonly [C, string] }) {
  const pairs = Object.entries(entries) as [N, readonly [C, string]][];
  const list = codes(pairs.map(([, [code]]) => code));
  const names = Object.fromEntries(pairs.map(([name, [code]]) => [name, code])) as { readonly [name in N]: (typeof entries)[name][0] };
  const labels = new Map<string, string>(pairs.map(([, [code, label]]) => [code, label]));
  return Object.freeze({ ...list, ...names, label: (code: C): string => labels.get(code) ?? code });
}

export const AiReportPeriod = namedCodes({ day: ['DAY', 'Day'], week: ['WEEK', 'Week'] });
export type AiReportPeriod = (typeof AiReportPeriod.list)[number];
export const AiScope = namedCodes({ me: ['ME', 'Me'], team: ['TEAM', 'Team'] });
export type AiScope = (typeof AiScope.list)[number];
export const FollowUpChannel = namedCodes({ whatsapp: ['WHATSAPP', 'WhatsApp'], sms: ['SMS', 'SMS'], email: ['EMAIL', 'Email'] });
export type FollowUpChannel = (typeof FollowUpChannel.list)[number];
export const FollowUpTone = namedCodes({ friendly: ['FRIENDLY', 'Friendly'], formal: ['FORMAL', 'Formal'], brief: ['BRIEF', 'Brief'] });
export type FollowUpTone = (typeof FollowUpTone.list)[number];

/** Text at `key`, `fallback` when absent or null; any other type makes the answer unreadable. */
const textOr = (json: JsonObject, key: string, fallback: string) => readOptionalText(json, key) ?? fallback;

/** One person's row in team facts. */
export interface AiTeamMemberRow {
  readonly employeeId: string | null;
  readonly name: string;
  /** The day's attendance status code ("PRESENT", "LATE", …). */
  readonly status: string | null;
  readonly presentDays: number | null;
  readonly lateMinutes: number;
  readonly workedMinutes: number;
  readonly leaveDays: number | null;
  readonly visitsCompleted: number;
  readonly callsMade: number;
  readonly leadsCreated: number;
  readonly activitiesCompleted: number;
  readonly activitiesOverdue: number;
  readonly followUpsOverdue: number;
}

export const AiTeamMemberRow = {
  fromJson(json: JsonObject): AiTeamMemberRow {
    return Object.freeze({
      employeeId: readOptionalText(json, 'employeeId'),
      name: readText(json, 'name'),
      status: readLenientText(json, 'status'),
      presentDays: intOrNull(json.presentDays),
      lateMinutes: int(json.lateMinutes),
      workedMinutes: int(json.workedMinutes),
      leaveDays: intOrNull(json.leaveDays),
      visitsCompleted: int(json.visitsCompleted),
      callsMade: int(json.callsMade),
      leadsCreated: int(json.leadsCreated),
      activitiesCompleted: int(json.activitiesCompleted),
      activitiesOverdue: int(json.activitiesOverdue),
      followUpsOverdue: int(json.followUpsOverdue),
    });
  },
} as const;

const REPORT_COUNTS = [
  'people',
  'presentDays',
  'lateDays',
  'leaveDays',
  'absentDays',
  'workedMinutes',
  'visitsCompleted',
  'visitsMissed',
  'callsMade',
  'leadsCreated',
  'leadsConverted',
  'activitiesCompleted',
  'activitiesOverdue',
  'followUpsOverdue',
] as const;
type ReportCounts = { readonly [key in (typeof REPORT_COUNTS)[number]]: number };

const countsOf = <K extends string>(json: JsonObject, keys: readonly K[]) => Object.fromEntries(keys.map((key) => [key, int(json[key])])) as { [key in K]: number };

/** Facts of a period report for the user alone or for the user's team. */
export interface ReportFacts extends ReportCounts {
  readonly period: string;
  readonly scope: string;
  readonly from: Date | null;
  readonly to: Date | null;
  readonly people: number;
  readonly presentDays: number;
  readonly lateDays: number;
  readonly leaveDays: number;
  readonly absentDays: number;
  readonly workedMinutes: number;
  readonly visitsCompleted: number;
  readonly visitsMissed: number;
  readonly callsMade: number;
  readonly leadsCreated: number;
  readonly leadsConverted: number;
  readonly activitiesCompleted: number;
  readonly activitiesOverdue: number;
  readonly followUpsOverdue: number;
  readonly expensesRecorded: number;
  readonly members: readonly AiTeamMemberRow[];
}

export const ReportFacts = {
  fromJson(json: JsonObject): ReportFacts {
    return Object.freeze({
      period: textOr(json, 'period', 'DAY'),
      scope: textOr(json, 'scope', 'ME'),
      from: readLenientInstant(json, 'from'),
      to: readLenientInstant(json, 'to'),
      ...countsOf(json, REPORT_COUNTS),
      expensesRecorded: num(json.expensesRecorded),
      members: objects(json.members, AiTeamMemberRow.fromJson),
    });
  },
} as const;

/** One event of a lead's history. */
export interface LeadTimelineEvent {
  readonly at: Date | null;
  readonly kind: string;
  readonly status: string | null;
  readonly outcome: string | null;
  readonly notes: string | null;
}

export const LeadTimelineEvent = {
  fromJson(json: JsonObject): LeadTimelineEvent {
    return Object.freeze({
      at: readLenientInstant(json, 'at'),
      kind: readText(json, 'kind'),
      status: readLenientText(json, 'status'),
      outcome: readLenientText(json, 'outcome'),
      notes: readLenientText(json, 'notes'),
    });
  },
} as const;

/** Facts of a lead summary and of a follow-up draft. */
export interface LeadFacts {
  readonly leadId: string | null;
  readonly contactName: string | null;
  readonly companyName: string | null;
  readonly stage: string | null;
  readonly source: string | null;
  readonly segment: string | null;
  readonly businessType: string | null;
  readonly city: string | null;
  readonly interestLevel: string | null;
  readonly estimatedValue: number | null;
  readonly createdAt: Date | null;
  readonly nextFollowUpAt: Date | null;
  readonly lastCalledAt: Date | null;
  readonly callAttempts: number | null;
  readonly lastVisitedAt: Date | null;
  readonly visitCount: number | null;
  readonly openActivities: number;
  readonly timeline: readonly LeadTimelineEvent[];
}

export const LeadFacts = {
  fromJson(json: JsonObject): LeadFacts {
    return Object.freeze({
      leadId: readOptionalText(json, 'leadId'),
      contactName: readLenientText(json, 'contactName'),
      companyName: readLenientText(json, 'companyName'),
      stage: readLenientText(json, 'stage'),
      source: readLenientText(json, 'source'),
      segment: readLenientText(json, 'segment'),
      businessType: readLenientText(json, 'businessType'),
      city: readLenientText(json, 'city'),
      interestLevel: readLenientText(json, 'interestLevel'),
      estimatedValue: numOrNull(json.estimatedValue),
      createdAt: readLenientInstant(json, 'createdAt'),
      nextFollowUpAt: readLenientInstant(json, 'nextFollowUpAt'),
      lastCalledAt: readLenientInstant(json, 'lastCalledAt'),
      callAttempts: intOrNull(json.callAttempts),
      lastVisitedAt: readLenientInstant(json, 'lastVisitedAt'),
      visitCount: intOrNull(json.visitCount),
      openActivities: int(json.openActivities),
      timeline: objects(json.timeline, LeadTimelineEvent.fromJson),
    });
  },
} as const;

/** One entry of the day's agenda, maybe pointing at a record. */
export interface AiAgendaItem {
  readonly type: string;
  readonly title: string;
  readonly dueAt: Date | null;
  readonly overdue: boolean;
  readonly recordType: string | null;
  readonly recordId: string | null;
}

export const AiAgendaItem = {
  fromJson(json: JsonObject): AiAgendaItem {
    return Object.freeze({
      type: readText(json, 'type'),
      title: readText(json, 'title'),
      dueAt: readLenientInstant(json, 'dueAt'),
      overdue: flag(json.overdue),
      recordType: readLenientText(json, 'recordType'),
      recordId: readLenientText(json, 'recordId'),
    });
  },
} as const;

const MY_DAY_COUNTS = [
  'activitiesDueToday',
  'activitiesOverdue',
  'followUpsDueToday',
  'followUpsOverdue',
  'visitsPlanned',
  'visitsCompleted',
  'callsMade',
  'approvalsWaitingOnMe',
  'myPendingRequests',
] as const;

/** Facts of the signed-in employee's day. */
export interface MyDayFacts {
  readonly date: Date | null;
  readonly workingDay: boolean;
  /** The holiday's name. */
  readonly holiday: string | null;
  readonly attendanceStatus: string | null;
  readonly firstInAt: Date | null;
  readonly lastOutAt: Date | null;
  readonly workedMinutes: number | null;
  readonly lateMinutes: number | null;
  readonly onLeave: string | null;
  readonly activitiesDueToday: number;
  readonly activitiesOverdue: number;
  readonly followUpsDueToday: number;
  readonly followUpsOverdue: number;
  readonly visitsPlanned: number;
  readonly visitsCompleted: number;
  readonly callsMade: number;
  readonly approvalsWaitingOnMe: number;
  readonly myPendingRequests: number;
  readonly agenda: readonly AiAgendaItem[];
}

export const MyDayFacts = {
  fromJson(json: JsonObject): MyDayFacts {
    return Object.freeze({
      date: readLenientInstant(json, 'date'),
      workingDay: json.workingDay !== false,
      holiday: readLenientText(json, 'holiday'),
      attendanceStatus: readLenientText(json, 'attendanceStatus'),
      firstInAt: readLenientInstant(json, 'firstInAt'),
      lastOutAt: readLenientInstant(json, 'lastOutAt'),
      workedMinutes: intOrNull(json.workedMinutes),
      lateMinutes: intOrNull(json.lateMinutes),
      onLeave: readLenientText(json, 'onLeave'),
      ...countsOf(json, MY_DAY_COUNTS),
      agenda: objects(json.agenda, AiAgendaItem.fromJson),
    });
  },
} as const;

const TEAM_DAY_COUNTS = [
  'teamSize',
  'present',
  'late',
  'onLeave',
  'workingFromHome',
  'notPunchedIn',
  'visitsPlanned',
  'visitsCompleted',
  'callsMade',
  'activitiesOverdue',
  'followUpsOverdue',
  'approvalsWaitingOnMe',
] as const;

/** Facts of the team's day. */
export interface TeamDayFacts {
  readonly date: Date | null;
  readonly teamSize: number;
  readonly present: number;
  readonly late: number;
  readonly onLeave: number;
  readonly workingFromHome: number;
  readonly notPunchedIn: number;
  readonly visitsPlanned: number;
  readonly visitsCompleted: number;
  readonly callsMade: number;
  readonly activitiesOverdue: number;
  readonly followUpsOverdue: number;
  readonly approvalsWaitingOnMe: number;
  readonly members: readonly AiTeamMemberRow[];
}

export const TeamDayFacts = {
  fromJson(json: JsonObject): TeamDayFacts {
    return Object.freeze({
      date: readLenientInstant(json, 'date'),
      ...countsOf(json, TEAM_DAY_COUNTS),
      members: objects(json.members, AiTeamMemberRow.fromJson),
    });
  },
} as const;

/** One leave balance the HR assistant answered from. */
export interface HrBalance {
  readonly leaveType: string;
  readonly code: string | null;
  readonly available: number;
  readonly pending: number;
  readonly taken: number;
}

export const HrBalance = {
  fromJson(json: JsonObject): HrBalance {
    return Object.freeze({
      leaveType: readText(json, 'leaveType'),
      code: readLenientText(json, 'code'),
      available: num(json.available),
      pending: num(json.pending),
      taken: num(json.taken),
    });
  },
} as const;

/** One upcoming leave of the user. */
export interface HrLeave {
  readonly leaveType: string;
  readonly from: Date | null;
  readonly to: Date | null;
  readonly days: number;
  readonly status: string | null;
}

export const HrLeave = {
  fromJson(json: JsonObject): HrLeave {
    return Object.freeze({
      leaveType: readText(json, 'leaveType'),
      from: readLenientInstant(json, 'from'),
      to: readLenientInstant(json, 'to'),
      days: num(json.days),
      status: readLenientText(json, 'status'),
    });
  },
} as const;

/** One upcoming holiday. */
export interface HrHoliday {
  readonly date: Date | null;
  readonly name: string;
}

export const HrHoliday = {
  fromJson(json: JsonObject): HrHoliday {
    return Object.freeze({ date: readLenientInstant(json, 'date'), name: readText(json, 'name') });
  },
} as const;

/** Facts the HR assistant answered from. */
export interface HrFacts {
  readonly balances: readonly HrBalance[];
  readonly upcomingLeave: readonly HrLeave[];
  readonly upcomingHolidays: readonly HrHoliday[];
  readonly policyNotes: boolean;
}

export const HrFacts = {
  fromJson(json: JsonObject): HrFacts {
    return Object.freeze({
      balances: objects(json.balances, HrBalance.fromJson),
      upcomingLeave: objects(json.upcomingLeave, HrLeave.fromJson),
      upcomingHolidays: objects(json.upcomingHolidays, HrHoliday.fromJson),
      policyNotes: flag(json.policyNotes),
    });
  },
} as const;

/** What the user asks of a follow-up draft. */
export interface FollowUpRequest {
  readonly channel: FollowUpChannel;
  readonly tone: FollowUpTone;
  /** May be blank: then the service picks. */
  readonly language: string;
  readonly purpose: string;
}

export const FollowUpRequest = {
  /** The request body: channel and tone always, language and purpose trimmed and only when not blank. */
  toJson(followUpRequest: FollowUpRequest): Record<string, string> {
    const language = followUpRequest.language.trim();
    const purpose = followUpRequest.purpose.trim();
    return { channel: followUpRequest.channel, tone: followUpRequest.tone, ...(language !== '' ? { language } : {}), ...(purpose !== '' ? { purpose } : {}) };
  },
} as const;

const TEAM_ROLES = [UserRole.MANAGER, UserRole.HR, UserRole.ADMIN] as const;

/** Which AI views the signed-in user may open, decided from the identity the view read. */
export const AiAccess = {
  /** Managers, HR and admins, and whoever may view the dashboard. */
  canSeeTeam(identity: MeIdentity | null): boolean {
    if (identity === null) return false;
    return TEAM_ROLES.some((role) => MeIdentity.hasRole(identity, role)) || MeIdentity.hasPermission(identity, 'DASHBOARD.VIEW') || MeIdentity.hasPermission(identity, 'DASHBOARD_VIEW');
  },
  /** An alert about nobody in particular, or about the signed-in employee. */
  isMine(alert: AiAlert, identity: MeIdentity | null): boolean {
    if (alert.employeeId === null) return true;
    return identity !== null && alert.employeeId === identity.employeeId;
  },
};
