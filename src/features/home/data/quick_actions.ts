import type { IconName } from '../../../core/widgets/layout/icon_name';
import { Preferences } from '../../../core/platform/storage/preference_store';
import type { UserKey } from '../../../core/platform/storage/stored_keys';
import { signedInUserKey } from '../../../core/session/user_keys';
import type { PaletteSlot } from '../../../core/theme/app_palette';
import { withTimeLimit } from '../../../core/utils/time_limit';
import type { MenuPageName } from '../../../routing/navigation';

export interface QuickAction {
  readonly id: string;
  readonly label: string;
  readonly shortLabel: string | null;
  readonly badge: number;
  readonly icon: IconName;
  readonly route: MenuPageName;
  /** The palette slot of the action's accent. */
  readonly color: PaletteSlot;
}

export interface QuickActionContext {
  readonly pendingApprovals?: number;
  readonly hiddenIds?: ReadonlySet<string>;
}

const STORE_LIMIT_MS = 300;

type CatalogueEntry = Omit<QuickAction, 'badge'>;

// The order is the last tie-break of the ranking.
const catalogue: readonly CatalogueEntry[] = [
  { id: 'shift', label: 'Punch in / out', shortLabel: null, icon: 'fingerprint', route: '/attendance/today-shift', color: 'success' },
  { id: 'leave', label: 'Apply leave', shortLabel: null, icon: 'beach-access', route: '/leaves/list', color: 'leavePurple' },
  { id: 'expense', label: 'Add expense', shortLabel: null, icon: 'receipt', route: '/expenses', color: 'lateOrange' },
  { id: 'wfh', label: 'Work from home', shortLabel: null, icon: 'holiday-village', route: '/wfh', color: 'info' },
  { id: 'coldVisit', label: 'Log a visit', shortLabel: null, icon: 'storefront', route: '/sales/cold-visit', color: 'primary' },
  { id: 'order', label: 'New order', shortLabel: null, icon: 'add-shopping-cart', route: '/sales/new-order', color: 'primary' },
  { id: 'inbox', label: 'Approvals', shortLabel: 'Approvals', icon: 'inbox', route: '/approvals', color: 'error' },
  { id: 'payslip', label: 'Payslips', shortLabel: null, icon: 'payments', route: '/payroll/payslips', color: 'success' },
  { id: 'search', label: 'Search', shortLabel: null, icon: 'manage-search', route: '/search', color: 'info' },
  { id: 'notifications', label: 'Notifications', shortLabel: 'Alerts', icon: 'notifications', route: '/notifications', color: 'amber' },
];

/** The label of the quick action that opens `route`, or null when none does. */
export function quickActionLabelFor(route: string): string | null {
  return catalogue.find((entry) => entry.route === route)?.label ?? null;
}

/**
 * How often the signed-in user used each quick action. The counts belong to
 * that user: kept over sign-out for them, and the next person to sign in on
 * the phone starts from none.
 */
export class QuickActionUsage {
  static readonly instance = new QuickActionUsage();

  counts: ReadonlyMap<string, number> = new Map();
  /** Whose counts `counts` holds (their stored key), or none yet. */
  private owner: UserKey | null | undefined = undefined;
  private loaded = false;
  /** Whether the saved counts are already part of `counts`. */
  private savedMerged = false;

  /** Starts from nothing when another user signed in since the counts were taken. */
  private follow(): UserKey | null {
    const key = signedInUserKey('quick_action_usage');
    if (this.owner !== undefined && key !== this.owner) {
      this.counts = new Map();
      this.loaded = false;
      this.savedMerged = false;
    }
    this.owner = key;
    return key;
  }

  /** Reads the signed-in user's saved counts once per run; a later call for the same user returns at once. */
  async load(): Promise<void> {
    const key = this.follow();
    if (this.loaded) return;
    this.loaded = true;
    if (!key) return;
    try {
      await this.mergeSaved(key, STORE_LIMIT_MS);
    } catch {
      // A slow or unreadable store leaves the ranking as it is.
    }
  }

  async record(id: string): Promise<void> {
    const key = this.follow();
    this.counts = new Map(this.counts).set(id, (this.counts.get(id) ?? 0) + 1);
    if (!key) return;
    try {
      // A slow first read must not let this write wipe the saved counts.
      if (!this.savedMerged) await this.mergeSaved(key, null);
      if (this.owner !== key) return;
      await Preferences.store.setString(key, JSON.stringify(Object.fromEntries(this.counts)));
    } catch {
      // The count stays in memory for this run.
    }
  }

  private async mergeSaved(key: UserKey, limitMs: number | null): Promise<void> {
    const reading = Preferences.store.getString(key);
    const text = limitMs === null ? await reading : await withTimeLimit(reading, limitMs);
    if (this.savedMerged || this.owner !== key) return;
    // Unreadable saved counts are as good as none; the next write replaces them.
    const saved = text == null ? new Map<string, number>() : parseCountsOrNone(text);
    // Uses recorded before the saved counts arrived go on top of them.
    for (const [id, count] of this.counts) saved.set(id, (saved.get(id) ?? 0) + count);
    this.counts = saved;
    this.savedMerged = true;
  }
}

function parseCountsOrNone(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  try {
    const json: unknown = JSON.parse(text);
    if (!json || typeof json !== 'object' || Array.isArray(json)) return counts;
    for (const [id, value] of Object.entries(json)) {
      if (typeof value !== 'number' || !Number.isFinite(value)) return new Map();
      counts.set(id, Math.trunc(value));
    }
  } catch {
    return new Map();
  }
  return counts;
}

/** The catalogue for the signed-in user, ranked by pinning, use and position. */
export function primaryQuickActions(
  context: QuickActionContext,
  usage: QuickActionUsage,
  canApprove: boolean,
): QuickAction[] {
  const pending = context.pendingApprovals ?? 0;
  const hidden = context.hiddenIds ?? new Set<string>();
  const entries = catalogue
    .filter((entry) => entry.id !== 'inbox' || canApprove)
    .map((entry, position): [QuickAction, number] => {
      const isInbox = entry.id === 'inbox';
      const action: QuickAction = {
        ...entry,
        label: isInbox && pending >= 1 ? `Approvals (${pending})` : entry.label,
        badge: isInbox ? pending : 0,
      };
      return [action, position];
    });
  const pinned = (a: QuickAction) => (a.id === 'inbox' && pending > 0 ? 0 : 1);
  const uses = (a: QuickAction) => usage.counts.get(a.id) ?? 0;
  return entries
    .sort(([a, pa], [b, pb]) => pinned(a) - pinned(b) || uses(b) - uses(a) || pa - pb)
    .map(([action]) => action)
    .filter((action) => !hidden.has(action.id));
}
