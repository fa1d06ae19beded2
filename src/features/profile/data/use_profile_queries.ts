import { useMutation, useQuery } from '@tanstack/react-query';
import type { EmployeeInfoRepository, ProfileUpdate } from '../../employee_info';

export const profileKeys = {
  all: ['profile'] as const,
  mine: () => [...profileKeys.all, 'mine'] as const,
  editForm: () => [...profileKeys.all, 'edit-form'] as const,
  save: () => [...profileKeys.all, 'save'] as const,
  passwordCode: () => [...profileKeys.all, 'password-code'] as const,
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

export function useSaveProfile(repository: EmployeeInfoRepository) {
  return useMutation({ mutationKey: profileKeys.save(), mutationFn: (update: ProfileUpdate) => repository.updateProfile(update) });
}
