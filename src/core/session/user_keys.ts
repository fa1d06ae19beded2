import { userKey, type UserKey, type UserKeyStem } from '../platform/storage/stored_keys';
import { AuthSession } from './auth_session';

/** The stored key of `stem` for the signed-in user; null while nobody with an id is signed in. */
export function signedInUserKey(stem: UserKeyStem): UserKey | null {
  return userKey(stem, AuthSession.instance.user?.id);
}
