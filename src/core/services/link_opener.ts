import { AppConfig } from '../app_config';
import { UrlLauncher } from '../platform/url_launcher/url_launcher';

/**
 * A link that comes from the service or a push message opens only when it
 * is https, whichever screen opens it. mailto:, tel: and sms: open only where the caller
 * writes, dials or messages and says so.
 */

export interface LinkOptions {
  /** Allow "mailto:" addresses (the caller writes mail). */
  allowMail?: boolean;
  /** Allow "tel:" numbers (the caller dials). */
  allowPhone?: boolean;
  /** Allow "sms:" numbers (the caller writes a text message). */
  allowMessage?: boolean;
  /**
   * Allow addresses on the service's own origin (its configured base) even
   * when it is plain http (the stand-in service on this machine, which
   * serves the files it hands out itself). Not for links to other apps.
   */
  allowServiceBase?: boolean;
  /**
   * Allow a message the user wrote, handed to their own app to send:
   * "mailto:" with a query (the address may be empty) and "sms:" with its
   * "?body=" (the number may be empty), both percent-encoded.
   */
  allowDraft?: boolean;
}

export type LinkOpenResult = 'opened' | 'refused' | 'failed';

export const LINK_REFUSED_MESSAGE = "This link can't be opened.";
export const LINK_FAILED_MESSAGE = "Couldn't open the link. Please try again.";

// Whitespace and control characters never belong in a link; they hide what it points at.
const UNSAFE_CHARACTERS = /[\s\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const HTTPS = /^https:\/\/[^/?#@\\]+(?:[/?#].*)?$/i;
const MAIL = /^mailto:[^/\\?#][^\\]*$/i;
const PHONE = /^tel:\+?[0-9][0-9()\-.,;*#pw]*$/i;
const MESSAGE = /^sms:\+?[0-9][0-9*#]*$/i;
const DRAFT_MAIL = /^mailto:[^/\\?#]*\?[^\\#]*$/i;
const DRAFT_MESSAGE = /^sms:\+?[0-9]*\?body=[^\\#]*$/i;

function hasHost(url: string): boolean {
  const authority = /^https?:\/\/([^/?#]*)/i.exec(url)?.[1] ?? '';
  const host = authority.replace(/:\d*$/, '');
  return host !== '' && !host.startsWith('.') && /^[a-z0-9.\-[\]:]+$/i.test(host);
}

const HTTP_ORIGIN = /^(https?):\/\/([^/?#\\@]*)(?=$|[/?#])/i;

/** "scheme://host:port" in lower case, or null for anything but an absolute http(s) address without user info. */
function originOf(url: string): string | null {
  const match = HTTP_ORIGIN.exec(url);
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : null;
}

function isOnServiceOrigin(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(AppConfig.serviceBase);
}

/** True when the link opener would hand `url` on. */
export function isOpenableLink(url: string | null | undefined, options: LinkOptions = {}): boolean {
  if (typeof url !== 'string' || url === '' || UNSAFE_CHARACTERS.test(url)) return false;
  if (HTTPS.test(url)) return hasHost(url);
  if (options.allowServiceBase && isOnServiceOrigin(url)) return hasHost(url);
  if (options.allowMail && MAIL.test(url)) return true;
  if (options.allowPhone && PHONE.test(url)) return true;
  if (options.allowMessage && MESSAGE.test(url)) return true;
  if (options.allowDraft && (DRAFT_MAIL.test(url) || DRAFT_MESSAGE.test(url))) return true;
  return false;
}

/**
 * The one test for an address of a file or a photo the service gave (an
 * upload or download address, a photo or voice note of a visit): https, or
 * an address on the service's own origin, which is plain http only on a
 * development machine (the stand-in serves the web build, the API and its
 * files on one origin). Any other scheme, host or port, a relative address
 * and one with user info or hidden characters are refused.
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

/** An outside window held from a tap for an address that comes later: `open` it once, or `cancel` it. */
export interface PendingLink {
  open(url: string | null | undefined, options?: LinkOptions): Promise<LinkOpenResult>;
  cancel(): void;
}

/**
 * Holds the outside window within the tap (in the browser, where one opened
 * after a request is blocked) for an address still to be fetched. The
 * address goes through the same scheme check as `openLink`; a refused one,
 * or a cancel, closes the held window. Where the platform needs no window
 * held, it opens the address as `openLink` does.
 */
export function reserveLink(): PendingLink {
  const device = UrlLauncher.device;
  let held = device.reserve?.() ?? null;
  const release = () => {
    held?.close();
    held = null;
  };
  return {
    async open(url, options = {}) {
      if (held === null) return openLink(url, options);
      const window = held;
      held = null;
      if (!isOpenableLink(url, options)) {
        window.close();
        return 'refused';
      }
      try {
        window.go(url as string);
        return 'opened';
      } catch {
        window.close();
        return 'failed';
      }
    },
    cancel: release,
  };
}
