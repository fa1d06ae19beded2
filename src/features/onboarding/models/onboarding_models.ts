/*
 * Holds the feature's code lists and its immutable models. Each model is an interface paired with
 * a constant of the same name: fromJson reads a raw object field by field and hands the result to
 * of, which fills defaults, works out the derived values and freezes the object. Every instance
 * should therefore be built through of, or its flags may not match its fields. MyOnboarding nests
 * the task and progress models for the joiner's view, while JoinerTaskGroup sorts a flat task list
 * by joiner for the owner's view.
 */
import { codes, type CodeOf } from '../../../core/models/codes';
import {
  asInt,
  isJsonObject,
  readCode,
  readLenientDay,
  readLenientInstant,
  readLenientObject,
  readObjectsOfList,
  readOptionalFlag,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import type { CalendarDay } from '../../../core/utils/dates';

// Codes come upper-cased for matching, never trimmed; an unknown one reads as its list's fallback.

export const OnboardingCaseStatus = codes(['PRE_JOINING', 'COMPLETED', 'CANCELLED'] as const, { fallback: 'IN_PROGRESS', upperCase: true });
/**
 * Shares its name with the constant above, so one import brings both the codes and the type of
 * their values. The fallback belongs to the type as well: a status not listed reads as
 * IN_PROGRESS, which isLiveCase counts as running.
 */
export type OnboardingCaseStatus = CodeOf<typeof OnboardingCaseStatus>;

/** Stages in the order the joiner meets them. */
export const OnboardingStage = codes(['PRE_JOINING', 'FIRST_WEEK', 'FIRST_MONTH'] as const, { fallback: 'DAY_ONE', upperCase: true });
/**
 * DAY_ONE is a real stage although it appears above as the fallback, so a task with a missing or
 * unknown stage is shown among the first day's.
 */
export type OnboardingStage = CodeOf<typeof OnboardingStage>;
/**
 * Decides both the order and the content of tasksByStage: a stage added to the codes but not here
 * would have its tasks left out of that map. DAY_ONE has to be placed by hand, as the code list
 * holds it apart as its fallback.
 */
export const STAGE_ORDER: readonly OnboardingStage[] = ['PRE_JOINING', 'DAY_ONE', 'FIRST_WEEK', 'FIRST_MONTH'];

export const OnboardingCategory = codes(['DOCUMENTS', 'IT', 'ADMINISTRATION', 'HR', 'INDUCTION', 'MANAGER', 'PAYROLL'] as const, {
  fallback: 'OTHER',
  upperCase: true,
});
export type OnboardingCategory = CodeOf<typeof OnboardingCategory>;

export const OnboardingOwnerType = codes(['NEW_JOINER', 'REPORTING_MANAGER', 'BUDDY', 'HR_TEAM'] as const, { fallback: 'NAMED_EMPLOYEE', upperCase: true });
export type OnboardingOwnerType = CodeOf<typeof OnboardingOwnerType>;

export const OnboardingTaskStatus = codes(['SUBMITTED', 'DONE', 'REJECTED', 'WAIVED', 'CANCELLED'] as const, { fallback: 'PENDING', upperCase: true });
/**
 * An unknown status reads as PENDING, so such a task stays open to the joiner instead of looking
 * finished.
 */
export type OnboardingTaskStatus = CodeOf<typeof OnboardingTaskStatus>;

/** The owners' list: the open tasks (the service's default) or the finished ones. */
export type OwnerTaskFilter = 'open' | 'done';

/** A case still running: before joining or in progress, an unknown status included. */
export const isLiveCase = (status: OnboardingCaseStatus): boolean => status === 'PRE_JOINING' || status === 'IN_PROGRESS';

/** Done, waived or cancelled. */
export const isClosedTask = (status: OnboardingTaskStatus): boolean => status === 'DONE' || status === 'WAIVED' || status === 'CANCELLED';

const person = (json: JsonObject, key: string): PersonRef | null => PersonRef.fromJsonOrNull(readLenientObject(json, key));

/**
 * The counts are the service's own and are not recomputed from the case's tasks, so they need not
 * agree with the length of a task list.
 */
export interface OnboardingProgress {
  readonly total: number;
  readonly done: number;
  readonly mandatoryOpen: number;
  readonly overdue: number;
  readonly awaitingVerification: number;
  /** Done over total, between 0 and 1; 0 for no tasks. */
  readonly fraction: number;
}

export const OnboardingProgress = {
  of(fields: { total?: number; done?: number; mandatoryOpen?: number; overdue?: number; awaitingVerification?: number } = {}): OnboardingProgress {
    const base = {
      total: fields.total ?? 0,
      done: fields.done ?? 0,
      mandatoryOpen: fields.mandatoryOpen ?? 0,
      overdue: fields.overdue ?? 0,
      awaitingVerification: fields.awaitingVerification ?? 0,
    };
    const fraction: number = (() => {
      // Returns before the division, since 0 / 0 would give NaN.
      if (base.total < 1) return 0;
      // Keeps a bar within its ends when the counts disagree: 5 done of 4 is 1.25 and becomes 1,
      // and a negative count becomes 0.
      return Math.min(1, Math.max(0, base.done / base.total));
    })();
    return Object.freeze({ ...base, fraction });
  },

  /** A value that is not an object counts nothing. */
  fromJson(value: unknown): OnboardingProgress {
    if (!isJsonObject(value)) return OnboardingProgress.of();
    // A count that cannot be read as a whole number becomes 0 on its own, without spoiling the
    // others; the text '3' is read as 3.
    const count = (key: string) => asInt(value[key]) ?? 0;
    return OnboardingProgress.of({
      total: count('total'),
      done: count('done'),
      mandatoryOpen: count('mandatoryOpen'),
      overdue: count('overdue'),
      awaitingVerification: count('awaitingVerification'),
    });
  },
} as const;

export interface OnboardingTask {
  readonly id: string;
  /**
   * The first choice of key when an owner's tasks are grouped; null sends the grouping on to the
   * joiner.
   */
  readonly caseId: string | null;
  readonly joiner: PersonRef | null;
  readonly joiningDate: CalendarDay | null;
  readonly title: string;
  readonly description: string | null;
  readonly category: OnboardingCategory;
  readonly ownerType: OnboardingOwnerType;
  readonly owner: PersonRef | null;
  readonly stage: OnboardingStage;
  /**
   * True unless the service says otherwise, so a task with the flag missing is treated as
   * required.
   */
  readonly mandatory: boolean;
  readonly dueDate: CalendarDay | null;
  /** As the service worked it out. */
  readonly overdue: boolean;
  /** The document type's code; a task with one is done by uploading a file. */
  readonly documentType: string | null;
  readonly fileId: string | null;
  readonly status: OnboardingTaskStatus;
  readonly remarks: string | null;
  readonly submittedAt: Date | null;
  readonly actionedBy: PersonRef | null;
  readonly actionedAt: Date | null;
  /**
   * Decides which of the two flags below can be true; they are never both true for one task.
   */
  readonly isDocument: boolean;
  /** A document not yet accepted; a submitted one may be replaced while HR has not decided. */
  readonly canUpload: boolean;
  /**
   * For a task without a document that is pending or was rejected. A submitted one has been handed
   * in and waits for a decision.
   */
  readonly canMarkDone: boolean;
}

export const OnboardingTask = {
  of(fields: {
  id: string;
  title: string;
  caseId?: string | null;
  joiner?: PersonRef | null;
  joiningDate?: CalendarDay | null;
  description?: string | null;
  category?: OnboardingCategory;
  ownerType?: OnboardingOwnerType;
  owner?: PersonRef | null;
  stage?: OnboardingStage;
  mandatory?: boolean;
  dueDate?: CalendarDay | null;
  overdue?: boolean;
  documentType?: string | null;
  fileId?: string | null;
  status?: OnboardingTaskStatus;
  remarks?: string | null;
  submittedAt?: Date | null;
  actionedBy?: PersonRef | null;
  actionedAt?: Date | null;
  }): OnboardingTask {
    // The fields are spread first and the defaults follow. The other way round, a field passed as
    // undefined would wipe out its default.
    const base = {
      ...fields,
      caseId: fields.caseId ?? null,
      joiner: fields.joiner ?? null,
      joiningDate: fields.joiningDate ?? null,
      description: fields.description ?? null,
      category: fields.category ?? 'OTHER',
      ownerType: fields.ownerType ?? 'NAMED_EMPLOYEE',
      owner: fields.owner ?? null,
      stage: fields.stage ?? 'DAY_ONE',
      mandatory: fields.mandatory ?? true,
      dueDate: fields.dueDate ?? null,
      overdue: fields.overdue ?? false,
      documentType: fields.documentType ?? null,
      fileId: fields.fileId ?? null,
      status: fields.status ?? 'PENDING',
      remarks: fields.remarks ?? null,
      submittedAt: fields.submittedAt ?? null,
      actionedBy: fields.actionedBy ?? null,
      actionedAt: fields.actionedAt ?? null,
    };
    // An empty code counts as no document, so such a task is marked done instead of asking for an
    // upload.
    const isDocument: boolean = base.documentType !== null && base.documentType !== '';
    // Leaves out exactly the statuses isClosedTask names: DONE, WAIVED and CANCELLED. A new status
    // allows no upload until it is added here.
    const canUpload: boolean = isDocument && (base.status === 'PENDING' || base.status === 'SUBMITTED' || base.status === 'REJECTED');
    // Unlike an upload, this is not offered for SUBMITTED: a file can be replaced while waiting,
    // but marking done twice would add nothing.
    const canMarkDone: boolean = !isDocument && (base.status === 'PENDING' || base.status === 'REJECTED');
    // The flags are worked out once, here. To change a status, pass the changed fields through of
    // again; a spread copy with status DONE would still carry the old canUpload.
    return Object.freeze({ ...base, isDocument, canUpload, canMarkDone });
  },

  // A title or flag of the wrong type throws and so fails the task, while codes fall back to their
  // list's default. The two flags use ?? so that an explicit false from the service survives,
  // which || would turn into true for mandatory.
  fromJson(json: JsonObject): OnboardingTask {
    return OnboardingTask.of({
      id: readText(json, 'id'),
      caseId: readOptionalText(json, 'caseId'),
      joiner: person(json, 'joiner'),
      joiningDate: readLenientDay(json, 'joiningDate'),
      title: readText(json, 'title'),
      description: readOptionalText(json, 'description'),
      category: readCode(json, 'category', OnboardingCategory),
      ownerType: readCode(json, 'ownerType', OnboardingOwnerType),
      owner: person(json, 'owner'),
      stage: readCode(json, 'stage', OnboardingStage),
      mandatory: readOptionalFlag(json, 'mandatory') ?? true,
      dueDate: readLenientDay(json, 'dueDate'),
      overdue: readOptionalFlag(json, 'overdue') ?? false,
      documentType: readOptionalText(json, 'documentType'),
      fileId: readOptionalText(json, 'fileId'),
      status: readCode(json, 'status', OnboardingTaskStatus),
      remarks: readOptionalText(json, 'remarks'),
      submittedAt: readLenientInstant(json, 'submittedAt'),
      actionedBy: person(json, 'actionedBy'),
      actionedAt: readLenientInstant(json, 'actionedAt'),
    });
  },
} as const;

/** A task someone else does for the joiner. */
export interface OthersTask {
  /**
   * May be null, unlike the id of the joiner's own task, so a view cannot count on it as a unique
   * key.
   */
  readonly id: string | null;
  readonly title: string;
  readonly category: OnboardingCategory;
  readonly ownerType: OnboardingOwnerType;
  readonly stage: OnboardingStage;
  readonly status: OnboardingTaskStatus;
  readonly dueDate: CalendarDay | null;
}

/**
 * These tasks are for display: they carry no upload or mark-done flags, because the joiner does
 * not act on them.
 */
export const OthersTask = {
  of(fields: {
  title: string;
  id?: string | null;
  category?: OnboardingCategory;
  ownerType?: OnboardingOwnerType;
  stage?: OnboardingStage;
  status?: OnboardingTaskStatus;
  dueDate?: CalendarDay | null;
  }): OthersTask {
    // Names each field instead of spreading the input, so extra properties on the argument do not
    // end up in the result.
    return Object.freeze({
      id: fields.id ?? null,
      title: fields.title,
      category: fields.category ?? 'OTHER',
      ownerType: fields.ownerType ?? 'NAMED_EMPLOYEE',
      stage: fields.stage ?? 'DAY_ONE',
      status: fields.status ?? 'PENDING',
      dueDate: fields.dueDate ?? null,
    });
  },

  fromJson(json: JsonObject): OthersTask {
    return OthersTask.of({
      id: readOptionalText(json, 'id'),
      title: readText(json, 'title'),
      category: readCode(json, 'category', OnboardingCategory),
      ownerType: readCode(json, 'ownerType', OnboardingOwnerType),
      stage: readCode(json, 'stage', OnboardingStage),
      status: readCode(json, 'status', OnboardingTaskStatus),
      dueDate: readLenientDay(json, 'dueDate'),
    });
  },
} as const;

/** The joiner's own case. */
export interface MyOnboarding {
  /**
   * Null when the answer has none; the tasks carry their own caseId, which is not compared with
   * this one.
   */
  readonly caseId: string | null;
  readonly status: OnboardingCaseStatus;
  readonly joiningDate: CalendarDay | null;
  readonly buddy: PersonRef | null;
  readonly manager: PersonRef | null;
  readonly progress: OnboardingProgress;
  readonly myTasks: readonly OnboardingTask[];
  readonly otherTasks: readonly OthersTask[];
  /**
   * Follows from status alone; neither the joining date nor the progress is consulted.
   */
  readonly isLive: boolean;
  /** The joiner's tasks by stage, in stage order; a stage without tasks left out, tasks in list order. */
  readonly tasksByStage: ReadonlyMap<OnboardingStage, readonly OnboardingTask[]>;
  /** The case carries no name of its own: the joiner of the first task that names one. */
  readonly joinerName: string | null;
}

export const MyOnboarding = {
  of(fields: {
  caseId?: string | null;
  status?: OnboardingCaseStatus;
  joiningDate?: CalendarDay | null;
  buddy?: PersonRef | null;
  manager?: PersonRef | null;
  progress?: OnboardingProgress;
  myTasks?: readonly OnboardingTask[];
  otherTasks?: readonly OthersTask[];
  }): MyOnboarding {
    // The lists are copied before they are frozen, so the caller's arrays stay writable and later
    // changes to them do not show up here.
    const base = {
      caseId: fields.caseId ?? null,
      status: fields.status ?? 'IN_PROGRESS',
      joiningDate: fields.joiningDate ?? null,
      buddy: fields.buddy ?? null,
      manager: fields.manager ?? null,
      progress: fields.progress ?? OnboardingProgress.of(),
      myTasks: Object.freeze([...(fields.myTasks ?? [])]),
      otherTasks: Object.freeze([...(fields.otherTasks ?? [])]),
    };
    const isLive: boolean = isLiveCase(base.status);
    const tasksByStage: ReadonlyMap<OnboardingStage, readonly OnboardingTask[]> = (() => {
      const byStage = new Map<OnboardingStage, OnboardingTask[]>();
      // Walking the stages rather than the tasks gives the Map its order, since a Map keeps the
      // order of insertion. Tasks a (FIRST_WEEK), b (PRE_JOINING) and c (FIRST_WEEK) give
      // PRE_JOINING with b, then FIRST_WEEK with a and c.
      for (const stage of STAGE_ORDER) {
        const tasks = base.myTasks.filter((task) => task.stage === stage);
        // An empty stage gets no entry, so get returns undefined for it and a view looping over
        // the map draws no bare heading.
        if (tasks.length > 0) byStage.set(stage, tasks);
      }
      // Read-only by its type: freezing the object below does not freeze the entries of a Map
      // inside it.
      return byStage;
    })();
    // Looks for the first task with a joiner, not the first with a name. Without any such task, or
    // without tasks at all, it is null.
    const joinerName: string | null = base.myTasks.find((task) => task.joiner !== null)?.joiner?.name ?? null;
    return Object.freeze({ ...base, isLive, tasksByStage, joinerName });
  },

  // progress is handed over raw because its reader copes with a value that is not an object. The
  // task readers are passed as bare functions, which works since they refer to their constant by
  // name and not through this.
  fromJson(json: JsonObject): MyOnboarding {
    return MyOnboarding.of({
      caseId: readOptionalText(json, 'caseId'),
      status: readCode(json, 'status', OnboardingCaseStatus),
      joiningDate: readLenientDay(json, 'joiningDate'),
      buddy: person(json, 'buddy'),
      manager: person(json, 'manager'),
      progress: OnboardingProgress.fromJson(json.progress),
      myTasks: readObjectsOfList(json, 'myTasks', OnboardingTask.fromJson),
      otherTasks: readObjectsOfList(json, 'otherTasks', OthersTask.fromJson),
    });
  },
} as const;

/** The tasks an owner has for one joiner. */
export interface JoinerTaskGroup {
  /**
   * The case id, else the joiner's employee id, else an empty text for the tasks that have
   * neither. It is unique within one result of group, as it comes from a Map key.
   */
  readonly key: string;
  readonly joiner: PersonRef | null;
  readonly joiningDate: CalendarDay | null;
  readonly tasks: readonly OnboardingTask[];
}

export const JoinerTaskGroup = {
  // Copies the tasks before freezing them, so the list handed in can still be changed without
  // touching the group.
  of(fields: { key: string; joiner: PersonRef | null; joiningDate: CalendarDay | null; tasks: readonly OnboardingTask[] }): JoinerTaskGroup {
    return Object.freeze({
      ...fields,
      tasks: Object.freeze([...fields.tasks]),
    });
  },

  /**
   * Groups by case (else the joiner's employee id, else one group of the
   * rest), each with its first task's joiner and joining day, earliest
   * joining first and groups without a day last.
   */
  group(tasks: readonly OnboardingTask[]): JoinerTaskGroup[] {
    // Keeps the keys in the order their first tasks came. The sort below is stable, so groups with
    // the same day, or both without one, stay in that order.
    const groups = new Map<string, OnboardingTask[]>();
    for (const task of tasks) {
      // A task without a case whose joiner has employee id 'e9' goes under 'e9'. An employee id
      // that is empty counts as none, so that task lands in the shared group under ''.
      const key = task.caseId ?? (task.joiner !== null && task.joiner.employeeId !== '' ? task.joiner.employeeId : '');
      const list = groups.get(key);
      if (list === undefined) groups.set(key, [task]);
      else list.push(task);
    }
    // list[0] is there for each group, because a list is created with its first task in it. Later
    // tasks do not change the joiner or the day, even if the first one has none.
    return [...groups.entries()]
      .map(([key, list]) => JoinerTaskGroup.of({ key, joiner: list[0].joiner, joiningDate: list[0].joiningDate, tasks: list }))
      .sort((a, b) => {
        // Has to come before the null checks: two groups without a day are equal, and without this
        // line each would claim to come after the other.
        if (a.joiningDate === b.joiningDate) return 0;
        if (a.joiningDate === null) return 1;
        if (b.joiningDate === null) return -1;
        // Neither day is null by now, and the days differ. 1 March 2025 against 10 March 2025
        // gives -1, so the earlier joiner comes first.
        return a.joiningDate < b.joiningDate ? -1 : 1;
      });
  },
} as const;
