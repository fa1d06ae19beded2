import { installMemoryPlatform, type MemoryPlatform } from '../src/core/platform/memory/memory_platform';
import { MemoryStompServer } from '../src/core/realtime/memory_stomp_server';
import { AuthSession } from '../src/core/session/auth_session';
import { IdentityStore } from '../src/core/session/identity_store';
import { MeIdentity } from '../src/core/session/me_identity';
import { ChatUnreadBadge } from '../src/features/chat/data/chat_unread_badge';
import { ChatRealtime } from '../src/features/chat/data/chat_realtime';

/**
 * Asha signed in with the chat's live connection on an in-memory STOMP
 * server, for a screen test's case: the platform's memory forms installed,
 * the server accepting her token.
 */
export async function signInAshaLive(): Promise<{ server: MemoryStompServer; platform: MemoryPlatform }> {
  ChatRealtime.instance.disconnect();
  await IdentityStore.instance.adopt(MeIdentity.of({ userId: 'usr-1001', employeeId: 'emp-1001', name: 'Asha Rani Kumar' }));
  const platform = installMemoryPlatform();
  const server = new MemoryStompServer(platform.sockets);
  server.acceptedTokens.add('asha-token');
  AuthSession.instance.accessToken = 'asha-token';
  return { server, platform };
}

/** As at sign-out: the connection closed, the badge no longer following events (its debounce timer would outlive the file), nobody signed in. */
export async function signOutLive(): Promise<void> {
  ChatRealtime.instance.disconnect();
  ChatUnreadBadge.reset();
  await IdentityStore.instance.clear();
  AuthSession.instance.accessToken = null;
}
