import { UserQueryStore, type UserQueryOptions } from '../../../core/session/user_query_store';
import type { WorkflowsRepository } from './workflows_repository';

/** Home imports this at start, so the repository and its models load with the first refresh. */
const loadRepository = async (): Promise<WorkflowsRepository> => (await import('./workflows_repository')).ApiWorkflowsRepository;

/** Whether the catalogue holds a form; a failed read holds none, so Home offers no entry it cannot back. */
export async function catalogueHasForms(repository: WorkflowsRepository, signal?: AbortSignal): Promise<boolean> {
  try {
    return (await repository.catalogue({ signal })).length > 0;
  } catch {
    return false;
  }
}

type Where = Omit<UserQueryOptions<boolean>, 'key' | 'empty' | 'load'>;

/**
 * Whether the organisation has workflow forms, as the catalogue last said:
 * the "Requests" entry of Home's menus follows it. A query of the signed-in
 * user's catalogue; a refresh while one runs joins it, and readers redraw
 * only when the answer turns.
 */
export class WorkflowCatalogueStatus extends UserQueryStore<boolean> {
  static readonly instance = new WorkflowCatalogueStatus();

  constructor({ repository = loadRepository, ...where }: Where & { repository?: () => Promise<WorkflowsRepository> } = {}) {
    super({ ...where, key: ['workflows', 'catalogue', 'has-forms'], empty: false, load: async (signal) => catalogueHasForms(await repository(), signal) });
  }

  get hasForms(): boolean {
    return this.getSnapshot();
  }
}
