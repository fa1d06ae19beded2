/*
 * Checks that a `SubmissionKey` hands back one key while the fingerprint stays the same, and a
 * fresh one after a change or `settled()`.
 */
import { SubmissionKey } from './submission_key';

describe('SubmissionKey', () => {
  it('keeps one key for the retries of a submission and changes it for another or after a success', () => {
    const keys = new SubmissionKey();
    const first = keys.keyFor('["exp-1","exp-2"]');
    expect(keys.keyFor('["exp-1","exp-2"]')).toBe(first);
    const other = keys.keyFor('["exp-1"]');
    expect(other).not.toBe(first);
    keys.settled();
    expect(keys.keyFor('["exp-1"]')).not.toBe(other);
  });
});
