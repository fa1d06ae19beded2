import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { LookupRepository, PincodeInfo } from '../../../core/lookups/lookup_repository';
import { useSubmit } from '../../../core/network/use_submit';
import type { EmployeeInfoRepository, ProfileUpdate } from '../../employee_info';

export const profileKeys = {
  all: ['profile'] as const,
  mine: () => [...profileKeys.all, 'mine'] as const,
  editForm: () => [...profileKeys.all, 'edit-form'] as const,
  save: () => [...profileKeys.all, 'save'] as const,
  pincode: (pin: string) => [...profileKeys.all, 'pincode', pin] as const,
  /** The two saves of changing the password: the code, then the change. */
  password: () => [...profileKeys.all, 'password'] as const,
  passwordCode: () => [...profileKeys.password(), 'code'] as const,
  passwordChange: () => [...profileKeys.password(), 'change'] as const,
};

/** The employee's own profile, for the Profile tab's card. */
export function useMyProfile(repository: EmployeeInfoRepository) {
  return useQuery({ queryKey: profileKeys.mine(), queryFn: ({ signal }) => repository.fetchProfile({ signal }) });
}

/** The profile and the two lists the edit form chooses from; a list that fails counts as empty. */
export function useEditProfileLoad(repository: EmployeeInfoRepository) {
  return useQuery({
    queryKey: profileKeys.editForm(),
    queryFn: async ({ signal }) => {
      const list = (type: string) => repository.fetchLookup(type, { signal }).catch(() => []);
      // Asked side by side: none of the three waits for another.
      const [profile, states, relationships] = await Promise.all([repository.fetchProfile({ signal }), list('STATES'), list('RELATIONSHIPS')]);
      return { profile, states, relationships };
    },
  });
}

/** Saves the form; the Profile tab loads the profile again once the form closes. */
export function useSaveProfile(repository: EmployeeInfoRepository) {
  return useSubmit({
    mutationKey: profileKeys.save(),
    mutationFn: (update: ProfileUpdate, { idempotencyKey }) => repository.updateProfile(update, { idempotencyKey }),
  });
}

/**
 * Looks up a typed PIN code for the form to fill its city and state from:
 * asked when the sixth digit is typed, not while the form draws, so it is a
 * fetch of the client rather than a query the form observes.
 */
export function usePincodeLookup(lookups: LookupRepository): (pin: string) => Promise<PincodeInfo> {
  const client = useQueryClient();
  return (pin) => client.fetchQuery({ queryKey: profileKeys.pincode(pin), queryFn: () => lookups.pincode(pin) });
}
