/**
 * ## Onboarding
 *
 * `routes/onboarding.ts` serves "/api/v1/me/onboarding" (the caller's case, 404
 * "RESOURCE_NOT_FOUND" without one) with POST ".../tasks/{id}/submit" (the caller's own open tasks:
 * a document task takes a "fileId" of the caller's finished upload of purpose "DOCUMENT" and waits
 * for HR, another is done; 409 for a closed task), and "/api/v1/onboarding/tasks" (the tasks the
 * caller owns for joiners, the open ones unless "status" names others, repeatable) with POST
 * ".../{id}/action" ("COMPLETE" only, by the owner, else 403). The document type labels are the
 * reference list "DOCUMENT_TYPES". `store/onboarding_records.ts` seeds Ganesh Bhat's case (joined
 * three days ago, manager Vikram, buddy Karthik Gowda; nine own tasks over the four stages: a
 * pending PAN, a submitted Aadhaar, a rejected overdue cheque, an offer letter whose type has no
 * label, three to mark done, two done; others' tasks), Farhan Ali's (joins tomorrow), Vikram's four
 * open tasks for Ganesh, two for Farhan and one done, and Meera's HR tasks with a waived one. Asha
 * has no case and owns nothing. Both joining days come from the story (`joiningDay`).
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { ApiError, conflict, forbidden, notFound } from '../http/errors';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import type { OnboardingCaseRecord, OnboardingTaskRecord, TaskStatus } from '../store/onboarding_records';
import { istDate } from '../store/story/dates';
import { personRef, type Person } from '../store/types';

/**
 * Onboarding, each to the joiner it is about or to a task's owner:
 * - GET "/api/v1/me/onboarding": the caller's case (404 "RESOURCE_NOT_FOUND"
 *   without one) and POST ".../tasks/{id}/submit" for the caller's own open
 *   tasks: a document task takes a "fileId" of the caller's finished upload
 *   of purpose "DOCUMENT" and waits for HR, any other is done;
 * - GET "/api/v1/onboarding/tasks": the tasks the caller owns for joiners,
 *   the open ones unless "status" (repeated) names others, and POST
 *   ".../{id}/action" with "COMPLETE" by the task's owner.
 */

const SubmitBody = defineBody({ fileId: 'string?', remarks: 'string?' });
const ActionBody = defineBody({ action: 'string', remarks: 'string?' });
const OwnedQuery = defineQuery({ status: 'strings?' });
const CLOSED: readonly TaskStatus[] = ['DONE', 'WAIVED', 'CANCELLED'];
const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

export const onboardingRoutes: RouteModule = (app, { store }) => {
  const data = () => store.data.onboarding;
  const personOf = (userId: string | null) => (userId === null ? undefined : store.data.people.find((p) => p.userId === userId));
  const caseOf = (caseId: string) => data().cases.find((c) => c.caseId === caseId);
  const today = () => istDate(store.clock.now());
  const isOverdue = (task: OnboardingTaskRecord) =>
    task.dueDate !== null && task.dueDate < today() && !CLOSED.includes(task.status) && task.status !== 'SUBMITTED';

  const taskView = (task: OnboardingTaskRecord) => {
    const found = caseOf(task.caseId);
    return {
      id: task.id,
      caseId: task.caseId,
      joiner: personRef(personOf(found?.joinerUserId ?? null)),
      joiningDate: found?.joiningDate ?? null,
      title: task.title,
      description: task.description,
      category: task.category,
      ownerType: task.ownerType,
      owner: personRef(personOf(task.ownerUserId)),
      stage: task.stage,
      mandatory: task.mandatory,
      dueDate: task.dueDate,
      overdue: isOverdue(task),
      documentType: task.documentType,
      fileId: task.fileId,
      status: task.status,
      remarks: task.remarks,
      submittedAt: iso(task.submittedAt),
      actionedBy: personRef(personOf(task.actionedByUserId)),
      actionedAt: iso(task.actionedAt),
    };
  };

  const caseView = (found: OnboardingCaseRecord) => {
    const all = data().tasks.filter((t) => t.caseId === found.caseId);
    const mine = all.filter((t) => t.ownerUserId === found.joinerUserId);
    const others = all.filter((t) => t.ownerUserId !== found.joinerUserId);
    return {
      caseId: found.caseId,
      status: found.status,
      joiningDate: found.joiningDate,
      buddy: personRef(personOf(found.buddyUserId)),
      manager: personRef(personOf(found.managerUserId)),
      progress: {
        total: mine.length,
        done: mine.filter((t) => t.status === 'DONE' || t.status === 'WAIVED').length,
        mandatoryOpen: mine.filter((t) => t.mandatory && !CLOSED.includes(t.status)).length,
        overdue: mine.filter(isOverdue).length,
        awaitingVerification: mine.filter((t) => t.status === 'SUBMITTED').length,
      },
      myTasks: mine.map(taskView),
      otherTasks: others.map((t) => ({ id: t.id, title: t.title, category: t.category, ownerType: t.ownerType, stage: t.stage, status: t.status, dueDate: t.dueDate })),
    };
  };

  const caseOfCaller = (me: Person) => data().cases.find((c) => c.joinerUserId === me.userId && personOf(c.joinerUserId)?.companyId === me.companyId);

  app.get('/api/v1/me/onboarding', async (request) => {
    const found = caseOfCaller(currentUser(request));
    if (found === undefined) throw notFound('You have no onboarding case.', 'RESOURCE_NOT_FOUND');
    return caseView(found);
  });

  app.post('/api/v1/me/onboarding/tasks/:id/submit', { config: { body: SubmitBody } }, async (request) => {
    const me = currentUser(request);
    const { id } = request.params as { id: string };
    const found = caseOfCaller(me);
    const task = data().tasks.find((t) => t.id === id && t.caseId === found?.caseId && t.ownerUserId === me.userId);
    if (task === undefined) throw notFound('This task was not found.', 'RESOURCE_NOT_FOUND');
    if (CLOSED.includes(task.status)) throw conflict('TASK_CLOSED', 'This task is already closed.');
    const body = request.body as BodyOf<typeof SubmitBody>;
    const remarks = body.remarks?.trim() || null;
    if (task.documentType !== null) {
      const file = store.data.files.find((f) => f.fileId === body.fileId);
      if (file === undefined || file.userId !== me.userId || file.purpose !== 'DOCUMENT' || file.status !== 'AVAILABLE') {
        throw new ApiError(400, 'INVALID_FILE', 'Upload the document first.');
      }
      Object.assign(task, { status: 'SUBMITTED', fileId: file.fileId, submittedAt: store.clock.now(), remarks } satisfies Partial<OnboardingTaskRecord>);
    } else {
      if (task.status !== 'PENDING' && task.status !== 'REJECTED') throw conflict('TASK_CLOSED', 'This task is already closed.');
      Object.assign(task, { status: 'DONE', remarks, actionedByUserId: me.userId, actionedAt: store.clock.now() } satisfies Partial<OnboardingTaskRecord>);
    }
    return taskView(task);
  });

  const ownedBy = (me: Person) =>
    data().tasks.filter((t) => {
      const found = caseOf(t.caseId);
      return t.ownerUserId === me.userId && found !== undefined && found.joinerUserId !== me.userId && personOf(found.joinerUserId)?.companyId === me.companyId;
    });

  app.get('/api/v1/onboarding/tasks', { config: { query: OwnedQuery } }, async (request) => {
    const me = currentUser(request);
    const statuses = (request.query as QueryOf<typeof OwnedQuery>).status ?? null;
    return ownedBy(me)
      .filter((t) => (statuses === null ? !CLOSED.includes(t.status) : statuses.includes(t.status)))
      .map(taskView);
  });

  app.post('/api/v1/onboarding/tasks/:id/action', { config: { body: ActionBody } }, async (request) => {
    const me = currentUser(request);
    const { id } = request.params as { id: string };
    const body = request.body as BodyOf<typeof ActionBody>;
    if (body.action !== 'COMPLETE') throw new ApiError(400, 'INVALID_ACTION', 'Only "COMPLETE" is taken here.');
    const task = data().tasks.find((t) => t.id === id);
    if (task === undefined) throw notFound('This task was not found.', 'RESOURCE_NOT_FOUND');
    if (!ownedBy(me).includes(task)) throw forbidden();
    if (CLOSED.includes(task.status)) throw conflict('TASK_CLOSED', 'This task is already closed.');
    Object.assign(task, { status: 'DONE', remarks: body.remarks?.trim() || null, actionedByUserId: me.userId, actionedAt: store.clock.now() } satisfies Partial<OnboardingTaskRecord>);
    return taskView(task);
  });
};
