import type { UseSubmitResult } from '../../../core/network/use_submit';

/**
 * The code panel's `onVerify` over a save of the code (`variables` makes what
 * the save takes of the typed code): resolves with the text `failure` gives
 * for a refusal (null to show none), or null once it went through. The
 * panel's own press guard and the save's both hold.
 */
export function verifyThrough<T, V>(
  save: UseSubmitResult<T, V>,
  failure: (error: Error) => string | null,
  variables: (code: string) => V,
): (code: string) => Promise<string | null> {
  return (code) =>
    new Promise((resolve) => {
      const sent = save.submit(variables(code), { onSuccess: () => resolve(null), onError: (error) => resolve(failure(error)) });
      if (!sent) resolve(null);
    });
}
