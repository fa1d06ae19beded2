/**
 * ## Custom workflow requests
 *
 * `routes/workflows.ts` over `store/workflow_records.ts`. GET "/api/v1/workflows" lists six forms
 * (IT: "IT asset request", "Everything" with one question of each of the twelve kinds, the file
 * question taking one file, a procedure and the route Manager, HR; Finance: "Travel advance";
 * Facilities: "Visiting cards", recorded straight away, and "Parking pass", not taking requests;
 * and "Suggestion" without a category); GET ".../{id}" is the current form. POST
 * ".../{id}/requests" {formVersion, values} checks the values as the phone does (422
 * "WORKFLOW_VALUES_INVALID", details.errors of {field: "values.<key>", message}, also for a key the
 * form has no question for), refuses another version (409 "STALE_VERSION"), a file id that is not
 * the caller's available "WORKFLOW_ATTACHMENT" upload or was attached before (409 "FILE_IN_USE"), a
 * closed form (422 "WORKFLOW_NOT_ACCEPTING_REQUESTS") and one not open to the caller's role (422
 * "WORKFLOW_NOT_FOR_YOU"); a raised request waits on the caller's manager, then Meera Iyer, or is
 * approved at once without approval. GET ".../requests" (status, page, size 20) pages the caller's
 * own, newest first; GET ".../requests/{id}" is one of them (another's is 404); POST
 * ".../requests/{id}/withdraw" {comment?} withdraws one still pending (else 409 "NOT_WITHDRAWABLE")
 * and takes its row out of the approver's inbox. Asha has 45, none cancelled: "wfr-901" (the
 * inbox's laptop request) waits on Vikram Rao at step 1 of 2 and may be withdrawn, "wfr-902" is
 * approved by him with a time and a note, "wfr-903" asks for its cancellation, the rest approved,
 * rejected or withdrawn. Test mode: POST "/__test/workflows/{id}/new-version" moves a form to its
 * next version.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext, RouteModule } from '../context';
import { fileRequest } from '../store/approval_inbox';
import { currentUser } from '../http/auth';
import { isCalendarDate } from '../http/calendar_query';
import { ApiError, conflict, notFound } from '../http/errors';
import { PAGING_QUERY, readPaging, pageOf } from '../http/paging';
import { defineBody, defineQuery, MONEY_LIMIT, NO_BODY, type BodyOf, type QueryOf } from '../http/validation';
import type { DevStore } from '../store/store';
import { personRef, toPersonRef, type Person } from '../store/types';
import { nextWorkflowRequest, type WorkflowAnswerRecord, type WorkflowFieldRecord, type WorkflowRecord, type WorkflowRequestRecord } from '../store/workflow_records';
import { istDate } from '../store/story/dates';

/**
 * The custom request forms and one's own requests on them:
 * - GET "/api/v1/workflows": the published forms; ".../{id}" the current form;
 * - POST ".../{id}/requests" {formVersion, values} raises a request after the
 *   same checks the phone makes (422 "WORKFLOW_VALUES_INVALID" with
 *   details.errors of {field: "values.<key>", message}), refusing an older
 *   version (409 "STALE_VERSION"), a file that is not the caller's unused
 *   workflow upload (409 "FILE_IN_USE"), a closed form and one not for the
 *   caller (422);
 * - GET ".../requests" (status, page, size) and ".../requests/{id}": the
 *   caller's own only (another's is 404); POST ".../requests/{id}/withdraw"
 *   while it still waits (else 409);
 * - test mode: POST "/__test/workflows/{id}/new-version" moves a form on.
 */

const RaiseBody = defineBody({ formVersion: 'integer', values: 'object' });
const WithdrawBody = defineBody({ comment: 'string?' });
const RequestsQuery = defineQuery({ status: 'string?', ...PAGING_QUERY });

const STATUSES = new Set(['PENDING', 'APPROVED', 'REJECTED', 'WITHDRAWN', 'CANCELLED', 'CANCELLATION_REQUESTED']);
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE = /^[0-9+\-\s()]+$/;
const inr = (value: number) => `₹${value.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;

function catalogueJson(workflow: WorkflowRecord) {
  return {
    id: workflow.id, code: workflow.code, name: workflow.name, description: workflow.description, category: workflow.category,
    versionNo: workflow.versionNo, approvalRequired: workflow.approvalRequired, approvalLevels: workflow.approvalRoute.length,
  };
}

function formJson(workflow: WorkflowRecord) {
  const amountField = workflow.fields.find((field) => field.type === 'AMOUNT');
  return {
    ...catalogueJson(workflow), sopText: workflow.sopText, approvalRoute: workflow.approvalRoute, amountFieldKey: amountField?.key ?? null,
    fields: workflow.fields,
  };
}

function summaryJson(store: DevStore, record: WorkflowRequestRecord) {
  const workflow = store.data.workflows.workflows.find((w) => w.id === record.workflowId);
  return {
    id: record.id, status: record.status, referenceNo: record.referenceNo, workflowId: record.workflowId, workflowName: workflow?.name ?? null,
    title: record.title, requester: personRef(store.personById(record.requesterUserId)), amount: record.amount,
    submittedAt: new Date(record.submittedAt).toISOString(), decidedAt: record.decidedAt === null ? null : new Date(record.decidedAt).toISOString(),
  };
}

function requestJson(store: DevStore, record: WorkflowRequestRecord) {
  const pending = record.status === 'PENDING';
  const requester = personRef(store.personById(record.requesterUserId));
  const history: Record<string, unknown>[] = [{ action: 'SUBMITTED', at: new Date(record.submittedAt).toISOString(), actor: requester, comment: null }];
  if (record.decidedAt !== null && record.status !== 'PENDING') {
    history.push({
      action: record.status, at: new Date(record.decidedAt).toISOString(),
      actor: personRef(store.personById(record.decidedByUserId ?? record.requesterUserId)), comment: record.decisionNote,
    });
  }
  return {
    ...summaryJson(store, record), versionNo: record.versionNo, answers: record.answers, approvalId: record.approvalId,
    decidedBy: personRef(record.decidedByUserId === null ? undefined : store.personById(record.decidedByUserId)), decisionNote: record.decisionNote,
    currentStep: pending ? record.currentStep : null, totalSteps: record.approvers.length,
    pendingWith: pending ? personRef(store.personById(record.approvers[record.currentStep - 1])) : null,
    history, canWithdraw: pending,
  };
}

function ownRequest(store: DevStore, me: Person, id: string): WorkflowRequestRecord {
  const record = store.data.workflows.requests.find((r) => r.id === id && r.requesterUserId === me.userId);
  if (!record) throw notFound('This request isn’t available.', 'WORKFLOW_REQUEST_NOT_FOUND');
  return record;
}

function workflowOf(store: DevStore, id: string): WorkflowRecord {
  const workflow = store.data.workflows.workflows.find((w) => w.id === id);
  if (!workflow) throw notFound('This form isn’t available.', 'WORKFLOW_NOT_FOUND');
  return workflow;
}

type Checked = { error: string } | { answer: WorkflowAnswerRecord; files?: string[] } | null;

/** One value against its question, as the phone checks it; null when it is left out and may be. */
function checkValue(store: DevStore, field: WorkflowFieldRecord, value: unknown): Checked {
  const base = { key: field.key, label: field.label, type: field.type };
  const blank = value === undefined || value === null || (typeof value === 'string' && value.trim() === '') || (Array.isArray(value) && value.length === 0);
  if (blank) return field.required ? { error: 'This is required.' } : null;
  switch (field.type) {
    case 'NUMBER':
    case 'AMOUNT': {
      if (typeof value !== 'number' || !Number.isFinite(value)) return { error: 'Enter a number.' };
      if (field.type === 'AMOUNT' && value < 0) return { error: 'Enter an amount of zero or more.' };
      if (field.type === 'AMOUNT' && value > MONEY_LIMIT) return { error: `Enter at most ${inr(MONEY_LIMIT)}.` };
      if (field.minValue !== undefined && value < field.minValue) return { error: `Enter at least ${field.minValue}.` };
      if (field.maxValue !== undefined && value > field.maxValue) return { error: `Enter no more than ${field.maxValue}.` };
      return { answer: { ...base, number: value, displayValue: field.type === 'AMOUNT' ? inr(value) : String(value) } };
    }
    case 'DATE':
      return typeof value === 'string' && isCalendarDate(value) ? { answer: { ...base, displayValue: value } } : { error: 'Pick a date.' };
    case 'DROPDOWN':
      return typeof value === 'string' && (field.options ?? []).includes(value) ? { answer: { ...base, displayValue: value } } : { error: 'Choose one of the options.' };
    case 'MULTI_SELECT':
      return Array.isArray(value) && value.every((v) => typeof v === 'string' && (field.options ?? []).includes(v))
        ? { answer: { ...base, displayValue: (value as string[]).join(', ') } }
        : { error: 'Choose from the options.' };
    case 'CHECKBOX':
      return value === true ? { answer: { ...base, displayValue: 'Yes' } } : { error: 'Tick this to continue.' };
    case 'EMPLOYEE': {
      const person = typeof value === 'string' ? store.data.people.find((p) => p.active && p.employeeId === value) : undefined;
      return person ? { answer: { ...base, employee: toPersonRef(person) } } : { error: 'Choose a colleague.' };
    }
    case 'FILE': {
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return { error: 'Add your files again.' };
      const limit = field.maxFiles ?? 3;
      if (value.length > limit) return { error: `Add no more than ${limit} ${limit === 1 ? 'file' : 'files'}.` };
      return { answer: base, files: value as string[] };
    }
    case 'EMAIL':
      return typeof value === 'string' && EMAIL.test(value.trim()) ? { answer: { ...base, displayValue: value.trim() } } : { error: 'Enter a valid email address.' };
    case 'PHONE': {
      const digits = typeof value === 'string' ? value.replace(/\D/g, '').length : 0;
      return typeof value === 'string' && PHONE.test(value) && digits >= 7 && digits <= 15
        ? { answer: { ...base, displayValue: value.trim() } }
        : { error: 'Enter a valid phone number.' };
    }
    default: {
      if (typeof value !== 'string') return { error: 'Enter some text.' };
      const limit = field.maxLength ?? (field.type === 'LONG_TEXT' ? 2000 : 200);
      return value.trim().length > limit ? { error: `Keep it under ${limit} characters.` } : { answer: { ...base, displayValue: value.trim() } };
    }
  }
}

/**
 * Who decides a step of the route, always someone of the requester's own
 * company: a manager's step goes to the requester's manager; any other step
 * (and a manager's step of someone without one) to the company's HR, else its
 * admin; the requester only when the company has nobody else.
 */
function approverOf(store: DevStore, me: Person, step: string): string {
  if (step.trim().toUpperCase() === 'MANAGER' && me.managerUserId !== null) return me.managerUserId;
  const colleagues = store.data.people.filter((p) => p.active && p.companyId === me.companyId && p.userId !== me.userId);
  const holder = (role: Person['roles'][number]) => colleagues.find((p) => p.roles.includes(role));
  return (holder('HR') ?? holder('ADMIN'))?.userId ?? me.userId;
}

function raise(store: DevStore, me: Person, workflow: WorkflowRecord, body: BodyOf<typeof RaiseBody>): WorkflowRequestRecord {
  if (!workflow.acceptingRequests) throw new ApiError(422, 'WORKFLOW_NOT_ACCEPTING_REQUESTS', `${workflow.name} isn’t taking requests right now.`);
  if (workflow.forRoles !== null && !workflow.forRoles.some((role) => me.roles.includes(role as Person['roles'][number]))) {
    throw new ApiError(422, 'WORKFLOW_NOT_FOR_YOU', `${workflow.name} isn’t open to your role.`);
  }
  if (body.formVersion !== workflow.versionNo) throw conflict('STALE_VERSION', 'This form has changed since you opened it.');
  const values = body.values as Record<string, unknown>;
  const errors: { field: string; message: string }[] = [];
  const answers: WorkflowAnswerRecord[] = [];
  const fileIds: { answer: WorkflowAnswerRecord; ids: string[] }[] = [];
  for (const field of workflow.fields) {
    const checked = checkValue(store, field, Object.hasOwn(values, field.key) ? values[field.key] : undefined);
    if (checked === null) continue;
    if ('error' in checked) errors.push({ field: `values.${field.key}`, message: checked.error });
    else {
      answers.push(checked.answer);
      if (checked.files) fileIds.push({ answer: checked.answer, ids: checked.files });
    }
  }
  for (const key of Object.keys(values)) {
    if (!workflow.fields.some((field) => field.key === key)) errors.push({ field: `values.${key}`, message: 'This form has no such question.' });
  }
  if (errors.length > 0) throw new ApiError(422, 'WORKFLOW_VALUES_INVALID', 'Some answers need another look.', { details: { errors } });
  const data = store.data.workflows;
  for (const { answer, ids } of fileIds) {
    answer.files = ids.map((id) => {
      const file = store.data.files.find((f) => f.fileId === id);
      const usable = file && file.userId === me.userId && file.purpose === 'WORKFLOW_ATTACHMENT' && file.status === 'AVAILABLE' && !data.usedFileIds.has(id);
      if (!usable) throw conflict('FILE_IN_USE', 'One of the files was already used elsewhere.');
      return { fileId: file.fileId, fileName: file.fileName, contentType: file.contentType, sizeBytes: file.sizeBytes };
    });
  }
  for (const { ids } of fileIds) for (const id of ids) data.usedFileIds.add(id);
  const now = store.clock.now();
  const { id, referenceNo } = nextWorkflowRequest(data.requests, istDate(now));
  const approvers = workflow.approvalRoute.map((step) => approverOf(store, me, step));
  const amountField = workflow.fields.find((field) => field.type === 'AMOUNT');
  const amount = amountField ? values[amountField.key] : undefined;
  const record: WorkflowRequestRecord = {
    id, workflowId: workflow.id, requesterUserId: me.userId, referenceNo,
    title: typeof values.title === 'string' ? values.title.trim() : null, amount: typeof amount === 'number' ? amount : null,
    status: workflow.approvalRequired ? 'PENDING' : 'APPROVED', versionNo: workflow.versionNo, answers, submittedAt: now,
    decidedAt: workflow.approvalRequired ? null : now, decidedByUserId: null, decisionNote: null, approvers, currentStep: 1, approvalId: null,
  };
  data.requests.unshift(record);
  if (record.status === 'PENDING') record.approvalId = fileRequest(store, 'workflow', record.id)?.approvalId ?? null;
  return record;
}

function testRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.post<{ Params: { id: string } }>('/__test/workflows/:id/new-version', { config: { body: NO_BODY } }, async (request) => {
    const workflow = workflowOf(store, request.params.id);
    workflow.versionNo += 1;
    return { versionNo: workflow.versionNo };
  });
}

export const workflowRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  app.get('/api/v1/workflows', async () => store.data.workflows.workflows.map(catalogueJson));

  app.get('/api/v1/workflows/requests', { config: { query: RequestsQuery } }, async (request) => {
    const query = request.query as QueryOf<typeof RequestsQuery>;
    const { page, size } = readPaging(query);
    const status = query.status?.trim().toUpperCase();
    if (status !== undefined && status !== '' && !STATUSES.has(status)) throw new ApiError(400, 'VALIDATION_FAILED', 'Unknown status.');
    const me = currentUser(request);
    const mine = store.data.workflows.requests
      .filter((r) => r.requesterUserId === me.userId && (!status || r.status === status))
      .sort((a, b) => b.submittedAt - a.submittedAt);
    const result = pageOf(mine, page, size);
    return { ...result, items: result.items.map((r) => summaryJson(store, r)) };
  });

  app.get<{ Params: { id: string } }>('/api/v1/workflows/requests/:id', async (request) =>
    requestJson(store, ownRequest(store, currentUser(request), request.params.id)),
  );

  app.post<{ Params: { id: string } }>('/api/v1/workflows/requests/:id/withdraw', { config: { body: WithdrawBody } }, async (request) => {
    const record = ownRequest(store, currentUser(request), request.params.id);
    if (record.status !== 'PENDING') throw conflict('NOT_WITHDRAWABLE', 'This request can no longer be withdrawn.');
    const body = request.body as BodyOf<typeof WithdrawBody>;
    const comment = body.comment?.trim();
    Object.assign(record, { status: 'WITHDRAWN', decidedAt: store.clock.now(), decidedByUserId: record.requesterUserId, decisionNote: comment || null });
    // The approvers no longer see it.
    const approvals = store.data.approvals.approvals;
    const index = approvals.findIndex((row) => row.approvalId === record.approvalId);
    if (index >= 0) approvals.splice(index, 1);
    record.approvalId = null;
    return requestJson(store, record);
  });

  app.get<{ Params: { id: string } }>('/api/v1/workflows/:id', async (request) => formJson(workflowOf(store, request.params.id)));

  app.post<{ Params: { id: string } }>('/api/v1/workflows/:id/requests', { config: { body: RaiseBody } }, async (request, reply) => {
    const me = currentUser(request);
    const record = raise(store, me, workflowOf(store, request.params.id), request.body as BodyOf<typeof RaiseBody>);
    return reply.code(201).send(requestJson(store, record));
  });

  if (ctx.options.testMode) testRoutes(app, ctx);
};
