import { ApiException } from '../src/core/network/api_exception';
import { isJsonObject } from '../src/core/models/json_value';
import {
  Outbox,
  OutboxEntry,
  isPassingFailure,
  retryAfterOf,
  type KeptFile,
  type OutboxNotice,
  type OutboxSetup,
} from '../src/core/services/outbox';
import { FileOutboxStore } from '../src/core/services/outbox_store';

/**
 * The outbox engine with the smallest feature on top: an op is a number in
 * a chain, optionally naming kept files; the "service" is a script of
 * answers that records every delivered key once, as an idempotent service
 * would. The document is the engine's state as plain JSON.
 */

export interface TestOp {
  n: number;
  kind: string;
}

export type Answer = 'ok' | 'late' | Error;

export const FILE: KeptFile = Object.freeze({ fileName: 'photo.jpg', contentType: 'image/jpeg', purpose: 'TEST', fileId: null });

export class TestService {
  /** Keys in the order the service recorded them, each once. */
  readonly recorded: string[] = [];
  /** Every attempt, recorded or not. */
  readonly attempts: string[] = [];
  readonly uploads: string[] = [];
  /** Answers for the next attempts; an empty script answers "ok". */
  script: Answer[] = [];
  inFlight = 0;
  mostInFlight = 0;
  gate: Promise<void> | null = null;

  async deliver(key: string): Promise<unknown> {
    this.attempts.push(key);
    this.inFlight++;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      if (this.gate) await this.gate;
      const answer = this.script.shift() ?? 'ok';
      if (answer instanceof Error) throw answer;
      if (!this.recorded.includes(key)) this.recorded.push(key);
      // Recorded, but the answer never reached the phone.
      if (answer === 'late') throw new ApiException('No answer', { offline: true });
      return { key };
    } finally {
      this.inFlight--;
    }
  }
}

export const keyOf = (op: TestOp) => `op-${op.n}`;

export interface TestQueue {
  outbox: Outbox<TestOp>;
  service: TestService;
  notices: OutboxNotice[];
  refusedAt: string[];
}

export function testQueue(
  service: TestService,
  overrides: Partial<Pick<OutboxSetup<TestOp>, 'autoReplay' | 'retryMs' | 'pendingFlag' | 'ownerSource'>> = {},
  store: FileOutboxStore = new FileOutboxStore('test_outbox'),
): TestQueue {
  const notices: OutboxNotice[] = [];
  const refusedAt: string[] = [];
  const outbox: Outbox<TestOp> = new Outbox<TestOp>({
    store,
    autoReplay: 'loaded',
    ...overrides,
    onNotice: (notice) => notices.push(notice),
    codec: {
      read: (document) => {
        if (!isJsonObject(document) || !Array.isArray(document.items)) return { entries: [], files: new Map(), owner: null, whole: false };
        const files = new Map<string, KeptFile>();
        for (const [key, fileId] of Object.entries(isJsonObject(document.files) ? document.files : {})) {
          files.set(key, { ...FILE, fileId: typeof fileId === 'string' ? fileId : null });
        }
        const entries = document.items.map((item) => {
          const { n, kind, owner, chain, files: names, refusal } = item as Record<string, never>;
          return new OutboxEntry<TestOp>({ op: { n, kind }, owner, chain, files: names, refusal: refusal ?? null });
        });
        return { entries, files, owner: typeof document.owner === 'string' ? document.owner : null, whole: true };
      },
      write: ({ entries, files, owner }) => ({
        owner,
        items: entries.map((e) => ({ ...e.op, owner: e.owner, chain: e.chain, files: e.files, refusal: e.refusal })),
        files: Object.fromEntries([...files].map(([key, file]) => [key, file.fileId])),
      }),
    },
    ops: {
      send: async (entry, context) => {
        for (const key of entry.files) {
          const id = await context.uploaded(key, async () => {
            service.uploads.push(key);
            return `fil-${key.slice(0, 4)}`;
          });
          if (id === 'missing') return { refused: { code: 'FILE_MISSING', message: 'A file is gone.' } };
        }
        return { delivered: await service.deliver(keyOf(entry.op)) };
      },
      readFailure: (_entry, error) => {
        if (isPassingFailure(error)) return { retry: true, waitMs: retryAfterOf(error) };
        return { refused: { code: error instanceof ApiException ? (error.code ?? 'REFUSED') : 'REFUSED', message: String(error) } };
      },
      replayed: (entry, outcome) => {
        if (outcome === 'refused') refusedAt.push(keyOf(entry.op));
      },
      kindOf: (entry) => entry.op.kind,
    },
  });
  return { outbox, service, notices, refusedAt };
}

/** An entry of op `n` for `owner`, alone in its chain unless one is named. */
export function entry(n: number, { owner = 'usr-1', chain = `c-${n}`, files = [] as string[], kind = 'step' } = {}): OutboxEntry<TestOp> {
  return new OutboxEntry<TestOp>({ op: { n, kind }, owner, chain, files });
}

export const KEYS = [
  '0b6f1c52-9d1e-4c4f-8a57-3f0e8c2d9a11',
  '7d3e9a40-5b2c-4e8f-9c1d-2a6b8e0f4c73',
  'c2a1f0e9-3b4d-4c5e-8f6a-7b8c9d0e1f2a',
  '5e6f7a8b-9c0d-4e1f-a2b3-c4d5e6f7a8b9',
];
