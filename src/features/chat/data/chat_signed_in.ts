import { AuthSession } from '../../../core/session/auth_session';
import { IdentityStore } from '../../../core/session/identity_store';
import { serviceContext } from '../../../core/utils/service_context';

/**
 * Who is signed in, as chat's views and hooks read it: the user their
 * queries are filed under and the identity they follow. Apart from the
 * repositories' contexts, so a sheet that reads it carries none of them.
 */
export interface ChatSignedIn {
  readonly session: Pick<AuthSession, 'user'>;
  readonly identity: IdentityStore;
}

export const [ChatSignedInProvider, useChatSignedIn] = serviceContext<ChatSignedIn>('ChatSignedIn', () => ({
  session: AuthSession.instance,
  identity: IdentityStore.instance,
}));

/** The signed-in user's id, the first part of chat's query keys ('' when nobody is). */
export function useChatUserId(): string {
  return useChatSignedIn().session.user?.id ?? '';
}
