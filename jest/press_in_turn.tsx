import type { ComponentType, ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryScope } from './query_scope';

/** A save hook's press as a test makes it: `submit` with callbacks for the outcome. */
export interface Pressable<V> {
  submit(variables: V, callbacks: { onSuccess: () => void; onError: (error: Error) => void }): boolean;
}

/**
 * Renders `hook` and presses it once per entry of `each`, each press after
 * the one before came to an outcome: "done", or the failure's message.
 * For saves that talk to a real stand-in, whose answers take real time.
 */
export async function pressInTurn<V>(
  hook: () => Pressable<V>,
  each: readonly V[],
  wrapper: ComponentType<{ children: ReactNode }> = QueryScope,
): Promise<string[]> {
  const { result } = renderHook(hook, { wrapper });
  const outcomes: string[] = [];
  for (const variables of each) {
    const pressed = outcomes.length + 1;
    act(() => {
      result.current.submit(variables, { onSuccess: () => outcomes.push('done'), onError: (error) => outcomes.push(error.message) });
    });
    await waitFor(() => expect(outcomes).toHaveLength(pressed));
  }
  return outcomes;
}
