import type { SignInPageName, SignInPageParams } from '../features/auth/sign_in_navigation';
import type { RegisterPageParams } from '../features/auth/screens/register_flow_screen';
import type { AccountDeletionPageName, AccountDeletionPageParams } from '../features/account_deletion/account_deletion_navigation';

/** The argument a named route was pushed with. */
export type NamedRouteParams = { arg?: unknown } | undefined;

/**
 * Pages of the root navigator; screen names are route paths. Besides the
 * frame's own pages, every name of the route table is a page.
 */
export type RootStackParamList = {
  '/': undefined;
  '/gate': undefined;
  '/sign-in': { message?: string } | undefined;
  '/shell': undefined;
  '/unavailable': { name: string };
} & SignInPageParams &
  RegisterPageParams &
  AccountDeletionPageParams &
  Record<string, object | undefined>;

export type RootRouteName =
  | '/'
  | '/gate'
  | '/sign-in'
  | '/shell'
  | '/unavailable'
  | SignInPageName
  | keyof RegisterPageParams
  | AccountDeletionPageName;
