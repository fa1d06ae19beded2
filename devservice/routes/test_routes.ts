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
    const settings = trackingSettingsOf(store.data.tracking, personOf(body.email).userId);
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
