/**
 * ## The idempotency store
 *
 * The idempotency store: a POST, PUT, PATCH or DELETE of a signed-in user with an "Idempotency-Key"
 * the user sent before gets the first answer again ("Idempotent-Replayed: true") when it is the
 * same request: same method, path, query and body. "The same query" is the same parameters the
 * route declares, whatever their order; "the same body" is the same parsed JSON (key order and
 * spacing do not count) and, for a form, the same file parts (field name, file name, content type
 * and bytes; the boundary does not count). A key reused for another method, path or query, or with
 * another body, answers 422 "IDEMPOTENCY_KEY_REUSED" and nothing runs: a client must make a new key when
 * what it sends changes. The handler's answers are kept, its refusals too; refusals before it (401,
 * the body and query checks, rights), answers of 500 and above and injected faults are not, so
 * their retry runs. A punch or a break replayed from the phone's queue carries an "offline" stamp
 * the live attempt under its key did not have, and its "ageMillis" grows with every attempt: the
 * attendance routes leave "offline" out of the comparison (`config.sameRequestIgnores`), so such a
 * replay gets the first answer. The body comparison is on by default (the demo, the app's Jest
 * suites, the stand-in's own and the browser tests); `buildServer({ checkRepeatedBodies: false })`
 * turns it off.
 */
import { createHash } from 'crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { RouteContext } from '../context';
import type { IdempotencyEntry, IdempotentAnswer } from '../store/store';
import { ApiError } from './errors';
import type { FormPart } from './multipart';
import { decodedPathOf, MUTATING_METHODS } from './paths';

/**
 * The idempotency store: a mutating call (POST, PUT, PATCH, DELETE) by a
 * signed-in user with an "Idempotency-Key" already seen for that user gets
 * the first answer again (status and body, with "Idempotent-Replayed: true")
 * and the handler does not run. Only answers of calls the route started to
 * carry out are kept, its own refusals (a 409 of a record that moved on, a
 * 422 of its checks) among them, so they are replayed. The check runs after
 * the auth guard, the body check and the route's own preHandlers (rights), so
 * a call refused before that (401, 400, 403) is not kept and a retry after a
 * token refresh runs for real. Nor are kept: answers of 500 and above,
 * injected faults, and the answers that say "not now" rather than "no" (408,
 * 429): a retry after those runs as the first. A repeat that arrives while
 * the first call is still running waits for it and gets its answer, never a
 * 409 of its own. A key reused for another method, path or query (a
 * reaction taken off under one key names its emoji in the query) is refused
 * with 422 "IDEMPOTENCY_KEY_REUSED", and, when
 * `ResolvedOptions.checkRepeatedBodies` is on, so is one reused with another
 * body: a client must make a new key when what it sends changes, or a
 * corrected retry would be answered with the old answer. "The same body" is
 * the same parsed JSON (key order and spacing do not count) and, for a form,
 * the same file parts: field name, file name, content type and bytes. The
 * top-level fields a route lists in `config.sameRequestIgnores` are the ones
 * a retry may change (a punch's stamp, a call's duration that grows with each
 * try): a repeat that differs only there gets the first answer.
 */

/** Statuses that tell the caller to come back later: the route did nothing a retry should be answered from. */
const NOT_KEPT = new Set([408, 429]);

const kIdempotency = Symbol('devservice.idempotency');

interface PendingState {
  mapKey: string;
  entry: IdempotencyEntry;
  done: boolean;
}

const kFormFiles = Symbol('devservice.formFiles');

type WithState = FastifyRequest & { [kIdempotency]?: PendingState; [kFormFiles]?: readonly FormPart[] };

/**
 * Hands the file parts of a form to the repeat check; a form's parser calls
 * it, since only the JSON part becomes `request.body`.
 */
export function rememberFormFiles(request: FastifyRequest, files: readonly FormPart[]): void {
  (request as WithState)[kFormFiles] = files;
}

/** JSON with every object's keys in order, so two encodings of one value read the same. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson((value as Record<string, unknown>)[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** What makes two calls with one key the same request: the parsed body and the form's files. */
function bodyDigestOf(request: FastifyRequest): string {
  const files = ((request as WithState)[kFormFiles] ?? [])
    .map((part) => [part.name, part.filename, part.contentType, sha256(part.bytes)] as const)
    // By field name only (a stable sort keeps same-named parts in their order).
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  // An absent body and "{}" are one request: the body check reads both as no fields.
  let body = request.body === undefined || request.body === null ? {} : request.body;
  const ignored = request.routeOptions.config?.sameRequestIgnores ?? [];
  if (ignored.length > 0 && typeof body === 'object' && !Array.isArray(body)) {
    body = Object.fromEntries(Object.entries(body as Record<string, unknown>).filter(([key]) => !ignored.includes(key)));
  }
  return sha256(JSON.stringify([canonicalJson(body), files]));
}

/**
 * What makes two calls with one key aim at the same thing besides the path: the query parameters
 * the route declares (the query check leaves only those), in any order.
 */
function queryDigestOf(request: FastifyRequest): string {
  const query = typeof request.query === 'object' && request.query !== null ? request.query : {};
  return sha256(canonicalJson(query));
}

function idempotencyKey(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (typeof raw !== 'string') return null;
  const key = raw.trim();
  return key === '' ? null : key;
}

function newEntry(method: string, path: string, queryDigest: string, bodyDigest: string): IdempotencyEntry {
  let settle!: (answer: IdempotentAnswer | null) => void;
  const settled = new Promise<IdempotentAnswer | null>((resolve) => (settle = resolve));
  return { method, path, queryDigest, bodyDigest, answer: null, settled, settle };
}

function replay(reply: FastifyReply, answer: IdempotentAnswer): FastifyReply {
  reply.code(answer.status).header('idempotent-replayed', 'true');
  if (answer.contentType) reply.header('content-type', answer.contentType);
  return reply.send(answer.payload);
}

export function installIdempotency(app: FastifyInstance, ctx: RouteContext): void {
  const { idempotency } = ctx.store;
  const { checkRepeatedBodies } = ctx.options;

  const check: preHandlerAsyncHookHandler = async function idempotencyCheck(request, reply) {
    if (!MUTATING_METHODS.has(request.method) || !request.user) return;
    const key = idempotencyKey(request);
    if (!key) return;
    const mapKey = `${request.user.userId}\u0000${key}`;
    const method = request.method;
    const path = decodedPathOf(request);
    const queryDigest = queryDigestOf(request);
    const bodyDigest = bodyDigestOf(request);
    for (let existing = idempotency.get(mapKey); existing !== undefined; existing = idempotency.get(mapKey)) {
      if (existing.method !== method || existing.path !== path || existing.queryDigest !== queryDigest) {
        throw new ApiError(422, 'IDEMPOTENCY_KEY_REUSED', 'This request key was already used for a different request.');
      }
      if (checkRepeatedBodies && existing.bodyDigest !== bodyDigest) {
        throw new ApiError(
          422,
          'IDEMPOTENCY_KEY_REUSED',
          'This request key was already used with a different body. Send a changed request with a new key.',
        );
      }
      const answer = existing.answer ?? (await existing.settled);
      if (answer) return replay(reply, answer);
      // The first call was not kept (a server error, a "not now"): this one runs as the first, unless
      // another repeat that waited with it already does; then this one waits for that one.
    }
    const entry = newEntry(method, path, queryDigest, bodyDigest);
    idempotency.set(mapKey, entry);
    (request as WithState)[kIdempotency] = { mapKey, entry, done: false };
  };

  // Runs last among each mutating route's preHandlers.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((m) => MUTATING_METHODS.has(m))) return;
    const own = route.preHandler ? (Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler]) : [];
    route.preHandler = [...own, check];
  });

  const forget = (state: PendingState) => {
    state.done = true;
    if (idempotency.get(state.mapKey) === state.entry) idempotency.delete(state.mapKey);
    state.entry.settle(null);
  };

  app.addHook('onSend', async (request, reply, payload) => {
    const state = (request as WithState)[kIdempotency];
    if (!state || state.done) return payload;
    const storable = payload === null || payload === undefined || typeof payload === 'string' || Buffer.isBuffer(payload);
    if (reply.statusCode >= 500 || NOT_KEPT.has(reply.statusCode) || !storable) {
      forget(state);
      return payload;
    }
    const contentType = reply.getHeader('content-type');
    const answer: IdempotentAnswer = {
      method: state.entry.method,
      path: state.entry.path,
      status: reply.statusCode,
      contentType: typeof contentType === 'string' ? contentType : null,
      payload: (payload as string | Buffer | null | undefined) ?? '',
    };
    state.done = true;
    state.entry.answer = answer;
    state.entry.settle(answer);
    return payload;
  });

  const cleanUp = async (request: FastifyRequest) => {
    const state = (request as WithState)[kIdempotency];
    if (state && !state.done) forget(state);
  };
  app.addHook('onResponse', cleanUp);
  app.addHook('onRequestAbort', cleanUp);
}
