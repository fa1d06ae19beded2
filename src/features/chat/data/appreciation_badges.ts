import type { AppreciationBadge } from '../models/chat_work_models';
import { ApiChatRepository } from './chat_repository';

/** The badges as the service names them, for the app-long cache below: it runs outside any view, so it asks the app's repository. */
export const badgesOfService = () => ApiChatRepository.instance.appreciationBadges();

let heldBadges: readonly AppreciationBadge[] = [];

/**
 * The badges, kept for the life of the app once the service named some: an
 * empty answer is held but asked for again at the next load, and a failure
 * holds nothing.
 */
export const AppreciationBadges = {
  source: (): Promise<readonly AppreciationBadge[]> => badgesOfService(),

  async load(): Promise<readonly AppreciationBadge[]> {
    if (heldBadges.length > 0) return heldBadges;
    heldBadges = await AppreciationBadges.source();
    return heldBadges;
  },

  /** Tests start from an empty cache. */
  resetForTest(): void {
    heldBadges = [];
  },
};
