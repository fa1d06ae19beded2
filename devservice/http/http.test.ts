/*
 * Sends in-process requests to the dev service and checks what surrounds a handler: token and role
 * guards, body and query checks, replay under an "Idempotency-Key", and programmed faults. The
 * calls go mostly to small probe routes that echo their input or count their runs, so a test can
 * tell a replayed answer from a second run. Those routes share module variables with the tests,
 * and registering them resets the variables. The expected ids and counts start from zero, so they
 * hold only when the routes are registered anew before a test. Tests that steer a route set its
 * variables before sending.
 */
import type { FastifyInstance } from 'fastify';
import { ASHA, MEERA, VIKRAM, bearer, signedInServer, signIn, type SignedInServer } from '../test_helpers';
import { buildServer } from '../server';
import { requireRole } from './auth';
import { ApiError } from './errors';
import { defineBody, defineQuery, MONEY, NO_BODY, OPTIONAL_QUANTITY, type BodyOf } from './validation';

/**
 * Covers three kinds of field in one schema: a required text that may not be empty, an optional
 * whole number and an optional list of objects. The nested price lets a test see an error path
 * such as "lines[0].unitPrice".
 */
const NoteBody = defineBody({
  text: { type: 'string', nonEmpty: true },
  count: 'integer?',
  lines: { type: 'array', optional: true, items: { type: 'object', fields: { unitPrice: 'number' } } },
});

/**
 * Shared by the GET and DELETE probes. A parameter missing from this list is dropped before the
 * handler, and it does not count when a repeated key's query is compared with the first.
 */
const NoteQuery = defineQuery({ status: 'string?', tag: 'string?' });
const AmountBody = defineBody({ amount: MONEY, quantity: OPTIONAL_QUANTITY, count: 'integer?' });

/**
 * Rises when a probe handler takes effect, not when a request arrives. A replayed or refused call
 * leaves it unchanged, which is how the tests prove that nothing ran twice.
 */
let created = 0;
/**
 * Statuses the verdicts route has yet to answer with, taken from the front. Once it is empty the
 * route succeeds, so `[429]` means one refusal and then a note.
 */
let verdicts: number[] = [];
/**
 * Resolved by default, so the verdicts route passes straight through. A test puts a pending
 * promise here to hold a call inside its handler, and must do so before sending that call.
 */
let gate: Promise<void> = Promise.resolve();
/** Calls of the verdicts route past their own checks, about to meet the idempotency store. */
let arrived = 0;
/**
 * Called once per arrival at the verdicts route, after the count has gone up. A test swaps it to
 * learn when enough calls are in.
 */
let onArrival = () => undefined as void;
// Probe routes, registered the way route modules do.
const probes = (app: FastifyInstance) => {
  // The variables outlive any one server, so they are reset here. A leftover verdict or closed
  // gate would otherwise refuse or hang a call in a later test.
  created = 0;
  verdicts = [];
  gate = Promise.resolve();
  arrived = 0;
  onArrival = () => undefined;
  app.post('/api/v1/probe/notes', { config: { body: NoteBody } }, async (request, reply) => {
    const body = request.body as BodyOf<typeof NoteBody>;
    created++;
    return reply.code(201).send({ id: `note-${created}`, text: body.text });
  });
  // Answers with the next status of `verdicts` before doing anything (once `gate` opens), then makes a note once they run out.
  const arrive = async () => {
    // Counts before calling back, so the callback sees a number that includes this call: the third
    // arrival reads 3.
    arrived += 1;
    onArrival();
  };
  app.post('/api/v1/probe/verdicts', { config: { body: NoteBody }, preHandler: arrive }, async (request, reply) => {
    // The status is taken before the wait at the gate. A held call therefore keeps its own
    // verdict, and a call that enters later cannot take it.
    const status = verdicts.shift();
    await gate;
    // Throws ahead of the count, so a refused call leaves `created` as it was and uses up no note
    // id.
    if (status !== undefined) throw new ApiError(status, `REFUSED_${status}`, 'Not this time.');
    created++;
    return reply.code(201).send({ id: `note-${created}`, text: (request.body as BodyOf<typeof NoteBody>).text });
  });
  app.get('/api/v1/probe/notes', { config: { query: NoteQuery } }, async (request) => ({ query: request.query }));
  // Takes a tag off, the tag named in the query as a reaction's emoji is.
  app.delete('/api/v1/probe/notes', { config: { query: NoteQuery } }, async (request) => {
    // Counted like a creation, so a repeated DELETE whose handler ran again would show as 2.
    created++;
    return { removed: (request.query as { tag?: string }).tag ?? null };
  });
  app.post('/api/v1/probe/amounts', { config: { body: AmountBody } }, async (request) => ({ body: request.body }));
  app.post('/api/v1/probe/echo', { config: { body: NO_BODY } }, async (request) => ({ body: request.body }));
  // Declares no query on purpose: the handler should then see an empty object whatever the address
  // carries.
  app.get('/api/v1/probe/loose', async (request) => ({ query: request.query }));
  app.get('/api/v1/probe/team', { preHandler: requireRole('MANAGER') }, async () => ({ ok: true }));
};
const server = signedInServer(ASHA, { register: probes });

/**
 * A string payload goes out byte for byte, which lets a test choose key order, spacing or broken
 * nesting; it needs its content type set by hand. The caller's headers are spread last, so they
 * can replace the default bearer token.
 */
const postAs = (on: SignedInServer, payload: unknown, headers: Record<string, string> = {}) =>
  on.app.inject({
    method: 'POST',
    url: '/api/v1/probe/notes',
    payload: payload as object,
    headers: { ...bearer(on.token), ...(typeof payload === 'string' ? { 'content-type': 'application/json' } : {}), ...headers },
  });
const post = (payload: unknown, headers: Record<string, string> = {}) => postAs(server, payload, headers);

describe('body validation', () => {
  it('reports unknown, missing and mistyped fields', async () => {
    // Four faults in one body must come back together: unknown names first, then the declared
    // fields in schema order. 1.5 fails as a whole number, and the misspelt "txt" leaves "text"
    // missing as well.
    const res = await post({ txt: 'x', count: 1.5, lines: [{ unitPrice: 'ten' }] });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      message: 'Invalid request',
      code: 'VALIDATION_FAILED',
      fieldErrors: [
        { field: 'txt', message: 'is not a known field' },
        { field: 'text', message: 'is required' },
        { field: 'count', message: 'must be a whole number' },
        { field: 'lines[0].unitPrice', message: 'must be a number' },
      ],
    });
    expect(created).toBe(0);
    // An optional field may be null as well as absent.
    expect((await post({ text: 'ok', count: null })).statusCode).toBe(201);
  });

  // Both ends of a bound are included, so 999,999,999.99 passes and 1,000,000,000 does not. 2 **
  // 53 - 1 is the largest integer a JavaScript number holds without sharing its value with a
  // neighbour, so 2 ** 53 is the first refused. An empty error list means the body must be echoed
  // unchanged.
  it.each([
    [{ amount: 999_999_999.99, quantity: 10_000_000, count: 2 ** 53 - 1 }, []],
    [{ amount: -999_999_999.99, quantity: -10_000_000 }, []],
    [{ amount: 1_000_000_000 }, [{ field: 'amount', message: 'must be a number up to 99,99,99,999.99' }]],
    [{ amount: -1e308 }, [{ field: 'amount', message: 'must be a number from -99,99,99,999.99' }]],
    [{ amount: 1, quantity: 10_000_000.5 }, [{ field: 'quantity', message: 'must be a number up to 1,00,00,000' }]],
    [{ amount: 1, count: 2 ** 53 }, [{ field: 'count', message: 'is too large' }]],
    [{ amount: 1, count: 1e21 }, [{ field: 'count', message: 'is too large' }]],
  ])('bounds money and quantities and keeps whole numbers exact: %j', async (payload, fieldErrors) => {
    const res = await server.app.inject({ method: 'POST', url: '/api/v1/probe/amounts', payload, headers: bearer(server.token) });
    if (fieldErrors.length === 0) expect(res.json()).toEqual({ body: payload });
    else expect([res.statusCode, res.json().fieldErrors]).toEqual([400, fieldErrors]);
  });

  it('hands the route the empty object for an absent body, and refuses JSON null', async () => {
    // Leaves the payload key out altogether for the absent case while still declaring JSON.
    // Fastify's stock JSON parser refuses an empty body under that content type, so the service
    // has to handle this case itself.
    const echo = (payload?: string) =>
      server.app.inject({ method: 'POST', url: '/api/v1/probe/echo', headers: { ...bearer(server.token), 'content-type': 'application/json' }, ...(payload === undefined ? {} : { payload }) });
    expect((await echo()).json()).toEqual({ body: {} });
    expect((await echo('{}')).json()).toEqual({ body: {} });
    const refused = await echo('null');
    expect([refused.statusCode, refused.json().fieldErrors]).toEqual([400, [{ field: 'body', message: 'must be a JSON object' }]]);
  });

  it('checks the token before the body', async () => {
    // The empty body would also fail for its missing text. Getting 401 and not 400 shows that the
    // guard ran first.
    const res = await server.app.inject({ method: 'POST', url: '/api/v1/probe/notes', payload: {} });
    expect(res.statusCode).toBe(401);
  });

  it('refuses a body route without a declared schema', () => {
    const other = buildServer();
    // The refusal comes while the route is being registered, so a forgotten schema stops the start
    // and not a later request.
    expect(() => other.post('/api/v1/loose', async () => ({}))).toThrow(/config.body/);
    return other.close();
  });
});

describe('query check', () => {
  it('hands a route only the parameters it declares, each given once', async () => {
    const read = async (url: string) => (await server.get(url)).json();
    // "other" is given twice without an error because the route does not declare it: the repeat
    // check covers declared parameters, and the rest are dropped.
    expect(await read('/api/v1/probe/notes?status=OPEN&other=1&other=2')).toEqual({ query: { status: 'OPEN' } });
    expect(await read('/api/v1/probe/loose?status=OPEN')).toEqual({ query: {} });
    const twice = await server.get('/api/v1/probe/notes?status=A&status=B&tag=x&tag=y');
    expect(twice.statusCode).toBe(400);
    expect(twice.json()).toMatchObject({
      code: 'VALIDATION_FAILED',
      fieldErrors: [
        { field: 'status', message: 'must be given once' },
        { field: 'tag', message: 'must be given once' },
      ],
    });
  });
});

describe('bad input', () => {
  // Wraps a leaf in brackets: depth 2 with leaf 1 and the object brackets gives {"a":{"a":1}}.
  const nested = (depth: number, leaf: string, open: string, close: string) => open.repeat(depth) + leaf + close.repeat(depth);

  // Except for "prototype", which functions carry, a plain object inherits these names. A lookup
  // such as `table[name]` would find a member nobody put there and go on as if the record existed.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'prototype'])('answers a 4xx to the route parameter %s', async (name) => {
    // Any 4xx passes this test, a 401 included, so the calls need a live token; without one the
    // guard would answer before the name was looked up.
    const hr = (await signIn(server.app, MEERA)).accessToken;
    const calls = [
      { url: `/api/v1/dropdowns/${name}` },
      { url: `/api/v1/lookups/${name}` },
      { url: `/api/v1/legal/${name}` },
      { url: `/api/v1/extractions/${name}` },
      { method: 'DELETE' as const, url: `/api/v1/devices/${name}` },
      { method: 'POST' as const, url: `/api/v1/files/${name}/complete`, payload: {} },
      { method: 'POST' as const, url: `/api/v1/admin/account-deletion-requests/${name}/decision`, payload: { decision: 'REJECTED' } },
      { method: 'PUT' as const, url: `/uploads/${name}?signature=x`, payload: 'x', headers: { 'content-type': 'text/plain' } },
    ];
    // Failures are gathered and compared at the end, so one run names each route that answered
    // wrongly.
    const notClientErrors: string[] = [];
    for (const call of calls) {
      const res = await server.app.inject({ ...call, headers: { ...bearer(hr), ...call.headers } });
      if (res.statusCode < 400 || res.statusCode >= 500) notClientErrors.push(`${call.url}: ${res.statusCode}`);
    }
    expect(notClientErrors).toEqual([]);
  });

  it.each([
    ['/api/v1/lookups/cities?search=pune&search=nagpur', 'search'],
    ['/api/v1/lookups/cities?search=pune&limit=5&limit=6', 'limit'],
    ['/api/v1/admin/account-deletion-requests?status=PENDING&status=APPROVED', 'status'],
  ])('refuses the repeated query key of %s', async (url, field) => {
    const hr = (await signIn(server.app, MEERA)).accessToken;
    const res = await server.app.inject({ url, headers: bearer(hr) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'VALIDATION_FAILED', fieldErrors: [{ field, message: 'must be given once' }] });
  });

  // The third body holds brackets and an escaped quote inside a text. That quote must not end the
  // text, the brackets must not count, and the deep list after it must still be caught.
  it.each([
    ['a 5,000-deep object', nested(5000, '1', '{"a":', '}')],
    ['a 5,000-deep list', `{"text": ${nested(5000, '"x"', '[', ']')}}`],
    ['a deep list inside a string-heavy body', `{"text": "[[[{{{\\\"", "lines": ${nested(5000, '0', '[', ']')}}`],
  ])('answers 400 to %s, signed in or not, on any path', async (_case, payload) => {
    const json = { 'content-type': 'application/json' };
    // The three targets are a guarded route with a token, the sign-in path without one, and a path
    // that does not exist. The same 400 from each means depth is judged before the guard or a
    // missing route can answer.
    for (const [url, headers] of [
      ['/api/v1/probe/notes', { ...json, ...bearer(server.token) }],
      ['/api/v1/auth/login', json],
      ['/api/v1/nowhere', json],
    ] as const) {
      const res = await server.app.inject({ method: 'POST', url, headers, payload });
      expect([url, res.statusCode]).toEqual([url, 400]);
      expect(res.json()).toEqual({ code: 'INVALID_REQUEST', message: 'The request body is nested too deeply.' });
    }
    expect(created).toBe(0);
  });

  it('counts no bracket inside a text', async () => {
    // The text holds 10,000 brackets, then a quote and a backslash, which JSON writes as \" and
    // \\. The quote after the escaped backslash does close the text. Real nesting is three levels:
    // body, list, line.
    const res = await post({ text: `${'[{'.repeat(5000)}"\\`, lines: [{ unitPrice: 10 }] });
    expect(res.statusCode).toBe(201);
  });
});

describe('rights', () => {
  it('answers 403 FORBIDDEN to a non-manager', async () => {
    const res = await server.app.inject({ url: '/api/v1/probe/team', headers: bearer(server.token) });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: "You don't have access to this.", code: 'FORBIDDEN' });
    // The same address answers 200 to a manager, so the 403 above comes from the role and not from
    // the route.
    const manager = (await signIn(server.app, VIKRAM)).accessToken;
    expect((await server.app.inject({ url: '/api/v1/probe/team', headers: bearer(manager) })).statusCode).toBe(200);
  });
});

describe('idempotency', () => {
  it('replays the first answer for a repeated key and changes nothing', async () => {
    const first = await post({ text: 'one' }, { 'idempotency-key': 'k-1' });
    const again = await post({ text: 'one' }, { 'idempotency-key': 'k-1' });
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(created).toBe(1);
    // A new key gets "note-2", so the replay before it used up no id.
    expect((await post({ text: 'two' }, { 'idempotency-key': 'k-2' })).json().id).toBe('note-2');
  });

  // Bodies are compared by what they hold, not by their bytes: order and spacing are free, but an
  // added, dropped or changed field makes another request. Even an empty list counts as an added
  // field.
  it.each([
    ['the same body in another key order and spacing', '{ "count": 2,  "text": "one" }', 201, undefined],
    ['another text', '{"text":"two","count":2}', 422, 'IDEMPOTENCY_KEY_REUSED'],
    ['a field more', '{"text":"one","count":2,"lines":[]}', 422, 'IDEMPOTENCY_KEY_REUSED'],
    ['a field less', '{"text":"one"}', 422, 'IDEMPOTENCY_KEY_REUSED'],
  ])('answers a key sent again with %s', async (_case, body, status, code) => {
    const first = await post('{"text":"one","count":2}', { 'idempotency-key': 'k-1' });
    const again = await post(body, { 'idempotency-key': 'k-1' });
    expect([again.statusCode, again.json().code]).toEqual([status, code]);
    if (status === 201) expect([again.json(), again.headers['idempotent-replayed']]).toEqual([first.json(), 'true']);
    else expect(again.json().message).toMatch(/different body/);
    expect(created).toBe(1);
  });

  // The last column is the removed tag for a 200 row and the error code for a 422 row. The
  // undeclared "other" does not make the request a different one.
  it.each([
    ['the same query in another order', '?status=OPEN&tag=a', 200, 'a'],
    ['another tag', '?tag=b&status=OPEN', 422, 'IDEMPOTENCY_KEY_REUSED'],
    ['no query', '', 422, 'IDEMPOTENCY_KEY_REUSED'],
    ['a parameter the route does not read', '?tag=a&status=OPEN&other=1', 200, 'a'],
  ])('answers a key sent again with %s', async (_case, query, status, expected) => {
    const remove = (search: string) => server.app.inject({ method: 'DELETE', url: `/api/v1/probe/notes${search}`, headers: { ...bearer(server.token), 'idempotency-key': 'k-q' } });
    expect((await remove('?tag=a&status=OPEN')).json()).toEqual({ removed: 'a' });
    const again = await remove(query);
    expect(again.statusCode).toBe(status);
    if (status === 200) expect([again.json(), again.headers['idempotent-replayed']]).toEqual([{ removed: expected }, 'true']);
    else expect(again.json()).toMatchObject({ code: expected, message: 'This request key was already used for a different request.' });
    expect(created).toBe(1);
  });

  describe('with the body check switched off', () => {
    // A second server with the same probes, since the switch is fixed when a server is built. Both
    // servers count in the same `created`.
    const lenient = signedInServer(ASHA, { register: probes, checkRepeatedBodies: false });

    it('replays the first answer to a changed body', async () => {
      const first = await postAs(lenient, { text: 'one' }, { 'idempotency-key': 'k-1' });
      const again = await postAs(lenient, { text: 'two' }, { 'idempotency-key': 'k-1' });
      expect([again.statusCode, again.json()]).toEqual([201, first.json()]);
      expect(created).toBe(1);
    });
  });

  // 429 and 408 say "not now", so the key stays free for a retry. The route's own 409 and 422 are
  // its answer and are replayed. With one verdict queued, a second run makes a note and `created`
  // is 1; a replay leaves it 0.
  it.each<[string, 'runs' | 'is answered from the first record', number]>([
    ['a 429 of the rate limit', 'runs', 429],
    ['a 408', 'runs', 408],
    ["the route's own 409", 'is answered from the first record', 409],
    ["the route's own 422", 'is answered from the first record', 422],
  ])('after %s, the same request under the same key %s', async (_, expected, status) => {
    verdicts = [status];
    const send = () => server.app.inject({ method: 'POST', url: '/api/v1/probe/verdicts', payload: { text: 'one' }, headers: { ...bearer(server.token), 'idempotency-key': 'k-v' } });
    const first = await send();
    const again = await send();
    expect(first.statusCode).toBe(status);
    if (expected === 'runs') expect([again.statusCode, again.headers['idempotent-replayed'], created]).toEqual([201, undefined, 1]);
    else expect([again.statusCode, again.json(), again.headers['idempotent-replayed'], created]).toEqual([status, first.json(), 'true', 0]);
  });

  it('runs one of two repeats that waited on a first answered 429, and answers the other from it', async () => {
    // The promise callback runs at once, so `open` is set before its first use; the "!" tells
    // TypeScript what it cannot work out.
    let open!: () => void;
    gate = new Promise<void>((resolve) => (open = resolve));
    verdicts = [429];
    const send = () => server.app.inject({ method: 'POST', url: '/api/v1/probe/verdicts', payload: { text: 'one' }, headers: { ...bearer(server.token), 'idempotency-key': 'k-w' } });
    // Resolves at the third arrival, the first call plus two repeats. Set before any call goes
    // out, or an early arrival could be missed.
    const allIn = new Promise<void>((resolve) => (onArrival = () => void (arrived === 3 && resolve())));
    const first = send();
    // The repeats arrive while the first is held at the gate, and wait on it once their turn of the event loop is through.
    const repeats = [send(), send()];
    await allIn;
    // Gives the repeats one more turn to start waiting on the first call. If the gate opened
    // sooner, they might meet a finished 429 and the test would no longer cover waiting callers.
    await new Promise((resolve) => setImmediate(resolve));
    open();
    expect((await first).statusCode).toBe(429);
    const [a, b] = await Promise.all(repeats);
    // Equal bodies with a count of 1 mean that one repeat ran and the other got its answer. Two
    // runs would give "note-1" and "note-2".
    expect([a.statusCode, b.statusCode, a.json(), created]).toEqual([201, 201, b.json(), 1]);
  });

  it('keys per user, and does not keep refused calls', async () => {
    await post({ text: 'one' }, { 'idempotency-key': 'k-1' });
    const other = (await signIn(server.app, VIKRAM)).accessToken;
    // The later bearer header replaces the default one, so the same key and body arrive from
    // another user and must run again.
    await post({ text: 'one' }, { 'idempotency-key': 'k-1', ...bearer(other) });
    expect(created).toBe(2);
    // A body that fails validation leaves no record under its key. Otherwise the corrected body on
    // the next line would get 422 for reusing "k-3".
    expect((await post({}, { 'idempotency-key': 'k-3' })).statusCode).toBe(400);
    expect((await post({ text: 'ok' }, { 'idempotency-key': 'k-3' })).statusCode).toBe(201);
  });
});

describe('faults', () => {
  const fault = (payload: object) => server.app.inject({ method: 'POST', url: '/__test/faults', payload });

  it('answers the programmed status for the next N matching requests', async () => {
    expect((await fault({ path: '/api/v1/probe/*', status: 503, times: 2 })).statusCode).toBe(201);
    const hit = await post({ text: 'x' }, { 'idempotency-key': 'k-f' });
    expect(hit.statusCode).toBe(503);
    expect(hit.json()).toEqual({ message: expect.any(String), code: 'SERVICE_UNAVAILABLE' });
    // The same key is sent three times on purpose: a programmed 503 must not be stored under it,
    // so the third call still reaches the handler.
    expect((await post({ text: 'x' }, { 'idempotency-key': 'k-f' })).statusCode).toBe(503);
    expect((await post({ text: 'x' }, { 'idempotency-key': 'k-f' })).statusCode).toBe(201);
    expect(created).toBe(1);
  });

  it('matches the method and gives its own code and message', async () => {
    await fault({ method: 'get', path: '/api/v1/me', status: 429, code: 'SLOW_DOWN', message: 'Wait', times: 1 });
    // This POST matches neither the method nor the path and must leave the fault's single use for
    // the GET. "get" in lower case still matches.
    expect((await post({ text: 'x' })).statusCode).toBe(201);
    const res = await server.app.inject({ url: '/api/v1/me', headers: bearer(server.token) });
    expect(res.json()).toEqual({ message: 'Wait', code: 'SLOW_DOWN' });
  });

  it('names refused fields as a body check would, and only with a status below 500', async () => {
    const fieldErrors = [{ field: 'emergencyContact.mobile', message: 'is not reachable' }];
    await fault({ method: 'GET', path: '/api/v1/me', status: 400, code: 'VALIDATION_FAILED', message: 'Invalid request', fieldErrors, times: 1 });
    const res = await server.app.inject({ url: '/api/v1/me', headers: bearer(server.token) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Invalid request', code: 'VALIDATION_FAILED', fieldErrors });
    // The refusal is about the fault's own definition, so it names "fieldErrors" itself and not
    // the mobile field listed inside.
    const refused = await fault({ path: '/api/v1/me', status: 503, fieldErrors, times: 1 });
    expect(refused.json().fieldErrors).toEqual([{ field: 'fieldErrors', message: expect.any(String) }]);
  });

  it('reads a paced body slowly and answers it as usual', async () => {
    await fault({ method: 'POST', path: '/api/v1/probe/notes', bodyBytesPerSecond: 100, times: 1 });
    const text = 'x'.repeat(80);
    const started = Date.now();
    const paced = await post({ text });
    // About 90 bytes at 100 bytes a second, a tenth every tenth: no quicker than most of a second.
    expect(Date.now() - started).toBeGreaterThanOrEqual(700);
    // Taken as an answer, a fault without a status would have answered 500.
    expect(paced.statusCode).toBe(201);
    expect(paced.json()).toEqual({ id: 'note-1', text });
    // An empty list shows that the paced request used up the fault's one turn.
    expect((await server.app.inject({ url: '/__test/faults' })).json()).toEqual([]);
  });

  // The first row is a pace too low to be accepted. The others pair a valid pace with a status, a
  // drop or a delay, which a paced fault may not have.
  it.each([
    [{ bodyBytesPerSecond: 5 }],
    [{ bodyBytesPerSecond: 1000, status: 503 }],
    [{ bodyBytesPerSecond: 1000, drop: true }],
    [{ bodyBytesPerSecond: 1000, delayMs: 10 }],
  ])('refuses the pace %j', async (extra) => {
    const res = await fault({ path: '/api/v1/probe/notes', times: 1, ...extra });
    expect(res.statusCode).toBe(400);
    expect(res.json().fieldErrors).toEqual([{ field: 'bodyBytesPerSecond', message: expect.any(String) }]);
  });

  it('drops the connection', async () => {
    await fault({ path: '/api/v1/me', drop: true, times: 1 });
    // A dropped connection has no status to read, so the injected call itself rejects. The next
    // call succeeds because the fault was good for one request.
    await expect(server.app.inject({ url: '/api/v1/me', headers: bearer(server.token) })).rejects.toThrow();
    expect((await server.app.inject({ url: '/api/v1/me', headers: bearer(server.token) })).statusCode).toBe(200);
  });
});
