import Fastify, { type FastifyInstance } from 'fastify';
import type { ResolvedOptions, RouteContext, ServerOptions } from './context';
import { authenticate } from './http/auth';
import { installErrorHandling, notFound, validationFailed } from './http/errors';
import { installIdempotency } from './http/idempotency';
import { installJsonBody } from './http/json_body';
import { decodedPathOf, isApiPath, needsSignIn, originOf, pathOf } from './http/paths';
import { serveWeb } from './http/static';
import { installTestSupport } from './http/test_support';
import { checkBody, checkQuery, NO_QUERY } from './http/validation';
import { RealtimeHub } from './realtime/realtime_hub';
import { apiRouteModules, testRoutes } from './routes';
import { enterCompany } from './store/caller_company';
import { DevStore } from './store/store';

export type { ServerOptions, RouteContext, RouteModule } from './context';

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

/** A signed upload or download address carries no token: it runs in the company of the file it names. */
function signedFileCompany({ store }: RouteContext, params: unknown): string | null {
  const fileId = (params as { fileId?: unknown } | undefined)?.fileId;
  return typeof fileId === 'string' ? store.companyOfFile(fileId) : null;
}

function resolveOptions(options: ServerOptions): ResolvedOptions {
  return {
    webRoot: options.webRoot ?? null,
    accessTtlSeconds: options.accessTtlSeconds ?? 900,
    refreshTtlSeconds: options.refreshTtlSeconds ?? 30 * 24 * 3600,
    testMode: options.testMode ?? false,
    logRequests: options.logRequests ?? false,
    publicBase: options.publicBase ? originOf(options.publicBase) : null,
    checkRepeatedBodies: options.checkRepeatedBodies ?? true,
  };
}

/**
 * The stand-in service as a Fastify instance, not listening. Hook order for a
 * request: [test mode: record, fault] → auth guard for the routes under
 * "/api/", judged by the matched route (unless it is public) → body and query checks (config.body, config.query) → the route's preHandlers
 * (rights) → idempotency → handler.
 */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const resolved = resolveOptions(options);
  const store = new DevStore({
    accessTtlSeconds: resolved.accessTtlSeconds,
    refreshTtlSeconds: resolved.refreshTtlSeconds,
    clock: options.clock,
    demoRecords: options.demoRecords,
  });
  const realtime = new RealtimeHub(store, { heartBeatMs: options.realtimeHeartBeatMs });
  const ctx: RouteContext = { store, options: resolved, realtime, routeTable: [] };

  const app = Fastify({ logger: false });
  // STOMP over WebSocket at "/ws/chat", on the same port.
  realtime.attach(app.server);
  app.addHook('onClose', async () => realtime.close());
  app.decorate('devservice', ctx);
  app.decorateRequest('user', null);
  installErrorHandling(app);

  // No answer is read as another type than it says: a file someone uploaded is never guessed into a script or a page.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  // Each request starts in no company; the auth guard below names the caller's.
  app.addHook('onRequest', async () => enterCompany(null));

  installJsonBody(app);

  // Every route with a body declares what it accepts.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) ctx.routeTable.push({ method, url: route.url, body: route.config?.body ?? null });
    if (methods.some((m) => BODY_METHODS.has(m)) && !route.config?.body) {
      throw new Error(`devservice: ${methods.join(',')} ${route.url} must declare config.body`);
    }
  });
  installIdempotency(app, ctx);

  if (resolved.testMode) installTestSupport(app, ctx);

  app.addHook('preValidation', async (request) => {
    if (needsSignIn(request)) request.user = authenticate(ctx, request);
    enterCompany(request.user?.companyId ?? signedFileCompany(ctx, request.params));
  });

  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.config?.body;
    if (!schema) return;
    // The route reads what was checked: an absent body is the empty object.
    if (request.body === undefined) request.body = {};
    const problems = checkBody(schema, request.body);
    if (problems.length) throw validationFailed(problems);
  });

  // A route reads only the query parameters it declares, each given once.
  app.addHook('preValidation', async (request) => {
    const { values, problems } = checkQuery(request.routeOptions.config?.query ?? NO_QUERY, request.query);
    if (problems.length) throw validationFailed(problems);
    request.query = values;
  });

  if (resolved.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      process.stdout.write(`${request.method} ${pathOf(request)} ${reply.statusCode} ${ms}ms\n`);
    });
  }

  for (const register of apiRouteModules) register(app, ctx);
  if (resolved.testMode) testRoutes(app, ctx);

  app.setNotFoundHandler(async (request, reply) => {
    if (isApiPath(decodedPathOf(request))) {
      if (!request.user) request.user = authenticate(ctx, request);
      throw notFound();
    }
    if (resolved.webRoot) {
      const answered = await serveWeb(resolved.webRoot, request, reply, resolved.publicBase);
      if (answered) return answered;
    }
    throw notFound();
  });

  return app;
}
