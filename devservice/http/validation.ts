import type { FieldError } from './errors';

/**
 * A tiny declarative body checker. A schema maps each field name to a shape:
 * a type name ("string", "number", "integer", "boolean", "object", "array",
 * "any"), the same with "?" for an optional field, or a rule object for more
 * (nested fields, array items, allowed values, non-empty texts). Unknown
 * fields, missing required fields and wrong types are all reported, with
 * paths such as "items[2].unitPrice". An optional field may be absent or null.
 * A number is finite and a whole number exact (within 2^53); money and
 * quantities take `MONEY` and `QUANTITY`, which bound their size too.
 *
 *   const RefreshBody = defineBody({ refreshToken: 'string' });
 *   app.post(url, { config: { body: RefreshBody } }, (req) => { const b = req.body as BodyOf<typeof RefreshBody>; … });
 */

export type FieldType = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array' | 'any';

export interface FieldRule {
  type: FieldType;
  optional?: boolean;
  /** Texts: must not be blank. Arrays: must not be empty. */
  nonEmpty?: boolean;
  /** Texts: the allowed values. */
  oneOf?: readonly string[];
  /** Objects: the fields of the nested object (checked strictly, like the body). */
  fields?: BodySchema;
  /** Arrays: the shape of every element. */
  items?: FieldShape;
  /** Numbers: the most the field takes either side of 0 (`MONEY`, `QUANTITY`). */
  upTo?: NumberBound;
}

/** How large a number may be, and its words in a field error. */
export interface NumberBound {
  readonly limit: number;
  /** The limit as the app writes it ("99,99,99,999.99"). */
  readonly written: string;
}

export type FieldShape = FieldType | `${FieldType}?` | FieldRule;
export type BodySchema = { readonly [field: string]: FieldShape };

/** Keeps the literal types of a schema so `BodyOf` can describe the body. */
export function defineBody<const S extends BodySchema>(schema: S): S {
  return schema;
}

/** No body fields at all (an absent body or "{}"). */
export const NO_BODY = defineBody({});

/**
 * The most an amount of money may be, as the app's money fields take it:
 * ₹99,99,99,999.99. In paise that is about 10^11, so sums of many such
 * amounts stay exact and nothing built from them overflows.
 */
export const MONEY_LIMIT = 999_999_999.99;
/** The most a quantity may be: a crore of units. */
export const QUANTITY_LIMIT = 10_000_000;

/** An amount of rupees, either sign, at most `MONEY_LIMIT` in size. */
export const MONEY = { type: 'number', upTo: { limit: MONEY_LIMIT, written: '99,99,99,999.99' } } as const satisfies FieldRule;
export const OPTIONAL_MONEY = { ...MONEY, optional: true } as const satisfies FieldRule;
/** A quantity (of goods, of days), either sign, at most `QUANTITY_LIMIT` in size. */
export const QUANTITY = { type: 'number', upTo: { limit: QUANTITY_LIMIT, written: '1,00,00,000' } } as const satisfies FieldRule;
export const OPTIONAL_QUANTITY = { ...QUANTITY, optional: true } as const satisfies FieldRule;

type BaseValue<T> = T extends 'string'
  ? string
  : T extends 'number' | 'integer'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'object'
        ? Record<string, unknown>
        : T extends 'array'
          ? unknown[]
          : unknown;

type RuleValue<R extends FieldRule> = R['fields'] extends BodySchema
  ? BodyOf<R['fields']>
  : R['items'] extends FieldShape
    ? ShapeValue<R['items']>[]
    : R['oneOf'] extends readonly (infer U)[]
      ? U
      : BaseValue<R['type']>;

type ShapeValue<S> = S extends `${infer T extends FieldType}?`
  ? BaseValue<T>
  : S extends FieldType
    ? BaseValue<S>
    : S extends FieldRule
      ? RuleValue<S>
      : never;

type IsOptional<S> = S extends `${string}?` ? true : S extends { optional: true } ? true : false;

/** The type of a body that passed the check of schema S. */
export type BodyOf<S extends BodySchema> = {
  -readonly [K in keyof S as IsOptional<S[K]> extends true ? never : K]: ShapeValue<S[K]>;
} & {
  -readonly [K in keyof S as IsOptional<S[K]> extends true ? K : never]?: ShapeValue<S[K]> | null;
};

function toRule(shape: FieldShape): FieldRule {
  if (typeof shape !== 'string') return shape;
  return shape.endsWith('?')
    ? { type: shape.slice(0, -1) as FieldType, optional: true }
    : { type: shape as FieldType };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const TYPE_WORDS: Record<FieldType, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  any: 'a value',
};

function checkValue(rule: FieldRule, value: unknown, path: string, out: FieldError[]): void {
  const ok =
    rule.type === 'any' ||
    (rule.type === 'string' && typeof value === 'string') ||
    (rule.type === 'number' && typeof value === 'number' && Number.isFinite(value)) ||
    (rule.type === 'integer' && Number.isInteger(value)) ||
    (rule.type === 'boolean' && typeof value === 'boolean') ||
    (rule.type === 'object' && isPlainObject(value)) ||
    (rule.type === 'array' && Array.isArray(value));
  if (!ok) {
    out.push({ field: path, message: `must be ${TYPE_WORDS[rule.type]}` });
    return;
  }
  if (typeof value === 'number') {
    // A whole number past 2^53 is no longer exact: no id, count or time is that large.
    if (rule.type === 'integer' && !Number.isSafeInteger(value)) out.push({ field: path, message: 'is too large' });
    else if (rule.upTo && value > rule.upTo.limit) out.push({ field: path, message: `must be a number up to ${rule.upTo.written}` });
    else if (rule.upTo && value < -rule.upTo.limit) out.push({ field: path, message: `must be a number from -${rule.upTo.written}` });
  }
  if (typeof value === 'string') {
    if (rule.nonEmpty && value.trim() === '') out.push({ field: path, message: 'must not be empty' });
    else if (rule.oneOf && !rule.oneOf.includes(value)) {
      out.push({ field: path, message: `must be one of ${rule.oneOf.join(', ')}` });
    }
  }
  if (Array.isArray(value)) {
    if (rule.nonEmpty && value.length === 0) out.push({ field: path, message: 'must not be empty' });
    if (rule.items) {
      const itemRule = toRule(rule.items);
      value.forEach((item, i) => checkField(itemRule, item, `${path}[${i}]`, out));
    }
  }
  if (rule.fields && isPlainObject(value)) checkObject(rule.fields, value, `${path}.`, out);
}

function checkField(rule: FieldRule, value: unknown, path: string, out: FieldError[]): void {
  if (value === undefined || value === null) {
    if (!rule.optional) out.push({ field: path, message: 'is required' });
    return;
  }
  checkValue(rule, value, path, out);
}

function checkObject(schema: BodySchema, value: Record<string, unknown>, prefix: string, out: FieldError[]): void {
  for (const key of Object.keys(value)) {
    if (!Object.prototype.hasOwnProperty.call(schema, key)) {
      out.push({ field: prefix + key, message: 'is not a known field' });
    }
  }
  for (const [key, shape] of Object.entries(schema)) {
    checkField(toRule(shape), value[key], prefix + key, out);
  }
}

/**
 * The field errors of a body against a schema; empty when it passes. An
 * absent body counts as {} (the caller hands the route {} then); JSON null, a
 * list or a bare value is no object.
 */
export function checkBody(schema: BodySchema, body: unknown): FieldError[] {
  const value = body === undefined ? {} : body;
  if (!isPlainObject(value)) return [{ field: 'body', message: 'must be a JSON object' }];
  const out: FieldError[] = [];
  checkObject(schema, value, '', out);
  return out;
}

/**
 * The query parameters a route reads, each a text given at most once:
 *
 *   const ListQuery = defineQuery({ status: 'string?', ...PAGING_QUERY });
 *   app.get(url, { config: { query: ListQuery } }, (req) => { const q = req.query as QueryOf<typeof ListQuery>; … });
 *
 * Before the route's preHandlers run, a declared parameter given more than
 * once ("?status=A&status=B") is refused with 400 VALIDATION_FAILED rather
 * than read as a list where a text is meant, and `request.query` becomes an
 * object of the declared parameters only; undeclared ones are ignored, as the
 * hosted service ignores them (a route without `config.query` sees none).
 * A parameter declared 'strings?' may be repeated and reads as a list.
 * What a value must look like (a day, a page number) is the route's own check.
 */
export type QuerySchema = { readonly [name: string]: 'string?' | 'strings?' };

export function defineQuery<const S extends QuerySchema>(schema: S): S {
  return schema;
}

/** No query parameters. */
export const NO_QUERY = defineQuery({});

/** A checked query: the declared parameters that were given. */
/** A checked query of single texts, as most helpers read it. */
export type QueryValues = { readonly [name: string]: string | undefined };

/** The type of `request.query` on a route declaring schema S. */
export type QueryOf<S extends QuerySchema> = { readonly [K in keyof S]?: S[K] extends 'strings?' ? readonly string[] : string };

/** The declared parameters of a parsed query, or the field errors of those given more than once. */
export function checkQuery(
  schema: QuerySchema,
  query: unknown,
): { values: { readonly [name: string]: string | readonly string[] | undefined }; problems: FieldError[] } {
  const values: Record<string, string | readonly string[]> = Object.create(null);
  const problems: FieldError[] = [];
  const given = typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
  for (const name of Object.keys(schema)) {
    if (!Object.hasOwn(given, name)) continue;
    const value = given[name];
    // A "strings?" parameter may be repeated ("?status=A&status=B") and always reads as a list.
    if (schema[name] === 'strings?' && (typeof value === 'string' || (Array.isArray(value) && value.every((v) => typeof v === 'string')))) {
      values[name] = typeof value === 'string' ? [value] : value;
    } else if (typeof value === 'string') values[name] = value;
    else problems.push({ field: name, message: 'must be given once' });
  }
  return { values, problems };
}
