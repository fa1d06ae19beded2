/**
 * ## Own account deletion
 *
 * `routes/account_deletion.ts` serves "/api/v1/me/account-deletion" (GET the state with the
 * warning; POST `/code` {acknowledged: true}, `/code/resend` {challengeId}, `/confirm`
 * {challengeId, code, reason?}; DELETE withdraws a pending request). Codes go to the same
 * one-time-code store as the sign-in ("ACCOUNT_DELETION" in "/__test/otps"). Nothing is ever
 * deleted: a decision is only recorded. Admins cannot ask (they decide); after an approval nobody
 * can ask again. The seed (`store/account_deletion_records.ts`) gives Vikram an earlier rejected
 * request.
 *
 * The admin decides through the service's own admin routes, also in `npm run demo` (ADMIN or HR of
 * the same company, never the requester):
 *
 *     GET  /api/v1/admin/account-deletion-requests?status=PENDING
 *     POST /api/v1/admin/account-deletion-requests/<id>/decision   {"decision": "APPROVED" | "REJECTED", "note"?: "…"}
 *
 * In test mode `POST /__test/account-deletion/decide` does the same without a sign-in.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext, RouteModule } from '../context';
import { assertRole, currentUser, hasRole } from '../http/auth';
import { ApiError, conflict, forbidden, notFound, validationFailed } from '../http/errors';
import {
  challengeJson,
  checkCode,
  findChallenge,
  liveChallenge,
  newId,
  openChallenge,
  OTP_TTL_MS,
  otpExpired,
  resend,
} from '../http/sign_in_flow';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import {
  DELETION_WARNING,
  type AccountDeletionRequestRecord,
  type DeletionRequestStatus,
} from '../store/account_deletion_records';
import type { DevStore } from '../store/store';
import { personRef, type Person } from '../store/types';

/**
 * "/api/v1/me/account-deletion": an employee asks for the own account to be
 * deleted, confirmed by an e-mailed code, and may withdraw while the admin
 * has not decided. The admin decides under "/api/v1/admin/"; in test mode
 * "/__test/account-deletion/decide" does the same without a sign-in.
 */

const MAX_REASON = 500;

const CodeBody = defineBody({ acknowledged: 'boolean' });
const ChallengeBody = defineBody({ challengeId: { type: 'string', nonEmpty: true } });
const ConfirmBody = defineBody({
  challengeId: { type: 'string', nonEmpty: true },
  code: { type: 'string', nonEmpty: true },
  reason: 'string?',
});
const DECISIONS = ['APPROVED', 'REJECTED'] as const;
const DecisionBody = defineBody({ decision: { type: 'string', oneOf: DECISIONS }, note: 'string?' });
const TestDecisionBody = defineBody({
  email: { type: 'string', nonEmpty: true },
  decision: { type: 'string', oneOf: DECISIONS },
  note: 'string?',
});

const notAllowed = () =>
  conflict('ACCOUNT_DELETION_NOT_ALLOWED', "You can't ask for your account to be deleted right now.");
const nothingPending = () =>
  new ApiError(409, 'NO_PENDING_DELETION_REQUEST', 'There is no pending request to withdraw.');

function requestsOf(store: DevStore, userId: string): AccountDeletionRequestRecord[] {
  return store.data.accountDeletion.requests.filter((r) => r.userId === userId);
}

function latestOf(store: DevStore, userId: string): AccountDeletionRequestRecord | undefined {
  return requestsOf(store, userId).pop();
}

/** Admins run the organisation and decide these requests, so they cannot raise one. */
function canRequest(store: DevStore, person: Person): boolean {
  if (hasRole(person, 'ADMIN')) return false;
  const status = latestOf(store, person.userId)?.status;
  return status !== 'PENDING' && status !== 'APPROVED';
}


function requestJson(store: DevStore, record: AccountDeletionRequestRecord): Record<string, unknown> {
  return {
    id: record.id,
    employee: personRef(store.personById(record.userId)),
    email: record.email,
    employeeStatus: record.employeeStatus,
    source: record.source,
    exitCaseId: record.exitCaseId,
    status: record.status,
    reason: record.reason,
    requestedAt: record.requestedAt,
    decidedAt: record.decidedAt,
    decidedBy: record.decidedByUserId ? personRef(store.personById(record.decidedByUserId)) : null,
    decisionNote: record.decisionNote,
  };
}

function decide(
  store: DevStore,
  record: AccountDeletionRequestRecord,
  decision: DeletionRequestStatus,
  decidedBy: Person | null,
  note: string | null | undefined,
): AccountDeletionRequestRecord {
  if (record.status !== 'PENDING') {
    throw conflict('DELETION_REQUEST_DECIDED', 'This request has already been decided or withdrawn.');
  }
  record.status = decision;
  record.decidedAt = store.nowIso();
  record.decidedByUserId = decidedBy?.userId ?? null;
  record.decisionNote = note?.trim() ? note.trim() : null;
  return record;
}

/** The admin or HR of the requester's organisation, never the requester. */
function assertMayDecide(decider: Person, record: AccountDeletionRequestRecord, store: DevStore): void {
  assertRole(decider, 'ADMIN', 'HR');
  const requester = store.personById(record.userId);
  if (!requester || requester.companyId !== decider.companyId || requester.userId === decider.userId) throw forbidden();
}

function ownRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  app.get('/api/v1/me/account-deletion', async (request) => {
    const me = currentUser(request);
    const latest = latestOf(store, me.userId);
    return {
      email: me.email,
      warning: { ...DELETION_WARNING, points: [...DELETION_WARNING.points] },
      request: latest ? requestJson(store, latest) : null,
      canRequest: canRequest(store, me),
    };
  });

  app.post('/api/v1/me/account-deletion/code', { config: { body: CodeBody } }, async (request) => {
    const me = currentUser(request);
    if (!(request.body as BodyOf<typeof CodeBody>).acknowledged) {
      throw validationFailed([{ field: 'acknowledged', message: 'must be true' }]);
    }
    if (!canRequest(store, me)) throw notAllowed();
    // Asking again while a code is still live sends a new code for the same challenge.
    const live = liveChallenge(store, 'ACCOUNT_DELETION', me.userId);
    const challenge = live ?? openChallenge(ctx, 'ACCOUNT_DELETION', me.userId, me.email);
    if (live) resend(ctx, live);
    return { ...challengeJson(challenge), expiresInSeconds: Math.round(OTP_TTL_MS / 1000) };
  });

  app.post('/api/v1/me/account-deletion/code/resend', { config: { body: ChallengeBody } }, async (request, reply) => {
    const me = currentUser(request);
    const { challengeId } = request.body as BodyOf<typeof ChallengeBody>;
    const challenge = findChallenge(store, challengeId, 'ACCOUNT_DELETION');
    if (!challenge || challenge.subject !== me.userId) throw otpExpired();
    resend(ctx, challenge);
    return reply.code(204).send();
  });

  app.post('/api/v1/me/account-deletion/confirm', { config: { body: ConfirmBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ConfirmBody>;
    const reason = body.reason?.trim() ?? '';
    if (reason.length > MAX_REASON) {
      throw validationFailed([{ field: 'reason', message: `must be at most ${MAX_REASON} characters` }]);
    }
    const found = findChallenge(store, body.challengeId, 'ACCOUNT_DELETION');
    const challenge = checkCode(store, found && found.subject === me.userId ? found : undefined, body.code);
    if (!canRequest(store, me)) throw notAllowed();
    challenge.used = true;
    const record: AccountDeletionRequestRecord = {
      id: newId('adr'),
      userId: me.userId,
      email: me.email,
      employeeStatus: 'ACTIVE',
      source: 'SELF',
      exitCaseId: null,
      reason: reason === '' ? null : reason,
      status: 'PENDING',
      requestedAt: store.nowIso(),
      decidedAt: null,
      decidedByUserId: null,
      decisionNote: null,
    };
    store.data.accountDeletion.requests.push(record);
    return reply.code(201).send(requestJson(store, record));
  });

  app.delete('/api/v1/me/account-deletion', async (request) => {
    const me = currentUser(request);
    const latest = latestOf(store, me.userId);
    if (!latest || latest.status !== 'PENDING') throw nothingPending();
    latest.status = 'CANCELLED';
    latest.decidedAt = store.nowIso();
    return requestJson(store, latest);
  });
}

const AdminListQuery = defineQuery({ status: 'string?' });

function adminRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.get('/api/v1/admin/account-deletion-requests', { config: { query: AdminListQuery } }, async (request) => {
    const me = currentUser(request);
    assertRole(me, 'ADMIN', 'HR');
    const wanted = (request.query as QueryOf<typeof AdminListQuery>).status?.toUpperCase();
    const items = store.data.accountDeletion.requests.filter(
      (r) => store.personById(r.userId)?.companyId === me.companyId && (!wanted || r.status === wanted),
    );
    return { items: items.map((r) => requestJson(store, r)) };
  });

  app.post<{ Params: { id: string } }>(
    '/api/v1/admin/account-deletion-requests/:id/decision',
    { config: { body: DecisionBody } },
    async (request) => {
      const me = currentUser(request);
      const record = store.data.accountDeletion.requests.find((r) => r.id === request.params.id);
      if (!record) throw notFound('There is no such request.', 'DELETION_REQUEST_NOT_FOUND');
      assertMayDecide(me, record, store);
      const body = request.body as BodyOf<typeof DecisionBody>;
      return requestJson(store, decide(store, record, body.decision, me, body.note));
    },
  );
}

function testRoutes(app: FastifyInstance, { store }: RouteContext): void {
  app.post('/__test/account-deletion/decide', { config: { body: TestDecisionBody } }, async (request) => {
    const body = request.body as BodyOf<typeof TestDecisionBody>;
    const person = store.personByEmail(body.email);
    if (!person) throw notFound('No user has this e-mail.', 'USER_NOT_FOUND');
    const latest = latestOf(store, person.userId);
    if (!latest) throw notFound('This user has no deletion request.', 'DELETION_REQUEST_NOT_FOUND');
    // The organisation's HR decides, as in the seed's earlier request.
    const decider = store.data.people.find((p) => p.companyId === person.companyId && hasRole(p, 'ADMIN', 'HR') && p !== person);
    return requestJson(store, decide(store, latest, body.decision, decider ?? null, body.note));
  });
}

export const accountDeletionRoutes: RouteModule = (app, ctx) => {
  ownRoutes(app, ctx);
  adminRoutes(app, ctx);
  if (ctx.options.testMode) testRoutes(app, ctx);
};
