import { AppConfig } from '../app_config';
import { debugLog, errorText } from '../utils/debug_log';
import { withTimeLimit } from '../utils/time_limit';

/**
 * What a sign-out step is told: whether the user signed out (true; what
 * still waits in the offline queues goes, as the user was told) or the
 * service ended the session (it stays for the same user's next sign-in).
 */
export interface SignOutContext {
  readonly revoke: boolean;
}

/**
 * One thing sign-out forgets or stops, registered by the feature that owns
 * it. Steps run one after the other by `order`, lowest first.
 */
export interface SignOutStep {
  readonly name: string;
  readonly order: number;
  /**
   * Whether the step gets the sign-out step limit (`AppConfig.signOutStepLimitMs`,
   * 5 seconds): those that may wait on the network or on storage. Past it the
   * step keeps running on its own and the next one starts.
   */
  readonly limited: boolean;
  run(context: SignOutContext): unknown;
}

/** What a user's own sign-out would lose of one kind: "2 punches". */
export interface WaitingCount {
  /** The word for one ("punch") and for several ("punches"). */
  readonly one: string;
  readonly many: string;
  readonly count: number;
}

/**
 * Work on the phone that waits for the network (a feature's offline queue):
 * before the user signs out it gets one try to send, and what still waits
 * is named in the question whether to sign out all the same.
 */
export interface WaitingWork {
  readonly name: string;
  /** One send, given up after `limitMs`; then what still waits. */
  sendWithin(limitMs: number): Promise<readonly WaitingCount[]>;
}

/** Past the limit a queue still gets this long to count what it holds. */
const SEND_SLACK_MS = 1000;

const steps = new Map<string, SignOutStep>();
const waitingWork = new Map<string, WaitingWork>();
let running = 0;

/**
 * The steps of sign-out. Each feature registers its own from its entry at
 * start, so the code that signs out names no feature; registering a name
 * again replaces the step.
 */
export const SignOutSteps = {
  register(...registered: SignOutStep[]): void {
    for (const step of registered) steps.set(step.name, step);
  },

  /** Registers a queue whose waiting work a sign-out would lose; registering a name again replaces it. */
  registerWaitingWork(...registered: WaitingWork[]): void {
    for (const work of registered) waitingWork.set(work.name, work);
  },

  /**
   * Every queue's one send, side by side within the sign-out step limit, then
   * what still waits, kinds in the order the queues registered (the counts of
   * one word added up). A queue that fails counts nothing: what it cannot
   * read a sign-out leaves alone.
   */
  async sendWaitingWork(): Promise<WaitingCount[]> {
    const limitMs = AppConfig.signOutStepLimitMs;
    const answers = await Promise.all(
      [...waitingWork.values()].map((work) =>
        withTimeLimit(Promise.resolve().then(() => work.sendWithin(limitMs)), limitMs + SEND_SLACK_MS).catch((error: unknown) => {
          debugLog(`What waits in "${work.name}" could not be counted: ${errorText(error)}`);
          return [];
        }),
      ),
    );
    const counts = new Map<string, WaitingCount>();
    for (const { one, many, count } of answers.flat()) {
      if (count <= 0) continue;
      counts.set(one, { one, many, count: (counts.get(one)?.count ?? 0) + count });
    }
    return [...counts.values()];
  },

  /** True while a sign-out runs its steps: a queue is not read again for the session that is ending. */
  get running(): boolean {
    return running > 0;
  },

  /** The registered steps in the order they run. */
  get ordered(): readonly SignOutStep[] {
    return [...steps.values()].sort((a, b) => a.order - b.order);
  },

  /**
   * Runs every step in order. Never fails: a step's failure, or its running
   * past its limit, is noted in the debug log and the sequence goes on.
   */
  async runAll(context: SignOutContext): Promise<void> {
    const limitMs = AppConfig.signOutStepLimitMs;
    running++;
    try {
      for (const step of SignOutSteps.ordered) {
        try {
          const work = Promise.resolve().then(() => step.run(context));
          await (step.limited ? withTimeLimit(work, limitMs) : work);
        } catch (error) {
          debugLog(`Sign-out step "${step.name}" did not finish: ${errorText(error)}`);
        }
      }
    } finally {
      running--;
    }
  },
};
