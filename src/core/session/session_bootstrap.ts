import { DeviceContext } from '../network/device_context';
import { AuthSession } from './auth_session';
import { IdentityStore } from './identity_store';

/** Start-up restore of session, cached identity and device id, once per process. */
export class SessionBootstrap {
  private constructor() {}

  private static ready: Promise<void> | null = null;

  /** The splash and the sign-in gate both call this; the restores run once. */
  static ensureReady(): Promise<void> {
    SessionBootstrap.ready ??= Promise.all([
      AuthSession.instance.restore(),
      IdentityStore.instance.restore(),
      DeviceContext.instance.init(),
    ]).then(() => undefined);
    return SessionBootstrap.ready;
  }

  /** Tests only: forget the start-up future so the next call restores again. */
  static resetForTests(): void {
    SessionBootstrap.ready = null;
  }
}
