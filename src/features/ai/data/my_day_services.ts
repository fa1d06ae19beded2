import { IdentityStore } from '../../../core/session/identity_store';
import type { MeIdentity } from '../../../core/session/me_identity';
import { serviceContext } from '../../../core/utils/service_context';
import { MyDayStore } from './my_day_store';

// What the AI views read besides their repository; a test provides its own. Apart from the
// repository's context, so Home's AI card and its chunk carry no repository.

/** The day store Home's AI card and My day share. */
export const [MyDayStoreProvider, useMyDayStore] = serviceContext<MyDayStore>('MyDayStore', () => MyDayStore.instance);

/** Who is signed in: the team views and the own-record alerts follow their rights. */
export const [AiIdentityProvider, useAiIdentityStore] = serviceContext<IdentityStore>('AiIdentity', () => IdentityStore.instance);

/** The signed-in identity as this draw reads it (null when nobody is). */
export function useAiIdentity(): MeIdentity | null {
  return useAiIdentityStore().identity;
}
