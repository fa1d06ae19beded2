import { useMemo } from 'react';
import { PersonRef } from '../../../core/models/person_ref';
import { AuthSession } from '../../../core/session/auth_session';
import { IdentityStore } from '../../../core/session/identity_store';
import type { MeIdentity } from '../../../core/session/me_identity';
import { serviceContext } from '../../../core/utils/service_context';
import { useStore } from '../../../core/utils/use_store';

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

/** The signed-in person as chat tells them apart and shows them. */
export interface ChatMe {
  /** Their employee id, or none before the identity is loaded. */
  readonly id: string | null;
  /** Themselves as the author of what they send. */
  readonly person: PersonRef;
}

/** The person of an identity (none: nobody known yet, shown as "You"). */
export function chatMeOf(identity: MeIdentity | null): ChatMe {
  return Object.freeze({
    id: identity?.employeeId || null,
    person: PersonRef.of({
      employeeId: identity?.employeeId ?? '',
      employeeCode: identity?.employeeCode ?? '',
      name: identity?.name || 'You',
      designation: null,
      photoUrl: identity?.photoUrl || null,
    }),
  });
}

/** The signed-in person, from chat's signed-in context; the view draws again when the identity loads or changes. */
export function useChatMe(): ChatMe {
  const { identity } = useChatSignedIn();
  useStore(identity);
  const current = identity.identity;
  return useMemo(() => chatMeOf(current), [current]);
}
