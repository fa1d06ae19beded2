export {
  AsyncStoragePreferenceStore,
  MemoryPreferenceStore,
  Preferences,
  type PreferenceStore,
} from './preference_store';
export {
  MemorySecureStore,
  SecureCredentials,
  SecureReadCancelled,
  SecureValueUnreadable,
  type SecureStore,
  type SecureWriteOptions,
} from './secure_store';
export {
  SIGN_OUT_STEPS,
  STORED_KEYS,
  formMemoryKey,
  keysClearedBy,
  userKey,
  type FormMemoryKey,
  type PreferenceKey,
  type SecureKey,
  type SignOutStep,
  type StoredValue,
  type UserKey,
  type UserKeyStem,
} from './stored_keys';
