import { signedInStandIn } from '../../../../jest/stand_in';
import { ApiException } from '../../../core/network/api_exception';
import { DeletionRequestStatus } from '../models/my_account_deletion';
import { ApiMyAccountDeletionRepository as repository } from './my_account_deletion_repository';

describe('ApiMyAccountDeletionRepository against the stand-in', () => {
  const ASHA = 'asha.kumar@kaveriagro.in';

  const standIn = signedInStandIn(ASHA);

  // filter builds a new array, so pop takes the last match without removing it from the store.
  const sentCode = () => standIn.app.devservice.store.otps.filter((o) => o.purpose === 'ACCOUNT_DELETION').pop()!.code;
  const bodyOf = (path: string) => standIn.app.devservice.store.requests.filter((r) => r.path === path).pop()?.body;

  it('asks, confirms with the code and withdraws', async () => {
    const before = await repository.fetch();
    expect(before).toMatchObject({ email: ASHA, canRequest: true, request: null });
    expect(before.warning?.points.length).toBeGreaterThan(0);

    const challenge = await repository.sendCode();
    expect(bodyOf('/api/v1/me/account-deletion/code')).toEqual({ acknowledged: true });
    await repository.resendCode(challenge.challengeId);
    expect(bodyOf('/api/v1/me/account-deletion/code/resend')).toEqual({ challengeId: challenge.challengeId });

    // The code is looked up after the resend, so the last one stored is sent. The blanks around
    // the reason must be gone from both the recorded body and the returned request.
    const request = await repository.confirm(challenge.challengeId, sentCode(), '  Leaving for studies  ');
    // The stand-in's request list shows that a code was sent, never the code.
    expect(bodyOf('/api/v1/me/account-deletion/confirm')).toEqual({
      challengeId: challenge.challengeId,
      code: '[redacted]',
      reason: 'Leaving for studies',
    });
    expect(request).toMatchObject({ status: DeletionRequestStatus.PENDING, reason: 'Leaving for studies' });
    expect(request.employee?.name).toBe('Asha Rani Kumar');

    const withdrawn = await repository.withdraw();
    expect(withdrawn.status).toBe(DeletionRequestStatus.CANCELLED);
    expect((await repository.fetch()).request?.status).toBe(DeletionRequestStatus.CANCELLED);
  });

  it('sends no reason when it is only blanks, and lets a wrong code through as the service answered it', async () => {
    const challenge = await repository.sendCode();
    const code = sentCode();
    // Picks a code that cannot be right by chance: "111111" when the real one is "000000",
    // otherwise "000000". The catch turns the rejection into a value the next lines can inspect.
    const failure = await repository.confirm(challenge.challengeId, code === '000000' ? '111111' : '000000', '   ').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe('OTP_INVALID');
    expect(bodyOf('/api/v1/me/account-deletion/confirm')).not.toHaveProperty('reason');
  });
});
