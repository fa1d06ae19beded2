/*
 * Pins down how the deletion models read JSON that is incomplete or badly typed. Some values fall
 * back quietly, such as an unknown status, an unreadable time or a missing wait, while a wrongly
 * typed text or flag makes the whole reading fail.
 */
import {
  AccountDeletionRequest,
  DeletionCodeChallenge,
  DeletionRequestStatus,
  DeletionWarning,
  MyAccountDeletion,
} from './my_account_deletion';

describe('deletion models', () => {
  // The last two rows reach the fallback: an unknown status and a missing one both count as
  // pending.
  it.each([
    ['APPROVED', DeletionRequestStatus.APPROVED],
    ['REJECTED', DeletionRequestStatus.REJECTED],
    ['CANCELLED', DeletionRequestStatus.CANCELLED],
    ['PENDING', DeletionRequestStatus.PENDING],
    ['ESCALATED', DeletionRequestStatus.PENDING],
    [undefined, DeletionRequestStatus.PENDING],
  ])('reads status %s as %s', (status, expected) => {
    expect(AccountDeletionRequest.fromJson({ status }).status).toBe(expected);
  });

  it('reads ISO times and gives none for numbers or unparsable text', () => {
    // 10:15 at +05:30 is 04:45 UTC. The number is refused although a Date could be built from it,
    // because times are accepted as text only.
    const request = AccountDeletionRequest.fromJson({ requestedAt: '2025-03-05T10:15:00+05:30', decidedAt: 1741150000000 });
    expect(request.requestedAt?.toISOString()).toBe('2025-03-05T04:45:00.000Z');
    expect(request.decidedAt).toBeNull();
    expect(AccountDeletionRequest.fromJson({ requestedAt: 'yesterday' }).requestedAt).toBeNull();
  });

  it('keeps only non-blank warning points, untrimmed and in order', () => {
    // Two of the five entries survive: the empty and the blank text trim to nothing, and 4 is not
    // a text.
    const warning = DeletionWarning.fromJson({ points: [' Chats go ', '', '   ', 4, 'Photos go'] });
    expect(warning.points).toEqual([' Chats go ', 'Photos go']);
    expect(warning.title).toBe('');
  });

  it('takes warning and request only as objects, and fails on a wrongly typed text or flag', () => {
    const state = MyAccountDeletion.fromJson({ warning: 'none', request: [], canRequest: null });
    expect(state).toMatchObject({ warning: null, request: null, canRequest: false, email: null });
    expect(() => MyAccountDeletion.fromJson({ email: 42 })).toThrow();
    expect(() => MyAccountDeletion.fromJson({ canRequest: 'yes' })).toThrow();
    expect(() => AccountDeletionRequest.fromJson({ reason: false })).toThrow();
  });

  it('offers the resend after 30 seconds when the challenge does not say', () => {
    expect(DeletionCodeChallenge.fromJson({ challengeId: 'c1' }).resendSeconds).toBe(30);
    // Digits sent as text still count, so "45" gives 45, whereas "soon" gives no number and falls
    // back to 30.
    expect(DeletionCodeChallenge.fromJson({ challengeId: 'c1', resendSeconds: '45' }).resendSeconds).toBe(45);
    expect(DeletionCodeChallenge.fromJson({ resendSeconds: 'soon' })).toMatchObject({ challengeId: '', resendSeconds: 30 });
  });
});
