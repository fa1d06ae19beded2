import { ApiException } from '../../../core/network/api_exception';
import { Store } from '../../../core/utils/store';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { crmErrorMessage } from '../widgets/crm_ui';
import type { LeadIntegration, LeadPlatform, LeadSyncResult } from '../models/lead_integration';

/** No countdown is longer than this, whatever the service says. */
export const SYNC_COOLDOWN_CAP_MS = 900_000;
/** How long a platform rests after the service said it was called too often. */
export const RATE_LIMITED_LOCK_MS = 60_000;
export const RATE_LIMITED_TEXT = 'Too many sync requests. Please wait a minute and try again.';

/**
 * Until when this phone refuses to sync each platform. One map for the whole
 * app run, shared by every screen, so a cooldown survives leaving and
 * reopening the lead sources; it is never stored, so a restart forgets it
 * (the service's own next time still holds then). Entries are only ever
 * replaced: one in the past has no effect.
 */
const locks = new Map<LeadPlatform, number>();

/** "mm:ss" of a duration, whole seconds, none below zero; minutes are not capped at 59. */
export function formatCountdown(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

export interface LeadSyncState {
  /** The platforms this screen's sync calls are in flight for. */
  readonly busy: ReadonlySet<LeadPlatform>;
  /** The process-wide locks as they were at the last change made through this controller. */
  readonly locks: ReadonlyMap<LeadPlatform, number>;
}

/**
 * Spaces a screen's syncs out: the busy platforms of this screen and the
 * app-wide locks, with the outcome of each sync told in a snack bar. The
 * call itself is the caller's (a mutation behind the press guard); this
 * store only decides whether a sync may start and what its outcome means.
 */
export class LeadSyncController extends Store<LeadSyncState> {
  constructor(private readonly now: () => number = Date.now) {
    super({ busy: new Set(), locks: new Map(locks) });
  }

  static rateLimitMessage(integration: LeadIntegration, remainingMs: number): string {
    return `Due to ${integration.label} rate limits, please try again after ${formatCountdown(remainingMs)}.`;
  }

  /** When syncing the integration's platform is refused until (the later of the phone's lock and the service's next time, capped), or null when it is free now. */
  lockedUntil(integration: LeadIntegration): Date | null {
    const now = this.now();
    const times = [locks.get(integration.platform), integration.nextSyncAllowedAt?.getTime()].filter((t): t is number => t !== undefined);
    if (times.length === 0) return null;
    const candidate = Math.max(...times);
    if (candidate <= now) return null;
    return new Date(Math.min(candidate, now + SYNC_COOLDOWN_CAP_MS));
  }

  /** What is left of the platform's rest when at least one whole second is, else null. */
  remainingMs(integration: LeadIntegration): number | null {
    const until = this.lockedUntil(integration);
    const left = until === null ? 0 : until.getTime() - this.now();
    return left >= 1000 ? left : null;
  }

  isSyncing(platform: LeadPlatform): boolean {
    return this.getSnapshot().busy.has(platform);
  }

  /**
   * Why a sync of the integration may not start now, told to the user, or
   * null when it may: the rate-limit wait while locked, or that it is
   * already syncing.
   */
  refuse(integration: LeadIntegration): string | null {
    const until = this.lockedUntil(integration);
    const text =
      until !== null
        ? LeadSyncController.rateLimitMessage(integration, until.getTime() - this.now())
        : this.isSyncing(integration.platform)
          ? `${integration.label} is already syncing. Please wait.`
          : null;
    if (text !== null) showSnackBar(text, { icon: 'timer' });
    return text;
  }

  /**
   * Runs one sync through `call` and tells its outcome; true only when the
   * service accepted it. An accepted pull locks the platform until the
   * service's next time (15 minutes when it gave none); a refusal for calling
   * too often locks it for a minute; any other failure leaves no lock.
   */
  async run(integration: LeadIntegration, call: () => Promise<LeadSyncResult>): Promise<boolean> {
    const { platform } = integration;
    this.setBusy(platform, true);
    try {
      const result = await call();
      if (integration.pullSupported) locks.set(platform, result.nextAllowedAt?.getTime() ?? this.now() + SYNC_COOLDOWN_CAP_MS);
      showSnackBar(result.message);
      return true;
    } catch (error) {
      if (error instanceof ApiException && error.kind === 'rateLimited') {
        locks.set(platform, this.now() + RATE_LIMITED_LOCK_MS);
        showSnackBar(RATE_LIMITED_TEXT, { icon: 'timer' });
      } else {
        showSnackBar(crmErrorMessage(error), { icon: 'error-outline' });
      }
      return false;
    } finally {
      // The lock is written first, so the countdown shows in the same frame the busy state ends.
      this.setBusy(platform, false);
    }
  }

  private setBusy(platform: LeadPlatform, busy: boolean): void {
    const next = new Set(this.getSnapshot().busy);
    if (busy) next.add(platform);
    else next.delete(platform);
    this.setSnapshot({ busy: next, locks: new Map(locks) });
  }
}

/** For tests: forgets every lock, as a restart of the app does. */
export function forgetLeadSyncLocks(): void {
  locks.clear();
}
