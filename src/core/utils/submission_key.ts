import { Uuid } from '../platform/uuid';

/**
 * The idempotency key of one user submission that moves money or books
 * something: the same key from the first attempt to the last retry of that
 * submission, so a retry after a lost answer cannot do the thing twice. A
 * submission is told apart by what it sends (`fingerprint`, such as the ids
 * it claims): a changed submission gets a new key, and so does the next one
 * after a success (`settled`).
 */
export class SubmissionKey {
  private current: { fingerprint: string; key: string } | null = null;

  keyFor(fingerprint: string): string {
    if (this.current === null || this.current.fingerprint !== fingerprint) {
      this.current = { fingerprint, key: Uuid.v4() };
    }
    return this.current.key;
  }

  /** The submission went through: the next one is a new submission. */
  settled(): void {
    this.current = null;
  }
}
