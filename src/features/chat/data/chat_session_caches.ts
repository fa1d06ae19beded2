import type { QueryClient } from '@tanstack/react-query';
import type { PersonRef } from '../../../core/models/person_ref';
import { ApiClient } from '../../../core/network/api_client';
import { queryClient } from '../../../core/network/query_client';
import { IdentityStore } from '../../../core/session/identity_store';
import { serviceContext } from '../../../core/utils/service_context';

/** Loads the signed-in user's colleagues; the reading code is a chunk of its own, so the start stays small. */
async function loadPeople(): Promise<readonly PersonRef[]> {
  const [{ loadChatPeople }, { ApiChatRepository }] = await Promise.all([import('./chat_people_directory'), import('./chat_repository')]);
  return loadChatPeople({ api: ApiClient.instance, repository: ApiChatRepository.instance, myEmployeeId: IdentityStore.instance.identity?.employeeId ?? null });
}

export const chatPeopleKeys = { all: ['chat', 'people'] as const, of: (userId: string) => ['chat', 'people', userId] as const };

/** Which colleagues the signed-in user can pick as chat partners or members. */
export interface ChatPeopleDirectory {
  candidates(options?: { refresh?: boolean }): Promise<readonly PersonRef[]>;
}

/**
 * The colleagues the user can pick, kept per signed-in user as a query of
 * the app's query client until sign-out clears it. The chat side's per-user
 * state that sign-out resets lives in this file.
 */
export class ApiChatPeopleDirectory implements ChatPeopleDirectory {
  static readonly instance = new ApiChatPeopleDirectory();

  constructor(
    private readonly where: {
      client?: () => QueryClient;
      userId?: () => string;
      load?: () => Promise<readonly PersonRef[]>;
    } = {},
  ) {}

  private get client(): QueryClient {
    return (this.where.client ?? (() => queryClient))();
  }

  /**
   * The people the user can pick, without the user, by name ignoring case.
   * A held list answers without a request; `refresh` reads again, joining a
   * read that runs. Never fails: the loader falls back, and at worst holds
   * an empty list until the next refresh.
   */
  candidates({ refresh = false }: { refresh?: boolean } = {}): Promise<readonly PersonRef[]> {
    const userId = (this.where.userId ?? (() => IdentityStore.instance.identity?.userId ?? ''))();
    const load = this.where.load ?? loadPeople;
    return this.client.fetchQuery({
      queryKey: chatPeopleKeys.of(userId),
      queryFn: () => load().catch(() => []),
      staleTime: refresh ? 0 : Infinity,
      // Nothing observes it between pickers; it lasts until sign-out clears it.
      gcTime: Infinity,
      retry: false,
      // A new list replaces the old whole; comparing two thousand people buys nothing.
      structuralSharing: false,
    });
  }

  /** Sign-out: every user's list is forgotten, so the next call loads again. */
  clear(): void {
    this.client.removeQueries({ queryKey: chatPeopleKeys.all, exact: false });
  }
}

/** The people directory chat's pickers read: a test provides its own, the app its shared one. */
export const [ChatPeopleDirectoryProvider, useChatPeopleDirectory] = serviceContext<ChatPeopleDirectory>(
  'ChatPeopleDirectory',
  () => ApiChatPeopleDirectory.instance,
);

/** The translations kept for the session. */
export const chatTranslations: { cached: unknown } = { cached: null };

export function forgetChatTranslations(): void {
  chatTranslations.cached = null;
}
