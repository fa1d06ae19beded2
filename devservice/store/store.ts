import { Clock } from './clock';
import { callerCompanyId } from './caller_company';
import { emptyCompanyData } from './company_scope';
import { createSeed, type SeedOptions } from './seed';
import type { SeedData } from './seed_data';
import { TokenStore, type TokenSettings } from './tokens';
import type { Company, OtpRecord, Person } from './types';
import type { FieldError } from '../http/errors';

/** One request as the test routes report it (never token values). */
export interface RecordedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  idempotencyKey: string | null;
  requestId: string | null;
  deviceId: string | null;
  appVersion: string | null;
  hasAuthorization: boolean;
  /** The answer's status; null while running or when the connection was dropped. */
  status: number | null;
}

/** A programmed fault for the next `remaining` matching requests. */
export interface Fault {
  id: number;
  method: string | null;
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  status: number | null;
  code: string | null;
  message: string | null;
  drop: boolean;
  delayMs: number;
  /**
   * Above 0: the request's body is read at this pace and the request is
   * answered as usual (a slow link, so an upload's progress can be seen);
   * such a fault does nothing else.
   */
  bodyBytesPerSecond: number;
  /** The fields the answer names as refused, as a check of the body would. */
  fieldErrors: FieldError[] | null;
  /** The error's "details" (the field a refusal names, say); none when null. */
  details: Record<string, unknown> | null;
  remaining: number;
}

/** A stored first answer to a mutating call with an Idempotency-Key. */
export interface IdempotentAnswer {
  method: string;
  path: string;
  status: number;
  contentType: string | null;
  payload: string | Buffer;
}

export interface IdempotencyEntry {
  method: string;
  path: string;
  /** Digest of the first call's declared query parameters: another query is another request. */
  queryDigest: string;
  /** Digest of the first call's body (its parsed JSON and any file parts), to tell a repeat from a changed request. */
  bodyDigest: string;
  answer: IdempotentAnswer | null;
  /** Settles when the first call has answered (with its answer, or null when it was not kept). */
  settled: Promise<IdempotentAnswer | null>;
  settle: (answer: IdempotentAnswer | null) => void;
}

const MAX_RECORDED_REQUESTS = 2000;

/**
 * All in-memory state of the stand-in. Routes reach it through the route
 * context. `reset` returns everything to the seed (and forgets tokens, codes,
 * idempotent answers, recorded requests and faults).
 */
export class DevStore {
  readonly clock: Clock;
  readonly tokens: TokenStore;
  /** The demo company's records, as seeded. */
  private demo: SeedData;
  /** The records of every company signed up since the seed, by company id. */
  private readonly signedUp = new Map<string, SeedData>();
  /** One-time codes "sent" by the service, newest last (read by "/__test/otps"). */
  otps: OtpRecord[] = [];
  /** Idempotency-Key answers, keyed by user id and key. */
  readonly idempotency = new Map<string, IdempotencyEntry>();
  readonly requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  private nextFaultId = 1;

  /** Whether the demo company is seeded with its records (see `ServerOptions.demoRecords`). */
  private readonly seedOptions: SeedOptions;

  constructor(options: TokenSettings & { clock?: Clock; demoRecords?: boolean }) {
    this.clock = options.clock ?? new Clock();
    this.tokens = new TokenStore(this.clock, options);
    this.seedOptions = { demoRecords: options.demoRecords ?? true };
    this.demo = createSeed(this.clock.now(), this.seedOptions);
  }

  /**
   * The records of the caller's company (see company_scope): each company's
   * are apart, so no list or look-up by id can reach another's.
   */
  get data(): SeedData {
    return this.dataOf(callerCompanyId());
  }

  /** The records of `companyId`; a company without any yet gets an empty set of its own. */
  dataOf(companyId: string | null): SeedData {
    if (companyId === null || companyId === this.demo.company.id) return this.demo;
    let data = this.signedUp.get(companyId);
    if (!data) {
      const known = this.demo.signIn.companies.find((c) => c.id === companyId);
      data = this.addCompany({ id: companyId, name: known?.name ?? '', legalName: known?.name ?? '', city: '', state: '', gstin: '', timeZone: 'Asia/Kolkata' });
    }
    return data;
  }

  /** A new company with no records; its people are added to the answer's `people`. */
  addCompany(company: Company): SeedData {
    const data = emptyCompanyData(this.demo, company, this.clock.now());
    this.signedUp.set(company.id, data);
    return data;
  }

  /** The company whose records hold the file (a signed address names only the file), or null. */
  companyOfFile(fileId: string): string | null {
    for (const data of [this.demo, ...this.signedUp.values()]) if (data.files.some((f) => f.fileId === fileId)) return data.company.id;
    return null;
  }

  /** Everyone of every company: for the sign-in, which comes before anyone's company is known. */
  everyone(): Person[] {
    if (this.signedUp.size === 0) return this.demo.people;
    return [this.demo, ...this.signedUp.values()].flatMap((d) => d.people);
  }

  reset(): void {
    this.clock.resetOffset();
    this.tokens.clear();
    this.demo = createSeed(this.clock.now(), this.seedOptions);
    this.signedUp.clear();
    this.otps = [];
    this.idempotency.clear();
    this.requests.length = 0;
    this.faults = [];
  }

  nowIso(): string {
    return new Date(this.clock.now()).toISOString();
  }

  personById(userId: string): Person | undefined {
    return this.everyone().find((p) => p.userId === userId);
  }

  /** The active people who report to `manager` in the manager's company. */
  reportsOf(manager: Person): Person[] {
    return this.dataOf(manager.companyId).people.filter((p) => p.active && p.managerUserId === manager.userId && p.companyId === manager.companyId);
  }

  personByEmail(email: string): Person | undefined {
    const wanted = email.trim().toLowerCase();
    return this.everyone().find((p) => p.email === wanted);
  }

  recordRequest(entry: RecordedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_RECORDED_REQUESTS) this.requests.shift();
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const stored = { ...fault, id: this.nextFaultId++ };
    this.faults.push(stored);
    return stored;
  }

  /** Take one use of the first fault of the kind that matches, or null: a pace of the body, or one of the answer. */
  takeFault(method: string, path: string, kind: 'pace' | 'answer' = 'answer'): Fault | null {
    const index = this.faults.findIndex((f) => {
      if ((f.bodyBytesPerSecond > 0) !== (kind === 'pace')) return false;
      if (f.method && f.method !== method) return false;
      return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
    });
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.remaining--;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }
}
