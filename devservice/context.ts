import type { FastifyInstance } from 'fastify';
import type { BodySchema, QuerySchema } from './http/validation';
import type { RealtimeHub } from './realtime/realtime_hub';
import type { DevStore } from './store/store';
import type { Person } from './store/types';

/** Options of `buildServer`. */
export interface ServerOptions {
  /** Folder of the exported web build, served with an SPA fallback to index.html. */
  webRoot?: string;
  /** Lifetime of an access token (default 900). */
  accessTtlSeconds?: number;
  /** Lifetime of a refresh token (default 30 days). */
  refreshTtlSeconds?: number;
  /** Offer the "/__test/" routes (never in `npm run demo`). */
  testMode?: boolean;
  /** One line per request: method, path (no query), status, time. Never bodies or tokens. */
  logRequests?: boolean;
  /** Heart-beat interval of the realtime endpoint (default 10 000 ms; 0 for none). */
  realtimeHeartBeatMs?: number;
  /** The store's clock; tests pass their own to move time. */
  clock?: import('./store/clock').Clock;
  /**
   * The stand-in's own address as callers reach it ("http://127.0.0.1:8080"),
   * from which the upload addresses are built. Default: the address it
   * listens on.
   */
  publicBase?: string;
  /**
   * Refuse an "Idempotency-Key" reused with a different body (422
   * "IDEMPOTENCY_KEY_REUSED") instead of replaying the first answer.
   * Default true.
   */
  checkRepeatedBodies?: boolean;
  /**
   * false: the demo company starts with none of its records, as a company
   * signed up now does (the reference lists, legal texts and sign-in records
   * stay), for tests that hold another company's answers against it.
   * Default true.
   */
  demoRecords?: boolean;
}

export interface ResolvedOptions {
  webRoot: string | null;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  testMode: boolean;
  logRequests: boolean;
  /** The origin of `ServerOptions.publicBase`, or null to use the listening address. */
  publicBase: string | null;
  checkRepeatedBodies: boolean;
}

/** What every route module gets: the store, the resolved options and the realtime endpoint. */
export interface RouteContext {
  store: DevStore;
  options: ResolvedOptions;
  /** The STOMP endpoint "/ws/chat": pushes to a signed-in user's queues. */
  realtime: RealtimeHub;
  /** Every route served, in the order added, with the body it declares: for tests that walk the whole API. */
  routeTable: RouteEntry[];
}

export interface RouteEntry {
  method: string;
  url: string;
  body: BodySchema | null;
}

/**
 * A route module: one file per area under routes/, listed in routes/index.ts.
 *
 *   export const leaveRoutes: RouteModule = (app, { store }) => {
 *     app.get('/api/v1/leave/balances', { preHandler: requireRole('EMPLOYEE') }, (req) => …);
 *     app.post('/api/v1/leave/requests', { config: { body: ApplyLeaveBody } }, (req, reply) => …);
 *   };
 *
 * Every path under "/api/" needs a signed-in user unless its config says
 * `public: true`; `currentUser(request)` gives that user. Every POST, PUT and
 * PATCH route must declare `config.body` (use NO_BODY for none).
 */
export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a bearer token (sign-in paths). */
    public?: boolean;
    /** The schema the request body is checked against (400 VALIDATION_FAILED). */
    body?: BodySchema;
    /** The query parameters the route reads (400 VALIDATION_FAILED for one given twice). */
    query?: QuerySchema;
    /**
     * Top-level body fields a retry under one "Idempotency-Key" may change
     * and still be the same request, answered from the first record: a
     * replay from the phone's queue adds or recomputes them (the attendance
     * "offline" stamp), or they move on with each try (a call's duration).
     */
    sameRequestIgnores?: readonly string[];
    /** Leave out of the "/__test/requests" list (static files, test routes). */
    unrecorded?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user, set by the auth guard (null on public routes). */
    user: Person | null;
  }
  interface FastifyInstance {
    /** The route context, for tests (clock, store). */
    devservice: RouteContext;
  }
}
