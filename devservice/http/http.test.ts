import type { FastifyInstance } from 'fastify';
import { ASHA, bearer, signIn, testServer, VIKRAM } from '../test_helpers';
import { buildServer } from '../server';
import { requireRole } from './auth';
import { defineBody, type BodyOf } from './validation';

const NoteBody = defineBody({
  text: { type: 'string', nonEmpty: true },
  count: 'integer?',
  lines: { type: 'array', optional: true, items: { type: 'object', fields: { unitPrice: 'number' } } },
});

let app: FastifyInstance;
let created: number;
let token: string;

beforeEach(async () => {
  ({ app } = testServer());
  created = 0;
  // A probe route, registered the way later route modules do.
  app.post('/api/v1/probe/notes', { config: { body: NoteBody } }, async (request, reply) => {
    const body = request.body as BodyOf<typeof NoteBody>;
    created++;
    return reply.code(201).send({ id: `note-${created}`, text: body.text });
  });
  app.get('/api/v1/probe/team', { preHandler: requireRole('MANAGER') }, async () => ({ ok: true }));
  token = (await signIn(app, ASHA)).accessToken;
});
afterEach(() => app.close());

const post = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/api/v1/probe/notes', payload: payload as object, headers: { ...bearer(token), ...headers } });

describe('body validation', () => {
  it('reports unknown, missing and mistyped fields', async () => {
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
    expect((await post({ text: 'ok', count: null })).statusCode).toBe(201);
  });

  it('checks the token before the body', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/probe/notes', payload: {} });
    expect(res.statusCode).toBe(401);
  });

  it('refuses a body route without a declared schema', () => {
    const other = buildServer();
    expect(() => other.post('/api/v1/loose', async () => ({}))).toThrow(/config.body/);
    return other.close();
  });
});

describe('rights', () => {
  it('answers 403 FORBIDDEN to a non-manager', async () => {
    const res = await app.inject({ url: '/api/v1/probe/team', headers: bearer(token) });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: "You don't have access to this.", code: 'FORBIDDEN' });
    const manager = (await signIn(app, VIKRAM)).accessToken;
    expect((await app.inject({ url: '/api/v1/probe/team', headers: bearer(manager) })).statusCode).toBe(200);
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
    expect((await post({ text: 'two' }, { 'idempotency-key': 'k-2' })).json().id).toBe('note-2');
  });

  it('keys per user, and does not keep refused calls', async () => {
    await post({ text: 'one' }, { 'idempotency-key': 'k-1' });
    const other = (await signIn(app, VIKRAM)).accessToken;
    await post({ text: 'one' }, { 'idempotency-key': 'k-1', ...bearer(other) });
    expect(created).toBe(2);
    expect((await post({}, { 'idempotency-key': 'k-3' })).statusCode).toBe(400);
    expect((await post({ text: 'ok' }, { 'idempotency-key': 'k-3' })).statusCode).toBe(201);
  });
});

describe('faults', () => {
  const fault = (payload: object) => app.inject({ method: 'POST', url: '/__test/faults', payload });

  it('answers the programmed status for the next N matching requests', async () => {
    expect((await fault({ path: '/api/v1/probe/*', status: 503, times: 2 })).statusCode).toBe(201);
    const hit = await post({ text: 'x' }, { 'idempotency-key': 'k-f' });
    expect(hit.statusCode).toBe(503);
    expect(hit.json()).toEqual({ message: expect.any(String), code: 'SERVICE_UNAVAILABLE' });
    expect((await post({ text: 'x' }, { 'idempotency-key': 'k-f' })).statusCode).toBe(503);
    expect((await post({ text: 'x' }, { 'idempotency-key': 'k-f' })).statusCode).toBe(201);
    expect(created).toBe(1);
  });

  it('matches the method and gives its own code and message', async () => {
    await fault({ method: 'get', path: '/api/v1/me', status: 429, code: 'SLOW_DOWN', message: 'Wait', times: 1 });
    expect((await post({ text: 'x' })).statusCode).toBe(201);
    const res = await app.inject({ url: '/api/v1/me', headers: bearer(token) });
    expect(res.json()).toEqual({ message: 'Wait', code: 'SLOW_DOWN' });
  });

  it('drops the connection', async () => {
    await fault({ path: '/api/v1/me', drop: true, times: 1 });
    await expect(app.inject({ url: '/api/v1/me', headers: bearer(token) })).rejects.toThrow();
    expect((await app.inject({ url: '/api/v1/me', headers: bearer(token) })).statusCode).toBe(200);
  });
});
