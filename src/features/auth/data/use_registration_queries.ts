import { useMutation, useQuery } from '@tanstack/react-query';
import type { DropdownOption } from '../models/dropdown_option';
import type { RegistrationRepository } from './registration_repository';
import type { TermsQuery } from './resolve_sign_in';

/** The keys of the company sign-up; its actions share the first part. */
export const registrationKeys = {
  all: ['registration'] as const,
  lists: () => [...registrationKeys.all, 'lists'] as const,
  terms: () => [...registrationKeys.all, 'terms'] as const,
  gstinCheck: () => [...registrationKeys.all, 'gstin-check'] as const,
  termsAcceptance: () => [...registrationKeys.all, 'terms-acceptance'] as const,
  register: () => [...registrationKeys.all, 'register'] as const,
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
export function useSignUpLists(repository: RegistrationRepository) {
  return useQuery({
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
}

/** The Terms and Conditions a new company accepts, as the terms reader loads them. */
export function signUpTermsQuery(repository: RegistrationRepository): TermsQuery {
  return { queryKey: registrationKeys.terms(), queryFn: ({ signal }) => repository.fetchTerms({ signal }) };
}

/** Checks a normalised GSTIN; a newer check replaces the shown answer of an older one. */
export function useGstinCheck(repository: RegistrationRepository) {
  return useMutation({
    mutationKey: registrationKeys.gstinCheck(),
    mutationFn: (gstin: string) => repository.verifyGstin(gstin),
  });
}
