/**
 * Every key the app keeps in the preference store and in the secure
 * credential store, with what its text holds and whether it outlives a
 * sign-out. The stores take only these keys: a key missing here does not
 * type-check, so nothing can be written that sign-out forgets to look at.
 *
 * Scopes:
 * - "device": belongs to the phone and survives sign-out;
 * - "session": belongs to the signed-in session and is removed by the
 *   sign-out step named in `clearedBy`, in the order sign-out runs its steps;
 * - "user": belongs to the user who made it and survives sign-out, stored
 *   under a key built from the entry's stem and the user's id (`userKey`),
 *   so that the same user finds it again and the next person to sign in on
 *   the phone starts fresh.
 */

/** What the stored text holds. Every value is stored as text. */
export type StoredValue =
  /** A plain text. */
  | 'text'
  /** The JSON text of an object. */
  | 'json'
  /** A whole number written in digits. */
  | 'integer'
  /** A local wall-clock time in ISO 8601 without a zone. */
  | 'local date-time'
  /** "system", "light" or "dark". */
  | 'theme mode'
  /** "true" or "false". */
  | 'boolean';

/** The sign-out steps that remove keys, in the order sign-out runs them. */
export const SIGN_OUT_STEPS = ['session', 'identity', 'announcements'] as const;
export type SignOutStep = (typeof SIGN_OUT_STEPS)[number];

interface KeyEntry {
  readonly store: 'secure' | 'preferences';
  readonly value: StoredValue;
  readonly scope: 'device' | 'session' | 'user';
  /** For the session scope: the sign-out step that removes it. */
  readonly clearedBy?: SignOutStep;
  /** True when the entry names a family of keys: the text is a prefix followed by a field name. */
  readonly prefix?: boolean;
}

/** The list. Keys are the stores' own names. */
export const STORED_KEYS = {
  // Secure credential store.
  auth_token: { store: 'secure', value: 'text', scope: 'session', clearedBy: 'session' },
  auth_refresh_token: { store: 'secure', value: 'text', scope: 'session', clearedBy: 'session' },
  /** The fingerprint sign-in credential, bound to the biometric check; it stands for the phone's owner. */
  biometric_sign_in_token: { store: 'secure', value: 'text', scope: 'device' },

  // Preference store.
  auth_user_id: { store: 'preferences', value: 'text', scope: 'session', clearedBy: 'session' },
  auth_user_name: { store: 'preferences', value: 'text', scope: 'session', clearedBy: 'session' },
  auth_user_email: { store: 'preferences', value: 'text', scope: 'session', clearedBy: 'session' },
  auth_user_initials: { store: 'preferences', value: 'text', scope: 'session', clearedBy: 'session' },
  /** The cached identity and rights of the signed-in user. */
  me_identity: { store: 'preferences', value: 'json', scope: 'session', clearedBy: 'identity' },
  /** When the user last saw the announcements. */
  announcements_seen_at: { store: 'preferences', value: 'text', scope: 'session', clearedBy: 'announcements' },
  /** The persistent id sent as "X-Device-Id". */
  device_id: { store: 'preferences', value: 'text', scope: 'device' },
  app_theme_mode: { store: 'preferences', value: 'theme mode', scope: 'device' },
  /** The number of the last shell tab chosen. */
  shell_last_tab: { store: 'preferences', value: 'integer', scope: 'user' },
  /** Quick action id → how often it was used. */
  quick_action_usage: { store: 'preferences', value: 'json', scope: 'user' },
  /** The continue card's last module page (its address: route and parameters) and when it was opened. */
  last_screen_route: { store: 'preferences', value: 'text', scope: 'user' },
  last_screen_at: { store: 'preferences', value: 'local date-time', scope: 'user' },
  /**
   * Whether punches or breaks wait in the attendance outbox; the tracking
   * worker reads it to hold back location uploads. The queue outlives a
   * sign-out for its owner, so the flag does too.
   */
  attendance_outbox_pending: { store: 'preferences', value: 'boolean', scope: 'device' },
  /**
   * The tracking wish: location sharing should run (absent reads as off).
   * Written by the app, read by the tracking worker at its start and after a
   * stop; sign-out turns it off rather than removing it.
   */
  'shift_tracking.desired': { store: 'preferences', value: 'boolean', scope: 'device' },
  /** Whose tracking the wish is: the signed-in user's id. It outlives the wish. */
  'shift_tracking.owner': { store: 'preferences', value: 'text', scope: 'device' },
  /** The signed-in user's last global searches that found something, newest first (a JSON list of at most 8 texts). */
  global_recent_searches: { store: 'preferences', value: 'json', scope: 'session', clearedBy: 'identity' },
  /** The signed-in user's last message searches in chat, newest first (a JSON list of at most 8 texts). */
  chat_recent_searches: { store: 'preferences', value: 'json', scope: 'session', clearedBy: 'identity' },
  /**
   * The parts of the last home payload the home tab shows (badges, attention
   * cards, sales target), so that it opens with them when the service is out of reach.
   */
  home_last_payload: { store: 'preferences', value: 'json', scope: 'session', clearedBy: 'identity' },
  /** Followed by a form field's key: the last value typed into that field. */
  'form_memory.': { store: 'preferences', value: 'text', scope: 'device', prefix: true },
  /**
   * The user accepted the location notice of the punch ("true"); the "v1" is
   * the notice's version. Per user, so it outlives a sign-out and a second
   * user of the phone sees the notice for themselves.
   */
  'location_notice_ack.v1': { store: 'preferences', value: 'boolean', scope: 'user' },
  /** The local day (midnight, ISO 8601 without a zone) the tracking setup was last offered after a punch-in. */
  'shift_tracking.setup_prompted_on': { store: 'preferences', value: 'local date-time', scope: 'device' },
  /** The chat composer's hardware Enter key sends ("true") rather than breaking the line (absent reads as off). */
  'chat.enterToSend': { store: 'preferences', value: 'boolean', scope: 'device' },
} as const satisfies Record<string, KeyEntry>;

type Listed = typeof STORED_KEYS;
type KeysIn<S extends KeyEntry['store']> = {
  [K in keyof Listed]: Listed[K] extends { store: S; prefix: true }
    ? never
    : Listed[K] extends { scope: 'user' }
      ? never
      : Listed[K] extends { store: S }
        ? K
        : never;
}[keyof Listed];

/** A remembered form field's key. */
export type FormMemoryKey = `form_memory.${string}`;

/** The stems of the keys that belong to one user. */
export type UserKeyStem = { [K in keyof Listed]: Listed[K] extends { scope: 'user' } ? K : never }[keyof Listed];
/** A stem followed by a user's id: "shell_last_tab.usr-1001". */
export type UserKey = `${UserKeyStem}.${string}`;

/**
 * The stored key of `stem` for the user `userId`; null without an id (no
 * user to keep it for: nothing is stored then). The id is percent-encoded,
 * so that no id can make the key of another entry.
 */
export function userKey(stem: UserKeyStem, userId: string | null | undefined): UserKey | null {
  if (userId == null || userId === '') return null;
  return `${stem}.${encodeURIComponent(userId)}`;
}

/** The keys the secure credential store may hold. */
export type SecureKey = KeysIn<'secure'>;

/** The keys the preference store may hold. */
export type PreferenceKey = KeysIn<'preferences'> | FormMemoryKey | UserKey;

/** The stored key of a remembered form field ("leave.contact" gives "form_memory.leave.contact"). */
export function formMemoryKey(field: string): FormMemoryKey {
  return `form_memory.${field}`;
}

/** The keys a sign-out step removes, per store, in the list's order. */
export function keysClearedBy(step: SignOutStep): { secure: SecureKey[]; preferences: PreferenceKey[] } {
  const secure: SecureKey[] = [];
  const preferences: PreferenceKey[] = [];
  for (const [key, entry] of Object.entries(STORED_KEYS) as [keyof Listed, KeyEntry][]) {
    if (entry.scope !== 'session' || entry.clearedBy !== step) continue;
    if (entry.store === 'secure') secure.push(key as SecureKey);
    else preferences.push(key as PreferenceKey);
  }
  return { secure, preferences };
}
