/**
 * @jest-environment jsdom
 */
// The stores the tests run on and the stores the browser build runs on keep
// the same promises: each contract below runs against both, the browser ones
// over the page's own localStorage and sessionStorage.
import { AsyncStoragePreferenceStore, MemoryPreferenceStore, type PreferenceStore } from './preference_store';
import { MemorySecureStore, type SecureStore } from './secure_store';
import { createPlatformSecureStore as createWebSecureStore } from './secure_store_platform.web';
import { MemoryTemporaryFiles, type TemporaryFilesDevice } from '../temporary_files/temporary_files';
import { createPlatformTemporaryFiles as createWebTemporaryFiles } from '../temporary_files/temporary_files_platform.web';

// The package's browser build, as the web export bundles it.
const webAsyncStorage = require('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js').default;

// The page's storage is shared by every test in the file; a value left over would break the checks
// that expect null for a key never written.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

// Each row hands over a factory rather than a store, so every test builds its own after the
// storage has been cleared.
describe.each<[string, () => PreferenceStore]>([
  ['in memory', () => new MemoryPreferenceStore()],
  ['in the browser', () => new AsyncStoragePreferenceStore(webAsyncStorage)],
])('the preference store %s', (_where, make) => {
  it('reads back what was written, the last write winning, and null for a key never written', async () => {
    const store = make();
    expect(await store.getString('app_theme_mode')).toBeNull();
    await store.setString('app_theme_mode', 'dark');
    await store.setString('app_theme_mode', 'light');
    // An empty text is a stored value: it must come back as '' and not be taken for the null of a
    // missing key.
    await store.setString('shell_last_tab.usr-1001', '');
    expect(await store.getString('app_theme_mode')).toBe('light');
    expect(await store.getString('shell_last_tab.usr-1001')).toBe('');
  });

  it('keeps text as given, and forgets only what was removed', async () => {
    const store = make();
    // The leading space, the quotes, the letters outside ASCII and the final line break would each
    // show up trimming or re-encoding.
    const text = ' {"name":"Asha Rāṇī ₹"}\n';
    await store.setString('form_memory.leave.contact', text);
    await store.setString('device_id', 'abc');
    await store.remove('device_id');
    // This key was never written; removing it must pass quietly and leave the others alone.
    await store.remove('last_screen_at.usr-1001');
    expect(await store.getString('form_memory.leave.contact')).toBe(text);
    expect(await store.getString('device_id')).toBeNull();
  });
});

describe('the browser preference store', () => {
  it('has no cache of its own: a second store over the same storage reads the first one’s write at once', async () => {
    const first = new AsyncStoragePreferenceStore(webAsyncStorage);
    await first.setString('device_id', 'abc');
    expect(await new AsyncStoragePreferenceStore(webAsyncStorage).getString('device_id')).toBe('abc');
    // Removes the value behind the store's back; a copy held by the first store would still answer
    // 'abc' below.
    localStorage.removeItem('device_id');
    expect(await first.getString('device_id')).toBeNull();
  });
});

describe.each<[string, () => SecureStore]>([
  [
    'in memory, as the browser has it',
    () => {
      const store = new MemorySecureStore();
      // The memory store supports authentication unless told otherwise, and would then keep the
      // bound value that the contract expects to be dropped.
      store.supportsAuthentication = false;
      return store;
    },
  ],
  ['in the browser', createWebSecureStore],
])('the secure store %s', (_where, make) => {
  it('reads back, replaces and deletes a value', async () => {
    const store = make();
    expect(await store.getItem('auth_token')).toBeNull();
    await store.setItem('auth_token', 'first');
    await store.setItem('auth_token', 'second');
    expect(await store.getItem('auth_token')).toBe('second');
    await store.deleteItem('auth_token');
    // The second delete finds nothing and must still resolve.
    await store.deleteItem('auth_token');
    expect(await store.getItem('auth_token')).toBeNull();
  });

  it('keeps nothing bound to the fingerprint where it cannot bind', async () => {
    const store = make();
    expect(store.supportsAuthentication).toBe(false);
    await store.setItem('biometric_sign_in_token', 'secret', { requireAuthentication: true });
    // Read without asking for authentication on purpose: the browser store answers null to any
    // authenticated read, so only a plain one proves that the write kept nothing.
    expect(await store.getItem('biometric_sign_in_token')).toBeNull();
  });
});

describe('the browser secure store', () => {
  it('keeps the session for the tab, never in localStorage', async () => {
    // The store written to is discarded, and its in-memory map with it, so the read below can
    // succeed only through sessionStorage.
    await createWebSecureStore().setItem('auth_refresh_token', 'rt-1');
    // A reload of the page builds a new store over the same tab.
    expect(await createWebSecureStore().getItem('auth_refresh_token')).toBe('rt-1');
    expect(Object.keys(localStorage)).toEqual([]);
    // Looks through the contents as well as the key names, so the token would be found under
    // whatever key it was kept.
    expect(JSON.stringify({ ...localStorage })).not.toContain('rt-1');
  });
});

describe.each<[string, () => TemporaryFilesDevice]>([
  ['in memory', () => new MemoryTemporaryFiles()],
  ['in the browser', createWebTemporaryFiles],
])('the temporary files %s', (_where, make) => {
  beforeEach(() => {
    // Installed before a test builds its store, so timers set during the test run on the fake
    // clock.
    jest.useFakeTimers();
    // This DOM lacks the page's text encoder and Blob addresses.
    globalThis.TextEncoder ??= require('util').TextEncoder;
    globalThis.TextDecoder ??= require('util').TextDecoder;
    // Starts again for each test and goes up before use, so the first address ends in 1 and no two
    // in a test are alike.
    let next = 0;
    URL.createObjectURL = () => `blob:http://localhost/${++next}`;
    URL.revokeObjectURL = () => undefined;
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('writes under a safe name and shares what it wrote', async () => {
    const files = make();
    const file = await files.write('Payslip March 2025.pdf', new Uint8Array([37, 80, 68, 70]), 'application/pdf');
    expect(file.name).toBe('Payslip March 2025.pdf');
    expect(file.address).not.toBe('');
    // Takes the very object that write returned; sharing must resolve with no value.
    await expect(files.share(file, 'application/pdf')).resolves.toBeUndefined();
  });

  // Covers a step to the parent folder, a separator inside the name, a leading dot and an empty
  // name; %p prints the name quoted, so the empty one stays visible in the test's title.
  it.each(['../escape.pdf', 'a/b.pdf', '.hidden', ''])('refuses to write under %p', async (name) => {
    await expect(make().write(name, new Uint8Array([1]), 'application/pdf')).rejects.toThrow('unsafe name');
  });
});
