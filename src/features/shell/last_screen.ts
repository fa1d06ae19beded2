import type { NavigationState, PartialState } from '@react-navigation/native';
import { parseIsoDateTime } from '../../core/models/json_value';
import { DeviceClock } from '../../core/platform/clock';
import { Preferences } from '../../core/platform/preference_store';
import { isRouteName } from '../../routing/route_names';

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
  readonly route: string;
  readonly at: Date;
}

/** The module screen last opened, offered by the continue card. */
export class LastScreenStore {
  static readonly instance = new LastScreenStore();

  remembered: RememberedScreen | null = null;
  private loaded = false;

  async record(route: string): Promise<void> {
    try {
      await Preferences.store.setString('last_screen_route', route);
      await Preferences.store.setString('last_screen_at', localIsoTime(DeviceClock.now()));
    } catch {
      // Best effort: the card simply offers the previous screen.
    }
  }

  /** Reads the stored screen once per run; a later call returns at once. */
  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    try {
      const [route, at] = await Promise.all([
        Preferences.store.getString('last_screen_route'),
        Preferences.store.getString('last_screen_at'),
      ]);
      const time = at ? parseIsoDateTime(at) : null;
      if (route && time && DeviceClock.nowMs() - time.getTime() < FRESH_MS) {
        this.remembered = { route, at: time };
      }
    } catch {
      // Nothing offered this run.
    }
  }

  /** Forgets the offer for this run; the stored screen stays for the next start. */
  consume(): void {
    this.remembered = null;
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Watches the root navigator's state and records every named module page
 * pushed without an argument, whether pushed from a view or from code.
 */
export class LastScreenObserver {
  private seen: Set<string> | null = null;

  constructor(private readonly store: LastScreenStore = LastScreenStore.instance) {}

  onStateChange = (state: AnyState | undefined): void => {
    const routes = state?.routes ?? [];
    const keys = new Set(routes.map((r) => r.key ?? ''));
    const before = this.seen;
    this.seen = keys;
    if (!before) return;
    for (const route of routes) {
      if (!route.key || before.has(route.key)) continue;
      const params = route.params as { arg?: unknown } | undefined;
      if (route.name !== '/' && isRouteName(route.name) && params?.arg === undefined) {
        void this.store.record(route.name);
      }
    }
  };
}
