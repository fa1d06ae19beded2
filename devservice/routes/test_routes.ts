/**
 * ## Test routes (`--test-mode` only)
 *
 * | Route | Does |
 * |---|---|
 * | POST /__test/reset | back to the seed; forgets tokens, codes, idempotent answers, requests, faults, clock advance |
 * | POST /__test/demo-sign-in | {email}: {accessToken, refreshToken, user} of a new session for an active seeded person, without password or challenges |
 * | GET /__test/demo-people | the active people: name, email, role |
 * | GET, DELETE /__test/requests | requests received (method, path as sent, query, body, idempotencyKey, requestId, deviceId, appVersion, hasAuthorization, status); not /__test/ calls nor web page/asset loads. Passwords, codes, tokens and signatures show as "[redacted]" |
 * | POST /__test/faults | {method?, path (exact, or prefix ending "*"), status?, code?, message?, fieldErrors? ([{field, message}], with a status below 500), details? (an object, the error's "details"), drop?, delayMs?, bodyBytesPerSecond?, times}: for the next `times` matching requests; GET lists, DELETE clears. `bodyBytesPerSecond` alone reads the request body at that pace and answers as usual (a slow link, to see an upload's progress) |
 * | GET /__test/otps | one-time codes sent (`store.otps`) |
 * | POST /__test/revoke-sessions | {email}: revoke the user's refresh tokens (access tokens run out by themselves) |
 * | POST /__test/link-other-phone | {email}: link the account to another phone; its next refresh from this one is refused with "DEVICE_NOT_AUTHORIZED" |
 * | POST /__test/expire-access | {email}: expire the user's access tokens now |
 * | POST /__test/clock | {advanceSeconds}: move the store's clock forward |
 * | POST /__test/account-deletion/decide | {email, decision: "APPROVED"\|"REJECTED", note?}: the organisation's HR decides the user's latest deletion request |
 * | POST /__test/device-change/decide | {email, decision: "APPROVED"\|"REJECTED", note?}: the admin decides the user's pending device-change request; an approval links the account to the phone that asked; answers the request |
 * | GET /__test/attendance/actions?email= | the punches and breaks recorded for the person, oldest first: action, date, occurredAt, recordedAt, syncedLate, idempotencyKey, workMode, breakId, reasonCode, the "offline" object, location, and the selfie (fileName, contentType, sizeBytes, base64) |
 * | GET /__test/tracking/points?email= | the location points kept for the person, oldest first: recordedAt, receivedAt, the readings, and timesReceived (how many uploads carried it) |
 * | GET /__test/tracking/events?email= | the device-status events kept for the person, oldest first: type, occurredAt, receivedAt, timesReceived |
 * | POST /__test/tracking/settings | {email, enabled?, policy?: {pingIntervalSeconds?, movingPingIntervalSeconds?, maxAccuracyMeters?}}: `enabled: false` makes both uploads answer 403 "FEATURE_DISABLED"; the policy is what "/api/v1/tracking/policy" answers |
 * | POST /__test/realtime/push | {email, destination, body}: a MESSAGE to each of the user's connected subscriptions of `destination` ("/user/queue/tracking" or "/queue/tracking"); a body that is not text is sent as JSON; answers {delivered} |
 * | POST /__test/realtime/drop | {email}: breaks the user's realtime connections without a goodbye (the app reconnects); answers {dropped} |
 * | GET /__test/realtime/sessions | the connected realtime sessions: email and subscribed destinations |
 * | POST /__test/chat/post-as | {email, conversationId, body, parentMessageId?}: that person posts, under the rules of posting from their phone (404 outside the conversation, 403 where only admins post); the members hear MESSAGE_CREATED; answers the message |
 * | POST /__test/chat/typing-as | {email, conversationId, parentMessageId?}: a TYPING event from that member to the others; 404 for a non-member; answers {delivered} |
 * | POST /__test/chat/features | {V83?, V84?, V85?}: false makes that group's probe ("/api/v1/chat/scheduled-messages", "/api/v1/chat/reminders", "/api/v1/chat/appreciations/badges") answer 404 until set true or a reset; answers the three switches |
 * | POST /__test/team/live | {employeeId, status?, dayStatus?, latitude?, longitude?, accuracyMeters?, speedKmph?, headingDegrees?, batteryPercent?, stale?, needsAttention?, attentionReason?, clearLocation?, push?}: moves a team member now (the next poll shows it); with `push`, the position goes as a POSITION frame to each manager whose watch lease covers the member; answers {member, delivered} |
 * | POST /__test/team/deviation | {employeeId, offRoute, since?, distanceMeters?}: takes a member with a route plan today off it (an open episode from `since`, now when not given) or back onto it (the open episode ends now), and pushes a ROUTE_DEVIATION frame {employeeId, planId, offRoute, since, distanceMeters} to each manager whose watch lease covers the member; answers {delivered}; 404 "ROUTE_PLAN_NOT_FOUND" without a plan |
 * | GET /__test/team/watches | the watch leases: manager's email, employeeIds (null for the whole team), expiresAt |
 * | POST /__test/people/rights | {email, roles?, permissions?, leadsTeam?}: changes what the person may do until the next reset (the phone learns it only when it reads the identity again); answers the new rights |
 * | POST /__test/attendance/correction-policy | {limit?, maxDaysBack?}: the attendance correction policy (3 a month, 40 days back in the seed) until the next reset; answers the policy |
 * | GET /__test/cold-visits?email= | the field visits recorded for the person (not the seeded ones), oldest first: visitId, status, origin, date, startedAt, leadId, routeVisitId, prospectName, syncedLate, the file ids of the selfie, storefront, photos and voice note, and the steps in arrival order (step, at, idempotencyKey) |
 * | POST /__test/visits/lookups | {type: "VISIT_PURPOSES"\|"VISIT_OUTCOMES", empty}: with `empty` true the lookup answers no items (the visit forms then say none is set up); false puts the seeded entries back |
 * | POST /__test/expense-categories | {mode: "SEEDED"\|"EMPTY"\|"FAILING"}: "/api/v1/lookups/EXPENSE_CATEGORIES" answers the seeded list, an empty one, or 503, until the next reset |
 * | POST /__test/ai/mode | {mode: "AI"\|"RULES"\|"UNAVAILABLE"\|"RATE_LIMITED"}: how the canned AI ("/api/v1/ai/…", `routes/ai.ts`) answers until the next reset: words written by its templates, standard summaries ("aiGenerated" false, a notice), 503 "AI_NOT_AVAILABLE" or 429 "RATE_LIMIT_EXCEEDED" |
 *
 * A fault without a status, drop or delay answers 500; a status without a code gets the usual code
 * for it (503 → "SERVICE_UNAVAILABLE", 401 → "TOKEN_EXPIRED", …).
 *
 * Nothing here logs tokens, passwords, codes or bodies, and the request list blanks them (any field
 * named `code`, `otp`, or ending in `password`, `token`, `secret` or `signature`, at any depth of a
 * body or query); `--log-requests` prints method, path (no query), status and time only. The one
 * exception is outside test mode (`npm run demo`): each one-time code "sent" by e-mail is printed
 * as `one-time code for <email>: <code>`, since no mail leaves this machine. In test mode codes are
 * read from "/__test/otps" instead.
 */
import { accountOf } from '../http/sign_in_flow';
import type { RouteModule } from '../context';
import { notFound, validationFailed, type FieldError } from '../http/errors';
import { defineBody, defineQuery, NO_BODY, type BodyOf, type QueryOf } from '../http/validation';
import { primaryRole } from '../store/seed';
import { recordedActionsView } from './attendance';
import { recordedEventsView, recordedPointsView } from './tracking';
import { trackingSettingsOf } from '../store/tracking_records';
import { recordedVisitsView } from '../store/cold_visit_records';
import { leadOf } from '../store/lead_records';

/** The "/__test/" routes; registered in test mode only, never in `npm run demo`. */

const FaultBody = defineBody({
  method: 'string?',
  path: { type: 'string', nonEmpty: true },
  status: 'integer?',
  code: 'string?',
  message: 'string?',
  drop: 'boolean?',
  delayMs: 'integer?',
  bodyBytesPerSecond: 'integer?',
  fieldErrors: {
    type: 'array',
    optional: true,
    items: { type: 'object', fields: { field: { type: 'string', nonEmpty: true }, message: { type: 'string', nonEmpty: true } } },
  },
  details: 'object?',
  times: 'integer',
});
const EmailBody = defineBody({ email: { type: 'string', nonEmpty: true } });
const ClockBody = defineBody({ advanceSeconds: 'number' });
const RightsBody = defineBody({
  email: { type: 'string', nonEmpty: true },
  roles: { type: 'array', optional: true, items: 'string' },
  permissions: { type: 'array', optional: true, items: 'string' },
  leadsTeam: 'boolean?',
});
const CategoriesBody = defineBody({ mode: { type: 'string', oneOf: ['SEEDED', 'EMPTY', 'FAILING'] } });
const CorrectionPolicyBody = defineBody({ limit: 'integer?', maxDaysBack: 'integer?' });

const EmailQuery = defineQuery({ email: 'string?' });

export const testRoutes: RouteModule = (app, { store }) => {
  const personOf = (email: string) => {
    const person = store.personByEmail(email);
    if (!person) throw notFound('No user has this e-mail.', 'USER_NOT_FOUND');
    return person;
  };

  app.post('/__test/reset', { config: { body: NO_BODY } }, async (_request, reply) => {
    store.reset();
    return reply.code(204).send();
  });

  app.get('/__test/requests', async () => store.requests);

  app.delete('/__test/requests', async (_request, reply) => {
    store.requests.length = 0;
    return reply.code(204).send();
  });

  app.get('/__test/faults', async () => store.faults);

  app.delete('/__test/faults', async (_request, reply) => {
    store.faults = [];
    return reply.code(204).send();
  });

  app.post('/__test/faults', { config: { body: FaultBody } }, async (request, reply) => {
    const body = request.body as BodyOf<typeof FaultBody>;
    const problems: FieldError[] = [];
    if (body.times < 1) problems.push({ field: 'times', message: 'must be at least 1' });
    if (body.status != null && (body.status < 400 || body.status > 599)) {
      problems.push({ field: 'status', message: 'must be between 400 and 599' });
    }
    if (body.delayMs != null && (body.delayMs < 0 || body.delayMs > 120_000)) {
      problems.push({ field: 'delayMs', message: 'must be between 0 and 120000' });
    }
    if (body.bodyBytesPerSecond != null) {
      if (body.bodyBytesPerSecond < 10 || body.bodyBytesPerSecond > 100_000_000) {
        problems.push({ field: 'bodyBytesPerSecond', message: 'must be between 10 and 100000000' });
      } else if (body.status != null || body.drop || (body.delayMs ?? 0) > 0) {
        problems.push({ field: 'bodyBytesPerSecond', message: 'goes without a status, a drop or a delay' });
      }
    }
    if (body.fieldErrors != null && (body.status == null || body.status >= 500)) {
      problems.push({ field: 'fieldErrors', message: 'go with a status below 500' });
    }
    if (problems.length) throw validationFailed(problems);
    const fault = store.addFault({
      method: body.method ? body.method.toUpperCase() : null,
      path: body.path,
      status: body.status ?? null,
      code: body.code ?? null,
      message: body.message ?? null,
      drop: body.drop ?? false,
      delayMs: body.delayMs ?? 0,
      bodyBytesPerSecond: body.bodyBytesPerSecond ?? 0,
      fieldErrors: body.fieldErrors ?? null,
      details: (body.details as Record<string, unknown> | undefined) ?? null,
      remaining: body.times,
    });
    return reply.code(201).send(fault);
  });

  app.get('/__test/otps', async () => store.otps);

  /** A session for a seeded person without the password and without the sign-in roads' challenges. */
  app.post('/__test/demo-sign-in', { config: { body: EmailBody } }, async (request) => {
    const { email } = request.body as BodyOf<typeof EmailBody>;
    const person = store.personByEmail(email);
    if (!person || !person.active) throw notFound('No demo user has this e-mail.', 'USER_NOT_FOUND');
    const pair = store.tokens.issue(person.userId);
    return {
      accessToken: pair.accessToken,
      refreshToken: pair.refreshToken,
      user: { id: person.userId, name: person.name, email: person.email },
    };
  });

  app.get('/__test/demo-people', async () =>
    store.data.people
      .filter((p) => p.active)
      .map((p) => ({ name: p.name, email: p.email, role: primaryRole(p.roles) })),
  );

  app.post('/__test/revoke-sessions', { config: { body: EmailBody } }, async (request) => {
    const { email } = request.body as BodyOf<typeof EmailBody>;
    return { revoked: store.tokens.revokeUserRefreshTokens(personOf(email).userId) };
  });

  /** Links the person's account to another phone, as an admin would after a device change. */
  app.post('/__test/link-other-phone', { config: { body: EmailBody } }, async (request) => {
    const { email } = request.body as BodyOf<typeof EmailBody>;
    accountOf(store, personOf(email).userId).boundDeviceId = 'dev-linked-elsewhere';
    return { linked: true };
  });

  app.post('/__test/expire-access', { config: { body: EmailBody } }, async (request) => {
    const { email } = request.body as BodyOf<typeof EmailBody>;
    return { expired: store.tokens.expireUserAccessTokens(personOf(email).userId) };
  });

  /** Moves the store's clock forward (token expiry and the like), without waiting. */
  app.post('/__test/clock', { config: { body: ClockBody } }, async (request) => {
    const { advanceSeconds } = request.body as BodyOf<typeof ClockBody>;
    if (advanceSeconds < 0) throw validationFailed([{ field: 'advanceSeconds', message: 'must not be negative' }]);
    store.clock.advance(advanceSeconds * 1000);
    return { now: store.nowIso() };
  });

  const byEmail = { config: { query: EmailQuery } };

  /** The punches and breaks the service recorded for the person, oldest first, with their selfies. */
  app.get<{ Querystring: QueryOf<typeof EmailQuery> }>('/__test/attendance/actions', byEmail, async (request) => {
    return recordedActionsView(store.data.attendance, personOf(request.query.email ?? '').userId);
  });

  /** The location points the service kept for the person, oldest first, each with how many uploads carried it. */
  app.get<{ Querystring: QueryOf<typeof EmailQuery> }>('/__test/tracking/points', byEmail, async (request) => {
    return recordedPointsView(store.data.tracking, personOf(request.query.email ?? '').userId);
  });

  /** The device-status events the service kept for the person, oldest first. */
  app.get<{ Querystring: QueryOf<typeof EmailQuery> }>('/__test/tracking/events', byEmail, async (request) => {
    return recordedEventsView(store.data.tracking, personOf(request.query.email ?? '').userId);
  });

  const TrackingSettingsBody = defineBody({
    email: { type: 'string', nonEmpty: true },
    enabled: 'boolean?',
    policy: {
      type: 'object',
      optional: true,
      fields: { pingIntervalSeconds: 'number?', movingPingIntervalSeconds: 'number?', maxAccuracyMeters: 'number?' },
    },
  });

  /** Switches the person's tracking off ("FEATURE_DISABLED") or on, or gives them another sampling policy. */
  app.post('/__test/tracking/settings', { config: { body: TrackingSettingsBody } }, async (request) => {
    const body = request.body as BodyOf<typeof TrackingSettingsBody>;
    const { userId } = personOf(body.email);
    const settings = trackingSettingsOf(store.data.tracking, userId);
    store.data.tracking.settings.set(userId, settings);
    if (body.enabled != null) settings.enabled = body.enabled;
    if (body.policy) {
      for (const [key, value] of Object.entries(body.policy)) {
        if (typeof value === 'number') settings.policy[key as keyof typeof settings.policy] = value;
      }
    }
    return { enabled: settings.enabled, policy: settings.policy };
  });

  /** The field visits the service recorded for the person, oldest first, with the steps in arrival order. */
  app.get<{ Querystring: QueryOf<typeof EmailQuery> }>('/__test/cold-visits', byEmail, async (request) => {
    const person = personOf(request.query.email ?? '');
    return recordedVisitsView(store.data.coldVisits, person.userId, {
      leadOf: (leadId) => leadOf(store.data.leads, person.companyId, leadId),
    });
  });

  /** Changes what the person may do, as an admin would; the phone learns it only when it reads the identity again. */
  app.post('/__test/people/rights', { config: { body: RightsBody } }, async (request) => {
    const body = request.body as BodyOf<typeof RightsBody>;
    const person = personOf(body.email);
    const known = ['EMPLOYEE', 'MANAGER', 'HR', 'ADMIN'] as const;
    if (body.roles) {
      const roles = body.roles.map((r) => r.toUpperCase());
      const unknown = roles.find((r) => !(known as readonly string[]).includes(r));
      if (unknown) throw validationFailed([{ field: 'roles', message: `has an unknown role ${unknown}` }]);
      person.roles = roles as (typeof known)[number][];
    }
    if (body.permissions) person.permissions = body.permissions.map((p) => p.toUpperCase());
    if (body.leadsTeam !== undefined && body.leadsTeam !== null) person.leadsTeam = body.leadsTeam;
    return { roles: person.roles, permissions: person.permissions, leadsTeam: person.leadsTeam };
  });

  /** Makes "/api/v1/lookups/EXPENSE_CATEGORIES" answer the seeded list, an empty one, or 503, until the next reset. */
  app.post('/__test/expense-categories', { config: { body: CategoriesBody } }, async (request) => {
    const { mode } = request.body as BodyOf<typeof CategoriesBody>;
    store.data.expenses.categoriesMode = mode;
    return { mode };
  });

  /** Changes the attendance correction policy until the next reset; a field left out keeps its value. */
  app.post('/__test/attendance/correction-policy', { config: { body: CorrectionPolicyBody } }, async (request) => {
    const body = request.body as BodyOf<typeof CorrectionPolicyBody>;
    const policy = store.data.attendanceRules.correctionPolicy;
    if (body.limit !== undefined) policy.limit = body.limit;
    if (body.maxDaysBack !== undefined) policy.maxDaysBack = body.maxDaysBack;
    return policy;
  });
};
