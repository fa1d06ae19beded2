/*
 * Runs sign-out against made-up steps and queues, each of which records what it was told and when
 * it ran. One half covers the steps, which run one after the other and may be cut off by a limit;
 * the other covers the queues, which send side by side and have their counts merged. The timing
 * cases use a fake clock, so hanging work costs no real time.
 */
import { AppConfig } from '../app_config';
import type { SignOutSteps as Steps } from './sign_out_steps';

describe('SignOutSteps', () => {
  // Each case starts from no steps: the list is the process's own.
  let SignOutSteps: typeof Steps;
  beforeEach(() => {
    // A module registry of its own gives each case a new copy of the module, with empty maps and a
    // running count of 0.
    jest.isolateModules(() => {
      ({ SignOutSteps } = jest.requireActual<typeof import('./sign_out_steps')>('./sign_out_steps'));
    });
  });
  afterEach(() => jest.useRealTimers());

  it('runs the steps by their order, whatever order they were registered in, and goes on past a failure', async () => {
    const ran: string[] = [];
    SignOutSteps.register(
      { name: 'case third', order: 3, limited: false, run: () => void ran.push('third') },
      { name: 'case first', order: 1, limited: false, run: () => void ran.push('first') },
      {
        name: 'case second',
        order: 2,
        limited: false,
        run: () => {
          ran.push('second');
          throw new Error('Disk full');
        },
      },
    );
    await expect(SignOutSteps.runAll({ revoke: true })).resolves.toBeUndefined();
    // "third" is there although "second" threw: each step has its own catch inside the loop.
    expect(ran).toEqual(['first', 'second', 'third']);
  });

  it('hands each step whether the user signed out', async () => {
    const seen: boolean[] = [];
    SignOutSteps.register({ name: 'case revoke', order: 10, limited: false, run: ({ revoke }) => void seen.push(revoke) });
    await SignOutSteps.runAll({ revoke: false });
    await SignOutSteps.runAll({ revoke: true });
    expect(seen).toEqual([false, true]);
  });

  it('gives a limited step the limit and then starts the next; an unlimited one is waited for', async () => {
    // Only the clock is faked; immediates, ticks and microtasks stay real, so promise work goes on
    // between the advances.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const never = new Promise<void>(() => undefined);
    let releaseSlow: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    const ran: string[] = [];
    SignOutSteps.register(
      { name: 'case hanging', order: 20, limited: true, run: () => never },
      { name: 'case slow', order: 21, limited: false, run: () => slow.then(() => void ran.push('slow')) },
      { name: 'case last', order: 22, limited: false, run: () => void ran.push('last') },
    );
    let done = false;
    const running = SignOutSteps.runAll({ revoke: true }).then(() => (done = true));
    // One millisecond short of the limit the hanging step still holds the sequence, so neither of
    // the others has finished.
    await jest.advanceTimersByTimeAsync(AppConfig.signOutStepLimitMs - 1);
    expect(ran).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // Past the hanging step's limit; the slow one has no limit and holds the rest.
    await jest.advanceTimersByTimeAsync(60_000);
    expect([done, ran]).toEqual([false, []]);
    releaseSlow();
    await running;
    expect(ran).toEqual(['slow', 'last']);
  });

  it('keeps one step per name: registering it again replaces it', async () => {
    const ran: string[] = [];
    SignOutSteps.register({ name: 'case twice', order: 30, limited: false, run: () => void ran.push('old') });
    SignOutSteps.register({ name: 'case twice', order: 30, limited: false, run: () => void ran.push('new') });
    await SignOutSteps.runAll({ revoke: true });
    expect(ran).toEqual(['new']);
  });

  it('gives every queue one send side by side, adds up what still waits by word, and counts nothing of one that fails or hangs', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const limits: number[] = [];
    const counts = (one: string, count: number) => ({ one, many: `${one}s`, count });
    SignOutSteps.registerWaitingWork(
      { name: 'case punches', sendWithin: async (limitMs) => (limits.push(limitMs), [counts('punch', 2), counts('break', 0)]) },
      { name: 'case broken', sendWithin: () => Promise.reject(new Error('Disk full')) },
      { name: 'case hanging', sendWithin: () => new Promise(() => undefined) },
      { name: 'case visits', sendWithin: async (limitMs) => (limits.push(limitMs), [counts('visit', 1), counts('punch', 1)]) },
    );
    let answer: unknown = null;
    const sending = SignOutSteps.sendWaitingWork().then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(AppConfig.signOutStepLimitMs);
    // Each queue is told the plain limit, but the caller waits 1000 ms longer, so the hanging
    // queue still holds the answer back. Two limits are noted, as the broken and the hanging queue
    // record none.
    expect([answer, limits]).toEqual([null, [AppConfig.signOutStepLimitMs, AppConfig.signOutStepLimitMs]]);
    await jest.advanceTimersByTimeAsync(1000);
    await sending;
    // "punch" adds up to 2 + 1 = 3 and keeps its first place, since setting an existing Map key
    // does not move it. "break" with 0 is dropped.
    expect(answer).toEqual([counts('punch', 3), counts('visit', 1)]);
  });

  it('tells whether a sign-out is running', async () => {
    let during = false;
    // Reads the getter from inside a step, while the count is 1; the `finally` of `runAll` brings
    // it back to 0.
    SignOutSteps.register({ name: 'case running', order: 40, limited: false, run: () => void (during = SignOutSteps.running) });
    await SignOutSteps.runAll({ revoke: false });
    expect([during, SignOutSteps.running]).toEqual([true, false]);
  });
});
