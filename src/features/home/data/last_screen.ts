import type { NavigationState, PartialState } from '@react-navigation/native';
import { parseIsoDateTime } from '../../../core/models/json_value';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { Preferences } from '../../../core/platform/storage/preference_store';
import { signedInUserKey } from '../../../core/session/user_keys';
import { addressOf } from '../../../routing/addresses';
import { hasPushedParams, isAddressPage } from '../../../routing/navigation';

/** How long a visited module is offered again. */
const FRESH_MS = 12 * 60 * 60 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local wall time in ISO 8601 without a zone, with milliseconds. */
export function localIsoTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface RememberedScreen {
  /** The page's address: its route, with the parameters it took on while open (the visit a wizard started). */
  readonly route: string;
  readonly at: Date;
}

/**
 * The module screen last opened, offered by the continue card. It belongs to
 * the user who opened it: kept over sign-out for that user, never offered to
 * the next person to sign in on the phone.
 */
export class LastScreenStore {
  static readonly instance = new LastScreenStore();

  remembered: RememberedScreen | null = null;
  /** The user whose stored screen was read this run (their route key), or none yet. */
  private loadedFor: string | null | undefined = undefined;

  async record(route: string): Promise<void> {
    const routeKey = signedInUserKey('last_screen_route');
    const atKey = signedInUserKey('last_screen_at');
    if (!routeKey || !atKey) return;
    try {
      await Preferences.store.setString(routeKey, route);
      await Preferences.store.setString(atKey, localIsoTime(DeviceClock.now()));
    } catch {
      // Best effort: the card simply offers the previous screen.
    }
  }

  /** Reads the signed-in user's stored screen once per run; a later call for the same user returns at once. */
  async load(): Promise<void> {
    const routeKey = signedInUserKey('last_screen_route');
    const atKey = signedInUserKey('last_screen_at');
    if (this.loadedFor === routeKey) return;
    this.loadedFor = routeKey;
    this.remembered = null;
    if (!routeKey || !atKey) return;
    try {
      const [route, at] = await Promise.all([Preferences.store.getString(routeKey), Preferences.store.getString(atKey)]);
      const time = at ? parseIsoDateTime(at) : null;
      if (this.loadedFor === routeKey && route && time && DeviceClock.nowMs() - time.getTime() < FRESH_MS) {
        this.remembered = { route, at: time };
      }
    } catch {
      // Nothing offered this run.
    }
  }

  /** The offer, when it is the signed-in user's. */
  get offered(): RememberedScreen | null {
    return this.loadedFor === signedInUserKey('last_screen_route') ? this.remembered : null;
  }

  /** Forgets the offer for this run; the stored screen stays for the next start. */
  consume(): void {
    this.remembered = null;
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Watches the root navigator's state and records every page that is a place
 * of its own, pushed without parameters, whether pushed from a view or from
 * code; while it stays open, a change of its address (a wizard that now
 * names the visit it started) is recorded too, so the card reopens it as it was.
 */
export class LastScreenObserver {
  private seen: Set<string> | null = null;
  /** Route key → the address last recorded, for the recorded pages still open. */
  private followed = new Map<string, string>();

  constructor(private readonly store: LastScreenStore = LastScreenStore.instance) {}

  onStateChange = (state: AnyState | undefined): void => {
    const routes = state?.routes ?? [];
    const keys = new Set(routes.map((r) => r.key ?? ''));
    const before = this.seen;
    this.seen = keys;
    for (const key of [...this.followed.keys()]) if (!keys.has(key)) this.followed.delete(key);
    if (!before) return;
    for (const route of routes) {
      if (!route.key) continue;
      const followed = this.followed.get(route.key);
      if (followed !== undefined) {
        const address = addressOf(route.name, route.params);
        if (address !== followed) {
          this.followed.set(route.key, address);
          void this.store.record(address);
        }
        continue;
      }
      if (before.has(route.key)) continue;
      if (isAddressPage(route.name) && !hasPushedParams(route.params)) {
        this.followed.set(route.key, route.name);
        void this.store.record(route.name);
      }
    }
  };
}
