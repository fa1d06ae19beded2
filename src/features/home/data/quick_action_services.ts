import { IdentityStore } from '../../../core/session/identity_store';
import { serviceContext } from '../../../core/utils/service_context';
import { WorkflowCatalogueStatus } from '../../workflows';
import type { HomeMenuRights } from '../models/home_menus';
import { QuickActionUsage } from './quick_actions';

/**
 * What the quick actions and the module lists read: the use counts they rank
 * by, the identity that decides the inbox and the team modules, and the
 * workflow catalogue that decides the requests. Apart from the Home tab's
 * services, so the shell and the sheet that read it carry no repository.
 */
export interface QuickActionServices {
  readonly usage: QuickActionUsage;
  readonly identity: IdentityStore;
  readonly workflows: WorkflowCatalogueStatus;
}

/** The menus' rights as the stores hold them now. */
export function homeMenuRightsOf({ identity, workflows }: Pick<QuickActionServices, 'identity' | 'workflows'>): HomeMenuRights {
  return { hasForms: workflows.hasForms, canViewTeam: identity.canViewTeam };
}

// One object for the app's own, so a callback that holds them keeps its identity.
let appHeld: QuickActionServices | null = null;

export const [QuickActionServicesProvider, useQuickActionServices] = serviceContext<QuickActionServices>(
  'QuickActionServices',
  () => (appHeld ??= { usage: QuickActionUsage.instance, identity: IdentityStore.instance, workflows: WorkflowCatalogueStatus.instance }),
);
