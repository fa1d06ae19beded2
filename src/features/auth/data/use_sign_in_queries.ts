import type { TermsQuery } from './resolve_sign_in';
import type { SignInChallengeRepository } from './sign_in_challenge_repository';

/** The keys of the sign-in screens; every action of them shares the first part. */
export const signInKeys = {
  all: ['sign-in'] as const,
  employeeTerms: () => [...signInKeys.all, 'employee-terms'] as const,
  password: () => [...signInKeys.all, 'password'] as const,
  fingerprint: () => [...signInKeys.all, 'fingerprint'] as const,
  codeRequest: () => [...signInKeys.all, 'code-request'] as const,
  resetRequest: () => [...signInKeys.all, 'reset-request'] as const,
  resetConfirm: () => [...signInKeys.all, 'reset-confirm'] as const,
  deviceChange: () => [...signInKeys.all, 'device-change'] as const,
};

/** The employee agreement a sign-in must accept, as the terms reader loads it. */
export function employeeTermsQuery(challenges: SignInChallengeRepository): TermsQuery {
  return { queryKey: signInKeys.employeeTerms(), queryFn: ({ signal }) => challenges.fetchEmployeeTerms({ signal }) };
}
