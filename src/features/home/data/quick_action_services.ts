import { IdentityStore } from '../../../core/session/identity_store';
import { serviceContext } from '../../../core/utils/service_context';
import { QuickActionUsage } from './quick_actions';

/**
 * What the quick actions read: the use counts they rank by and the identity
 * that decides the inbox and the team modules. Apart from the Home tab's
 * services, so the shell and the sheet that read it carry no repository.
 */
export interface QuickActionServices {
  readonly usage: QuickActionUsage;
  readonly identity: IdentityStore;
}

// One object for the app's own, so a callback that holds them keeps its identity.
let appHeld: QuickActionServices | null = null;

export const [QuickActionServicesProvider, useQuickActionServices] = serviceContext<QuickActionServices>(
  'QuickActionServices',
  () => (appHeld ??= { usage: QuickActionUsage.instance, identity: IdentityStore.instance }),
);
