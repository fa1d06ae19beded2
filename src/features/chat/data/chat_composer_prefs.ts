import { Preferences } from '../../../core/platform/storage/preference_store';
import { Store } from '../../../core/utils/store';

const KEY = 'chat.enterToSend';

/**
 * Whether the composer's Enter key sends. One for the whole app run: every
 * open composer (a conversation and its thread) follows a change at once,
 * and the stored value is read only once.
 */
export class ChatComposerPrefs extends Store<boolean> {
  static readonly instance = new ChatComposerPrefs();
  private loading: Promise<void> | null = null;
  /** The user chose in this run: a read still running must not undo it. */
  private chosen = false;

  constructor() {
    super(false);
  }

  get enterSends(): boolean {
    return this.getSnapshot();
  }

  /** Reads the stored choice the first time it is asked; a failed read is not retried and leaves Enter breaking the line. */
  load(): Promise<void> {
    this.loading ??= Preferences.store.getString(KEY).then(
      (text) => {
        if (!this.chosen) this.setSnapshot(text === 'true');
      },
      () => undefined,
    );
    return this.loading;
  }

  /** Takes effect at once; a failed write leaves the choice in force for this run. */
  async setEnterToSend(on: boolean): Promise<void> {
    this.chosen = true;
    this.setSnapshot(on);
    try {
      await Preferences.store.setString(KEY, on ? 'true' : 'false');
    } catch {
      // The choice holds in memory; the next run starts from the last stored one.
    }
  }
}
