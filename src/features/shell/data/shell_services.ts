import { IdentityStore } from '../../../core/session/identity_store';
import { serviceContext } from '../../../core/utils/service_context';
import { ChatUnreadBadge } from '../../chat';
import { loadFieldVisitPieces } from '../../cold_visits';
import { ShiftTracking } from '../../tracking';

/** What the visit outbox does while the shell is up; its code arrives after the shell's first draw. */
export interface ShellVisitOutbox {
  attach(): void;
  detach(): void;
}

/**
 * What the signed-in shell follows and keeps running while it is up: the
 * identity the pages' rights come from, the chat badge on its tab, the
 * tracking switch and the visit outbox. A test provides its own.
 */
export interface ShellServices {
  readonly identity: IdentityStore;
  readonly chatUnread: ChatUnreadBadge;
  readonly tracking: Pick<ShiftTracking, 'attach' | 'detach'>;
  readonly visitOutbox: () => Promise<ShellVisitOutbox>;
}

// One object for the app's own, so the shell's start-up effect runs once.
let appHeld: ShellServices | null = null;

const appServices = (): ShellServices =>
  (appHeld ??= {
    identity: IdentityStore.instance,
    chatUnread: ChatUnreadBadge.instance,
    tracking: ShiftTracking.instance,
    visitOutbox: async () => (await loadFieldVisitPieces()).ColdVisitOutbox.instance,
  });

export const [ShellServicesProvider, useShellServices] = serviceContext<ShellServices>('ShellServices', appServices);
