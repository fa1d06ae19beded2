import { codes } from '../../../core/models/codes';
import { asNum, isJsonObject, readLenientInstant, readLenientText, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { UserRole } from '../../../core/session/session_user';
import { IdentityStore } from '../../../core/session/identity_store';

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
export class AiContent {
  readonly headline: string | null;
  readonly summary: string | null;
  readonly highlights: readonly string[];
  readonly recommendations: readonly string[];
  readonly answer: string | null;
  readonly followUpQuestions: readonly string[];
  readonly subject: string | null;
  readonly message: string | null;

  constructor(fields: Omit<AiContent, never>) {
    this.headline = fields.headline;
    this.summary = fields.summary;
    this.highlights = fields.highlights;
    this.recommendations = fields.recommendations;
    this.answer = fields.answer;
    this.followUpQuestions = fields.followUpQuestions;
    this.subject = fields.subject;
    this.message = fields.message;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AiContent {
    return new AiContent({
      headline: readLenientText(json, 'headline'),
      summary: readLenientText(json, 'summary'),
      highlights: texts(json.highlights),
      recommendations: texts(json.recommendations),
      answer: readLenientText(json, 'answer'),
      followUpQuestions: texts(json.followUpQuestions),
      subject: readLenientText(json, 'subject'),
      message: readLenientText(json, 'message'),
    });
  }
}

export type AiSeverity = 'high' | 'medium' | 'low';

/** One thing that needs attention, maybe pointing at a record. */
export class AiAlert {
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

  constructor(fields: Omit<AiAlert, never>) {
    this.code = fields.code;
    this.severity = fields.severity;
    this.title = fields.title;
    this.detail = fields.detail;
    this.employeeId = fields.employeeId;
    this.employeeName = fields.employeeName;
    this.recordType = fields.recordType;
    this.recordId = fields.recordId;
    this.dueAt = fields.dueAt;
    this.date = fields.date;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AiAlert {
    return new AiAlert({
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
  }
}

/** Who wrote the words, when, and how much of the day's allowance is used. */
export class AiMeta {
  readonly aiGenerated: boolean;
  readonly cached: boolean;
  readonly generatedAt: Date | null;
  readonly refreshAvailableAt: Date | null;
  readonly notice: string | null;
  readonly usedToday: number;
  /** 0 or less: no allowance is shown. */
  readonly dailyLimit: number;

  constructor(fields: Omit<AiMeta, 'canRefreshAt'>) {
    this.aiGenerated = fields.aiGenerated;
    this.cached = fields.cached;
    this.generatedAt = fields.generatedAt;
    this.refreshAvailableAt = fields.refreshAvailableAt;
    this.notice = fields.notice;
    this.usedToday = fields.usedToday;
    this.dailyLimit = fields.dailyLimit;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AiMeta {
    return new AiMeta({
      aiGenerated: flag(json.aiGenerated),
      cached: flag(json.cached),
      generatedAt: readLenientInstant(json, 'generatedAt'),
      refreshAvailableAt: readLenientInstant(json, 'refreshAvailableAt'),
      notice: readLenientText(json, 'notice'),
      usedToday: int(json.usedToday),
      dailyLimit: int(json.dailyLimit),
    });
  }

  /** Whether a refresh is allowed at `time`: no earliest time, or one not after it. */
  canRefreshAt(time: Date): boolean {
    return this.refreshAvailableAt === null || this.refreshAvailableAt.getTime() <= time.getTime();
  }
}

/** An AI insight whose facts are of type F. */
export class AiInsight<F> {
  readonly feature: string | null;
  readonly content: AiContent;
  readonly facts: F;
  readonly alerts: readonly AiAlert[];
  readonly meta: AiMeta;

  constructor(fields: { readonly feature: string | null; readonly content: AiContent; readonly facts: F; readonly alerts: readonly AiAlert[]; readonly meta: AiMeta }) {
    this.feature = fields.feature;
    this.content = fields.content;
    this.facts = fields.facts;
    this.alerts = fields.alerts;
    this.meta = fields.meta;
    Object.freeze(this);
  }

  /** Reads the envelope; `readFacts` always gets an object, an empty one when "facts" is absent or not an object. */
  static fromJson<F>(json: JsonObject, readFacts: (facts: JsonObject) => F): AiInsight<F> {
    return new AiInsight({
      feature: readOptionalText(json, 'feature'),
      content: AiContent.fromJson(objectOrEmpty(json.content)),
      facts: readFacts(objectOrEmpty(json.facts)),
      alerts: objects(json.alerts, AiAlert.fromJson),
      meta: AiMeta.fromJson(objectOrEmpty(json.meta)),
    });
  }
}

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
export class AiTeamMemberRow {
  readonly employeeId!: string | null;
  readonly name!: string;
  /** The day's attendance status code ("PRESENT", "LATE", …). */
  readonly status!: string | null;
  readonly presentDays!: number | null;
  readonly lateMinutes!: number;
  readonly workedMinutes!: number;
  readonly leaveDays!: number | null;
  readonly visitsCompleted!: number;
  readonly callsMade!: number;
  readonly leadsCreated!: number;
  readonly activitiesCompleted!: number;
  readonly activitiesOverdue!: number;
  readonly followUpsOverdue!: number;

  constructor(fields: AiTeamMemberRow) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AiTeamMemberRow {
    return new AiTeamMemberRow({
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
  }
}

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
export class ReportFacts implements ReportCounts {
  readonly period!: string;
  readonly scope!: string;
  readonly from!: Date | null;
  readonly to!: Date | null;
  readonly people!: number;
  readonly presentDays!: number;
  readonly lateDays!: number;
  readonly leaveDays!: number;
  readonly absentDays!: number;
  readonly workedMinutes!: number;
  readonly visitsCompleted!: number;
  readonly visitsMissed!: number;
  readonly callsMade!: number;
  readonly leadsCreated!: number;
  readonly leadsConverted!: number;
  readonly activitiesCompleted!: number;
  readonly activitiesOverdue!: number;
  readonly followUpsOverdue!: number;
  readonly expensesRecorded!: number;
  readonly members!: readonly AiTeamMemberRow[];

  constructor(fields: ReportFacts) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReportFacts {
    return new ReportFacts({
      period: textOr(json, 'period', 'DAY'),
      scope: textOr(json, 'scope', 'ME'),
      from: readLenientInstant(json, 'from'),
      to: readLenientInstant(json, 'to'),
      ...countsOf(json, REPORT_COUNTS),
      expensesRecorded: num(json.expensesRecorded),
      members: objects(json.members, AiTeamMemberRow.fromJson),
    });
  }
}

/** One event of a lead's history. */
export class LeadTimelineEvent {
  readonly at!: Date | null;
  readonly kind!: string;
  readonly status!: string | null;
  readonly outcome!: string | null;
  readonly notes!: string | null;

  constructor(fields: LeadTimelineEvent) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeadTimelineEvent {
    return new LeadTimelineEvent({
      at: readLenientInstant(json, 'at'),
      kind: readText(json, 'kind'),
      status: readLenientText(json, 'status'),
      outcome: readLenientText(json, 'outcome'),
      notes: readLenientText(json, 'notes'),
    });
  }
}

/** Facts of a lead summary and of a follow-up draft. */
export class LeadFacts {
  readonly leadId!: string | null;
  readonly contactName!: string | null;
  readonly companyName!: string | null;
  readonly stage!: string | null;
  readonly source!: string | null;
  readonly segment!: string | null;
  readonly businessType!: string | null;
  readonly city!: string | null;
  readonly interestLevel!: string | null;
  readonly estimatedValue!: number | null;
  readonly createdAt!: Date | null;
  readonly nextFollowUpAt!: Date | null;
  readonly lastCalledAt!: Date | null;
  readonly callAttempts!: number | null;
  readonly lastVisitedAt!: Date | null;
  readonly visitCount!: number | null;
  readonly openActivities!: number;
  readonly timeline!: readonly LeadTimelineEvent[];

  constructor(fields: LeadFacts) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeadFacts {
    return new LeadFacts({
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
  }
}

/** One entry of the day's agenda, maybe pointing at a record. */
export class AiAgendaItem {
  readonly type!: string;
  readonly title!: string;
  readonly dueAt!: Date | null;
  readonly overdue!: boolean;
  readonly recordType!: string | null;
  readonly recordId!: string | null;

  constructor(fields: AiAgendaItem) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AiAgendaItem {
    return new AiAgendaItem({
      type: readText(json, 'type'),
      title: readText(json, 'title'),
      dueAt: readLenientInstant(json, 'dueAt'),
      overdue: flag(json.overdue),
      recordType: readLenientText(json, 'recordType'),
      recordId: readLenientText(json, 'recordId'),
    });
  }
}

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
export class MyDayFacts {
  readonly date!: Date | null;
  readonly workingDay!: boolean;
  /** The holiday's name. */
  readonly holiday!: string | null;
  readonly attendanceStatus!: string | null;
  readonly firstInAt!: Date | null;
  readonly lastOutAt!: Date | null;
  readonly workedMinutes!: number | null;
  readonly lateMinutes!: number | null;
  readonly onLeave!: string | null;
  readonly activitiesDueToday!: number;
  readonly activitiesOverdue!: number;
  readonly followUpsDueToday!: number;
  readonly followUpsOverdue!: number;
  readonly visitsPlanned!: number;
  readonly visitsCompleted!: number;
  readonly callsMade!: number;
  readonly approvalsWaitingOnMe!: number;
  readonly myPendingRequests!: number;
  readonly agenda!: readonly AiAgendaItem[];

  constructor(fields: MyDayFacts) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyDayFacts {
    return new MyDayFacts({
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
  }
}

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
export class TeamDayFacts {
  readonly date!: Date | null;
  readonly teamSize!: number;
  readonly present!: number;
  readonly late!: number;
  readonly onLeave!: number;
  readonly workingFromHome!: number;
  readonly notPunchedIn!: number;
  readonly visitsPlanned!: number;
  readonly visitsCompleted!: number;
  readonly callsMade!: number;
  readonly activitiesOverdue!: number;
  readonly followUpsOverdue!: number;
  readonly approvalsWaitingOnMe!: number;
  readonly members!: readonly AiTeamMemberRow[];

  constructor(fields: TeamDayFacts) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamDayFacts {
    return new TeamDayFacts({
      date: readLenientInstant(json, 'date'),
      ...countsOf(json, TEAM_DAY_COUNTS),
      members: objects(json.members, AiTeamMemberRow.fromJson),
    });
  }
}

/** One leave balance the HR assistant answered from. */
export class HrBalance {
  readonly leaveType!: string;
  readonly code!: string | null;
  readonly available!: number;
  readonly pending!: number;
  readonly taken!: number;

  constructor(fields: HrBalance) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HrBalance {
    return new HrBalance({
      leaveType: readText(json, 'leaveType'),
      code: readLenientText(json, 'code'),
      available: num(json.available),
      pending: num(json.pending),
      taken: num(json.taken),
    });
  }
}

/** One upcoming leave of the user. */
export class HrLeave {
  readonly leaveType!: string;
  readonly from!: Date | null;
  readonly to!: Date | null;
  readonly days!: number;
  readonly status!: string | null;

  constructor(fields: HrLeave) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HrLeave {
    return new HrLeave({
      leaveType: readText(json, 'leaveType'),
      from: readLenientInstant(json, 'from'),
      to: readLenientInstant(json, 'to'),
      days: num(json.days),
      status: readLenientText(json, 'status'),
    });
  }
}

/** One upcoming holiday. */
export class HrHoliday {
  readonly date!: Date | null;
  readonly name!: string;

  constructor(fields: HrHoliday) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HrHoliday {
    return new HrHoliday({ date: readLenientInstant(json, 'date'), name: readText(json, 'name') });
  }
}

/** Facts the HR assistant answered from. */
export class HrFacts {
  readonly balances!: readonly HrBalance[];
  readonly upcomingLeave!: readonly HrLeave[];
  readonly upcomingHolidays!: readonly HrHoliday[];
  readonly policyNotes!: boolean;

  constructor(fields: HrFacts) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HrFacts {
    return new HrFacts({
      balances: objects(json.balances, HrBalance.fromJson),
      upcomingLeave: objects(json.upcomingLeave, HrLeave.fromJson),
      upcomingHolidays: objects(json.upcomingHolidays, HrHoliday.fromJson),
      policyNotes: flag(json.policyNotes),
    });
  }
}

/** What the user asks of a follow-up draft. */
export class FollowUpRequest {
  readonly channel!: FollowUpChannel;
  readonly tone!: FollowUpTone;
  /** May be blank: then the service picks. */
  readonly language!: string;
  readonly purpose!: string;

  constructor(fields: Omit<FollowUpRequest, 'toJson'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The request body: channel and tone always, language and purpose trimmed and only when not blank. */
  toJson(): Record<string, string> {
    const language = this.language.trim();
    const purpose = this.purpose.trim();
    return { channel: this.channel, tone: this.tone, ...(language !== '' ? { language } : {}), ...(purpose !== '' ? { purpose } : {}) };
  }
}

const TEAM_ROLES = [UserRole.MANAGER, UserRole.HR, UserRole.ADMIN] as const;

/** Which AI views the signed-in user may open, read from the identity on each use. */
export const AiAccess = {
  /** Managers, HR and admins, and whoever may view the dashboard. */
  canSeeTeam(): boolean {
    const identity = IdentityStore.instance.identity;
    if (identity === null) return false;
    return TEAM_ROLES.some((role) => identity.hasRole(role)) || identity.hasPermission('DASHBOARD.VIEW') || identity.hasPermission('DASHBOARD_VIEW');
  },
  /** An alert about nobody in particular, or about the signed-in employee. */
  isMine(alert: AiAlert): boolean {
    if (alert.employeeId === null) return true;
    const identity = IdentityStore.instance.identity;
    return identity !== null && alert.employeeId === identity.employeeId;
  },
};
