import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { Preferences, type PreferenceStore } from '../platform/storage/preference_store';
import { FormMemory } from './form_memory';

afterEach(() => {
  FormMemory.instance.reset();
  jest.useRealTimers();
});

describe('FormMemory', () => {
  it('remembers trimmed values and forgets a blank one', async () => {
    const { preferences } = installMemoryPlatform();
    preferences.values.set('form_memory.leave.type', 'CASUAL');
    await FormMemory.instance.load();
    expect(FormMemory.instance.get('leave.type')).toBe('CASUAL');

    await FormMemory.instance.remember('leave.contact', '  +91 98450 12345 ');
    expect(preferences.values.get('form_memory.leave.contact')).toBe('+91 98450 12345');
    await FormMemory.instance.remember('leave.contact', '   ');
    expect(preferences.values.has('form_memory.leave.contact')).toBe(false);
    expect(FormMemory.instance.get('leave.contact')).toBeNull();
  });

  it('stays unopened when the store is slow, and opens on a later load', async () => {
    jest.useFakeTimers();
    const { preferences } = installMemoryPlatform();
    preferences.values.set('form_memory.leave.type', 'SICK');
    let slow = true;
    const store: PreferenceStore = {
      getString: (key) => (slow ? new Promise(() => {}) : preferences.getString(key)),
      setString: (key, value) => preferences.setString(key, value),
      remove: (key) => preferences.remove(key),
    };
    Preferences.replaceWith(store);
    const loading = FormMemory.instance.load();
    await jest.advanceTimersByTimeAsync(300);
    await loading;
    expect(FormMemory.instance.get('leave.type')).toBeNull();
    slow = false;
    await FormMemory.instance.load();
    expect(FormMemory.instance.get('leave.type')).toBe('SICK');
  });
});
