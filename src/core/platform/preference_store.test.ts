/*
 * Checks the set, get and remove round trip through `Preferences`, with a memory store put in
 * first so that no platform store is created.
 */
import { MemoryPreferenceStore, Preferences } from './preference_store';

describe('Preferences', () => {
  it('reads what was written and forgets what was removed', async () => {
    const store = new MemoryPreferenceStore();
    Preferences.replaceWith(store);
    await Preferences.store.setString('device_id', 'abc');
    expect(await Preferences.store.getString('device_id')).toBe('abc');
    await Preferences.store.remove('device_id');
    expect(await Preferences.store.getString('device_id')).toBeNull();
  });
});
