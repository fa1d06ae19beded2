import { MemoryPreferenceStore, Preferences } from './preference_store';
import { MemorySecureStore, SecureCredentials } from './secure_store';
import { formMemoryKey } from './stored_keys';

describe('the stored keys', () => {
  it('the stores take the listed keys and nothing else', async () => {
    Preferences.replaceWith(new MemoryPreferenceStore());
    SecureCredentials.replaceWith(new MemorySecureStore());
    await Preferences.store.setString('shell_last_tab', '2');
    await Preferences.store.setString(formMemoryKey('leave.type'), 'CASUAL');
    await SecureCredentials.store.setItem('auth_token', 'at-1');
    expect(await Preferences.store.getString('form_memory.leave.type')).toBe('CASUAL');

    // @ts-expect-error a key missing from the list does not type-check
    await Preferences.store.getString('last_tab');
    // @ts-expect-error secure keys live in the secure store only
    await Preferences.store.getString('auth_token');
    // @ts-expect-error and preferences never go to the secure store
    await SecureCredentials.store.getItem('device_id');
  });

  it('names the form field after the remembered-value prefix', () => {
    expect(formMemoryKey('leave.contact')).toBe('form_memory.leave.contact');
  });
});
