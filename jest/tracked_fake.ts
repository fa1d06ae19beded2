import { fakeOf } from './fake_of';

/**
 * A repository of jest mocks: every operation answers from `defaults`, or
 * from `overrides` where a test gives one, and records its name in `calls`,
 * in order, so a test can check what ran and in which order.
 */
export function trackedFake<R extends object>(
  defaults: { [K in keyof R]?: R[K] },
  overrides: Partial<R>,
): jest.Mocked<R> & { calls: string[] } {
  const calls: string[] = [];
  const operations = Object.entries({ ...defaults, ...overrides }).map(([name, answer]) => [
    name,
    jest.fn(async (...args: unknown[]) => {
      calls.push(name);
      return (answer as (...a: unknown[]) => unknown)(...args);
    }),
  ]);
  return fakeOf<jest.Mocked<R> & { calls: string[] }>({ ...Object.fromEntries(operations), calls });
}
