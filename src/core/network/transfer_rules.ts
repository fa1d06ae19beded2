import { isServiceOrHttpsAddress } from '../services/link_opener';

/**
 * What the app sends to an upload address the service handed out (a
 * presigned storage address). The address is outside input: it gets the
 * user's file and nothing else.
 *
 * - https only, or an address on the service's own origin (the stand-in on
 *   a development machine); no redirect is followed;
 * - the methods storage addresses take, PUT and POST, and no other;
 * - none of the app's credentials: no Authorization or Cookie header, even
 *   when the target asks for one, since the address carries its own
 *   signature;
 * - none of the headers the platform forbids a script to set (a browser drops
 *   them, the phone's networking would send them), nor a header that would
 *   override the method.
 *
 * The address itself is never put into an error message or a log line: it
 * holds the signature.
 */

export const INSECURE_UPLOAD_ADDRESS_MESSAGE = "The file couldn't be sent: the upload address is not secure.";
export const UPLOAD_METHOD_REFUSED_MESSAGE = "The file couldn't be sent: the upload address asks for a method we don't use.";
export const UPLOAD_REDIRECTED_MESSAGE = "The file couldn't be sent: the upload address sent us elsewhere.";

/** The upload address or its method was refused before anything was sent, or its answer was a redirect. */
export class TransferRefused extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TransferRefused';
  }
}

export type TransferMethod = 'PUT' | 'POST';

const FORBIDDEN_NAMES = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'access-control-request-private-network',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
  // Credentials of the app never travel to a storage address.
  'authorization',
  // A method chosen behind the method check.
  'x-http-method',
  'x-http-method-override',
  'x-method-override',
]);

const FORBIDDEN_PREFIXES = ['proxy-', 'sec-'];

// RFC 9110 token characters; anything else makes fetch throw before sending.
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// No line breaks, NUL or other control characters but the tab.
const HEADER_VALUE = /^[^\u0000-\u0008\u000a-\u001f\u007f]*$/;

/** Whether a header of this name may go to an upload address. */
export function isAllowedTransferHeader(name: string): boolean {
  const lower = name.toLowerCase();
  if (!HEADER_NAME.test(name) || FORBIDDEN_NAMES.has(lower)) return false;
  return !FORBIDDEN_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

/** The headers that may go, of those given; the others are left out as the platform would leave them out. */
export function transferHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (isAllowedTransferHeader(name) && HEADER_VALUE.test(value)) kept[name] = value;
  }
  return kept;
}

/** The method in upper case when it is PUT or POST; any other refuses the transfer. */
export function transferMethod(method: string): TransferMethod {
  const upper = method.trim().toUpperCase();
  if (upper === 'PUT' || upper === 'POST') return upper;
  throw new TransferRefused(UPLOAD_METHOD_REFUSED_MESSAGE);
}

/** Refuses an address that is neither https nor on the service's own origin. */
export function checkTransferAddress(url: string): void {
  if (!isServiceOrHttpsAddress(url)) throw new TransferRefused(INSECURE_UPLOAD_ADDRESS_MESSAGE);
}
