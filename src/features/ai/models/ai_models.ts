import { isJsonObject, readLenientInstant, readLenientText, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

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

  constructor(fields: Omit<AiMeta, never>) {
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
      alerts: Array.isArray(json.alerts) ? json.alerts.filter(isJsonObject).map((a) => AiAlert.fromJson(a)) : [],
      meta: AiMeta.fromJson(objectOrEmpty(json.meta)),
    });
  }
}
