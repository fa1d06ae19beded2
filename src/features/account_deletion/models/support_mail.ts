import { ApiException } from '../../../core/network/api_exception';
import { emailRegex } from '../../../core/utils/validators';

/** The app's own support address, used when the service names none (or an unusable one). */
export const DEFAULT_SUPPORT_EMAIL = 'support@orvanta.app';
export const RESTORE_REQUEST_SUBJECT = 'Account restore request';

function isMailAddress(value: string): boolean {
  return value.length <= 254 && emailRegex.test(value);
}

/**
 * The address the deleted-account notice offers: the service's "supportEmail"
 * trimmed, when it is a real e-mail address; otherwise the app's own.
 */
export function supportAddressFor(error: unknown, fallback: string = DEFAULT_SUPPORT_EMAIL): string {
  const value = error instanceof ApiException ? error.details?.supportEmail : null;
  const address = typeof value === 'string' ? value.trim() : '';
  return address !== '' && isMailAddress(address) ? address : fallback;
}

/**
 * A "mailto:" link to the address with the restore subject, or null when the
 * address is not a plain e-mail address. The local part is percent-encoded,
 * so characters such as "?" or "&" cannot add headers or recipients.
 */
export function supportMailLink(address: string, subject: string = RESTORE_REQUEST_SUBJECT): string | null {
  const text = address.trim();
  if (!isMailAddress(text)) return null;
  const at = text.lastIndexOf('@');
  const local = encodeURIComponent(text.slice(0, at));
  const domain = text.slice(at + 1);
  return `mailto:${local}@${domain}?subject=${encodeURIComponent(subject)}`;
}
