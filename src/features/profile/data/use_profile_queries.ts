import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { LookupRepository, PincodeInfo } from '../../../core/lookups/lookup_repository';
import { useSubmit } from '../../../core/network/use_submit';
import type { EmployeeInfoRepository, ProfileUpdate } from '../../employee_info';
import { useEmployeeInfoRepository, useProfileLookups } from './profile_services';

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
export const myProfileQuery = (repository: EmployeeInfoRepository) =>
  queryOptions({ queryKey: profileKeys.mine(), queryFn: ({ signal }) => repository.fetchProfile({ signal }) });

export function useMyProfile() {
  return useQuery(myProfileQuery(useEmployeeInfoRepository()));
}

/** The profile and the two lists the edit form chooses from; a list that fails counts as empty. */
export const editProfileQuery = (repository: EmployeeInfoRepository) =>
  queryOptions({
    queryKey: profileKeys.editForm(),
    queryFn: async ({ signal }) => {
      const list = (type: string) => repository.fetchLookup(type, { signal }).catch(() => []);
      // Asked side by side: none of the three waits for another.
      const [profile, states, relationships] = await Promise.all([repository.fetchProfile({ signal }), list('STATES'), list('RELATIONSHIPS')]);
      return { profile, states, relationships };
    },
  });

export function useEditProfileLoad() {
  return useQuery(editProfileQuery(useEmployeeInfoRepository()));
}

/** Saves the form; the profile and the form's load read again after it (the Profile tab once more when the form closes). */
export function useSaveProfile() {
  const repository = useEmployeeInfoRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: profileKeys.save(),
    mutationFn: (update: ProfileUpdate, { idempotencyKey }) => repository.updateProfile(update, { idempotencyKey }),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: profileKeys.mine() });
      void client.invalidateQueries({ queryKey: profileKeys.editForm() });
    },
  });
}

/**
 * Looks up a typed PIN code for the form to fill its city and state from:
 * asked when the sixth digit is typed, not while the form draws, so it is a
 * fetch of the client rather than a query the form observes.
 */
export const pincodeQuery = (lookups: LookupRepository, pin: string) => queryOptions({ queryKey: profileKeys.pincode(pin), queryFn: () => lookups.pincode(pin) });

export function usePincodeLookup(): (pin: string) => Promise<PincodeInfo> {
  const lookups = useProfileLookups();
  const client = useQueryClient();
  return (pin) => client.fetchQuery(pincodeQuery(lookups, pin));
}
