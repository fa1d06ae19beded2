import { AppConfig } from '../app_config';
import { UrlLauncher } from '../platform/url_launcher';

/**
 * A link that comes from the service or a push message opens only when it
 * is https, whichever screen opens it. mailto: and tel: open only where the caller writes
 * or dials and says so.
 */

export interface LinkOptions {
  /** Allow "mailto:" addresses (the caller writes mail). */
  allowMail?: boolean;
  /** Allow "tel:" numbers (the caller dials). */
  allowPhone?: boolean;
  /**
   * Allow addresses under the app's own service base even when it is plain
   * http (the stand-in service on this machine). Only for addresses the app
   * builds itself, never for links the service sends.
   */
  allowServiceBase?: boolean;
}

export type LinkOpenResult = 'opened' | 'refused' | 'failed';

export const LINK_REFUSED_MESSAGE = "This link can't be opened.";
export const LINK_FAILED_MESSAGE = "Couldn't open the link. Please try again.";

// Whitespace and control characters never belong in a link; they hide what it points at.
const UNSAFE_CHARACTERS = /[\s\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const HTTPS = /^https:\/\/[^/?#@\\]+(?:[/?#].*)?$/i;
const MAIL = /^mailto:[^/\\?#][^\\]*$/i;
const PHONE = /^tel:\+?[0-9][0-9()\-.,;*#pw]*$/i;

function hasHost(url: string): boolean {
  const authority = /^https?:\/\/([^/?#]*)/i.exec(url)?.[1] ?? '';
  const host = authority.replace(/:\d*$/, '');
  return host !== '' && !host.startsWith('.') && /^[a-z0-9.\-[\]:]+$/i.test(host);
}

function isUnderServiceBase(url: string): boolean {
  const base = AppConfig.serviceBase.toLowerCase();
  const lower = url.toLowerCase();
  return lower === base || lower.startsWith(`${base}/`) || lower.startsWith(`${base}?`) || lower.startsWith(`${base}#`);
}

/** True when the link opener would hand `url` on. */
export function isOpenableLink(url: string | null | undefined, options: LinkOptions = {}): boolean {
  if (typeof url !== 'string' || url === '' || UNSAFE_CHARACTERS.test(url)) return false;
  if (HTTPS.test(url)) return hasHost(url);
  if (options.allowServiceBase && isUnderServiceBase(url) && /^https?:\/\//i.test(url)) return hasHost(url);
  if (options.allowMail && MAIL.test(url)) return true;
  if (options.allowPhone && PHONE.test(url)) return true;
  return false;
}

/**
 * An address the app may send data to: https, or under the app's own
 * service base (plain http only on a development machine).
 */
export function isServiceOrHttpsAddress(url: string | null | undefined): boolean {
  return isOpenableLink(url, { allowServiceBase: true });
}

/** Opens the link in another app after the scheme check; never throws. */
export async function openLink(url: string | null | undefined, options: LinkOptions = {}): Promise<LinkOpenResult> {
  if (!isOpenableLink(url, options)) return 'refused';
  try {
    return (await UrlLauncher.device.open(url as string)) ? 'opened' : 'failed';
  } catch {
    return 'failed';
  }
}
