import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../context';
import type { RecordedRequest } from '../store/store';
import { ApiError } from './errors';
import { decodedPathOf, isApiPath, isTestPath, pathOf } from './paths';

/**
 * Test mode only: the request list and the programmed faults. A request is
 * recorded unless it is a "/__test/" call or a page or asset load of the web
 * build (GET or HEAD outside "/api/"). Faults apply to the same requests,
 * after the body is read and before the auth guard; a pace of the body
 * applies while it is read. Paths are recorded as
 * sent, so tests can see how the app encoded them, and matched as the router
 * reads them (escapes decoded).
 */

const kRecord = Symbol('devservice.record');
type WithRecord = FastifyRequest & { [kRecord]?: RecordedRequest };

function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

/** Field names whose values are secrets: passwords, one-time codes, tokens, signatures. */
const SECRET_FIELD = /^(code|otp)$|password$|token$|secret$|signature$/i;
export const REDACTED = '[redacted]';

/**
 * A copy of a recorded body or query with the value of every secret field,
 * at any depth, replaced by `REDACTED`, so the list shows that a field was
 * sent but never what it held. Bodies are at most `MAX_JSON_DEPTH` deep.
 */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value !== 'object' || value === null) return value;
  // fromEntries defines own keys, so even a "__proto__" query key stays a plain field.
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_FIELD.test(key) && item != null ? REDACTED : redactSecrets(item)]),
  );
}

function observed(request: FastifyRequest): boolean {
  const path = decodedPathOf(request);
  if (isTestPath(path)) return false;
  if ((request.method === 'GET' || request.method === 'HEAD') && !isApiPath(path)) return false;
  return true;
}

const FAULT_DEFAULTS: Record<number, [string, string]> = {
  400: ['INVALID_REQUEST', 'Invalid request'],
  401: ['TOKEN_EXPIRED', 'Your session has expired. Please sign in again.'],
  403: ['FORBIDDEN', "You don't have access to this."],
  404: ['NOT_FOUND', 'Not found'],
  409: ['CONFLICT', 'This changed in the meantime.'],
  426: ['UPDATE_REQUIRED', 'Please update Orvanta to continue.'],
  429: ['RATE_LIMITED', 'Too many requests. Please wait a moment.'],
  500: ['INTERNAL_ERROR', 'Something went wrong. Please try again.'],
  502: ['BAD_GATEWAY', 'The service is not reachable right now.'],
  503: ['SERVICE_UNAVAILABLE', 'The service is taking a short break.'],
  504: ['GATEWAY_TIMEOUT', 'The service took too long to answer.'],
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const PACE_STEP_MS = 100;

/** The body as a slow link hands it on: a tenth of the pace every tenth of a second. */
function pacedBody(payload: NodeJS.ReadableStream, bytesPerSecond: number): Readable {
  const slice = Math.max(1, Math.floor((bytesPerSecond * PACE_STEP_MS) / 1000));
  return Readable.from(
    (async function* () {
      for await (const chunk of payload) {
        const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
        for (let at = 0; at < bytes.length; at += slice) {
          await sleep(PACE_STEP_MS);
          yield bytes.subarray(at, at + slice);
        }
      }
    })(),
    { objectMode: false },
  );
}

export function installTestSupport(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  app.addHook('onRequest', async (request) => {
    if (!observed(request)) return;
    const record: RecordedRequest = {
      at: store.nowIso(),
      method: request.method,
      path: pathOf(request),
      query: redactSecrets(request.query ?? {}) as Record<string, unknown>,
      body: null,
      idempotencyKey: header(request, 'idempotency-key'),
      requestId: header(request, 'x-request-id'),
      deviceId: header(request, 'x-device-id'),
      appVersion: header(request, 'x-app-version'),
      hasAuthorization: typeof request.headers.authorization === 'string',
      status: null,
    };
    store.recordRequest(record);
    (request as WithRecord)[kRecord] = record;
  });

  // A paced body is read before the route sees it, so the pace is taken here.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const record = (request as WithRecord)[kRecord];
    const pace = record ? store.takeFault(request.method, record.path, 'pace') : null;
    return pace ? pacedBody(payload, pace.bodyBytesPerSecond) : payload;
  });

  app.addHook('preValidation', async (request, reply) => {
    const record = (request as WithRecord)[kRecord];
    if (!record) return;
    record.body = request.body === undefined ? null : redactSecrets(request.body);

    const fault = store.takeFault(request.method, record.path);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      (request as WithRecord)[kRecord] = undefined; // no status: the answer never came
      reply.hijack();
      reply.raw.destroy(); // closes the socket on a real connection
      const socket = request.raw.socket as { destroy?: () => void } | undefined;
      if (typeof socket?.destroy === 'function') socket.destroy();
      return;
    }
    if (fault.status === null && fault.delayMs > 0) return; // a delay only
    const status = fault.status ?? 500;
    const [code, message] = FAULT_DEFAULTS[status] ?? ['INJECTED_FAULT', 'Injected fault'];
    throw new ApiError(status, fault.code ?? code, fault.message ?? message, {
      ...(fault.fieldErrors ? { fieldErrors: fault.fieldErrors } : {}),
      ...(fault.details ? { details: fault.details } : {}),
    });
  });

  app.addHook('onResponse', async (request, reply) => {
    const record = (request as WithRecord)[kRecord];
    if (record) record.status = reply.statusCode;
  });
}
