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
  const fake: Record<string, unknown> = { calls };
  for (const [name, answer] of Object.entries({ ...defaults, ...overrides })) {
    fake[name] = jest.fn(async (...args: unknown[]) => {
      calls.push(name);
      return (answer as (...a: unknown[]) => unknown)(...args);
    });
  }
  return fake as unknown as jest.Mocked<R> & { calls: string[] };
}
