import { AppConfig } from '../app_config';
import { debugLog, errorText } from '../utils/debug_log';
import { withTimeLimit } from '../utils/time_limit';

/** What a sign-out step is told: whether the user signed out (true) or the service ended the session. */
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

const steps = new Map<string, SignOutStep>();

/**
 * The steps of sign-out. Each feature registers its own from its entry at
 * start, so the code that signs out names no feature; registering a name
 * again replaces the step.
 */
export const SignOutSteps = {
  register(...registered: SignOutStep[]): void {
    for (const step of registered) steps.set(step.name, step);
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
    for (const step of SignOutSteps.ordered) {
      try {
        const work = Promise.resolve().then(() => step.run(context));
        await (step.limited ? withTimeLimit(work, limitMs) : work);
      } catch (error) {
        debugLog(`Sign-out step "${step.name}" did not finish: ${errorText(error)}`);
      }
    }
  },
};
