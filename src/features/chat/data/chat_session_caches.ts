import { PersonRef } from '../../../core/models/person_ref';
import { readArray, readObject, isJsonObject } from '../../../core/models/json_value';
import { ApiClient } from '../../../core/network/api_client';
import { IdentityStore } from '../../../core/session/identity_store';

/**
 * The chat side's per-user state that sign-out resets. Each keeps the call
 * its sign-out step makes.
 */
export class ApiChatPeopleDirectory {
  static readonly instance = new ApiChatPeopleDirectory();

  private constructor() {}

  static cachedPeople: readonly PersonRef[] | null = null;

  static forget(): void {
    ApiChatPeopleDirectory.cachedPeople = null;
  }

  /**
   * The people the user can chat with: the chat people list, or the user's
   * team when that fails; without the user, by name ignoring case. Kept
   * after the first answer unless `refresh` asks again.
   */
  async candidates({ refresh = false }: { refresh?: boolean } = {}): Promise<readonly PersonRef[]> {
    const cached = ApiChatPeopleDirectory.cachedPeople;
    if (cached && !refresh) return cached;
    let answer: unknown;
    try {
      answer = await ApiClient.instance.get('/api/v1/chat/people', { query: { page: 0, size: 100 } });
    } catch {
      answer = await ApiClient.instance.get('/api/v1/team/members');
    }
    const items = Array.isArray(answer) ? answer : readArray(readObject(answer, 'the people'), 'items');
    const me = IdentityStore.instance.identity?.employeeId ?? null;
    const people = items
      .map((item) => (isJsonObject(item) ? PersonRef.fromJsonOrNull(item) : null))
      .filter((p): p is PersonRef => p !== null && p.employeeId !== me)
      .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
    ApiChatPeopleDirectory.cachedPeople = people;
    return people;
  }
}

/** The translations kept for the session. */
export const chatTranslations: { cached: unknown } = { cached: null };

export function forgetChatTranslations(): void {
  chatTranslations.cached = null;
}
