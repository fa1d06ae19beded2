import type { RouteEntry } from './context';
import type { BodySchema, FieldShape } from './http/validation';

/**
 * What the tests that walk every route of the API share: the routes the app
 * calls, their path parameters, a body each route's declared check takes, and
 * the ids an answer holds.
 */

export const paramsOf = (url: string) => [...url.matchAll(/:(\w+)/g)].map((m) => m[1]);
export const isApi = (route: RouteEntry) => route.url.startsWith('/api/') && route.method !== 'HEAD';

export type Json = unknown;
const ID_KEY = /(^id$|Id$)/;

/** Every text under an id-like key (its key with it), anywhere in the value. */
export function idsIn(value: Json, into: Map<string, Set<string>> = new Map(), key = ''): Map<string, Set<string>> {
  if (Buffer.isBuffer(value)) return into;
  if (Array.isArray(value)) for (const item of value) idsIn(item, into, key);
  else if (value instanceof Map) for (const [k, v] of value) idsIn(v, into, typeof k === 'string' ? k : key);
  else if (value instanceof Set) for (const v of value) idsIn(v, into, key);
  else if (value !== null && typeof value === 'object') for (const [k, v] of Object.entries(value)) idsIn(v, into, k);
  else if (typeof value === 'string' && ID_KEY.test(key) && value.length >= 3) {
    const found = into.get(key) ?? new Set<string>();
    found.add(value);
    into.set(key, found);
  }
  return into;
}

/** The answer's JSON, or null for an empty or other answer. */
export function jsonOf(res: { statusCode: number; body: string; headers: Record<string, unknown> }): Json {
  if (res.statusCode !== 200 || !String(res.headers['content-type'] ?? '').includes('json') || res.body === '') return null;
  return JSON.parse(res.body) as Json;
}

export const allOf = (ids: Map<string, Set<string>>) => new Set([...ids.values()].flatMap((s) => [...s]));

/**
 * A body that passes the route's declared check, so a refusal comes from the
 * route itself as often as it can; a field `idOf` names is sent (optional or
 * not) with that id.
 */
export function bodyFor(schema: BodySchema | null, fill: string, idOf: (field: string) => string | undefined = () => undefined): Record<string, unknown> | undefined {
  if (!schema) return undefined;
  const valueOf = (shape: FieldShape, field = ''): unknown => {
    const rule = typeof shape === 'string' ? { type: shape.replace('?', '') } : shape;
    if (typeof shape !== 'string' && shape.fields) return bodyFor(shape.fields, fill, idOf);
    if (typeof shape !== 'string' && shape.oneOf) return shape.oneOf[0];
    switch (rule.type) {
      case 'string':
        return idOf(field) ?? fill;
      case 'number':
      case 'integer':
        return 1;
      case 'boolean':
        return true;
      case 'object':
        return {};
      case 'array':
        return typeof shape !== 'string' && shape.nonEmpty && shape.items ? [valueOf(shape.items)] : [];
      default:
        return null;
    }
  };
  const body: Record<string, unknown> = {};
  for (const [field, shape] of Object.entries(schema)) {
    const optional = typeof shape === 'string' ? shape.endsWith('?') : shape.optional === true;
    if (!optional || idOf(field) !== undefined) body[field] = valueOf(shape, field);
  }
  return body;
}
