import { Preferences } from '../platform/storage/preference_store';
import { formMemoryKey } from '../platform/storage/stored_keys';
import { withTimeLimit } from '../utils/time_limit';

export const FORM_MEMORY_LOAD_LIMIT_MS = 300;

/**
 * The last value typed into some form fields, kept across sign-outs. The
 * preference store has no synchronous reads, so `load` reads the keys a form
 * will ask `get` for (the known keys by default) and keeps them here.
 */
export class FormMemory {
  /** The keys forms ask for; `load()` reads all of them. */
  static readonly knownKeys: readonly string[] = ['leave.type', 'leave.contact'];

  private static _instance: FormMemory | null = null;

  static get instance(): FormMemory {
    if (!FormMemory._instance) FormMemory._instance = new FormMemory();
    return FormMemory._instance;
  }

  /** The values read so far; a key is here once it has been loaded, with null when nothing is stored. */
  private readonly values = new Map<string, string | null>();

  private constructor() {}

  /** Reads the keys not read yet, within 300 ms; a failure or time-out leaves them for a later call. */
  async load(keys: readonly string[] = FormMemory.knownKeys): Promise<void> {
    const missing = keys.filter((key) => !this.values.has(key));
    if (missing.length === 0) return;
    try {
      const store = Preferences.store;
      const read = await withTimeLimit(
        Promise.all(missing.map((key) => store.getString(formMemoryKey(key)))),
        FORM_MEMORY_LOAD_LIMIT_MS,
      );
      missing.forEach((key, index) => {
        if (!this.values.has(key)) this.values.set(key, read[index]);
      });
    } catch {
      // Stays unread; forms start empty.
    }
  }

  /** The remembered value, or null when none is stored or the key was not loaded yet. */
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Stores a trimmed value; a blank one forgets the key. Never fails. */
  async remember(key: string, value: string | null | undefined): Promise<void> {
    await this.load([key]);
    if (!this.values.has(key)) return;
    const text = (value ?? '').trim();
    try {
      if (text === '') await Preferences.store.remove(formMemoryKey(key));
      else await Preferences.store.setString(formMemoryKey(key), text);
      this.values.set(key, text === '' ? null : text);
    } catch {
      // The next form simply starts without it.
    }
  }

  /** Forgets what was read (tests). */
  reset(): void {
    this.values.clear();
  }
}
