import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import { ConsentContext } from '../../../core/legal/consent_context';
import { ApiException } from '../../../core/network/api_exception';
import { useSubmit } from '../../../core/network/use_submit';
import type { DropdownOption } from '../models/dropdown_option';
import type { OtpChallenge } from '../models/otp_challenge';
import { RegistrationDraft } from '../models/registration_draft';
import { useAuthSession } from './auth_services';
import type { RegistrationRepository } from './registration_repository';
import { useRegistrationRepository } from './registration_services';
import { TERMS_NOT_ACCEPTED, type ShowTermsReader, type TermsQuery } from './resolve_sign_in';
import { startPushRegistration } from './session_lifecycle';

/** The keys of the company sign-up; its actions share the first part. */
export const registrationKeys = {
  all: ['registration'] as const,
  lists: () => [...registrationKeys.all, 'lists'] as const,
  terms: () => [...registrationKeys.all, 'terms'] as const,
  gstinCheck: () => [...registrationKeys.all, 'gstin-check'] as const,
  termsAcceptance: () => [...registrationKeys.all, 'terms-acceptance'] as const,
  register: () => [...registrationKeys.all, 'register'] as const,
  verify: () => [...registrationKeys.all, 'verify'] as const,
};

export interface SignUpLists {
  industries: DropdownOption[];
  teamSizes: DropdownOption[];
}

/**
 * The two pick lists of the company step, loaded together, afresh each time
 * the step opens: going back to it soon after leaving could otherwise find
 * the lists it showed before still held and never ask again.
 */
export const signUpListsQuery = (repository: RegistrationRepository) =>
  queryOptions({
    queryKey: registrationKeys.lists(),
    refetchOnMount: 'always',
    queryFn: async ({ signal }): Promise<SignUpLists> => {
      const [industries, teamSizes] = await Promise.all([
        repository.fetchIndustries({ signal }),
        repository.fetchTeamSizeRanges({ signal }),
      ]);
      return { industries, teamSizes };
    },
  });

export function useSignUpLists() {
  return useQuery(signUpListsQuery(useRegistrationRepository()));
}

/** The Terms and Conditions a new company accepts, as the terms reader loads them. */
export function signUpTermsQuery(repository: RegistrationRepository): TermsQuery {
  return { queryKey: registrationKeys.terms(), queryFn: ({ signal }) => repository.fetchTerms({ signal }) };
}

/** Checks a normalised GSTIN; a newer check replaces the shown answer of an older one. */
export function useGstinCheck() {
  const repository = useRegistrationRepository();
  return useMutation({
    mutationKey: registrationKeys.gstinCheck(),
    mutationFn: (gstin: string) => repository.verifyGstin(gstin),
  });
}

/** A registration the service took: the code's challenge and the draft as it was sent. */
export interface Registration {
  challenge: OtpChallenge;
  draft: RegistrationDraft;
}

/**
 * Registers the company; the service e-mails the first code. When it holds
 * newer terms than the ones accepted, they are shown once more and the
 * registration goes again with them, as a new request.
 */
async function registerWithCurrentTerms(
  repository: RegistrationRepository,
  draft: RegistrationDraft,
  showTermsReader: ShowTermsReader,
  idempotencyKey: string,
): Promise<Registration> {
  try {
    return { challenge: await repository.registerAndRequestEmailOtp(draft, { idempotencyKey }), draft };
  } catch (error) {
    if (!(error instanceof ApiException) || error.code !== TERMS_NOT_ACCEPTED) throw error;
    const accepted = await showTermsReader(signUpTermsQuery(repository), { updated: true });
    if (accepted === null) throw error;
    const renewed = RegistrationDraft.withTermsVersion(draft, accepted.version, await ConsentContext.collect());
    return { challenge: await repository.registerAndRequestEmailOtp(renewed), draft: renewed };
  }
}

/**
 * A registration as the code step follows it. `earlier`: the service holds
 * the details as first sent, whose answer was lost, not the ones sent since
 * (another e-mail): the code went to that first e-mail.
 */
export interface Registered extends Registration {
  readonly earlier: boolean;
}

/** The service keeps one sign-up per e-mail, told apart whatever the letters' case. */
const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The registration the company step's "Continue" starts (once, however often
 * it is pressed) and the code step follows; "Try again" sends the same draft.
 * A registration is a record at the service: after a lost answer the next
 * press first sends the first draft again under its key, so a corrected draft
 * never registers a second company nor meets its own first try as "already
 * registered". Registering the same e-mail again writes the corrected details
 * over the first; another e-mail would be a second sign-up, so the first one
 * stands and the answer says so.
 */
export function useRegistration(showTermsReader: ShowTermsReader) {
  const repository = useRegistrationRepository();
  return useSubmit({
    mutationKey: registrationKeys.register(),
    mutationFn: async (draft: RegistrationDraft, { steps }): Promise<Registered> => {
      const register = (sent: RegistrationDraft, key: string) => registerWithCurrentTerms(repository, sent, showTermsReader, key);
      let earlier = false;
      const registration = await steps.createOrUpdate('register', draft, register, (made, latest, key) => {
        if (sameEmail(made.draft.email, latest.email)) return register(latest, key);
        earlier = true;
        return Promise.resolve(made);
      });
      return { ...registration, earlier };
    },
  });
}

/**
 * The code step of the sign-up: checking the e-mailed code signs the new admin
 * in, saves the session and registers the phone for push (even when the
 * wizard is gone), then goes on while the wizard is shown. A retry of the
 * same code after a lost answer goes under the same key.
 */
export function useSignUpCodeStep(registration: Registration | null, goToDestination: () => Promise<void>) {
  const repository = useRegistrationRepository();
  const session = useAuthSession();
  const verify = useSubmit({
    mutationKey: registrationKeys.verify(),
    body: (code: string) => ({ email: registration?.challenge.challengeId ?? null, code }),
    mutationFn: async (code: string, { idempotencyKey, signal }) => {
      if (registration === null) throw new Error('No registration to verify');
      const { challenge, draft } = registration;
      const result = await repository.verifyEmailOtpAndSignIn(challenge.challengeId, draft, code, { idempotencyKey });
      await session.save(result.accessToken, result.user, result.refreshToken);
      startPushRegistration();
      if (!signal.aborted) await goToDestination();
    },
  });
  const resend = async () => {
    if (registration !== null) await repository.resendEmailOtp(registration.challenge.challengeId);
  };
  return { verify, resend };
}
