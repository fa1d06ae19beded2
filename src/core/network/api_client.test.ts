/*
 * Exercises the API client against a real HTTP server on the local machine, so headers, addresses,
 * bodies and dropped connections are checked as they arrive on the wire. A test queues answers
 * with `answer`, makes calls through `api()` and then looks at `received`, where the server
 * records each request once its body is complete. The client, session, device context and network
 * status are shared instances, so `beforeEach` has to reset them. Uploads to a storage address
 * take another route, through the `FileTransfers` device, which their tests replace with one in
 * memory.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { deferred } from '../../../jest/deferred';
import { useRealFetch } from '../../../jest/real_fetch';
import { DeviceClock } from '../platform/clock/clock';
import { FileTransfers, MemoryFileTransfer, type FileTransferDevice, type MemoryTransferOutcome } from '../platform/file_transfer/file_transfer';
import { AuthSession } from '../session/auth_session';
import { ApiClient, DEFAULT_TIME_LIMITS, DownloadedFile, STORAGE_UNREACHABLE_TEXT, fieldLabel } from './api_client';
import { ApiErrorKind, ApiException, RequestCancelled } from './api_exception';
import { DeviceContext } from './device_context';
import { NetworkStatus } from './network_status';
import { TransferRefused, UPLOAD_REDIRECTED_MESSAGE } from './transfer_rules';

// ---- A real local HTTP server --------------------------------------------

interface Received {
  method: string;
  url: string;
  /**
   * The part of `url` before "?", so tests of paths need not care about the query.
   */
  path: string;
  /** Header names lower-cased, in the order they arrived. */
  headers: [string, string][];
  /**
   * Looks a header up in any letter case and gives the first match, or undefined when it was not
   * sent; an empty header gives an empty string.
   */
  header(name: string): string | undefined;
  /**
   * Raw bytes, undecoded, because multipart tests compare them byte for byte.
   */
  body: Buffer;
}

/**
 * A missing status means 200 and a missing body means zero bytes. An object is sent as JSON; text
 * and buffers go out as they are, with no content type unless the test gives one.
 */
type Reply = { status?: number; body?: string | Buffer | object; headers?: Record<string, string> };
/**
 * Returning a reply sends it, and "drop" cuts the connection without an answer. Returning nothing
 * leaves the response to the handler, which may write it by hand, later, in pieces or not at all.
 */
type Handler = (request: Received, response: http.ServerResponse) => Reply | 'drop' | void;

/**
 * The texts are spelled out here rather than imported, so a change of wording in the client shows
 * up as a failing test.
 */
const OFFLINE_TEXT = "We couldn't reach Orvanta. Check your internet connection and try again.";
const EXPIRED_TEXT = 'Your session has expired. Please sign in again.';
const GENERIC_TEXT = 'Something went wrong. Please try again.';
const UNAVAILABLE_TEXT =
  'Part of Orvanta is taking a short break. Nothing you entered is lost. Please try again in a minute or two.';
const SERVER_TEXT = 'Something went wrong on our side, not yours. Please try again in a moment.';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The order matters to the tests: the idempotency key stands last, so `slice(0, 6)` gives the
 * headers of a read with a token.
 */
const OUR_HEADERS = [
  'content-type',
  'accept',
  'authorization',
  'x-device-id',
  'x-app-version',
  'x-request-id',
  'idempotency-key',
];

let server: http.Server;
let base: string;
let received: Received[] = [];
/**
 * Handlers waiting for the next requests, used up from the front. Concurrent requests take them in
 * order of arrival, so such tests use the fallback or give each request the same handler.
 */
let handlers: Handler[] = [];
let fallbackHandler: Handler = () => ({ status: 200, body: {} });
/**
 * Clean-up steps for responses that a test leaves open on purpose; `afterEach` runs them.
 */
const hanging: (() => void)[] = [];
/**
 * Read while the module loads, before `beforeEach` points the variable at the local server.
 */
const savedBase = process.env.EXPO_PUBLIC_ORVANTA_API_BASE;

function send(response: http.ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let body: Buffer;
  if (reply.body === undefined) body = Buffer.alloc(0);
  else if (Buffer.isBuffer(reply.body)) body = reply.body;
  else if (typeof reply.body === 'string') body = Buffer.from(reply.body, 'utf8');
  else {
    body = Buffer.from(JSON.stringify(reply.body), 'utf8');
    // Header names have no fixed letter case, so a test's "content-type" in any spelling keeps the
    // JSON default from being added beside it.
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
  }
  // The length is counted in bytes of the finished buffer, not characters, so texts such as "Rāṇī"
  // arrive whole.
  response.writeHead(reply.status ?? 200, { ...headers, 'Content-Length': String(body.length) });
  response.end(body);
}

/** The next requests are answered by these, in order; the rest by the fallback. */
function answer(...next: (Handler | Reply)[]): void {
  // A plain reply is wrapped in a handler, so the queue holds functions alone. Calling this again
  // adds to the queue rather than replacing it.
  handlers.push(...next.map((item) => (typeof item === 'function' ? item : () => item)));
}

/**
 * Leaves out what the HTTP stack adds by itself, such as the host and connection headers, so exact
 * comparisons cover just what the client chose to send.
 */
function ourHeaders(request: Received): [string, string][] {
  return request.headers.filter(([name]) => OUR_HEADERS.includes(name));
}

/** The names of our headers the request carried, sorted: their order means nothing to the service. */
function headerNames(request: Received): string[] {
  return ourHeaders(request)
    .map(([name]) => name)
    .sort();
}

/** The same names, sorted, to compare with. */
const names = (...list: string[]) => [...list].sort();

/** Our headers the request carried, by name. */
function headerValues(request: Received): Record<string, string> {
  return Object.fromEntries(ourHeaders(request));
}

// Starts one server for all the tests here. It records a request and then picks its answer, so a
// handler already finds its own request in `received`.
beforeAll(async () => {
  useRealFetch();
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The handler runs after the last byte of the request has arrived. This is what makes
    // `record.body` complete and lets a handler act while the client is waiting.
    request.on('end', () => {
      const headers: [string, string][] = [];
      // Node's raw headers are one flat list of name, value, name, value; stepping by two pairs
      // them. Unlike the parsed headers, the list keeps repeated names apart.
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        headers.push([request.rawHeaders[i].toLowerCase(), request.rawHeaders[i + 1]]);
      }
      const url = request.url ?? '';
      const record: Received = {
        method: request.method ?? '',
        url,
        path: url.split('?')[0],
        headers,
        header: (name) => headers.find(([key]) => key === name.toLowerCase())?.[1],
        body: Buffer.concat(chunks),
      };
      received.push(record);
      // Once the queue is empty the fallback answers, which is an empty JSON object with status
      // 200 unless a test changes it.
      const handler = handlers.shift() ?? fallbackHandler;
      const reply = handler(record, response);
      // Destroying the socket gives the client a connection that ends without any status line,
      // which is a network failure and not an HTTP error.
      if (reply === 'drop') request.socket.destroy();
      else if (reply) send(response, reply);
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs don't collide; the chosen port
  // is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  process.env.EXPO_PUBLIC_ORVANTA_API_BASE = savedBase;
  // `close` waits for open connections to end. Connections kept alive by fetch are cut first, or
  // the wait could hold up the end of the run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Undoes whatever the last test did to shared state: base address, queues, token, device id,
// refresh callback, time limits and network state. The limits are copied, so changing a field of
// them can't alter the defaults.
beforeEach(() => {
  useRealFetch();
  process.env.EXPO_PUBLIC_ORVANTA_API_BASE = base;
  received = [];
  handlers = [];
  fallbackHandler = () => ({ status: 200, body: {} });
  AuthSession.instance.accessToken = null;
  DeviceContext.instance.deviceId = null;
  ApiClient.instance.refreshSession = null;
  ApiClient.instance.timeLimits = { ...DEFAULT_TIME_LIMITS };
  NetworkStatus.instance.report(true);
});

afterEach(() => {
  // Answers a test left hanging end with it.
  for (const cleanup of hanging.splice(0)) cleanup();
});

/**
 * Turns an expected failure into a value whose fields can be checked. Another kind of error is
 * thrown on unchanged, and a call that succeeds fails the test; that last throw stands outside the
 * `try`, so the `catch` can't take it.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  // Listens once to have the system assign a port, then closes it again, so a connection to that
  // number is refused.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

const api = () => ApiClient.instance;

// ---- Tests ---------------------------------------------------------------

describe('ApiClient instance', () => {
  it('is one instance, with no refresh callback at first', () => {
    expect(ApiClient.instance).toBe(ApiClient.instance);
    expect(api().refreshSession).toBeNull();
  });

  it('lets get and post be handed around as function values', async () => {
    answer({ body: { via: 'get' } }, { body: { via: 'post' } });
    // Taking the methods off the instance loses `this`, so they must work without it; callers can
    // then pass them on as plain functions.
    const { get, post } = ApiClient.instance;
    expect(await get('/api/v1/a')).toEqual({ via: 'get' });
    expect(await post('/api/v1/b')).toEqual({ via: 'post' });
    expect(received.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v1/a', 'POST /api/v1/b']);
  });
});

describe('request headers', () => {
  it('sends the read-only headers, with the token and device id', async () => {
    AuthSession.instance.accessToken = 'tok-1';
    DeviceContext.instance.deviceId = 'device-9';
    await api().get('/api/v1/me');
    // `toEqual` is exact, so this also proves that a read carries no idempotency key.
    expect(headerValues(received[0])).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-1',
      'x-device-id': 'device-9',
      'x-app-version': '1.0.0',
      'x-request-id': expect.stringMatching(UUID_V4),
    });
  });

  it('leaves out Authorization without a token and sends an empty device id when it is not known', async () => {
    await api().get('/api/v1/public');
    const [request] = received;
    expect(headerNames(request)).toEqual(names('content-type', 'accept', 'x-device-id', 'x-app-version', 'x-request-id'));
    // An unknown device id is still sent, as an empty header, whereas a missing token removes its
    // header altogether.
    expect(request.header('x-device-id')).toBe('');
    expect(request.header('authorization')).toBeUndefined();
  });

  it('adds a fresh Idempotency-Key to every mutating call and none to reads', async () => {
    AuthSession.instance.accessToken = 't';
    await api().post('/api/v1/p');
    await api().post('/api/v1/p');
    await api().put('/api/v1/p', { a: 1 });
    await api().patch('/api/v1/p', { a: 1 });
    await api().delete('/api/v1/p');
    await api().get('/api/v1/p');
    await api().getBytes('/api/v1/p');
    await api().download('/api/v1/p');
    // The first five entries are the writes in calling order and the last three the reads; the
    // slices below rely on that order.
    const keys = received.map((r) => r.header('idempotency-key'));
    for (const key of keys.slice(0, 5)) expect(key).toMatch(UUID_V4);
    // Five different values are needed: two equal posts are two separate actions, and a shared key
    // would mark the second as a repeat of the first.
    expect(new Set(keys.slice(0, 5)).size).toBe(5);
    expect(keys.slice(5)).toEqual([undefined, undefined, undefined]);
    for (const request of received.slice(0, 5)) expect(headerNames(request)).toEqual(names(...OUR_HEADERS));
  });

  it("sends the caller's idempotency key on every kind of write", async () => {
    await api().post('/api/v1/p', { body: { a: 1 }, idempotencyKey: 'key-post' });
    await api().put('/api/v1/p', { a: 1 }, { idempotencyKey: 'key-put' });
    await api().patch('/api/v1/p', { a: 1 }, { idempotencyKey: 'key-patch' });
    await api().delete('/api/v1/p', { idempotencyKey: 'key-delete' });
    await api().postMultipartJson('/api/v1/p', [], 'key-multipart', { a: 1 });
    // An explicit null counts as no key at all, so the client draws one instead of sending an
    // empty or "null" header.
    await api().post('/api/v1/p', { idempotencyKey: null });
    expect(received.map((r) => r.header('idempotency-key')).slice(0, 5)).toEqual([
      'key-post',
      'key-put',
      'key-patch',
      'key-delete',
      'key-multipart',
    ]);
    expect(received[5].header('idempotency-key')).toMatch(UUID_V4);
  });

  it('gives every request its own X-Request-Id', async () => {
    await api().get('/api/v1/a');
    await api().get('/api/v1/a');
    await api().post('/api/v1/a');
    const ids = received.map((r) => r.header('x-request-id'));
    for (const id of ids) expect(id).toMatch(UUID_V4);
    // The id belongs to one request on the wire, so even two identical reads must differ.
    expect(new Set(ids).size).toBe(3);
  });

  it('asks getBytes with Accept */* and keeps the other read headers', async () => {
    AuthSession.instance.accessToken = 't';
    answer({ body: Buffer.from([1, 2, 3]), headers: { 'Content-Type': 'application/octet-stream' } });
    await api().getBytes('/api/v1/files/1');
    expect(headerValues(received[0])).toMatchObject({ 'content-type': 'application/json', accept: '*/*' });
    // The full read set has to be there; the byte read differs from an ordinary one in its
    // `Accept` value alone.
    expect(headerNames(received[0])).toEqual(names(...OUR_HEADERS.slice(0, 6)));
  });

  it('asks download with Accept */* and no Content-Type', async () => {
    AuthSession.instance.accessToken = 't';
    DeviceContext.instance.deviceId = 'd';
    await api().download('/api/v1/files/1');
    // The list is exact, so a content type creeping in fails here, though `getBytes` above does
    // send one.
    expect(headerNames(received[0])).toEqual(names('accept', 'authorization', 'x-device-id', 'x-app-version', 'x-request-id'));
    expect(headerValues(received[0]).accept).toBe('*/*');
  });
});

describe('URL and query', () => {
  it('drops null entries and repeats the key of a list', async () => {
    // `page: 0` must survive: entries are dropped for being null, not for being falsy. The list
    // keeps its order as repeated keys.
    await api().get('/api/v1/orders', { query: { status: ['OPEN', 'CLOSED'], page: 0, q: null } });
    expect(received[0].url).toBe('/api/v1/orders?status=OPEN&status=CLOSED&page=0');
  });

  it('has no query part when no entry remains', async () => {
    // Undefined is dropped like null, and when nothing is left the address must not end in a bare
    // "?".
    await api().get('/api/v1/orders', { query: { q: null, r: undefined } });
    await api().get('/api/v1/orders', { query: {} });
    await api().delete('/api/v1/orders/7');
    expect(received.map((r) => r.url)).toEqual(['/api/v1/orders', '/api/v1/orders', '/api/v1/orders/7']);
  });

  it('encodes keys and values and writes values in their text form', async () => {
    await api().get('/api/v1/search', {
      query: { q: 'Asha & Co/₹ 5', 'a b': true, ids: [1, 2.5], empty: '', set: new Set(['x']) },
    });
    // Form encoding: a space becomes "+", "&" becomes %26 and "/" becomes %2F, in keys as well as
    // values. An empty text is kept as "empty=", and a `Set` is spread like a list.
    expect(received[0].url).toBe(
      '/api/v1/search?q=Asha+%26+Co%2F%E2%82%B9+5&a+b=true&ids=1&ids=2.5&empty=&set=x',
    );
  });

  it('carries the query of post, delete, getBytes and download', async () => {
    await api().post('/api/v1/x', { query: { a: 1 } });
    await api().delete('/api/v1/x', { query: { b: 2 } });
    await api().getBytes('/api/v1/x', { query: { c: 3 } });
    await api().download('/api/v1/x', { query: { d: 4 } });
    // Each method takes its options in its own way, so each has to be shown to pass the query on.
    expect(received.map((r) => r.url)).toEqual(['/api/v1/x?a=1', '/api/v1/x?b=2', '/api/v1/x?c=3', '/api/v1/x?d=4']);
  });

  it('appends the path to a base address that has a path of its own', async () => {
    // The base has its own path and a trailing slash. The result must keep "/edge" and have one
    // slash at the join, which resolving "/api/v1/me" as an absolute path would not give.
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = `${base}/edge/`;
    await api().get('/api/v1/me');
    expect(received[0].path).toBe('/edge/api/v1/me');
  });
});

describe('bodies', () => {
  it('sends "{}" for a post without a body and the JSON of a given one', async () => {
    await api().post('/api/v1/a');
    await api().post('/api/v1/a', { body: null });
    await api().post('/api/v1/a', { body: { name: 'Asha Rāṇī', lines: [1, null] } });
    await api().post('/api/v1/a', { body: [1, 2] });
    await api().put('/api/v1/a', { amount: 1250 });
    await api().patch('/api/v1/a', { note: '₹' });
    // A missing and a null body both become "{}", so a post carries valid JSON even when there is
    // nothing to say. Nulls inside a list stay, and non-ASCII text is sent as UTF-8.
    expect(received.map((r) => r.body.toString('utf8'))).toEqual([
      '{}',
      '{}',
      '{"name":"Asha Rāṇī","lines":[1,null]}',
      '[1,2]',
      '{"amount":1250}',
      '{"note":"₹"}',
    ]);
    expect(received.map((r) => r.method)).toEqual(['POST', 'POST', 'POST', 'POST', 'PUT', 'PATCH']);
  });

  it('sends no body with get and delete', async () => {
    await api().get('/api/v1/a');
    await api().delete('/api/v1/a');
    expect(received.map((r) => r.body.length)).toEqual([0, 0]);
  });

  it('gives null for an empty 2xx body and an empty map for {}', async () => {
    // Three answers that look alike but differ: a 204, a 200 with zero bytes though it is labelled
    // JSON, and a real empty object. The first two give null, the third an object.
    answer({ status: 204 }, { status: 200, body: '', headers: { 'Content-Type': 'application/json' } }, { body: {} });
    expect(await api().delete('/api/v1/a')).toBeNull();
    expect(await api().get('/api/v1/a')).toBeNull();
    expect(await api().get('/api/v1/a')).toEqual({});
  });

  it('gives back every kind of JSON value', async () => {
    // The top level of a JSON answer need not be an object, so numbers, texts and booleans must
    // come through with their own type.
    answer({ body: [1, 'a'] }, { body: '42', headers: { 'Content-Type': 'application/json' } }, {
      body: '"text"',
      headers: { 'Content-Type': 'application/json' },
    }, { body: 'true', headers: { 'Content-Type': 'application/json' } });
    expect(await api().get('/a')).toEqual([1, 'a']);
    expect(await api().get('/a')).toBe(42);
    expect(await api().get('/a')).toBe('text');
    expect(await api().get('/a')).toBe(true);
  });

  it.each([
    ['a captive portal page', '<html><body>Sign in to the hotel Wi-Fi</body></html>', 'text/html'],
    ['a cut-off JSON body', '{"user":{"id":"u1","name":"As', 'application/json'],
    ['plain text called JSON', 'OK', 'application/json; charset=utf-8'],
  ])('turns %s in a 2xx answer into the generic bad answer, never a parser message', async (_case, body, type) => {
    answer({ status: 200, body, headers: { 'Content-Type': type } });
    // The status is a success but the body can't be read. The caller still gets an `ApiException`,
    // with the status kept at 200, and the app stays online because the host did answer.
    const error = await failure(api().get('/api/v1/me'));
    expect(error.message).toBe(GENERIC_TEXT);
    expect(error.offline).toBe(false);
    expect(error.statusCode).toBe(200);
    expect(NetworkStatus.instance.online).toBe(true);
  });
});

describe('charset decoding', () => {
  // Holds letters and a currency sign that take several bytes in UTF-8 and don't exist in Latin-1,
  // so reading it with the wrong charset changes the name.
  const nameUtf8 = Buffer.from('{"name":"Asha Rāṇī ₹"}', 'utf8');

  it('reads UTF-8 when the charset says so', async () => {
    answer({ body: nameUtf8, headers: { 'Content-Type': 'application/json; charset=UTF-8' } });
    expect(await api().get('/a')).toEqual({ name: 'Asha Rāṇī ₹' });
  });

  it('reads JSON without a charset, or with an unknown one, as UTF-8', async () => {
    // For JSON an absent or unusable charset must fall back to UTF-8, not to the Latin-1 used for
    // other types.
    answer(
      { body: nameUtf8, headers: { 'Content-Type': 'application/json' } },
      { body: nameUtf8, headers: { 'Content-Type': 'application/json; charset=x-unknown' } },
    );
    expect(await api().get('/a')).toEqual({ name: 'Asha Rāṇī ₹' });
    expect(await api().get('/a')).toEqual({ name: 'Asha Rāṇī ₹' });
  });

  it('reads Latin-1 when the charset says so', async () => {
    // Latin-1 stores "é" as the single byte E9, which is not valid UTF-8 before a space, so this
    // passes only if the declared charset is followed.
    answer({ body: Buffer.from('{"city":"Caf\u00e9 M\u00fcnchen"}', 'latin1'), headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' } });
    expect(await api().get('/a')).toEqual({ city: 'Café München' });
  });

  it('reads another type without a charset as Latin-1', async () => {
    answer({ body: Buffer.from('"é"', 'utf8'), headers: { 'Content-Type': 'text/plain' } });
    // "é" is the two bytes C3 A9 in UTF-8, and Latin-1 reads each as a letter of its own. The body
    // is still parsed as JSON although its type is plain text.
    expect(await api().get('/a')).toBe('Ã©');
  });

  it('reads error bodies the same way', async () => {
    answer({
      status: 400,
      body: Buffer.from('{"message":"Caf\u00e9 is closed"}', 'latin1'),
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
    });
    expect((await failure(api().get('/a'))).message).toBe('Café is closed');
  });
});

describe('offline', () => {
  it('maps a refused connection to the offline error and goes offline', async () => {
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = `http://127.0.0.1:${await closedPort()}`;
    // Records each change the listener hears, to show that changes are announced and repeats are
    // not.
    const seen: boolean[] = [];
    const remove = NetworkStatus.instance.addListener(() => seen.push(NetworkStatus.instance.online));
    try {
      const error = await failure(api().get('/api/v1/me'));
      expect(error.message).toBe(OFFLINE_TEXT);
      expect(error.offline).toBe(true);
      expect(error.kind).toBe(ApiErrorKind.offline);
      expect(error.statusCode).toBeNull();
      expect(error.code).toBeNull();
      expect(error.details).toBeNull();
      expect(NetworkStatus.instance.online).toBe(false);
      await failure(api().post('/api/v1/me'));
      // Two calls have failed by now but one change was heard: reporting the same state again must
      // not wake the listeners.
      expect(seen).toEqual([false]);

      // The next request that gets any answer, even an error, is back online.
      process.env.EXPO_PUBLIC_ORVANTA_API_BASE = base;
      // A 500 is a failure for the caller but proof that the service can be reached, so it ends
      // the offline state.
      answer({ status: 500 });
      await failure(api().get('/api/v1/me'));
      expect(NetworkStatus.instance.online).toBe(true);
      expect(seen).toEqual([false, true]);
    } finally {
      // The network status outlives the test, so the listener has to go even when an expectation
      // above fails.
      remove();
    }
  });

  it('maps a dropped connection to the offline error', async () => {
    answer(() => 'drop');
    const error = await failure(api().get('/api/v1/me'));
    expect(error.offline).toBe(true);
    expect(NetworkStatus.instance.online).toBe(false);
  });

  it('maps a connection dropped in the middle of the body to the offline error', async () => {
    answer((_, response) => {
      // Promises 1000 bytes, sends 11 and cuts the connection. The status line has already arrived
      // as 200, so the failure comes while the body is read and must be mapped just like one
      // before the headers.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      response.write('{"partial":');
      setTimeout(() => response.socket?.destroy(), 20);
    });
    const error = await failure(api().get('/api/v1/me'));
    expect(error.offline).toBe(true);
    expect(NetworkStatus.instance.online).toBe(false);
  });

  it('maps an aborted or timed-out request of the platform fetch to the offline error', async () => {
    const realFetch = globalThis.fetch;
    const timers: ReturnType<typeof setTimeout>[] = [];
    fallbackHandler = (_, response) => {
      timers.push(setTimeout(() => send(response, { body: {} }), 2000));
    };
    // The platform fetch, with a time-out of its own as a platform may have.
    globalThis.fetch = ((url: string, init: object) => {
      // The wrapper puts its own signal in place of the client's, so the abort after 50 ms comes
      // from neither the caller nor the client's time limit. It must count as a network failure,
      // not as a cancelled call.
      const controller = new AbortController();
      setTimeout(() => controller.abort(), 50);
      return realFetch(url, { ...init, signal: controller.signal });
    }) as typeof fetch;
    // The error is the platform's own abort, not a refused signal.
    const direct = await (globalThis.fetch as (u: string, i: object) => Promise<unknown>)(`${base}/probe`, {}).catch(
      (error: { name: string }) => error.name,
    );
    // Checks the set-up itself: without this, another kind of network error could make the test
    // pass for the wrong reason.
    expect(direct).toBe('AbortError');
    const error = await failure(api().get('/api/v1/slow'));
    expect(error.offline).toBe(true);
    expect(error.message).toBe(OFFLINE_TEXT);
    expect(NetworkStatus.instance.online).toBe(false);
    // Answers are due after 2 seconds; stopping their timers keeps them from writing to
    // connections that are long gone.
    timers.forEach(clearTimeout);
  });

  it('lets a failure that is not a network failure pass unchanged', async () => {
    // An object that contains itself can't be written as JSON. The `TypeError` is the caller's
    // mistake, so it must not be disguised as being offline, and it comes before anything is sent.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(api().post('/api/v1/a', { body: circular })).rejects.toThrow(TypeError);
    expect(received).toHaveLength(0);
    expect(NetworkStatus.instance.online).toBe(true);
  });
});

describe('refresh and retry on 401', () => {
  // Installs a refresh callback and returns the list of tokens held at each call of it, so the
  // list's length is the number of refreshes. A successful refresh stores the new token, as the
  // retry reads it from the session.
  function refresher(result: boolean, newToken: string | null = 'tok-new') {
    const calls: string[] = [];
    api().refreshSession = async () => {
      calls.push(AuthSession.instance.accessToken ?? '');
      if (result && newToken) AuthSession.instance.accessToken = newToken;
      return result;
    };
    return calls;
  }

  it('refreshes once and retries with new headers', async () => {
    AuthSession.instance.accessToken = 'tok-old';
    const calls = refresher(true);
    answer({ status: 401, body: { code: 'TOKEN_EXPIRED' } }, { body: { ok: true } });
    expect(await api().get('/api/v1/me')).toEqual({ ok: true });
    expect(calls).toEqual(['tok-old']);
    expect(received.map((r) => r.header('authorization'))).toEqual(['Bearer tok-old', 'Bearer tok-new']);
    const [first, second] = received.map((r) => r.header('x-request-id'));
    // The retry is a request of its own with headers built afresh; reusing the first set would
    // also send the old token again.
    expect(first).not.toBe(second);
    expect(headerNames(received[1])).toEqual(names(...OUR_HEADERS.slice(0, 6)));
  });

  it("carries the caller's idempotency key on both runs", async () => {
    AuthSession.instance.accessToken = 'tok-old';
    refresher(true);
    answer({ status: 401 }, { body: { id: 1 } });
    expect(await api().post('/api/v1/orders', { body: { a: 1 }, idempotencyKey: 'order-key' })).toEqual({ id: 1 });
    // Both runs are one action to the caller, so the key has to stay the same for the service to
    // recognise the second; the request id, in contrast, changes with each run.
    expect(received.map((r) => r.header('idempotency-key'))).toEqual(['order-key', 'order-key']);
    expect(received[0].header('x-request-id')).not.toBe(received[1].header('x-request-id'));
    expect(received.map((r) => r.body.toString())).toEqual(['{"a":1}', '{"a":1}']);
  });

  it('draws a new idempotency key for the retry when the caller gave none', async () => {
    AuthSession.instance.accessToken = 'tok-old';
    refresher(true);
    answer({ status: 401 }, { body: {} });
    await api().post('/api/v1/orders');
    const [first, second] = received.map((r) => r.header('idempotency-key'));
    expect(first).toMatch(UUID_V4);
    expect(second).toMatch(UUID_V4);
    // Without a key from the caller, one is drawn per run and not per call. A caller that needs
    // both runs to count as the same action has to pass its own.
    expect(first).not.toBe(second);
  });

  it('retries multipart, download and getBytes too', async () => {
    AuthSession.instance.accessToken = 'tok-old';
    const calls = refresher(true);
    answer({ status: 401 }, { body: {} });
    await api().postMultipartJson('/api/v1/attendance/punch-in', [], 'punch-key', { a: 1 });
    // Puts the old token back, since the refresh before left the new one, so each of the three
    // calls starts from the same state.
    AuthSession.instance.accessToken = 'tok-old';
    answer({ status: 401 }, { body: 'x', headers: { 'Content-Type': 'text/plain' } });
    expect((await api().download('/api/v1/f')).bytes).toEqual(Uint8Array.from([0x78]));
    AuthSession.instance.accessToken = 'tok-old';
    answer({ status: 401 }, { body: Buffer.from([9]) });
    expect(await api().getBytes('/api/v1/f')).toEqual(Uint8Array.from([9]));
    expect(calls).toHaveLength(3);
    // Three calls, each sent twice: the refused run and the retry.
    expect(received).toHaveLength(6);
    expect(received.slice(0, 2).map((r) => r.header('idempotency-key'))).toEqual(['punch-key', 'punch-key']);
  });

  it.each(['/api/v1/auth/login', '/api/v1/auth/refresh', '/platform/v1/superuser/auth/login'])(
    'never refreshes for %s',
    async (path) => {
      AuthSession.instance.accessToken = 'tok-old';
      // The refresh would succeed here, so an empty call list shows that the path alone prevents
      // it. A 401 from a sign-in speaks about the credentials sent, and a renewal that renewed
      // itself on a 401 would go round again.
      const calls = refresher(true);
      answer({ status: 401 });
      const error = await failure(api().post(path, { body: { a: 1 } }));
      expect(error.message).toBe(EXPIRED_TEXT);
      expect(error.kind).toBe(ApiErrorKind.sessionExpired);
      expect(calls).toHaveLength(0);
      expect(received).toHaveLength(1);
    },
  );

  it('returns the 401 at once while no access token is held', async () => {
    // A callback is set, yet with no token there is no session to renew, so it must not be called.
    // The body's own message also wins over the expired text.
    const calls = refresher(true);
    answer({ status: 401, body: { message: 'Sign in first' } });
    const error = await failure(api().get('/api/v1/me'));
    expect(error.statusCode).toBe(401);
    expect(error.message).toBe('Sign in first');
    expect(calls).toHaveLength(0);
    expect(received).toHaveLength(1);
  });

  it('returns the 401 when no refresh callback is set', async () => {
    AuthSession.instance.accessToken = 'tok-old';
    answer({ status: 401 });
    const error = await failure(api().get('/api/v1/me'));
    expect(error.kind).toBe(ApiErrorKind.sessionExpired);
    expect(received).toHaveLength(1);
  });

  it('returns the 401 when the refresh fails', async () => {
    AuthSession.instance.accessToken = 'tok-old';
    const calls = refresher(false);
    answer({ status: 401, body: { code: 'TOKEN_EXPIRED' } });
    const error = await failure(api().get('/api/v1/me'));
    expect(error.kind).toBe(ApiErrorKind.sessionExpired);
    // The error is built from the first answer, so its code survives the failed refresh.
    expect(error.code).toBe('TOKEN_EXPIRED');
    expect(error.message).toBe(EXPIRED_TEXT);
    expect(calls).toHaveLength(1);
    expect(received).toHaveLength(1);
  });

  it('does not refresh twice: a 401 on the retry is raised as sessionExpired', async () => {
    AuthSession.instance.accessToken = 'tok-old';
    const calls = refresher(true);
    // Refuses every run, the retry with the new token included; without a limit of one refresh per
    // call this would never end.
    fallbackHandler = () => ({ status: 401 });
    const error = await failure(api().get('/api/v1/me'));
    expect(error.kind).toBe(ApiErrorKind.sessionExpired);
    expect(error.statusCode).toBe(401);
    expect(calls).toHaveLength(1);
    expect(received).toHaveLength(2);
  });

  it('returns the retry whatever its status', async () => {
    AuthSession.instance.accessToken = 'tok-old';
    refresher(true);
    // After the retry the first 401 is forgotten, and the caller sees the 404 with its own message
    // and kind.
    answer({ status: 401 }, { status: 404, body: { message: 'No such order' } });
    const error = await failure(api().get('/api/v1/orders/9'));
    expect(error.kind).toBe(ApiErrorKind.notFound);
    expect(error.message).toBe('No such order');
  });

  it('skips the refresh when the token was replaced meanwhile and retries at once', async () => {
    AuthSession.instance.accessToken = 'tok-old';
    const calls = refresher(true);
    answer(
      () => {
        // Another request renewed the session while this one was in flight.
        AuthSession.instance.accessToken = 'tok-rotated';
        return { status: 401 };
      },
      { body: { ok: 1 } },
    );
    expect(await api().get('/api/v1/me')).toEqual({ ok: 1 });
    expect(calls).toHaveLength(0);
    expect(received.map((r) => r.header('authorization'))).toEqual(['Bearer tok-old', 'Bearer tok-rotated']);
  });

  it('returns the 401 when the session was cleared meanwhile', async () => {
    AuthSession.instance.accessToken = 'tok-old';
    const calls = refresher(true);
    answer(() => {
      // Signing out mid-call also changes the token, but to none. There is nothing to retry with,
      // so a changed token alone is not enough to send the request again.
      AuthSession.instance.accessToken = null;
      return { status: 401 };
    });
    await failure(api().get('/api/v1/me'));
    expect(calls).toHaveLength(0);
    expect(received).toHaveLength(1);
  });

  it('lets each of two concurrent 401s call the refresher and retry once', async () => {
    AuthSession.instance.accessToken = 'tok-old';
    let renewals = 0;
    let pending: Promise<boolean> | null = null;
    api().refreshSession = () => {
      // `??=` lets both callers share one renewal, which takes 20 ms. The client may call the
      // callback once per failed request, so joining the calls together is the callback's own job.
      pending ??= new Promise<boolean>((resolve) =>
        setTimeout(() => {
          renewals += 1;
          AuthSession.instance.accessToken = 'tok-new';
          resolve(true);
        }, 20),
      );
      return pending;
    };
    // Answers by token rather than by queue, because the order in which the two requests and their
    // retries arrive isn't fixed.
    fallbackHandler = (request) =>
      request.header('authorization') === 'Bearer tok-new' ? { body: { path: request.path } } : { status: 401 };
    const results = await Promise.all([api().get('/api/v1/a'), api().get('/api/v1/b')]);
    expect(results).toEqual([{ path: '/api/v1/a' }, { path: '/api/v1/b' }]);
    expect(renewals).toBe(1);
    // Two refused runs and two retries.
    expect(received).toHaveLength(4);
  });
});

describe('error composition', () => {
  type Row = {
    name: string;
    status: number;
    body?: object | string;
    message: string;
    kind: ApiErrorKind;
    /**
     * Left out, the code isn't checked; null demands that the error has none.
     */
    code?: string | null;
  };
  // Each row is one answer and the error it must become. Fixed texts replace the service's words
  // for a 500, 502 and 504 and for a 503 with no code or the external-service code; other statuses
  // show the service's text if it is usable. Field errors add up to two lines from the first two
  // entries, and "+N more" is the list length minus the lines shown: three entries with one
  // readable line give "+2 more".
  const rows: Row[] = [
    { name: '403 without a message', status: 403, body: {}, message: EXPIRED_TEXT, kind: ApiErrorKind.forbidden },
    { name: '401 without a body', status: 401, message: EXPIRED_TEXT, kind: ApiErrorKind.sessionExpired },
    {
      name: '503 EXTERNAL_SERVICE_UNAVAILABLE with a message of its own',
      status: 503,
      body: { code: 'EXTERNAL_SERVICE_UNAVAILABLE', message: 'Bank down' },
      message: UNAVAILABLE_TEXT,
      kind: ApiErrorKind.unavailable,
      code: 'EXTERNAL_SERVICE_UNAVAILABLE',
    },
    { name: '503 without a code', status: 503, body: { message: 'x' }, message: UNAVAILABLE_TEXT, kind: ApiErrorKind.unavailable },
    {
      name: '503 with another code',
      status: 503,
      body: { code: 'MAINTENANCE', message: 'Back at 6 pm' },
      message: 'Back at 6 pm',
      kind: ApiErrorKind.request,
      code: 'MAINTENANCE',
    },
    { name: '501', status: 501, body: { message: 'Not here yet' }, message: 'Not here yet', kind: ApiErrorKind.request },
    { name: '500', status: 500, body: { message: 'NullPointerException' }, message: SERVER_TEXT, kind: ApiErrorKind.server },
    { name: '502 without a body', status: 502, message: UNAVAILABLE_TEXT, kind: ApiErrorKind.unavailable },
    { name: '504', status: 504, body: 'gateway', message: UNAVAILABLE_TEXT, kind: ApiErrorKind.unavailable },
    {
      name: 'field errors',
      status: 400,
      body: {
        message: 'Invalid input',
        fieldErrors: [
          { field: 'lines[0].unitPrice', message: 'must be positive' },
          { field: 'customerId' },
          { field: 'email', message: 'taken' },
        ],
      },
      message: 'Invalid input Unit price: must be positive; Customer: is invalid (+1 more)',
      kind: ApiErrorKind.request,
    },
    {
      name: 'field errors under details.errors',
      status: 422,
      body: { code: 'VALIDATION_FAILED', message: 'Check the form', details: { errors: [{ field: 'address.pinCode', message: 'six digits' }] } },
      message: 'Check the form Pin: six digits',
      kind: ApiErrorKind.request,
      code: 'VALIDATION_FAILED',
    },
    {
      name: 'fieldErrors win over details.errors',
      status: 400,
      body: { message: 'Bad', fieldErrors: [{ field: 'a', message: 'x' }], details: { errors: [{ field: 'b', message: 'y' }] } },
      message: 'Bad A: x',
      kind: ApiErrorKind.request,
    },
    {
      name: 'skipped entries among the first two count in N, later ones are not read',
      status: 400,
      body: { message: 'Bad', fieldErrors: ['oops', { field: 'name', message: '   ' }, { field: 'x', message: 'y' }] },
      message: 'Bad Name: is invalid (+2 more)',
      kind: ApiErrorKind.request,
    },
    {
      name: 'no line from the first two entries',
      status: 400,
      body: { message: 'Bad', fieldErrors: [{ field: 1 }, null, { field: 'x' }] },
      message: 'Bad',
      kind: ApiErrorKind.request,
    },
    {
      name: 'field errors that are not a list',
      status: 400,
      body: { message: 'Bad', fieldErrors: { field: 'x' } },
      message: 'Bad',
      kind: ApiErrorKind.request,
    },
    {
      name: 'an empty field error list',
      status: 400,
      body: { message: 'Bad', fieldErrors: [] },
      message: 'Bad',
      kind: ApiErrorKind.request,
    },
    {
      name: 'a message kept untrimmed',
      status: 400,
      body: { message: 'Bad', fieldErrors: [{ field: 'qty', message: ' too many ' }] },
      message: 'Bad Qty:  too many ',
      kind: ApiErrorKind.request,
    },
    {
      name: '"detail" wins over "message" and "title"',
      status: 409,
      body: { detail: 'Already punched in', message: 'm', title: 't' },
      message: 'Already punched in',
      kind: ApiErrorKind.request,
    },
    { name: '"title" when nothing else', status: 409, body: { title: 'Conflict' }, message: 'Conflict', kind: ApiErrorKind.request },
    {
      name: 'a null "detail" gives way to "message"',
      status: 400,
      body: { detail: null, message: 'From message' },
      message: 'From message',
      kind: ApiErrorKind.request,
    },
    {
      name: 'a "detail" object on 401 hides the message beside it',
      status: 401,
      body: { detail: { reason: 'x' }, message: 'Do not show me' },
      message: EXPIRED_TEXT,
      kind: ApiErrorKind.sessionExpired,
    },
    {
      name: 'a "detail" object on 403',
      status: 403,
      body: { detail: { reason: 'x' }, message: 'Do not show me' },
      message: EXPIRED_TEXT,
      kind: ApiErrorKind.forbidden,
    },
    {
      name: 'a "detail" object on 400',
      status: 400,
      body: { detail: { reason: 'x' }, message: 'Do not show me' },
      message: GENERIC_TEXT,
      kind: ApiErrorKind.request,
    },
    { name: 'an empty message', status: 400, body: { message: '' }, message: GENERIC_TEXT, kind: ApiErrorKind.request },
    { name: 'a message that is a number', status: 400, body: { message: 12 }, message: GENERIC_TEXT, kind: ApiErrorKind.request },
    { name: 'a body that is not JSON', status: 400, body: '<h1>Bad</h1>', message: GENERIC_TEXT, kind: ApiErrorKind.request },
    { name: 'a JSON list body', status: 400, body: ['message'], message: GENERIC_TEXT, kind: ApiErrorKind.request },
    { name: '404', status: 404, body: { message: 'No such customer', code: 'NOT_FOUND' }, message: 'No such customer', kind: ApiErrorKind.notFound, code: 'NOT_FOUND' },
    { name: '426', status: 426, body: { message: 'Update the app' }, message: 'Update the app', kind: ApiErrorKind.updateRequired },
    { name: '429', status: 429, message: GENERIC_TEXT, kind: ApiErrorKind.rateLimited },
    { name: 'a code that is not a text', status: 400, body: { code: 7, message: 'x' }, message: 'x', kind: ApiErrorKind.request, code: null },
  ];

  it.each(rows)('$name', async ({ status, body, message, kind, code }) => {
    // Text bodies are labelled HTML, as a proxy's error page would be; without a body no content
    // type is sent either. Neither may stop the error from being composed.
    answer(
      typeof body === 'string'
        ? { status, body, headers: { 'Content-Type': 'text/html' } }
        : body === undefined
          ? { status }
          : { status, body },
    );
    const error = await failure(api().get('/api/v1/x'));
    expect(error.message).toBe(message);
    expect(error.kind).toBe(kind);
    expect(error.statusCode).toBe(status);
    // An error status is still an answer, so no row may count as offline or change the network
    // state.
    expect(error.offline).toBe(false);
    if (code !== undefined) expect(error.code).toBe(code);
    expect(NetworkStatus.instance.online).toBe(true);
  });

  // The wait is read on 429 and 503 alone, from seconds or an HTTP date. Unusable values give
  // null, a past date gives 0, and long waits are cut: 86400 seconds become 3,600,000 ms.
  it.each<[string, number, string | undefined, number | null]>([
    ['seconds on a 503', 503, '120', 120_000],
    ['seconds on a 429', 429, ' 5 ', 5_000],
    ["an HTTP date, from the phone's clock", 503, 'Wed, 05 Mar 2025 04:31:30 GMT', 90_000],
    ['a date already past', 429, 'Wed, 21 Oct 2015 07:28:00 GMT', 0],
    ['more than an hour, cut to an hour', 503, '86400', 3_600_000],
    ['no header', 503, undefined, null],
    ['a header that is no wait', 503, 'soon', null],
    ['a negative number', 429, '-5', null],
    ['another status', 500, '120', null],
  ])('reads "Retry-After" as %s', async (_name, status, header, expected) => {
    // Fixes the time at 04:30:00, so the date 04:31:30 in the table is 90 seconds ahead.
    DeviceClock.replaceWith(() => Date.UTC(2025, 2, 5, 4, 30));
    try {
      answer({ status, body: {}, ...(header !== undefined ? { headers: { 'Retry-After': header } } : {}) });
      expect((await failure(api().post('/api/v1/x'))).retryAfterMs).toBe(expected);
    } finally {
      // The other tests here expect the real clock, so it is put back even when the expectation
      // fails.
      DeviceClock.reset();
    }
  });

  // Unlike the message, which reads two entries, this list keeps each entry that names a field:
  // "x" in fifth place is still found. Entries that are no object, or whose field is empty or not
  // a text, are dropped.
  it.each<[string, object, { field: string; message: string }[]]>([
    [
      'the "fieldErrors" list, an entry without a message saying "is invalid"',
      { message: 'Invalid request', fieldErrors: [{ field: 'emergencyContact.mobile', message: 'must be 10 digits' }, { field: 'name' }] },
      [
        { field: 'emergencyContact.mobile', message: 'must be 10 digits' },
        { field: 'name', message: 'is invalid' },
      ],
    ],
    ['"details.errors" without a "fieldErrors"', { message: 'Check', details: { errors: [{ field: 'address.pinCode', message: 'six digits' }] } }, [{ field: 'address.pinCode', message: 'six digits' }]],
    ['entries without a field left out', { message: 'Bad', fieldErrors: ['oops', null, { field: 1 }, { field: '' }, { field: 'x', message: 'y' }] }, [{ field: 'x', message: 'y' }]],
    ['a list that is not one', { message: 'Bad', fieldErrors: { field: 'x' } }, []],
  ])('keeps every field the service refused: %s', async (_name, body, expected) => {
    answer({ status: 400, body });
    expect((await failure(api().patch('/api/v1/me/profile', {}))).fieldErrors).toEqual(expected);
  });

  it('keeps the code and the details object of the body', async () => {
    answer({ status: 409, body: { code: 'ALREADY_PUNCHED_IN', message: 'You are already in', details: { since: '09:12' } } });
    const error = await failure(api().post('/api/v1/attendance/punch-in'));
    expect(error.code).toBe('ALREADY_PUNCHED_IN');
    expect(error.details).toEqual({ since: '09:12' });
    // Turning the error into text gives the bare message with no class name before it, so it can
    // be shown as it is.
    expect(`${error}`).toBe('You are already in');
  });

  it('has no details when "details" is not an object', async () => {
    // A list is an object to `typeof`, so this fails if the check for details rests on that alone.
    answer({ status: 400, body: { message: 'x', details: ['a'] } });
    expect((await failure(api().get('/a'))).details).toBeNull();
  });

  // The label comes from the last part of the path, without its index and without a closing "Id"
  // or "Code", split where a capital follows a small letter or digit. A name that is just "Id" is
  // kept, and a path ending in a dot is shown whole. "HTTPStatus" has no such split, so it becomes
  // one word.
  it.each([
    ['items[2].unitPrice', 'Unit price'],
    ['customerId', 'Customer'],
    ['address.pinCode', 'Pin'],
    ['email', 'Email'],
    ['lines[0]', 'Lines'],
    ['employeeCode', 'Employee'],
    ['gstin2Number', 'Gstin2 number'],
    ['Id', 'Id'],
    ['a.', 'a.'],
    ['HTTPStatus', 'Httpstatus'],
  ])('labels the field %p as %p', (path, label) => {
    expect(fieldLabel(path)).toBe(label);
  });
});

describe('getBytes', () => {
  it('gives the raw bytes of a 2xx answer', async () => {
    // Includes bytes that are not valid UTF-8 as well as a line break; any trip through text
    // decoding would change them.
    const payload = Buffer.from([0, 1, 2, 0xff, 0xfe, 0x80, 13, 10]);
    answer({ body: payload, headers: { 'Content-Type': 'image/png' } });
    const bytes = await api().getBytes('/api/v1/photos/1');
    expect(Array.from(bytes)).toEqual(Array.from(payload));
  });

  it('raises the composed ApiException on a non-2xx answer', async () => {
    // A byte read that fails still has its error body read as JSON, so the caller gets the
    // service's message; the second answer has no body and falls back on its status.
    answer({ status: 404, body: { code: 'NOT_FOUND', message: 'The photo is gone' } }, { status: 502 });
    const missing = await failure(api().getBytes('/api/v1/photos/1'));
    expect(missing.kind).toBe(ApiErrorKind.notFound);
    expect(missing.message).toBe('The photo is gone');
    expect(missing.code).toBe('NOT_FOUND');
    const down = await failure(api().getBytes('/api/v1/photos/1'));
    expect(down.kind).toBe(ApiErrorKind.unavailable);
    expect(down.message).toBe(UNAVAILABLE_TEXT);
  });
});

describe('download', () => {
  // The encoded `filename*` wins over the plain one even when it comes second, and its percent
  // escapes are read as UTF-8. A missing, nameless or empty entry gives way to the caller's
  // fallback name.
  it.each<[string | undefined, string]>([
    ["attachment; filename*=UTF-8''Salary%20letter.pdf", 'Salary letter.pdf'],
    ['attachment; filename="report.pdf"', 'report.pdf'],
    ['attachment; filename=report.pdf', 'report.pdf'],
    [undefined, 'payslip'],
    ['attachment', 'payslip'],
    ['attachment; filename=""', 'payslip'],
    ["attachment; filename=\"fallback.pdf\"; filename*=utf-8''%E0%A4%B5%E0%A5%87%E0%A4%A4%E0%A4%A8.pdf", 'वेतन.pdf'],
  ])('names the file from %p as %p', async (disposition, name) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/pdf' };
    if (disposition) headers['Content-Disposition'] = disposition;
    answer({ body: Buffer.from('%PDF-1.4'), headers });
    const file = await api().download('/api/v1/payslips/1/pdf', { fallbackName: 'payslip' });
    expect(file).toBeInstanceOf(DownloadedFile);
    expect(file.fileName).toBe(name);
    expect(file.contentType).toBe('application/pdf');
    expect(Buffer.from(file.bytes).toString()).toBe('%PDF-1.4');
  });

  it('falls back to "download" and application/octet-stream', async () => {
    answer((_, response) => {
      // Sends no type and no file name, so both built-in defaults have to step in.
      response.writeHead(200, { 'Content-Length': '2' });
      response.end(Buffer.from([1, 2]));
      return undefined;
    });
    const file = await api().download('/api/v1/files/1');
    expect(file.fileName).toBe('download');
    expect(file.contentType).toBe('application/octet-stream');
    expect(Array.from(file.bytes)).toEqual([1, 2]);
  });

  it('raises on a non-2xx answer', async () => {
    // A failed download must raise the error rather than hand over the error body as if it were
    // the file.
    answer({ status: 403, body: { message: 'Not your payslip' } });
    const error = await failure(api().download('/api/v1/payslips/2/pdf'));
    expect(error.kind).toBe(ApiErrorKind.forbidden);
    expect(error.message).toBe('Not your payslip');
  });
});

describe('ApiClient.contentDispositionFilename', () => {
  // Parameter names match in any letter case, spaces around names and values are dropped, and the
  // language between the quotes is ignored. When the encoded name can't be decoded, as with a
  // cut-off UTF-8 sequence, the plain name is used if there is one, and otherwise the result is
  // null.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['inline', null],
    ["attachment; filename*=UTF-8''Salary%20letter.pdf", 'Salary letter.pdf'],
    ["ATTACHMENT; FILENAME*=utf-8'en'Q1%20report.xlsx", 'Q1 report.xlsx'],
    ["attachment; filename* = UTF-8'' spaced%20out.pdf ; size=3", 'spaced out.pdf'],
    ['attachment; filename="report.pdf"', 'report.pdf'],
    ['attachment; filename=report.pdf', 'report.pdf'],
    ['attachment; FileName = " padded.pdf " ', 'padded.pdf'],
    ['attachment; filename=a.pdf; size=10', 'a.pdf'],
    ["attachment; filename*=UTF-8''bad%E0%A4.pdf; filename=\"plain.pdf\"", 'plain.pdf'],
    ["attachment; filename*=UTF-8''bad%zz.pdf", null],
  ])('%p gives %p', (header, name) => {
    expect(ApiClient.contentDispositionFilename(header)).toBe(name);
  });
});

describe('postMultipartJson', () => {
  interface Part {
    headers: Record<string, string>;
    body: Buffer;
  }

  // Splits a recorded body into its parts by hand, strictly enough to prove the framing: no text
  // before the first delimiter, a closing delimiter, and one CRLF after it.
  function parseMultipart(request: Received): Part[] {
    const contentType = request.header('content-type') ?? '';
    const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
    if (!boundary) throw new Error(`no boundary in ${contentType}`);
    // On the wire a delimiter is the boundary from the header with two dashes in front.
    const delimiter = Buffer.from(`--${boundary}`);
    const parts: Part[] = [];
    const body = request.body;
    let start = body.indexOf(delimiter);
    expect(start).toBe(0);
    while (start >= 0) {
      const afterDelimiter = start + delimiter.length;
      // Two more dashes after the delimiter mark the end of the body. A missing end mark isn't
      // passed over quietly, as the search for a next delimiter then finds nothing.
      if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') {
        expect(body.subarray(afterDelimiter + 2).toString()).toBe('\r\n');
        break;
      }
      const next = body.indexOf(delimiter, afterDelimiter);
      // Each part: CRLF, headers, CRLF CRLF, content, CRLF before the next delimiter.
      const chunk = body.subarray(afterDelimiter + 2, next - 2);
      // The first blank line ends the headers; later ones belong to the content and are left
      // alone.
      const split = chunk.indexOf('\r\n\r\n');
      const headers: Record<string, string> = {};
      for (const line of chunk.subarray(0, split).toString('utf8').split('\r\n')) {
        // Cuts at the first colon, since a value may hold colons too.
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      parts.push({ headers, body: chunk.subarray(split + 4) });
      start = next;
    }
    return parts;
  }

  it('sends the JSON part first, then each file part in order, with intact bytes', async () => {
    AuthSession.instance.accessToken = 'tok';
    DeviceContext.instance.deviceId = 'dev';
    answer({ status: 201, body: { punchId: 'p1' } });
    // 37 shares no factor with 256, so the pattern runs through all 256 byte values before it
    // repeats: 0, 37, 74 and so on, with index 7 wrapping round to 3.
    const selfie = Uint8Array.from({ length: 3000 }, (_, i) => (i * 37) % 256);
    // Starts with two dashes and holds a CRLF and a zero byte, so it resembles the framing and
    // breaks any handling of the body as text.
    const second = Uint8Array.from([0x2d, 0x2d, 13, 10, 0, 255]);
    const result = await api().postMultipartJson(
      '/api/v1/attendance/punch-in',
      [
        { field: 'photo', bytes: selfie, filename: 'punch-selfie.jpg', contentType: 'image/jpeg' },
        { field: 'extra', bytes: second, filename: 'extra.bin', contentType: 'application/octet-stream' },
      ],
      'punch-key-1',
      { latitude: 12.97, note: 'Rāṇī ₹', accuracyMeters: 8 },
    );
    expect(result).toEqual({ punchId: 'p1' });
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/attendance/punch-in');
    expect(headerNames(request)).toEqual(names(...OUR_HEADERS));
    expect(request.header('accept')).toBe('application/json');
    expect(request.header('idempotency-key')).toBe('punch-key-1');
    expect(request.header('content-type')).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // The announced length must count bytes. The JSON part holds letters of several bytes, so a
    // count of characters would come out too small.
    expect(Number(request.header('content-length'))).toBe(request.body.length);

    const parts = parseMultipart(request);
    expect(parts).toHaveLength(3);
    // The JSON part is named "request" and has no file name, which sets it apart from the file
    // parts; its position is fixed too.
    expect(parts[0].headers).toEqual({
      'content-disposition': 'form-data; name="request"',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(JSON.parse(parts[0].body.toString('utf8'))).toEqual({ latitude: 12.97, note: 'Rāṇī ₹', accuracyMeters: 8 });
    expect(parts[1].headers).toEqual({
      'content-disposition': 'form-data; name="photo"; filename="punch-selfie.jpg"',
      'content-type': 'image/jpeg',
    });
    expect(Buffer.compare(parts[1].body, Buffer.from(selfie))).toBe(0);
    expect(parts[2].headers['content-disposition']).toBe('form-data; name="extra"; filename="extra.bin"');
    expect(Buffer.compare(parts[2].body, Buffer.from(second))).toBe(0);
  });

  it('draws an idempotency key when given none', async () => {
    await api().postMultipartJson('/api/v1/attendance/punch-out', [], null, {});
    expect(received[0].header('idempotency-key')).toMatch(UUID_V4);
    const parts = parseMultipart(received[0]);
    // With no files the body is still multipart, holding the JSON part alone.
    expect(parts).toHaveLength(1);
    expect(parts[0].body.toString()).toBe('{}');
  });
});

describe('time limits', () => {
  // Small enough for quick tests, yet far enough apart to tell which of the two limits ended a
  // call.
  const short = { ordinaryMs: 300, transferMs: 1500 };

  /** Keeps the answer open; it ends with the test. */
  function keepOpen(response: http.ServerResponse, write?: () => void): void {
    // Writes every 40 ms when given something to write, well inside the 300 ms limit; otherwise
    // the connection is just left silent.
    let timer: ReturnType<typeof setInterval> | null = write ? setInterval(write, 40) : null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    // The client closes the connection when it gives up, and the writing has to stop then, as
    // nobody reads it any more.
    response.on('close', stop);
    // Covers a test that ends while the response is still open; `stop` may run twice without harm
    // because it clears its own timer variable.
    hanging.push(() => {
      stop();
      response.destroy();
    });
  }

  async function timeOf(call: Promise<unknown>): Promise<{ error: ApiException; ms: number }> {
    // The call is already under way when this runs, so the time measured can fall slightly short
    // of the real one.
    const started = Date.now();
    const error = await failure(call);
    return { error, ms: Date.now() - started };
  }

  // The limit must cover the whole call, not the gap between bytes. In the third case a byte comes
  // every 40 ms, so a timer that restarted with each one would never end the call.
  it.each([
    ['no answer at all', (_: Received, response: http.ServerResponse) => keepOpen(response)],
    [
      'a body that stalls after its first bytes',
      (_: Received, response: http.ServerResponse) => {
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '400' });
        response.write('{"items":[');
        keepOpen(response);
      },
    ],
    [
      'a body that trickles in a byte at a time',
      (_: Received, response: http.ServerResponse) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('[');
        keepOpen(response, () => response.write(' '));
      },
    ],
  ])('ends an ordinary call that gets %s as offline, at its limit', async (_case, handler) => {
    api().timeLimits = short;
    answer(handler);
    const { error, ms } = await timeOf(api().get('/api/v1/attendance/today'));
    expect(error.offline).toBe(true);
    expect(error.message).toBe(OFFLINE_TEXT);
    expect(NetworkStatus.instance.online).toBe(false);
    // Timers count from the event loop's own clock, which lags a busy machine's, so the
    // limit can be seen to end a little early; it must not end at once or at the transfer limit.
    expect(ms).toBeGreaterThanOrEqual(short.ordinaryMs / 2);
    expect(ms).toBeLessThan(short.transferMs);
  });

  it('gives file transfers the longer limit', async () => {
    api().timeLimits = short;
    const late = (_: Received, response: http.ServerResponse) => {
      // 600 ms lies between the two limits of 300 and 1500, so the same delay succeeds for a
      // transfer and fails for an ordinary call.
      const timer = setTimeout(() => send(response, { body: Buffer.from([1, 2, 3]), headers: { 'Content-Type': 'application/pdf' } }), 600);
      hanging.push(() => clearTimeout(timer));
    };
    answer(late, late, late);
    expect((await api().download('/api/v1/payslips/p1/pdf')).bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(await api().getBytes('/api/v1/files/f1')).toEqual(new Uint8Array([1, 2, 3]));
    // The same wait is too long for an ordinary call.
    expect((await failure(api().get('/api/v1/me'))).offline).toBe(true);
  });

  it('holds the ordinary limit at 20 seconds and the transfer limit at 5 minutes', async () => {
    jest.useFakeTimers();
    const realFetch = globalThis.fetch;
    // A connection that never answers; only an abort ends it.
    globalThis.fetch = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
      });
    try {
      // The handler is attached at once, before time is moved on, so the later rejection doesn't
      // count as unhandled. `error` stays undefined while the call is pending.
      const outcome = (call: Promise<unknown>) => {
        const seen: { error?: unknown } = {};
        call.catch((error: unknown) => {
          seen.error = error;
        });
        return seen;
      };
      const ordinary = outcome(api().get('/api/v1/me'));
      const file = outcome(api().download('/api/v1/payslips/p1/pdf'));
      // Both calls start at time zero. The ordinary one is still open at 19.9 s and has ended at
      // 20 s. Four more minutes make 260 s, short of the 300 s for transfers, and the last minute
      // brings 320 s, past it.
      await jest.advanceTimersByTimeAsync(19_900);
      expect(ordinary.error).toBeUndefined();
      await jest.advanceTimersByTimeAsync(100);
      expect((ordinary.error as ApiException).offline).toBe(true);
      await jest.advanceTimersByTimeAsync(4 * 60_000);
      expect(file.error).toBeUndefined();
      await jest.advanceTimersByTimeAsync(60_000);
      expect((file.error as ApiException).offline).toBe(true);
    } finally {
      // Fetch and the timers are global, so both are restored even when an expectation fails.
      globalThis.fetch = realFetch;
      jest.useRealTimers();
    }
  });

  it('ends within the limit when the 401 renewal hangs', async () => {
    api().timeLimits = short;
    AuthSession.instance.accessToken = 'old';
    // This refresh never settles. The limit has to span the first run, the renewal and the retry
    // together, or the caller would wait for ever.
    api().refreshSession = () => new Promise<boolean>(() => undefined);
    answer({ status: 401, body: { code: 'TOKEN_EXPIRED' } });
    const { error, ms } = await timeOf(api().get('/api/v1/me'));
    expect(error.offline).toBe(true);
    expect(ms).toBeLessThan(short.transferMs);
  });
});

describe('transfers to an upload address', () => {
  // Ten bytes, which with steps of four gives the progress 0, 4, 8, 10; the last step is a short
  // one.
  const pdf = new Uint8Array([37, 80, 68, 70, 45, 49, 46, 52, 10, 37]);
  // The address is a full one, not a path below the API base. The options are spread last, so a
  // test can add a progress callback or a signal.
  const put = (options: { onProgress?: (sent: number, total: number) => void; signal?: AbortSignal } = {}) =>
    api().transferBytes(`${base}/uploads/f1?signature=ab`, { method: 'PUT', headers: { 'Content-Type': 'application/pdf' }, body: pdf, ...options });
  let storage: MemoryFileTransfer;
  // A fresh device for each test, so no queued outcome, changed pace or recorded upload carries
  // over.
  beforeEach(() => {
    storage = new MemoryFileTransfer({ stepBytes: 4 });
    FileTransfers.replaceWith(storage);
  });

  it('sends only its own headers, reports the bytes as they go, and has the transfer limit', async () => {
    // The transfer limit far past the held step, so a busy machine cannot reach it.
    api().timeLimits = { ordinaryMs: 300, transferMs: 20_000 };
    AuthSession.instance.accessToken = 'tok';
    DeviceContext.instance.deviceId = 'device-1';
    // Longer than an ordinary call may take.
    let held = false;
    // Holds up the first step alone, for 600 ms: twice the ordinary limit, so the upload succeeds
    // only if the transfer limit applies to it.
    storage.pace = async () => {
      if (held) return;
      held = true;
      await new Promise((resolve) => setTimeout(resolve, 600));
    };
    const heard: [number, number][] = [];
    expect(await put({ onProgress: (sent, total) => heard.push([sent, total]) })).toBe(200);
    expect(heard).toEqual([
      [0, 10],
      [4, 10],
      [8, 10],
      [10, 10],
    ]);
    // A token and a device id are set above, yet the recorded headers hold nothing but the given
    // content type: the session must not travel to a storage host.
    expect(storage.received).toEqual([{ url: `${base}/uploads/f1?signature=ab`, method: 'PUT', headers: { 'Content-Type': 'application/pdf' }, bytes: pdf }]);
    // The address points at the local server, but the upload goes through the device, so the
    // server must have seen nothing.
    expect(received).toEqual([]);
  });

  it('hears fewer bytes than before, more than the body or none as the furthest so far, and the whole only on a 2xx answer', async () => {
    // A device that reports whatever counts it is told to and then answers with the given status,
    // whether or not the counts make sense.
    const reports = (told: number[], status: number): FileTransferDevice => ({
      upload: async ({ onProgress }) => {
        for (const sent of told) onProgress(sent, pdf.length);
        return status;
      },
    });
    const heardOf = async (device: FileTransferDevice) => {
      FileTransfers.replaceWith(device);
      const heard: number[] = [];
      await put({ onProgress: (sent) => heard.push(sent) });
      return heard;
    };
    // Traced: 0 at the start, then 6. The 3 is behind it, NaN is no count, and 6.7 is not a whole
    // byte further, so none of them is heard again. 40 exceeds the body, and the full 10 is heard
    // once.
    expect(await heardOf(reports([6, 3, Number.NaN, 6.7, 40], 201))).toEqual([0, 6, 10]);
    // A refused upload stops at 6: showing the whole would look like success to someone watching
    // the progress.
    expect(await heardOf(reports([6], 403))).toEqual([0, 6]);
  });

  const storageOffline = (error: unknown) => {
    expect(error).toEqual(new ApiException(STORAGE_UNREACHABLE_TEXT, { offline: true }));
    // Checked separately because Jest compares errors mainly by their message, so the line above
    // may not notice a wrong kind.
    expect((error as ApiException).kind).toBe(ApiErrorKind.offline);
  };
  it.each<[string, MemoryTransferOutcome | 'stalled', (error: unknown) => void]>([
    ['a storage host that cannot be reached fails as offline with its own text', 'unreachable', storageOffline],
    ['a storage host that never answers fails the same past the transfer limit', 'stalled', storageOffline],
    ['a redirect is refused', 'redirected', (error) => expect(error).toEqual(new TransferRefused(UPLOAD_REDIRECTED_MESSAGE))],
    ['a refusal of the storage host is its status', 503, () => undefined],
  ])('%s, and leaves the network state as it was', async (_case, outcome, check) => {
    // The stalled case has to wait for the transfer limit to run out, so it is shortened.
    api().timeLimits = { ordinaryMs: 300, transferMs: 300 };
    // Runs from both states: starting online shows that a storage failure doesn't report offline,
    // and starting offline shows that an answer doesn't report online.
    for (const online of [true, false]) {
      NetworkStatus.instance.report(online);
      // A pace that never resolves leaves the upload waiting between steps, so nothing but the
      // time limit can end it.
      if (outcome === 'stalled') storage.pace = () => new Promise(() => undefined);
      else storage.answerNext(outcome);
      // A status stays a number and an error is wrapped in an object, so one variable can hold
      // either. A refusing status is a normal result of a transfer, not an exception.
      const result = await put().catch((error: unknown) => ({ error }));
      if (typeof result === 'number') expect(result).toBe(outcome);
      else check(result.error);
      expect(NetworkStatus.instance.online).toBe(online);
    }
    // A storage answer does not bring the service back either; only a call to the service does.
    storage.pace = () => Promise.resolve();
    expect(await put()).toBe(200);
    expect(NetworkStatus.instance.online).toBe(false);
    await api().get('/api/v1/me');
    expect(NetworkStatus.instance.online).toBe(true);
  });

  it('stops reporting once called off', async () => {
    const controller = new AbortController();
    const gate = deferred<void>();
    // Holds the upload between steps until the test opens the gate, so the cancelling falls in the
    // middle of it.
    storage.pace = () => gate.promise;
    const heard: number[] = [];
    const call = put({ signal: controller.signal, onProgress: (sent) => heard.push(sent) });
    await Promise.resolve();
    // The order matters: the signal is aborted first and the device released afterwards. Its next
    // steps then run on a call that is already cancelled, and their progress must not be heard.
    controller.abort();
    gate.resolve();
    await expect(call).rejects.toBeInstanceOf(RequestCancelled);
    // Only the report from the start came through; the released steps of 4, 8 and 10 stayed
    // silent.
    expect(heard).toEqual([0]);
    expect(storage.received).toEqual([]);
  });
});

describe('cancelling', () => {
  it('rejects a cancelled call with RequestCancelled and leaves the network state alone', async () => {
    // Resolves when the server has the request, so the abort comes while the call waits for its
    // answer. Aborting straight away could cancel it before anything was sent.
    const arrived = new Promise<void>((resolve) =>
      answer((_, response) => {
        hanging.push(() => response.destroy());
        resolve();
      }),
    );
    const controller = new AbortController();
    const call = api().get('/api/v1/me', { signal: controller.signal });
    await arrived;
    controller.abort();
    await expect(call).rejects.toBeInstanceOf(RequestCancelled);
    // The user's own cancelling says nothing about the connection, so it must not be taken for a
    // network failure although both end in an abort.
    expect(NetworkStatus.instance.online).toBe(true);
  });

  it('cancels a body still arriving, and every kind of call', async () => {
    const controller = new AbortController();
    fallbackHandler = (_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"a":');
      hanging.push(() => response.destroy());
      // The headers and first bytes are out by then, so the abort falls into the reading of the
      // body, not the wait for the status.
      setTimeout(() => controller.abort(), 30);
    };
    const signal = controller.signal;
    const upload = [{ field: 'photo', bytes: new Uint8Array([1]), filename: 'a.jpg', contentType: 'image/jpeg' }];
    await expect(api().get('/a', { signal })).rejects.toBeInstanceOf(RequestCancelled);
    // Already cancelled: nothing more is sent.
    const before = received.length;
    // All of these share the signal that was aborted above, so each method has to look at it
    // before it sends.
    const calls = [
      api().post('/a', { signal }),
      api().put('/a', {}, { signal }),
      api().patch('/a', {}, { signal }),
      api().delete('/a', { signal }),
      api().getBytes('/a', { signal }),
      api().download('/a', { signal }),
      api().postMultipartJson('/a', upload, null, {}, { signal }),
      api().transferBytes(`${base}/a`, { method: 'PUT', headers: {}, body: new Uint8Array([1]), signal }),
    ];
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(RequestCancelled);
    // A rejection alone could also come from a request that was sent and then dropped; the
    // unchanged count shows that none reached the server.
    expect(received.length).toBe(before);
  });
});
