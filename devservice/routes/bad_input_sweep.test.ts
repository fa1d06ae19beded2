import { createHash } from 'crypto';
import { serialize } from 'v8';
import type { FastifyInstance } from 'fastify';
import type { Response } from 'light-my-request';
import type { RouteEntry } from '../context';
import type { BodySchema, FieldShape } from '../http/validation';
import type { SeedData } from '../store/seed_data';
import { bearer, signIn, testServer } from '../test_helpers';
import { CAST, LEFT_OUT, MONEY_FIELDS, WRITE_BODIES, type Sender, type WriteCase } from './write_route_bodies';

/**
 * Every write route of the API under "/api/" (the raw bytes of an upload go
 * to "/uploads/", outside it), sent the body the app sends
 * (`write_route_bodies.ts`) with each of its fields, and its path's ids,
 * replaced in turn by a bad value: no answer is a 5xx, and a refused request
 * leaves every record as it was.
 *
 * One stand-in serves the whole walk. Each request's changes are found and
 * undone by area of the demo company's records: the records object is
 * watched for the areas a request reads, only those are pictured
 * (v8-serialised) after it, and one that changed is put back from a copy, so
 * that each bad body of a route meets the state its good one was written
 * for. A look at every area at the end catches a change made behind the
 * watch. The story, which the seed is told from, is read only and holds
 * functions, so it is left out.
 */

type Json = unknown;
const LONG_TEXT = 'x'.repeat(100_000);
/**
 * The bad values each field takes in turn. The far days are the first past
 * the years the service keeps and the last a calendar can write: a route that
 * walked the days of a range up to the second would not answer for minutes.
 */
const BAD_VALUES: readonly (readonly [string, Json])[] = [
  ['null', null],
  ['true', true],
  ['"NaN"', 'NaN'],
  ['1e308', 1e308],
  ['"2101-01-01"', '2101-01-01'],
  ['"9999-12-31"', '9999-12-31'],
  ['a text of 100,000 characters', LONG_TEXT],
];
/** What a path's id becomes in turn. */
const BAD_IDS: readonly string[] = ['NaN', '9999-12-31', 'x'.repeat(90)];
const NOT_PICTURED = new Set(['story']);

interface Saved {
  picture: Buffer;
  copy: Record<string, unknown>;
}

/**
 * A deep copy in this realm, objects shared within it still shared: the v8
 * deserialiser and structuredClone make objects of another realm (whose
 * prototypes the records' own checks do not know) and lose Buffers.
 */
function copyOf<T>(value: T, copies = new Map<object, unknown>()): T {
  if (value === null || typeof value !== 'object') return value;
  const known = copies.get(value);
  if (known !== undefined) return known as T;
  if (Buffer.isBuffer(value)) return Buffer.from(value) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (value instanceof Map) {
    const copy = new Map();
    copies.set(value, copy);
    for (const [k, v] of value) copy.set(copyOf(k, copies), copyOf(v, copies));
    return copy as T;
  }
  if (value instanceof Set) {
    const copy = new Set();
    copies.set(value, copy);
    for (const v of value) copy.add(copyOf(v, copies));
    return copy as T;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    copies.set(value, copy);
    for (const v of value) copy.push(copyOf(v, copies));
    return copy as T;
  }
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const key of Object.keys(value)) copy[key] = copyOf((value as Record<string, unknown>)[key], copies);
  return copy as T;
}

/** The values of records as text, maps, sets and bytes included. */
const textOf = (value: unknown) =>
  JSON.stringify(value, function (this: Record<string, unknown>, key: string, v: unknown) {
    const raw = this[key];
    if (Buffer.isBuffer(raw)) return createHash('sha256').update(raw).digest('hex');
    return v instanceof Map ? [...v.entries()] : v instanceof Set ? [...v] : v;
  });

const keyOf = (route: Pick<RouteEntry, 'method' | 'url'>) => `${route.method} ${route.url}`;
const isWrite = (route: RouteEntry) => route.url.startsWith('/api/') && !['GET', 'HEAD'].includes(route.method);
const paramsOf = (url: string) => [...url.matchAll(/:(\w+)/g)].map((m) => m[1]);

/** A JPEG's first and last bytes: what the punches take as a selfie. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
function punchForm(request: Json) {
  const boundary = 'sweep-boundary-5c1e';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="request"\r\nContent-Type: application/json\r\n\r\n${JSON.stringify(request)}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="punch-selfie.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    JPEG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The field paths of a body and of its schema, nested objects and a list's first element included. */
function fieldPaths(schema: BodySchema | null, body: Json): string[][] {
  const paths: string[][] = [];
  const walk = (shape: FieldShape | null, value: Json, at: string[]) => {
    const rule = shape === null ? null : typeof shape === 'string' ? { type: shape.replace('?', '') } : shape;
    const fields = rule && 'fields' in rule ? rule.fields : undefined;
    const items = rule && 'items' in rule ? rule.items : undefined;
    if (Array.isArray(value)) {
      if (value.length > 0) {
        paths.push([...at, '0']);
        walk(items ?? null, value[0], [...at, '0']);
      }
      return;
    }
    if (value === null || typeof value !== 'object') return;
    const keys = new Set([...Object.keys(fields ?? {}), ...Object.keys(value)]);
    for (const key of keys) {
      paths.push([...at, key]);
      walk(fields?.[key] ?? null, (value as Record<string, Json>)[key], [...at, key]);
    }
  };
  walk({ type: 'object', fields: schema ?? {} }, body, []);
  return paths;
}

/** A copy of `body` with the value at `path` replaced (the parents made when missing). */
function replaced(body: Json, path: readonly string[], value: Json): Json {
  const copy = structuredClone(body ?? {}) as Record<string, Json>;
  let at: Record<string, Json> = copy;
  for (const key of path.slice(0, -1)) {
    if (at[key] === null || typeof at[key] !== 'object') at[key] = {};
    at = at[key] as Record<string, Json>;
  }
  at[path[path.length - 1]] = value;
  return copy;
}
const written = (path: readonly string[]) => path.reduce((text, key) => (/^\d+$/.test(key) ? `${text}[${key}]` : text ? `${text}.${key}` : key), '');

describe('every write route against bad input', () => {
  let app: FastifyInstance;
  let routes: RouteEntry[];
  let records: SeedData;
  const tokens = new Map<string, string>();
  /** The areas of the records read since the last clear. */
  const read = new Set<string>();
  /** The areas that share objects and are pictured and put back together. */
  let unitOf: Map<string, readonly string[]>;
  /** The state each unit comes back to, by its first area: its picture, and a copy to put back. */
  const saved = new Map<string, Saved>();

  const area = (name: string) => (records as unknown as Record<string, unknown>)[name];
  const areasOf = (unit: readonly string[]) => Object.fromEntries(unit.map((name) => [name, area(name)]));
  const pictureOf = (unit: readonly string[]) => serialize(areasOf(unit));
  const unitsRead = () => [...new Set([...read].filter((name) => unitOf.has(name)).map((name) => unitOf.get(name)!))];
  /**
   * Whether the unit differs from its saved state: its picture first, and when
   * that differs, its values (a write of the same value may leave a number in
   * another inner form, which pictures otherwise).
   */
  const changedSince = (unit: readonly string[], { byValue = true } = {}) => {
    const { picture, copy } = saved.get(unit[0])!;
    if (pictureOf(unit).equals(picture)) return false;
    return !byValue || textOf(areasOf(unit)) !== textOf(copy);
  };
  const putBack = (unit: readonly string[]) => Object.assign(records, copyOf(saved.get(unit[0])!.copy));
  /**
   * Takes the unit as it is now as the state to come back to. Its records
   * become copies first: a copy pictures alike from then on, where the first
   * picture may keep a number's or a text's inner form.
   */
  const save = (unit: readonly string[]) => {
    Object.assign(records, copyOf(areasOf(unit)));
    saved.set(unit[0], { picture: pictureOf(unit), copy: copyOf(areasOf(unit)) });
  };

  /** The units that differ from their saved state although no request read them: a change made behind the watch. */
  const changedUnseen = () =>
    [...new Set(unitOf.values())].filter((unit) => changedSince(unit)).map((unit) => {
      save(unit);
      return `${unit.join(' and ')} changed unseen`;
    });

  const send = async (as: string, method: string, url: string, body: Json, form = false): Promise<Response> => {
    const headers: Record<string, string> = { ...bearer(tokens.get(as)!), 'x-device-id': 'sweep-phone' };
    if (form) {
      const { payload, contentType } = punchForm(body);
      return app.inject({ method: method as 'POST', url, headers: { ...headers, 'content-type': contentType }, payload });
    }
    return app.inject({ method: method as 'POST', url, headers, ...(body === undefined ? {} : { payload: JSON.stringify(body), headers: { ...headers, 'content-type': 'application/json' } }) });
  };
  const sender: Sender = {
    send: async (method, url, body, as = CAST.asha) => {
      const res = await send(as, method, url, body);
      if (res.statusCode >= 300) throw new Error(`${method} ${url}: ${res.statusCode} ${res.body.slice(0, 300)}`);
      return res.body === '' ? null : res.json();
    },
    sendForm: async (url, body, as = CAST.asha) => {
      const res = await send(as, 'POST', url, body, true);
      if (res.statusCode >= 300) throw new Error(`POST ${url}: ${res.statusCode} ${res.body.slice(0, 300)}`);
      return res.json();
    },
    raw: async (method, url, body, as = CAST.asha) => {
      const res = await send(as, method, url, body);
      return { status: res.statusCode, json: res.body === '' ? null : res.json() };
    },
    lastCode: (purpose) => app.devservice.store.otps.filter((o) => o.purpose === purpose).at(-1)!.code,
    upload: async (purpose, as = CAST.asha, fileName = 'proof.pdf', contentType = 'application/pdf', complete = true) => {
      const bytes = Buffer.from(contentType === 'application/pdf' ? '%PDF-1.4\n' : JPEG);
      const { uploads } = await sender.send('POST', '/api/v1/files/upload-urls', { files: [{ fileName, contentType, sizeBytes: bytes.length, purpose }] }, as);
      const target = new URL(uploads[0].uploadUrl);
      const put = await app.inject({ method: 'PUT', url: target.pathname + target.search, payload: bytes, headers: { 'content-type': contentType, ...uploads[0].requiredHeaders } });
      if (put.statusCode !== 200) throw new Error(`upload: ${put.statusCode} ${put.body}`);
      if (complete) await sender.send('POST', `/api/v1/files/${uploads[0].fileId}/complete`, undefined, as);
      return uploads[0].fileId as string;
    },
  };

  /**
   * The case of a route, its steps run: who sends what where. What the steps
   * changed is the state each request of the route starts from, until `done`
   * puts the records back as they were before them.
   */
  const caseOf = async (route: RouteEntry): Promise<Required<Pick<WriteCase, 'as' | 'path'>> & WriteCase & { done: () => void }> => {
    const given = WRITE_BODIES[keyOf(route)];
    read.clear();
    const more = given.before ? await given.before(sender) : undefined;
    // What the steps changed, by inner form alone or not, is the state to come back to.
    const changed = unitsRead().filter((unit) => changedSince(unit, { byValue: false }));
    const before = new Map(changed.map((unit) => [unit[0], saved.get(unit[0])!]));
    changed.forEach(save);
    const done = () => {
      for (const unit of changed) {
        saved.set(unit[0], before.get(unit[0])!);
        putBack(unit);
      }
    };
    const merged = { ...given, ...(more ?? {}) };
    return { ...merged, as: merged.as ?? CAST.asha, path: merged.path ?? route.url, done };
  };

  /**
   * Sends one request and undoes what it did: a refusal must have changed
   * nothing (but what the case says a refusal records), an answer of 5xx is
   * a fault whatever it did.
   */
  const tryOnce = async (what: string, c: WriteCase & { as: string }, method: string, url: string, body: Json, problems: string[]): Promise<Response> => {
    read.clear();
    const res = await send(c.as, method, url, body, c.form === true);
    if (res.statusCode >= 500) problems.push(`${what}: ${res.statusCode} ${res.body.slice(0, 200)}`);
    const refused = res.statusCode >= 400;
    for (const unit of unitsRead()) {
      // What a request taken did is put back whether it changed values or only their inner form.
      if (!changedSince(unit, { byValue: refused })) continue;
      if (refused && !unit.every((name) => c.refusalsRecord?.includes(name))) {
        problems.push(`${what}: refused with ${res.statusCode}, yet changed ${unit.join(' and ')}`);
      }
      putBack(unit);
    }
    return res;
  };

  beforeAll(async () => {
    ({ app } = testServer());
    await app.ready();
    routes = app.devservice.routeTable.filter(isWrite);
    for (const email of Object.values(CAST)) tokens.set(email, (await signIn(app, email)).accessToken);

    // Watch the demo company's records for the areas each request reads.
    const holder = app.devservice.store as unknown as { demo: SeedData };
    records = holder.demo;
    holder.demo = new Proxy(records, {
      get(target, name, receiver) {
        if (typeof name === 'string') read.add(name);
        return Reflect.get(target, name, receiver);
      },
    });

    // Areas holding the same objects go together, so that putting one back keeps them shared.
    const owner = new Map<object, string>();
    const joined = new Map<string, string>();
    const rootOf = (name: string): string => (joined.get(name) === name ? name : rootOf(joined.get(name)!));
    const walk = (value: Json, name: string, seen: Set<object>) => {
      if (value === null || typeof value !== 'object' || seen.has(value)) return;
      seen.add(value);
      const first = owner.get(value);
      if (first === undefined) owner.set(value, name);
      else if (rootOf(first) !== rootOf(name)) joined.set(rootOf(first), rootOf(name));
      if (Buffer.isBuffer(value)) return;
      const inner = value instanceof Map ? [...value.values()] : value instanceof Set ? [...value] : Object.values(value);
      for (const item of inner) walk(item, name, seen);
    };
    const names = Object.keys(records).filter((name) => !NOT_PICTURED.has(name));
    for (const name of names) joined.set(name, name);
    for (const name of names) walk(area(name), name, new Set());
    unitOf = new Map();
    for (const name of names) {
      const unit = names.filter((other) => rootOf(other) === rootOf(name));
      unitOf.set(name, unit);
    }
    new Set(unitOf.values()).forEach(save);
  });

  afterAll(() => app.close());

  it('has the body the app sends for every write route, but the few left out', () => {
    const served = new Set(routes.map(keyOf));
    expect(routes.map(keyOf).filter((key) => !(key in WRITE_BODIES) && !(key in LEFT_OUT))).toEqual([]);
    expect([...Object.keys(WRITE_BODIES), ...Object.keys(LEFT_OUT)].filter((key) => !served.has(key))).toEqual([]);
  });

  it.each([
    ['null', null],
    ['a list', [{}]],
    ['a number', 42],
    ['a text', 'body'],
  ])('refuses %s as the body of every route that takes an object, and an absent body is the empty object', async (_what, body) => {
    const answers: string[] = [];
    for (const route of routes.filter((r) => r.body !== null)) {
      const url = paramsOf(route.url).reduce((path, p) => path.replace(`:${p}`, 'x'), route.url);
      const res = await tryOnce(keyOf(route), { as: CAST.asha }, route.method, url, body, answers);
      const fieldErrors = res.statusCode === 400 ? res.json().fieldErrors : undefined;
      if (JSON.stringify(fieldErrors) !== JSON.stringify([{ field: 'body', message: 'must be a JSON object' }])) answers.push(`${keyOf(route)}: ${res.statusCode} ${res.body.slice(0, 120)}`);
    }
    expect(answers).toEqual([]);
  });

  it('takes the body the app sends on every route', async () => {
    const refused: string[] = [];
    for (const route of routes.filter((r) => keyOf(r) in WRITE_BODIES)) {
      const c = await caseOf(route).catch((error: Error) => (refused.push(`${keyOf(route)}: ${error.message}`), null));
      if (!c) continue;
      const res = await tryOnce(keyOf(route), c, route.method, c.path, c.body, refused);
      c.done();
      if (c.answers ? res.statusCode !== c.answers : res.statusCode >= 300) refused.push(`${keyOf(route)}: ${res.statusCode} ${res.body.slice(0, 200)}`);
    }
    expect([...refused, ...changedUnseen()]).toEqual([]);
  });

  const LIMITS = { money: 'must be a number up to 99,99,99,999.99', quantity: 'must be a number up to 1,00,00,000' };
  it.each(MONEY_FIELDS)('refuses 1e308 as %s of %s with 400 naming the field, and keeps nothing', async (field, key, kind) => {
    const route = routes.find((r) => keyOf(r) === key)!;
    const c = await caseOf(route);
    const problems: string[] = [];
    const res = await tryOnce(key, c, route.method, c.path, replaced(c.body, field.replace(/\[(\d+)\]/g, '.$1').split('.'), 1e308), problems);
    c.done();
    expect([res.statusCode, res.json().fieldErrors]).toEqual([400, [{ field, message: LIMITS[kind] }]]);
    expect(problems).toEqual([]);
  });

  it('answers every field and id replaced by a bad value with no 5xx, and a refusal changes nothing', async () => {
    const problems: string[] = [];
    let sent = 0;
    for (const route of routes.filter((r) => keyOf(r) in WRITE_BODIES)) {
      const c = await caseOf(route);
      for (const path of fieldPaths(route.body, c.body)) {
        for (const [name, value] of BAD_VALUES) {
          await tryOnce(`${keyOf(route)} with ${written(path)} ${name}`, c, route.method, c.path, replaced(c.body, path, value), problems);
          sent++;
        }
      }
      const given = c.path.split('/');
      for (const [i, part] of route.url.split('/').entries()) {
        if (!part.startsWith(':')) continue;
        for (const id of BAD_IDS) {
          const url = given.map((p, j) => (j === i ? encodeURIComponent(id) : p)).join('/');
          await tryOnce(`${keyOf(route)} with ${part} "${id.slice(0, 12)}"`, c, route.method, url, c.body, problems);
          sent++;
        }
      }
      c.done();
    }
    expect([...problems, ...changedUnseen()]).toEqual([]);
    expect(sent).toBeGreaterThan(3000);
  }, 300_000);
});
