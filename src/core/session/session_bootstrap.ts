import { DeviceContext } from '../network/device_context';
import { AuthSession } from './auth_session';
import { IdentityStore } from './identity_store';

// Start-up restore of session, cached identity and device id, once per process.
let ready: Promise<void> | null = null;

/** The splash and the sign-in gate both call this; the restores run once. */
export function ensureSessionRestored(): Promise<void> {
  ready ??= Promise.all([AuthSession.instance.restore(), IdentityStore.instance.restore(), DeviceContext.instance.init()]).then(
    async () => {
      // Without a session the cached identity read alongside belongs to
      // nobody: the session's restore removed it from disk, and memory follows.
      if (!AuthSession.instance.isSignedIn && IdentityStore.instance.identity !== null) await IdentityStore.instance.clear();
    },
  );
  return ready;
}

/** Tests only: forget the start-up restore so the next call restores again. */
export function forgetSessionRestoreForTests(): void {
  ready = null;
}
