/**
 * Puts a deadline on a promise: its outcome or the timer, whichever comes first, settles the
 * returned one, and anything later is ignored. The work itself is not cancelled when time runs
 * out.
 */
export class TimeLimitExceeded extends Error {
  constructor(limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'TimeLimitExceeded';
  }
}

/** `work`'s outcome, or a `TimeLimitExceeded` failure when it takes longer than `limitMs`. */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitExceeded(limitMs)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
