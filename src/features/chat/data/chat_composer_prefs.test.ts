/*
 * Runs ChatComposerPrefs against an in-memory store that counts reads and can be told to fail.
 * Each test gets its own store and its own prefs instance from fresh, so neither a loaded value
 * nor a kept promise leaks from one test to the next. Together the tests pin three rules: one read
 * per instance, a choice that wins over a slower read, and storage errors that never reach the
 * caller.
 */
import { MemoryPreferenceStore, Preferences, type PreferenceStore } from '../../../core/platform/storage/preference_store';
import { ChatComposerPrefs } from './chat_composer_prefs';

/** A store that counts its reads and can be made to fail. */
class CountingStore extends MemoryPreferenceStore {
  reads = 0;
  failing = false;
  override async getString(key: Parameters<PreferenceStore['getString']>[0]): Promise<string | null> {
    this.reads += 1;
    if (this.failing) throw new Error('storage gone');
    return super.getString(key);
  }
  override async setString(key: Parameters<PreferenceStore['setString']>[0], value: string): Promise<void> {
    if (this.failing) throw new Error('storage gone');
    return super.setString(key, value);
  }
}

/**
 * Leaving out stored keeps the key absent, which is a different case from a stored 'false'. The
 * swap comes before load, because ChatComposerPrefs looks up Preferences.store at each call.
 */
function fresh(stored?: string): { store: CountingStore; prefs: ChatComposerPrefs } {
  const store = new CountingStore();
  if (stored !== undefined) store.values.set('chat.enterToSend', stored);
  Preferences.replaceWith(store);
  return { store, prefs: new ChatComposerPrefs() };
}

describe('ChatComposerPrefs', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
  ])('reads %s once', async (_case, stored, expected) => {
    const { store, prefs } = fresh(stored);
    // Two loads started together share one promise, and the later third gets that same settled
    // promise, so reads stays at 1.
    await Promise.all([prefs.load(), prefs.load()]);
    await prefs.load();
    expect(prefs.enterSends).toBe(expected);
    expect(store.reads).toBe(1);
  });

  it('changes at once, tells its readers and stores the choice for the next run', async () => {
    const { store, prefs } = fresh();
    await prefs.load();
    const told = jest.fn();
    prefs.subscribe(told);
    const writing = prefs.setEnterToSend(true);
    expect(prefs.enterSends).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    await writing;
    expect(store.values.get('chat.enterToSend')).toBe('true');
    // A new instance has no promise and no choice of its own, so its true can only come from the
    // store.
    const next = new ChatComposerPrefs();
    await next.load();
    expect(next.enterSends).toBe(true);
  });

  it('keeps a choice made while the first read runs, and ignores failing storage', async () => {
    const { prefs } = fresh('true');
    const reading = prefs.load();
    // This sets the chosen flag before the read's callback runs, so the stored 'true' is dropped
    // when it arrives.
    await prefs.setEnterToSend(false);
    await reading;
    expect(prefs.enterSends).toBe(false);

    const broken = fresh('true');
    broken.store.failing = true;
    await broken.prefs.load();
    expect(broken.prefs.enterSends).toBe(false);
    await broken.prefs.setEnterToSend(true);
    expect(broken.prefs.enterSends).toBe(true);
    // The failed read's promise is kept too, so this load does not touch the store again.
    await broken.prefs.load();
    expect(broken.store.reads).toBe(1);
  });
});
