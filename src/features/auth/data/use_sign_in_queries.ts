import type { TermsQuery } from './resolve_sign_in';
import type { SignInChallengeRepository } from './sign_in_challenge_repository';

/** The keys of the sign-in screens. */
export const signInKeys = {
  all: ['sign-in'] as const,
  /** Where the app opens: the restored session's destination or sign-in. */
  firstScreen: () => [...signInKeys.all, 'first-screen'] as const,
  employeeTerms: () => [...signInKeys.all, 'employee-terms'] as const,
  /** Every action of the sign-in screen: one runs at a time. */
  screen: () => [...signInKeys.all, 'screen'] as const,
  password: () => [...signInKeys.screen(), 'password'] as const,
  fingerprint: () => [...signInKeys.screen(), 'fingerprint'] as const,
  codeRequest: () => [...signInKeys.screen(), 'code-request'] as const,
  resetRequest: () => [...signInKeys.screen(), 'reset-request'] as const,
  /** The actions of the password reset page. */
  reset: () => [...signInKeys.all, 'reset'] as const,
  resetConfirm: () => [...signInKeys.reset(), 'confirm'] as const,
  resetResend: () => [...signInKeys.reset(), 'resend'] as const,
  deviceChange: () => [...signInKeys.all, 'device-change'] as const,
  /** The one-time code page's check of the code. */
  codeVerify: () => [...signInKeys.all, 'code-verify'] as const,
};

/** The employee agreement a sign-in must accept, as the terms reader loads it. */
export function employeeTermsQuery(challenges: SignInChallengeRepository): TermsQuery {
  return { queryKey: signInKeys.employeeTerms(), queryFn: ({ signal }) => challenges.fetchEmployeeTerms({ signal }) };
}
