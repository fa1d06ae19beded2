import { MemoryPreferenceStore, Preferences } from './preference_store';
import { MemorySecureStore, SecureCredentials } from './secure_store';
import { formMemoryKey, userKey } from './stored_keys';

describe('the stored keys', () => {
  it('the stores take the listed keys and nothing else', async () => {
    Preferences.replaceWith(new MemoryPreferenceStore());
    SecureCredentials.replaceWith(new MemorySecureStore());
    await Preferences.store.setString(userKey('shell_last_tab', 'usr-1001')!, '2');
    await Preferences.store.setString(formMemoryKey('leave.type'), 'CASUAL');
    await SecureCredentials.store.setItem('auth_token', 'at-1');
    expect(await Preferences.store.getString('form_memory.leave.type')).toBe('CASUAL');

    // @ts-expect-error a key missing from the list does not type-check
    await Preferences.store.getString('last_tab');
    // @ts-expect-error a key of one user's is stored only with a user's id
    await Preferences.store.getString('shell_last_tab');
    // @ts-expect-error secure keys live in the secure store only
    await Preferences.store.getString('auth_token');
    // @ts-expect-error and preferences never go to the secure store
    await SecureCredentials.store.getItem('device_id');
  });

  it.each<[string | null, string | null]>([
    ['usr-1001', 'shell_last_tab.usr-1001'],
    ['usr/../1001 x', 'shell_last_tab.usr%2F..%2F1001%20x'],
    ['', null],
    [null, null],
  ])('keeps a user\'s key under the stem and their id %p', (id, key) => {
    expect(userKey('shell_last_tab', id)).toBe(key);
  });

  it('names the form field after the remembered-value prefix', () => {
    expect(formMemoryKey('leave.contact')).toBe('form_memory.leave.contact');
  });
});
