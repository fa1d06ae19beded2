import type { UseSubmitResult } from '../../../core/network/use_submit';

export interface CodePanelSave<T, V> {
  /** What the save takes of the typed code. */
  variables: (code: string) => V;
  /** The text to show under the code for a failure, or null to show none. */
  failure: (error: Error) => string | null;
  /** What the screen does once the code went through (a snack bar, closing the page). */
  succeeded?: (data: T) => void;
}

/**
 * The code panel's `onVerify` over a save of the code: resolves with the
 * failure's text, or null once the code went through. The panel's own press
 * guard and the save's both hold; once the screen is gone nothing more is
 * shown.
 */
export function verifyThrough<T, V>(
  save: UseSubmitResult<T, V>,
  { variables, failure, succeeded }: CodePanelSave<T, V>,
): (code: string) => Promise<string | null> {
  return (code) =>
    new Promise((resolve) => {
      const sent = save.submit(variables(code), {
        onSuccess: (data) => {
          succeeded?.(data);
          resolve(null);
        },
        onError: (error) => resolve(failure(error)),
      });
      if (!sent) resolve(null);
    });
}
