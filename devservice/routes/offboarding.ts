/**
 * ## Leaving
 *
 * `routes/offboarding.ts` serves the caller's exit case at "/api/v1/me/resignation" (404
 * "RESOURCE_NOT_FOUND" without one; POST checks the reason, a day not before today, the e-mail and
 * mobile, and answers 409 while a case is open), "/notice-preview" (30 days, "confirmed staff"),
 * "/withdraw" (while the case allows it: a waiting case is withdrawn, an accepted one gets its one
 * request to HR), "/letters/{CODE}" (a PDF; 404 for a letter the case has not) and
 * "/exit-interview" (PUT while the case is accepted, with the mandatory answers), with
 * "/api/v1/lookups/exit-reasons" under "items"; "/api/v1/offboarding/clearance-tasks?includeDone="
 * lists the caller's own tasks (the reporting manager's, a named employee's, HR's for the HR role)
 * and "/{id}/action" lets only the owner "CLEAR" (with dues up to 10^8), "WAIVE" an HR team task
 * with remarks, or "REOPEN" (dues cleared); "/api/v1/offboarding/team" gives a manager the exits of
 * his reports (403 without any), a completed one until its last day. `store/offboarding_records.ts`
 * seeds Vikram's team: Manoj Pillai waiting with an early day asked for, Ritu Saxena serving notice
 * (HR decides a withdrawal, the interview waits, clearance IT cleared, Finance overdue, HR waived,
 * Administration cancelled, the acceptance letter named on download), Suresh Babu leaving today
 * (relieving letter named, experience letter not; the interview recorded by HR on a call), Nisha
 * Verma not accepted; Asha has no case.
 */
import { randomUUID } from 'crypto';
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { fileRequest, withdrawFromApproval } from '../store/approval_inbox';
import { currentUser, hasRole } from '../http/auth';
import { invalidDay, isCalendarDate } from '../http/calendar_query';
import { ApiError, conflict, forbidden, notFound } from '../http/errors';
import { defineBody, defineQuery, type BodyOf, type QueryOf, OPTIONAL_MONEY } from '../http/validation';
import type { ClearanceTaskRecord, ExitCaseRecord, InterviewAnswerRecord } from '../store/offboarding_records';
import { castMemberOf } from '../store/story/cast';
import { addDays, daysBetween, istDate } from '../store/story/dates';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';

/**
 * Leaving: the caller's exit case (resigning, the notice a resignation today
 * would give, withdrawing, letters, the exit interview), the clearance tasks
 * the caller signs off, and a manager's team exits. The service decides the
 * notice and every withdrawal rule; the app only shows them.
 */

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Exactly ten digits starting with 6 to 9. A country prefix or inner spaces fail the match, as the
 * handler trims only the ends.
 */
const MOBILE = /^[6-9][0-9]{9}$/;
/**
 * The highest dues a clearance may carry, the limit itself included. The error text of the action
 * route spells out the same figure in Indian grouping, so the two have to change together.
 */
const MAX_AMOUNT = 100_000_000;
/**
 * The statuses of a case still in progress. Membership blocks a second resignation and lets the
 * team list show a countdown of days.
 */
const OPEN = new Set(['PENDING_APPROVAL', 'ACCEPTED']);

const ResignBody = defineBody({
  reasonCode: { type: 'string', nonEmpty: true },
  reasonDetail: 'string?',
  requestedLastWorkingDay: 'string?',
  personalEmail: 'string?',
  personalMobile: 'string?',
});
const WithdrawBody = defineBody({ reason: { type: 'string', nonEmpty: true } });
/**
 * The schema only says that "answers" is an array. Its elements arrive as unknown values, and the
 * PUT handler checks them one by one.
 */
const InterviewBody = defineBody({
  answers: 'array',
  overallRating: 'integer?',
  wouldRecommend: 'boolean?',
  wouldRejoin: 'boolean?',
  primaryReasonCode: 'string?',
  comments: 'string?',
});
/**
 * The amount counts only for "CLEAR", where the handler also checks its range. "WAIVE" and
 * "REOPEN" store null whatever was sent.
 */
const ActionBody = defineBody({
  action: { type: 'string', oneOf: ['CLEAR', 'WAIVE', 'REOPEN'] },
  remarks: 'string?',
  recoveryAmount: OPTIONAL_MONEY,
});
/**
 * Kept as a string, so the handler itself refuses anything but "true" and "false"; "1" answers
 * 400.
 */
const TasksQuery = defineQuery({ includeDone: 'string?' });

/**
 * Takes a nullable id so that callers can pass optional actors straight through. A null id and an
 * unknown person both give null, and only these five fields of the person reach the response.
 */
function personView(store: DevStore, userId: string | null) {
  const p = userId === null ? undefined : store.personById(userId);
  return p ? { employeeId: p.employeeId, employeeCode: p.employeeCode, name: p.name, designation: p.designation, photoUrl: p.photoUrl } : null;
}

/**
 * Sends a header line, the title as a PDF comment and the end marker, with no pages. A null file
 * name leaves the content-disposition header out, so the client gets no suggested name.
 */
function pdf(reply: FastifyReply, title: string, fileName: string | null): FastifyReply {
  reply.header('content-type', 'application/pdf');
  if (fileName !== null) reply.header('content-disposition', `attachment; filename="${fileName}"`);
  return reply.send(Buffer.from(`%PDF-1.4\n% ${title}\n%%EOF\n`));
}

export const offboardingRoutes: RouteModule = (app, { store }) => {
  // `data` and `today` are functions so that each request reads the store and the clock afresh; a
  // value taken here would stay fixed from the moment the routes were registered.
  const data = () => store.data.offboarding;
  const today = () => istDate(store.clock.now());

  /** The caller's latest case. */
  const caseOf = (userId: string) =>
    data()
      .cases.filter((c) => c.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt)[0];
  // Built on `caseOf`, so the caller's own routes reach just the newest case and an older one
  // stays out of sight. Throwing here spares the handlers a check for a missing case.
  const myCase = (userId: string) => {
    const found = caseOf(userId);
    if (!found) throw notFound('You have no resignation on record.', 'RESOURCE_NOT_FOUND');
    return found;
  };
  const tasksOf = (c: ExitCaseRecord) => data().clearanceTasks.filter((t) => t.caseId === c.id);
  // A waiting case can be withdrawn outright. An accepted one qualifies only if HR decides
  // withdrawals and none was asked for yet, so recording a request turns this false and a second
  // request answers 409.
  const canWithdraw = (c: ExitCaseRecord) => c.status === 'PENDING_APPROVAL' || (c.status === 'ACCEPTED' && c.withdrawalNeedsHr && c.withdrawalRequestedAt === null);
  // Gives null when the list has no such code, so a case whose reason was removed from the list
  // still renders.
  const reasonLabel = (code: string) => data().reasons.find((r) => r.code === code)?.label ?? null;
  // The one rule behind the "canSubmit" flag, the pending flag and the check in the PUT handler,
  // so what the app is told and what the server accepts stay the same.
  const canSubmitInterview = (c: ExitCaseRecord) => c.status === 'ACCEPTED';
  // Submitting ends the pending state but not the right to submit: while the case stays accepted,
  // the answers can be sent again.
  const interviewPending = (c: ExitCaseRecord) => canSubmitInterview(c) && c.submittedInterview === null;

  // Times are stored as numbers and leave as ISO strings, while days are already strings and pass
  // unchanged. `canWithdraw` is worked out on every read, so it follows the status.
  // "withdrawalNeedsHr" is sent as false until acceptance, even though a new record already holds
  // true.
  const caseView = (c: ExitCaseRecord) => ({
    id: c.id,
    exitType: c.exitType,
    status: c.status,
    reasonCode: c.reasonCode,
    reasonLabel: reasonLabel(c.reasonCode),
    noticeDate: c.noticeDate,
    noticePeriodDays: c.noticePeriodDays,
    expectedLastWorkingDay: c.expectedLastWorkingDay,
    requestedLastWorkingDay: c.requestedLastWorkingDay,
    lastWorkingDay: c.lastWorkingDay,
    shortfallDays: c.shortfallDays,
    shortfallAction: c.shortfallAction,
    decisionNote: c.decisionNote,
    withdrawalRequestedAt: c.withdrawalRequestedAt === null ? null : new Date(c.withdrawalRequestedAt).toISOString(),
    canWithdraw: canWithdraw(c),
    withdrawalNeedsHr: c.status === 'ACCEPTED' && c.withdrawalNeedsHr,
    clearance: tasksOf(c).map((t) => ({ title: t.title, area: t.area, status: t.status, dueDate: t.dueDate })),
    exitInterviewPending: interviewPending(c),
    letters: c.letters.map((l) => l.code),
    approvalTrail: c.trail.map((h) => ({ action: h.action, at: new Date(h.at).toISOString(), actor: personView(store, h.actorUserId), comment: h.comment })),
  });

  // The questions are sent even when nothing can be submitted any more. In "submitted" the ISO
  // time must come after the spread, or the stored number would overwrite it.
  const interviewView = (c: ExitCaseRecord) => {
    const s = c.submittedInterview;
    return {
      questions: data().questions,
      canSubmit: canSubmitInterview(c),
      submitted: s === null ? null : { ...s, conductedAt: new Date(s.conductedAt).toISOString() },
    };
  };

  // Shared by the preview route and the POST handler, so a resignation made the same day gets the
  // terms that were previewed. With a period of 30 days, a notice given on 1 March ends on 31
  // March.
  const noticePreview = () => ({
    noticeDays: data().noticePeriodDays,
    rule: data().noticeRule,
    noticeDate: today(),
    expectedLastWorkingDay: addDays(today(), data().noticePeriodDays),
  });

  app.get('/api/v1/me/resignation', async (request) => caseView(myCase(currentUser(request).userId)));

  app.get('/api/v1/me/resignation/notice-preview', async () => noticePreview());

  app.get('/api/v1/lookups/exit-reasons', async () => ({ items: data().reasons.map((r) => ({ ...r })) }));

  // The checks all come before the first write, so a refused request leaves neither a case nor an
  // approval behind.
  app.post('/api/v1/me/resignation', { config: { body: ResignBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ResignBody>;
    // Uses `caseOf` and not `myCase`, because having no case is the normal state here and must not
    // answer 404.
    const open = caseOf(me.userId);
    if (open && OPEN.has(open.status)) throw conflict('RESIGNATION_OPEN', 'You already have a resignation in progress.');
    if (!data().reasons.some((r) => r.code === body.reasonCode)) throw new ApiError(400, 'INVALID_REASON', 'Choose one of the reasons for leaving.');
    const requested = body.requestedLastWorkingDay ?? null;
    // The format check has to precede the comparison below: yyyy-MM-dd strings sort like the days
    // they name only when they are well formed. Today itself is accepted.
    if (requested !== null && !isCalendarDate(requested)) throw invalidDay('requestedLastWorkingDay', 'Give the last working day as yyyy-MM-dd.');
    if (requested !== null && requested < today()) throw new ApiError(400, 'INVALID_DATE', 'The last working day cannot be before today.');
    // A missing and a blank e-mail both become the empty text and skip the check, so the field
    // stays optional. The mobile number is treated the same way.
    const email = body.personalEmail?.trim() ?? '';
    if (email !== '' && (email.length > 254 || !EMAIL.test(email))) throw new ApiError(400, 'INVALID_EMAIL', 'Enter a valid email.');
    const mobile = body.personalMobile?.trim() ?? '';
    if (mobile !== '' && !MOBILE.test(mobile)) throw new ApiError(400, 'INVALID_MOBILE', 'Enter a 10-digit Indian mobile number.');
    const preview = noticePreview();
    // One clock reading serves the trail entry and `createdAt`; the latter decides which case
    // `caseOf` takes as the latest.
    const now = store.clock.now();
    // An early day is recorded as a wish only: `lastWorkingDay` starts at the end of the full
    // notice. If that is 31 March and the caller asks for 21 March, `shortfallDays` is 10; asking
    // for 5 April gives 0. `withdrawalNeedsHr` is true from the start but takes effect only once
    // the case is accepted.
    const record: ExitCaseRecord = {
      id: `exit-${randomUUID()}`,
      userId: me.userId,
      exitType: 'RESIGNATION',
      status: 'PENDING_APPROVAL',
      reasonCode: body.reasonCode,
      noticeDate: preview.noticeDate,
      noticePeriodDays: preview.noticeDays,
      expectedLastWorkingDay: preview.expectedLastWorkingDay,
      requestedLastWorkingDay: requested,
      lastWorkingDay: preview.expectedLastWorkingDay,
      shortfallDays: requested !== null && requested < preview.expectedLastWorkingDay ? daysBetween(requested, preview.expectedLastWorkingDay) : 0,
      shortfallAction: null,
      decisionNote: null,
      withdrawalNeedsHr: true,
      withdrawalRequestedAt: null,
      letters: [],
      trail: [{ action: 'SUBMITTED', at: now, actorUserId: me.userId, comment: body.reasonDetail?.trim() || null }],
      submittedInterview: null,
      createdAt: now,
    };
    data().cases.push(record);
    // The approval is filed under the kind and the case id. The withdraw handler must pass the
    // same pair to take it back.
    fileRequest(store, 'resignation', record.id);
    return reply.code(201).send(caseView(record));
  });

  app.post('/api/v1/me/resignation/withdraw', { config: { body: WithdrawBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof WithdrawBody>;
    const c = myCase(me.userId);
    // Past this check the case is either waiting or accepted with HR deciding, which is why a
    // plain else is enough below.
    if (!canWithdraw(c)) throw conflict('WITHDRAWAL_NOT_ALLOWED', 'This resignation can no longer be withdrawn.');
    const now = store.clock.now();
    if (c.status === 'PENDING_APPROVAL') {
      // "WITHDRAWN" is not in `OPEN`, so the caller may resign again afterwards, and the case
      // leaves the manager's list at once.
      c.status = 'WITHDRAWN';
      withdrawFromApproval(store, 'resignation', c.id);
      c.trail.push({ action: 'WITHDRAWN', at: now, actorUserId: me.userId, comment: body.reason.trim() });
    } else {
      // The status stays "ACCEPTED", so notice, clearance and interview go on while HR decides.
      // The time stored here is also what the team list reports as "withdrawalRequested".
      c.withdrawalRequestedAt = now;
      c.trail.push({ action: 'WITHDRAWAL_REQUESTED', at: now, actorUserId: me.userId, comment: body.reason.trim() });
    }
    return caseView(c);
  });

  app.get<{ Params: { code: string } }>('/api/v1/me/resignation/letters/:code', async (request, reply) => {
    const me = currentUser(request);
    const c = myCase(me.userId);
    // The code must match exactly, upper and lower case included, and only letters held by this
    // case are found.
    const letter = c.letters.find((l) => l.code === request.params.code);
    if (!letter) throw notFound('This letter has not been issued.', 'RESOURCE_NOT_FOUND');
    const person = store.personById(me.userId);
    // An unnamed letter is sent without a file name. For a named one, code "ABC" and employee code
    // "E1" give "abc-letter-E1.pdf"; the user id steps in if the person is not found.
    return pdf(reply, `${letter.code} letter`, letter.named ? `${letter.code.toLowerCase()}-letter-${person?.employeeCode ?? me.userId}.pdf` : null);
  });

  app.get('/api/v1/me/resignation/exit-interview', async (request) => interviewView(myCase(currentUser(request).userId)));

  // A PUT replaces the whole earlier interview. Optional fields left out become null instead of
  // keeping their former value.
  app.put('/api/v1/me/resignation/exit-interview', { config: { body: InterviewBody } }, async (request) => {
    const me = currentUser(request);
    const c = myCase(me.userId);
    if (!canSubmitInterview(c)) throw conflict('INTERVIEW_CLOSED', 'The exit interview can no longer be changed.');
    const body = request.body as BodyOf<typeof InterviewBody>;
    const questions = data().questions;
    const answers: InterviewAnswerRecord[] = [];
    for (const raw of body.answers as unknown[]) {
      if (typeof raw !== 'object' || raw === null) throw new ApiError(400, 'INVALID_ANSWER', 'Each answer is an object.');
      const a = raw as Record<string, unknown>;
      // An unknown question id refuses the whole request, whereas an unusable value for a known
      // question is merely dropped below.
      const question = questions.find((q) => q.id === a.questionId);
      if (!question) throw new ApiError(400, 'INVALID_ANSWER', 'An answer names no question of this interview.');
      // A rating of 6 or 3.5 becomes undefined here and raises no error. The overall rating
      // further down is stricter and answers 400 when out of range.
      const rating = typeof a.rating === 'number' && Number.isInteger(a.rating) && a.rating >= 1 && a.rating <= 5 ? a.rating : undefined;
      const text = typeof a.text === 'string' && a.text.trim() !== '' ? a.text.trim() : undefined;
      const yesNo = typeof a.yesNo === 'boolean' ? a.yesNo : undefined;
      // A choice counts only if it is one of the options of this very question.
      const choice = typeof a.choice === 'string' && question.options.includes(a.choice) ? a.choice : undefined;
      // Skipping entries without a usable value keeps the mandatory check honest: blank text for a
      // required question counts as no answer.
      if (rating === undefined && text === undefined && yesNo === undefined && choice === undefined) continue;
      // The wording is stored with the answer, so the record still shows what was asked if the
      // question changes later.
      answers.push({ questionId: question.id, question: question.text, rating, text, yesNo, choice });
    }
    // Names only the first mandatory question left open, in the order of the question list.
    const missing = questions.find((q) => q.mandatory && !answers.some((a) => a.questionId === q.id));
    if (missing) throw new ApiError(400, 'ANSWER_REQUIRED', `Please answer: ${missing.text}`);
    const rating = body.overallRating ?? null;
    if (rating !== null && (rating < 1 || rating > 5)) throw new ApiError(400, 'INVALID_RATING', 'Rate from 1 to 5.');
    const reason = body.primaryReasonCode ?? null;
    if (reason !== null && !data().reasons.some((r) => r.code === reason)) throw new ApiError(400, 'INVALID_REASON', 'Choose one of the reasons for leaving.');
    // Assigned after the last check, so a refused PUT leaves the previous interview untouched.
    c.submittedInterview = {
      mode: 'SELF',
      conductedAt: store.clock.now(),
      answers,
      overallRating: rating,
      wouldRecommend: body.wouldRecommend ?? null,
      wouldRejoin: body.wouldRejoin ?? null,
      primaryReasonCode: reason,
      comments: body.comments?.trim() || null,
    };
    return interviewView(c);
  });

  // ---- Clearance tasks ------------------------------------------------------

  const caseById = (id: string) => data().cases.find((c) => c.id === id);
  // Any type other than the first two is treated as the reporting manager's. The manager is looked
  // up through the case and the leaver on each call, so the task moves along when the leaver's
  // manager changes. If the leaver is not found, nobody matches.
  const owns = (me: Person, t: ClearanceTaskRecord) => {
    if (t.ownerType === 'HR_TEAM') return hasRole(me, 'HR');
    if (t.ownerType === 'NAMED_EMPLOYEE') return t.ownerUserId === me.userId;
    const leaver = store.personById(caseById(t.caseId)?.userId ?? '');
    return leaver?.managerUserId === me.userId;
  };
  // The person shown as owner; it must name the same one that `owns` accepts. An HR task belongs
  // to a team, so it has no single owner and gives null.
  const ownerOf = (t: ClearanceTaskRecord) => {
    if (t.ownerType === 'NAMED_EMPLOYEE') return t.ownerUserId;
    if (t.ownerType === 'REPORTING_MANAGER') return store.personById(caseById(t.caseId)?.userId ?? '')?.managerUserId ?? null;
    return null;
  };
  // Only a pending task can be overdue, and only from the day after its due date: one due today is
  // still in time.
  const taskView = (t: ClearanceTaskRecord) => {
    const c = caseById(t.caseId);
    return {
      id: t.id,
      exitCaseId: t.caseId,
      leaver: personView(store, c?.userId ?? null),
      lastWorkingDay: c?.lastWorkingDay ?? null,
      title: t.title,
      description: t.description,
      area: t.area,
      ownerType: t.ownerType,
      owner: personView(store, ownerOf(t)),
      mandatory: t.mandatory,
      dueDate: t.dueDate,
      overdue: t.status === 'PENDING' && t.dueDate < today(),
      status: t.status,
      recoveryAmount: t.recoveryAmount,
      remarks: t.remarks,
      actionedBy: personView(store, t.actionedByUserId),
      actionedAt: t.actionedAt === null ? null : new Date(t.actionedAt).toISOString(),
    };
  };

  app.get('/api/v1/offboarding/clearance-tasks', { config: { query: TasksQuery } }, async (request) => {
    const me = currentUser(request);
    const includeDone = (request.query as QueryOf<typeof TasksQuery>).includeDone;
    if (includeDone !== undefined && includeDone !== 'true' && includeDone !== 'false') throw new ApiError(400, 'INVALID_FLAG', '"includeDone" is true or false.');
    // The filter makes a new array, so sorting does not reorder the store. Tasks due the same day
    // are ordered by id, which keeps the list steady between calls.
    return data()
      .clearanceTasks.filter((t) => owns(me, t) && (includeDone === 'true' || t.status === 'PENDING'))
      .sort((a, b) => (a.dueDate === b.dueDate ? a.id.localeCompare(b.id) : a.dueDate < b.dueDate ? -1 : 1))
      .map(taskView);
  });

  app.post<{ Params: { id: string } }>('/api/v1/offboarding/clearance-tasks/:id/action', { config: { body: ActionBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ActionBody>;
    const t = data().clearanceTasks.find((x) => x.id === request.params.id);
    if (!t) throw notFound('This clearance task was not found.', 'RESOURCE_NOT_FOUND');
    if (!owns(me, t)) throw forbidden();
    // Blank remarks become null, which the "WAIVE" check below relies on to refuse a reason made
    // of spaces.
    const remarks = body.remarks?.trim() || null;
    const now = store.clock.now();
    // Handled before the pending check because it needs the opposite state: the other two actions
    // start from a pending task, this one from a task that is not.
    if (body.action === 'REOPEN') {
      if (t.status === 'PENDING') throw conflict('TASK_PENDING', 'This task is already pending.');
      // Dues, actor and time are wiped together, so a pending task carries no trace of the earlier
      // sign-off. The remarks become those sent now, or null.
      Object.assign(t, { status: 'PENDING', recoveryAmount: null, remarks, actionedByUserId: null, actionedAt: null });
      return taskView(t);
    }
    if (t.status !== 'PENDING') throw conflict('TASK_NOT_PENDING', 'This task is no longer pending.');
    if (body.action === 'WAIVE') {
      if (t.ownerType !== 'HR_TEAM') throw new ApiError(400, 'WAIVE_NOT_ALLOWED', 'Only HR team tasks can be waived.');
      if (remarks === null) throw new ApiError(400, 'REMARKS_REQUIRED', 'Say why the task is waived.');
      Object.assign(t, { status: 'WAIVED', recoveryAmount: null, remarks, actionedByUserId: me.userId, actionedAt: now });
      return taskView(t);
    }
    const amount = body.recoveryAmount ?? null;
    // Both ends, 0 and the maximum, are accepted. The finite test is needed because NaN would pass
    // the two comparisons. Null means that no amount was given and is stored as such.
    if (amount !== null && (!Number.isFinite(amount) || amount < 0 || amount > MAX_AMOUNT)) {
      throw new ApiError(400, 'INVALID_AMOUNT', 'Enter an amount from 0 to 10,00,00,000.');
    }
    Object.assign(t, { status: 'CLEARED', recoveryAmount: amount, remarks, actionedByUserId: me.userId, actionedAt: now });
    return taskView(t);
  });

  // ---- Team exits -------------------------------------------------------------

  app.get('/api/v1/offboarding/team', async (request) => {
    const me = currentUser(request);
    const reports = store.reportsOf(me);
    // Having no reports answers 403, while a manager whose reports are all staying gets an empty
    // list.
    if (reports.length === 0) throw forbidden();
    const day = today();
    // `caseOf` returns the stored object itself, so comparing by identity keeps just the latest
    // case of each report. Returning a copy there would empty this list.
    return data()
      .cases.filter((c) => reports.some((p) => p.userId === c.userId) && c === caseOf(c.userId))
      // A closed case leaves the list the day after the last working day; withdrawn and cancelled ones at once.
      .filter((c) => c.status !== 'WITHDRAWN' && c.status !== 'CANCELLED' && !(c.status === 'COMPLETED' && c.lastWorkingDay < day))
      .sort((a, b) => (a.lastWorkingDay < b.lastWorkingDay ? -1 : a.lastWorkingDay > b.lastWorkingDay ? 1 : 0))
      .map((c) => {
        const tasks = tasksOf(c);
        // Waived tasks count as done. With one cleared, one waived and two pending, the row shows
        // 2 of 4.
        const done = tasks.filter((t) => t.status === 'CLEARED' || t.status === 'WAIVED').length;
        // "daysToGo" is 0 on the last working day and null once the case is neither open nor
        // completed.
        return {
          id: c.id,
          employee: personView(store, c.userId),
          department: castMemberOf(c.userId).department,
          exitType: c.exitType,
          status: c.status,
          initiatedBy: 'EMPLOYEE',
          reasonCode: c.reasonCode,
          noticeDate: c.noticeDate,
          lastWorkingDay: c.lastWorkingDay,
          daysToGo: OPEN.has(c.status) || c.status === 'COMPLETED' ? daysBetween(day, c.lastWorkingDay) : null,
          clearanceDone: done,
          clearanceTotal: tasks.length,
          mandatoryPending: tasks.filter((t) => t.mandatory && t.status === 'PENDING').length,
          withdrawalRequested: c.withdrawalRequestedAt !== null,
          exitInterviewDone: c.submittedInterview !== null,
        };
      });
  });
};
