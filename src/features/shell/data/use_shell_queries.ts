import { useMutation } from '@tanstack/react-query';
import { IdentityStore } from '../../../core/session/identity_store';

export const shellKeys = {
  all: ['shell'] as const,
  identity: () => [...shellKeys.all, 'identity'] as const,
};

/** Loads the signed-in person's details again into the identity store, which the pages follow. */
export function useIdentityRefresh() {
  return useMutation({
    mutationKey: shellKeys.identity(),
    mutationFn: () => IdentityStore.instance.refresh(),
  });
}
