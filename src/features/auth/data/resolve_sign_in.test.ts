/*
 * Tests the path from a sign-in attempt to an open session. The first group covers how a refused
 * attempt is settled: the agreement is shown and accepted, possibly several times, or a device
 * challenge is handed to its action. The second covers what follows a result: saving, fingerprint
 * enrolment, the restored notice and the move to the destination. Scripted replies and a fake
 * starting screen drive both, and consent, platform, biometrics and session are shared state that
 * is set up again before the tests that use them.
 */
import { ConsentContext } from '../../../core/legal/consent_context';
import { ApiException } from '../../../core/network/api_exception';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { Biometrics, FakeBiometrics } from '../../../core/platform/biometrics/biometrics';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';
import { AuthResult } from '../models/auth_result';
import { DeviceChangeStatus, SignInChallenge } from '../models/sign_in_challenge';
import { TermsDocument } from '../models/terms_document';
import type { AuthRepository } from './auth_repository';
import { resolveSignIn, type TermsQuery, type TermsReaderOptions } from './resolve_sign_in';
import type { SignInChallengeRepository } from './sign_in_challenge_repository';
import { completeSignIn, enableFingerprintSignIn } from './sign_in_completion';
import { firstPageReadAhead } from '../../../core/session/first_page_read_ahead';
import { fakeOf } from '../../../../jest/fake_of';

const TERMS = TermsDocument.of({ version: '2025.2', title: 'Employee agreement', content: '## Tracking\nOnly on shift.' });
const SIGNED_IN = AuthResult.of({
  accessToken: 'at-1',
  refreshToken: 'rt-1',
  user: SessionUser.of({ id: 'usr-1', name: 'Priya Nair', email: 'priya@k.in' }),
});
const SIGNED_IN_JSON = { accessToken: 'at-1', refreshToken: 'rt-1', user: { id: 'usr-1', name: 'Priya Nair', email: 'priya@k.in' } };

/**
 * The sign-in token in the details is what makes the error a challenge that can be settled; the
 * same code without it is passed on as an ordinary failure.
 */
const challengeError = (code: string, signInToken: string, extra: Record<string, unknown> = {}) =>
  new ApiException('Challenge', { statusCode: 403, code, details: { signInToken, ...extra } });
const refusal = (code: string, status = 409) => new ApiException(`Refused: ${code}`, { statusCode: status, code });

/** Answers each acceptance with the next scripted reply or failure. */
class ScriptedChallenges implements SignInChallengeRepository {
  readonly accepted: [string, string, Record<string, unknown>][] = [];
  constructor(private readonly replies: (object | Error)[]) {}
  fetchEmployeeTerms = jest.fn(async () => TERMS);
  async acceptTerms(signInToken: string, termsVersion: string, consent: ConsentContext): Promise<unknown> {
    // Recorded before the reply is chosen, so refused acceptances are counted as well.
    this.accepted.push([signInToken, termsVersion, ConsentContext.toJson(consent)]);
    const next = this.replies.shift();
    // An acceptance beyond the script fails loudly instead of resolving with undefined.
    if (next === undefined) throw new Error('no scripted reply left');
    if (next instanceof Error) throw next;
    return next;
  }
  requestDeviceChange = jest.fn();
}

/** The starting screen with a terms reader that answers as scripted. */
function host(answers: (TermsDocument | null)[], shown = () => true) {
  const opened: TermsReaderOptions[] = [];
  return {
    opened,
    isShown: shown,
    showTermsReader: jest.fn(async (terms: TermsQuery, options: TermsReaderOptions = {}) => {
      opened.push(options);
      // Runs the query as an opened reader would, so each opening counts as one fetch of the
      // terms.
      await terms.queryFn({ signal: new AbortController().signal });
      // Null means declined, and so does a list that has run out: host([]) declines whenever its
      // reader is opened.
      return answers.length > 0 ? answers.shift()! : null;
    }),
    showAccountRestoredNotice: jest.fn(async () => {}),
  };
}

const termsRequired = () => Promise.reject(challengeError('EMPLOYEE_TERMS_REQUIRED', 'sit-1'));
const noDevice = jest.fn(async (_challenge: SignInChallenge) => {});

beforeEach(() => {
  // Replaces a static method, which stays replaced between tests. One test below installs its own
  // version, so the usual one is put back each time.
  ConsentContext.collect = async () => ConsentContext.of({ platform: 'ANDROID', locale: 'en-IN' });
  noDevice.mockClear();
});

describe('resolveSignIn', () => {
  it('returns a plain sign-in as it is and passes other failures on unchanged', async () => {
    expect(await resolveSignIn(host([]), async () => SIGNED_IN, noDevice)).toBe(SIGNED_IN);
    const other = refusal('INVALID_CREDENTIALS', 401);
    await expect(resolveSignIn(host([]), () => Promise.reject(other), noDevice)).rejects.toBe(other);
    // The right code but no sign-in token: there is nothing to accept the terms with, so the very
    // same error has to come out.
    const noToken = new ApiException('Challenge', { statusCode: 403, code: 'EMPLOYEE_TERMS_REQUIRED', details: {} });
    await expect(resolveSignIn(host([]), () => Promise.reject(noToken), noDevice)).rejects.toBe(noToken);
  });

  it('fails with the agreement message when the reader is declined', async () => {
    const screen = host([null]);
    const challenges = new ScriptedChallenges([]);
    const failure = await resolveSignIn(screen, termsRequired, noDevice, challenges).catch((e: unknown) => e);
    expect(failure).toEqual(new ApiException('You need to accept the employee agreement to sign in.'));
    // For errors toEqual compares the message but not these added fields, so they are checked
    // separately. They are empty because the refusal came from the reader and not from the
    // service.
    expect(failure).toMatchObject({ statusCode: null, code: null, offline: false });
    expect(screen.opened).toEqual([{ agreementLabel: 'I have read and agree to the employee agreement', updated: false }]);
    expect(challenges.accepted).toEqual([]);
  });

  it('reopens the reader marked as updated after each "TERMS_NOT_ACCEPTED", then signs in', async () => {
    const screen = host([TERMS, TERMS, TERMS]);
    // Two refusals and then a success make three rounds: three openings, three fetches and three
    // acceptances.
    const challenges = new ScriptedChallenges([refusal('TERMS_NOT_ACCEPTED'), refusal('TERMS_NOT_ACCEPTED'), SIGNED_IN_JSON]);
    const result = await resolveSignIn(screen, termsRequired, noDevice, challenges);
    expect(result).toEqual(SIGNED_IN);
    expect(screen.opened.map((o) => o.updated)).toEqual([false, true, true]);
    expect(challenges.fetchEmployeeTerms).toHaveBeenCalledTimes(3);
    // The sign-in token of the first challenge serves all the rounds; a refused acceptance does
    // not use it up.
    expect(challenges.accepted).toEqual(Array(3).fill(['sit-1', '2025.2', { platform: 'ANDROID', locale: 'en-IN' }]));
  });

  it('turns an expired sign-in token into the "took too long" message, keeping status and code', async () => {
    const challenges = new ScriptedChallenges([refusal('INVALID_SIGN_IN_TOKEN', 401)]);
    const failure = await resolveSignIn(host([TERMS]), termsRequired, noDevice, challenges).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      message: 'That took too long, so the sign-in was cancelled. Please sign in again.',
      statusCode: 401,
      code: 'INVALID_SIGN_IN_TOKEN',
      offline: false,
    });
  });

  it('hands the device challenge to its action and ends without a result', async () => {
    // Travels inside the error's details and has to arrive at the action parsed, with its status
    // as a DeviceChangeStatus.
    const request = { status: 'PENDING', requestedAt: '2025-03-03T09:15:00Z' };
    const attempt = () => Promise.reject(challengeError('DEVICE_NOT_AUTHORIZED', 'sit-d', { deviceChangeRequest: request }));
    expect(await resolveSignIn(host([]), attempt, noDevice)).toBeNull();
    expect(noDevice).toHaveBeenCalledTimes(1);
    expect(noDevice.mock.calls[0][0]).toMatchObject({ signInToken: 'sit-d', deviceChangeRequest: { status: DeviceChangeStatus.PENDING } });
  });

  it('settles a device challenge raised by the acceptance with the same action', async () => {
    // The second challenge brings a token of its own, and the action must receive "sit-2" and not
    // the "sit-1" that the terms were accepted with.
    const challenges = new ScriptedChallenges([challengeError('DEVICE_NOT_AUTHORIZED', 'sit-2')]);
    expect(await resolveSignIn(host([TERMS]), termsRequired, noDevice, challenges)).toBeNull();
    expect(noDevice.mock.calls[0][0].signInToken).toBe('sit-2');
  });

  it('stops quietly when the screen goes away while the consent is gathered', async () => {
    let shown = true;
    ConsentContext.collect = async () => {
      // The screen disappears after the reader was accepted but before the acceptance is sent. The
      // script holds a successful reply, so only the check after this step keeps it from being
      // used.
      shown = false;
      return ConsentContext.of();
    };
    const challenges = new ScriptedChallenges([SIGNED_IN_JSON]);
    expect(await resolveSignIn(host([TERMS], () => shown), termsRequired, noDevice, challenges)).toBeNull();
    expect(challenges.accepted).toEqual([]);
  });

  it('passes a challenge on unchanged when the screen is already gone', async () => {
    const failure = challengeError('DEVICE_NOT_AUTHORIZED', 'sit-d');
    // Unlike a screen that goes away midway, which ends in null, one that is gone from the start
    // gets the original error back.
    await expect(resolveSignIn(host([], () => false), () => Promise.reject(failure), noDevice)).rejects.toBe(failure);
    expect(noDevice).not.toHaveBeenCalled();
  });
});

describe('completeSignIn', () => {
  let platform: MemoryPlatform;
  let biometrics: FakeBiometrics;
  const enrollBiometric = jest.fn(async () => {});
  // The added type keeps the mock's own methods, such as mockClear, within reach of the tests.
  const repository = fakeOf<AuthRepository>({ enrollBiometric }) as AuthRepository & { enrollBiometric: typeof enrollBiometric };

  beforeEach(() => {
    platform = installMemoryPlatform();
    biometrics = new FakeBiometrics();
    Biometrics.replaceWith(biometrics);
    // Clears the recorded calls but keeps the implementation, so one set by a test stays in place
    // for the tests after it until they set their own.
    repository.enrollBiometric.mockClear();
    // The session is a single shared instance, so a token saved by one test would still be there
    // in the next.
    AuthSession.instance.accessToken = null;
  });

  it('saves nothing when the device screen takes over', async () => {
    const goToDestination = jest.fn(async () => {});
    const attempt = () => Promise.reject(challengeError('DEVICE_NOT_AUTHORIZED', 'sit-d'));
    const done = await completeSignIn(host([]), attempt, { onDeviceNotAuthorized: noDevice, repository, goToDestination });
    // False tells the caller that no session was opened; storage, memory, enrolment and
    // destination must all be untouched.
    expect(done).toBe(false);
    expect(noDevice).toHaveBeenCalledTimes(1);
    expect(platform.secure.values.size).toBe(0);
    expect(AuthSession.instance.accessToken).toBeNull();
    expect(repository.enrollBiometric).not.toHaveBeenCalled();
    expect(goToDestination).not.toHaveBeenCalled();
  });

  it('saves, enrols the fingerprint, welcomes a restored account, then goes on', async () => {
    // The three steps write to one list, so the check covers their sequence and not merely that
    // each one ran.
    const order: string[] = [];
    const screen = host([]);
    screen.showAccountRestoredNotice.mockImplementation(async () => void order.push('notice'));
    repository.enrollBiometric.mockImplementation(async () => void order.push('enrol'));
    const restored = AuthResult.of({ accessToken: 'at-9', refreshToken: null, user: SIGNED_IN.user, accountRestored: true });
    await completeSignIn(screen, async () => restored, {
      onDeviceNotAuthorized: noDevice,
      repository,
      goToDestination: async () => void order.push('destination'),
    });
    expect(order).toEqual(['enrol', 'notice', 'destination']);
    // The token goes to the secure store, the user's name to the plain preferences.
    expect(platform.secure.values.get('auth_token')).toBe('at-9');
    expect(await platform.preferences.getString('auth_user_name')).toBe('Priya Nair');
  });

  it('keeps the session but stops when the screen is gone after saving', async () => {
    let shown = true;
    // Enrolment runs after the save, so hiding the screen here leaves a stored session with nobody
    // to move on: the token stays and the destination is skipped.
    repository.enrollBiometric.mockImplementation(async () => void (shown = false));
    const goToDestination = jest.fn(async () => {});
    await completeSignIn(host([], () => shown), async () => SIGNED_IN, { onDeviceNotAuthorized: noDevice, repository, goToDestination });
    expect(platform.secure.values.get('auth_token')).toBe('at-1');
    expect(goToDestination).not.toHaveBeenCalled();
  });

  it('enrols only on a phone that can check biometrics, never for a fingerprint sign-in, and swallows failures', async () => {
    const goToDestination = async () => {};
    // The phone could enrol here, so the option alone has to prevent it.
    await completeSignIn(host([]), async () => SIGNED_IN, { onDeviceNotAuthorized: noDevice, repository, goToDestination, setUpFingerprint: false });
    expect(repository.enrollBiometric).not.toHaveBeenCalled();

    biometrics.enrolled = false;
    await enableFingerprintSignIn(repository);
    expect(repository.enrollBiometric).not.toHaveBeenCalled();

    biometrics.enrolled = true;
    // A fingerprint is enrolled again, but the secure store cannot ask for it, and that is enough
    // to skip the enrolment.
    platform.secure.supportsAuthentication = false;
    await enableFingerprintSignIn(repository);
    expect(repository.enrollBiometric).not.toHaveBeenCalled();

    platform.secure.supportsAuthentication = true;
    // Both conditions hold now, so the request is made and fails. The call still resolves, because
    // a failed enrolment must not undo a sign-in that succeeded.
    repository.enrollBiometric.mockRejectedValueOnce(new ApiException('Nope', { statusCode: 500 }));
    await expect(enableFingerprintSignIn(repository)).resolves.toBeUndefined();
    expect(repository.enrollBiometric).toHaveBeenCalledTimes(1);
  });

  it("fetches the first page's code while the request is out, its reads once the session is saved, and shows it when they are in", async () => {
    const order: string[] = [];
    // Does nothing until the reads start, when it is replaced by the function that lets them
    // finish.
    let readsIn: () => void = () => undefined;
    firstPageReadAhead.register({
      loadCode: async () => void order.push(`code, signed in: ${AuthSession.instance.isSignedIn}`),
      startReads: () => {
        order.push(`reads, signed in: ${AuthSession.instance.isSignedIn}`);
        // Stays pending until the test calls readsIn, which logs the end of the reads before it
        // resolves them.
        return new Promise<void>((resolve) => (readsIn = () => (order.push('reads in'), resolve())));
      },
    });
    const attempt = async () => (order.push('request'), SIGNED_IN);
    // Not awaited yet: it cannot finish while the reads are held open, so awaiting it here would
    // hang the test.
    const done = completeSignIn(host([]), attempt, { onDeviceNotAuthorized: noDevice, repository, goToDestination: async () => void order.push('destination') });
    for (let turns = 0; !order.includes('reads, signed in: true'); turns++) {
      if (turns > 1000) throw new Error('The reads never started');
      // Each turn lets the pending promise callbacks run. The limit turns a read that never starts
      // into a clear failure instead of an endless loop.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The code is asked for just before the request and while signed out, the reads only with the
    // session in place. The destination is still absent, which shows that it waits for them.
    expect(order).toEqual(['code, signed in: false', 'request', 'reads, signed in: true']);
    readsIn();
    await done;
    expect(order.slice(-2)).toEqual(['reads in', 'destination']);
  });
});
