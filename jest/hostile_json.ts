/**
 * Random and hostile decoded JSON for the model-reader fuzz tests, from a
 * seeded generator so every run feeds the same values and a failure names the
 * case that reproduces it.
 */
import { JsonFormatError } from '../src/core/models/json_value';

/** A small seeded generator (mulberry32): the same seed gives the same values. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const LONG = 100_000;

/** Built once: long texts that a careless pattern takes quadratic time on. */
const LONG_TEXTS: readonly string[] = [
  '1'.repeat(LONG),
  `${'1'.repeat(LONG)}x`,
  `${'1'.repeat(LONG)}e`,
  `${'1'.repeat(LONG / 2)}.${'1'.repeat(LONG / 2)}x`,
  `0x${'f'.repeat(LONG)}g`,
  `${' '.repeat(LONG)}1 x`,
  `2025-03-05T10:15:00.${'1'.repeat(LONG)}x`,
  `2025-03-05T10:15:00.${'1'.repeat(LONG)}+05:30`,
  'a'.repeat(LONG),
];

const TEXTS: readonly string[] = [
  '',
  ' ',
  '  \t\n ',
  'x',
  '12',
  ' 12 ',
  '-7.9',
  '3.99',
  '0x1F',
  '1,000',
  '1e400',
  '-1e400',
  'NaN',
  'Infinity',
  '-0',
  'true',
  'null',
  '2025-03-05',
  '2025-03-05T10:15:00+05:30',
  '2025-03-05T10:15:00Z',
  '2025-02-30',
  '2025-13-01T00:00:00Z',
  '999999-01-01',
  '999999-01-01T00:00:00',
  '999999-12-31T23:59:59Z',
  '-271821-04-19',
  '+275760-09-13T00:00:00.001Z',
  '2025-03-05T24:00:00',
  '2025-03-05T10:15:00+99:99',
  'APPROVED',
  'REJECTED',
  'SUBMITTED',
  'sent_back',
  'CANCELLED',
  ' manager ',
  'ADMIN',
  'leave.approve',
  'DEVICE_NOT_AUTHORIZED',
  'https://bucket.example/put',
  'javascript:alert(1)',
  '\u0000',
  '\u202e\u2066',
  '💥 Asha',
  '<html><body>Sign in to the Wi-Fi</body></html>',
  '__proto__',
];

const NUMBERS: readonly number[] = [
  0,
  -0,
  1,
  -1,
  7.9,
  -7.9,
  0.1,
  2 ** 31,
  2 ** 53 + 2,
  -(2 ** 63),
  1e308,
  -1e308,
  5e-324,
  Number.MAX_VALUE,
];

/** Keys the readers look at, and keys that clash with what every object already has. */
const KEYS: readonly string[] = [
  'id',
  'userId',
  'employeeId',
  'employeeCode',
  'name',
  'email',
  'workEmail',
  'designation',
  'photoUrl',
  'officeName',
  'roles',
  'permissions',
  'leadsTeam',
  'token',
  'accessToken',
  'refreshToken',
  'user',
  'initials',
  'accountRestored',
  'challengeId',
  'maskedDestination',
  'resendSeconds',
  'expiresInSeconds',
  'status',
  'requestedAt',
  'decidedAt',
  'decisionNote',
  'reason',
  'employee',
  'decidedBy',
  'employeeStatus',
  'source',
  'exitCaseId',
  'warning',
  'request',
  'canRequest',
  'title',
  'message',
  'points',
  'version',
  'content',
  'effectiveAt',
  'code',
  'label',
  'sortOrder',
  'active',
  'legalName',
  'tradeName',
  'gstin',
  'stateCode',
  'stateName',
  'city',
  'district',
  'bankName',
  'branch',
  'cityId',
  'items',
  'page',
  'size',
  'totalItems',
  'totalPages',
  'action',
  'at',
  'actor',
  'comment',
  'duplicate',
  'matches',
  'recordType',
  'matchedOn',
  'owner',
  'fileId',
  'uploadUrl',
  'httpMethod',
  'requiredHeaders',
  'uploads',
  'jobId',
  'fields',
  'value',
  'elapsedMs',
  'bootId',
  'signInToken',
  'deviceChangeRequest',
  'cities',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
];

/** Built without recursion, as deep as no recursive walk survives. */
function deeplyNested(depth: number, asObjects: boolean): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = asObjects ? { id: value } : [value];
  return value;
}

const DEEP: readonly unknown[] = [deeplyNested(100_000, false), deeplyNested(100_000, true), deeplyNested(70, false)];
const WIDE: readonly unknown[] = [
  Array.from({ length: 20_000 }, (_, i) => ({ code: `C${i}`, name: `N${i}`, label: `L${i}` })),
  Array.from({ length: 20_000 }, () => null),
];

/** What `JSON.parse` would build: "__proto__" becomes an own key, not the prototype. */
function objectOf(entries: [string, unknown][]): Record<string, unknown> {
  return Object.fromEntries(entries);
}

export class HostileJson {
  private readonly random: () => number;

  /** `keys`: the keys the reader under test looks at, used for most entries of an object. */
  constructor(
    seed: number,
    private readonly keys: readonly string[] = [],
  ) {
    this.random = seededRandom(seed);
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  chance(p: number): boolean {
    return this.random() < p;
  }

  randomText(): string {
    if (this.chance(0.1)) return this.pick(LONG_TEXTS);
    if (this.chance(0.7)) return this.pick(TEXTS);
    const length = Math.floor(this.random() * 12);
    let text = '';
    for (let i = 0; i < length; i++) {
      text += this.chance(0.5) ? String(Math.floor(this.random() * 10)) : this.pick([' ', '-', '+', '.', 'e', 'x', 'T', ':', 'Z', 'é', '\u0000']);
    }
    return text;
  }

  /** Any JSON value, structures up to `depth` levels, sometimes a hostile one. */
  value(depth = 3): unknown {
    const roll = this.random();
    if (roll < 0.06) return this.pick(DEEP);
    if (roll < 0.08) return this.pick(WIDE);
    if (roll < 0.12) return null;
    if (roll < 0.2) return this.chance(0.5);
    if (roll < 0.35) return this.pick(NUMBERS) * (this.chance(0.5) ? 1 : this.random() * 1000);
    if (roll < 0.65 || depth <= 0) return this.randomText();
    if (roll < 0.78) return Array.from({ length: Math.floor(this.random() * 4) }, () => this.value(depth - 1));
    return this.object(depth - 1);
  }

  /** An object whose keys are mostly the ones readers look at. */
  object(depth = 3): Record<string, unknown> {
    const count = Math.floor(this.random() * 8);
    const entries: [string, unknown][] = [];
    for (let i = 0; i < count; i++) {
      const key = this.keys.length > 0 && this.chance(0.75) ? this.pick(this.keys) : this.pick(KEYS);
      entries.push([key, this.value(depth)]);
    }
    return objectOf(entries);
  }
}

/** One reader under test: what it takes and which failures besides the format error it may raise on purpose. */
export interface ReaderCase {
  readonly name: string;
  readonly read: (value: unknown) => unknown;
  /** "object": the reader's contract takes an object only (its callers check that first). */
  readonly input?: 'any' | 'object' | 'text';
  /** The keys it reads, so that most generated objects reach its inner paths. */
  readonly keys?: readonly string[];
  /** A deliberate refusal other than the format error (for example the sign-in answer's own message). */
  readonly alsoAllowed?: (error: unknown) => boolean;
}

export interface FuzzFailure {
  readonly reader: string;
  readonly caseIndex: number;
  readonly problem: string;
}

/** Invalid dates or NaN anywhere in what a reader returned (walked without recursion). */
function brokenValueIn(result: unknown): string | null {
  const pending: unknown[] = [result];
  const seen = new Set<unknown>();
  while (pending.length > 0) {
    const current = pending.pop();
    if (typeof current === 'number' && Number.isNaN(current)) return 'NaN in the model';
    if (current instanceof Date) {
      if (Number.isNaN(current.getTime())) return 'an Invalid Date in the model';
      continue;
    }
    if (typeof current !== 'object' || current === null || seen.has(current)) continue;
    seen.add(current);
    if (current instanceof Map) pending.push(...current.keys(), ...current.values());
    else if (current instanceof Set) pending.push(...current);
    else pending.push(...Object.values(current));
  }
  return null;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message.slice(0, 120)}`;
  return String(error).slice(0, 120);
}

/**
 * Feeds each reader `casesPerReader` values and reports every case that did
 * not end as a model or the format error, or took longer than `limitMs`.
 */
export function fuzzReaders(
  readers: readonly ReaderCase[],
  { seed, casesPerReader, limitMs }: { seed: number; casesPerReader: number; limitMs: number },
): FuzzFailure[] {
  const failures: FuzzFailure[] = [];
  for (const reader of readers) {
    const json = new HostileJson(seed, reader.keys);
    for (let index = 0; index < casesPerReader; index++) {
      const input =
        reader.input === 'object' ? json.object() : reader.input === 'text' ? json.randomText() : json.chance(0.6) ? json.object() : json.value();
      const started = performance.now();
      let problem: string | null = null;
      try {
        problem = brokenValueIn(reader.read(input));
      } catch (error) {
        if (!(error instanceof JsonFormatError) && !reader.alsoAllowed?.(error)) problem = `threw ${describe(error)}`;
      }
      const took = performance.now() - started;
      if (problem === null && took > limitMs) problem = `took ${Math.round(took)} ms`;
      if (problem !== null) failures.push({ reader: reader.name, caseIndex: index, problem });
    }
  }
  // One line per reader and kind of problem is enough to find the case again.
  const kinds = new Set<string>();
  return failures.filter((failure) => {
    const kind = `${failure.reader} ${failure.problem.replace(/\d+/g, '#')}`;
    if (kinds.has(kind)) return false;
    kinds.add(kind);
    return true;
  });
}
