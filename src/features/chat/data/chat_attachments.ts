import { mimeTypeForExtension } from '../../../core/services/mime_types';

/** Shown when an attachment's address cannot be had or opened. */
export const ATTACHMENT_NOT_OPENED = 'Could not open the attachment.';
export const LINK_NOT_OPENED = 'Could not open the link.';

/**
 * The media type for a file name's extension, in any letter case; a name
 * without one (or ending in a dot) is looked up whole. Unknown types go as
 * octet-stream; the contents are never inspected.
 */
export function chatContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 && dot < fileName.length - 1 ? fileName.slice(dot + 1).toLowerCase() : fileName;
  return mimeTypeForExtension(extension);
}

// Whitespace and control characters never belong in a link; they hide where it points.
const UNSAFE = /[\s\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const WEB_ADDRESS = /^https?:\/\/([^/?#\\]*)(?:[/?#].*)?$/i;

/**
 * The address a link in a message opens, or none: "https://" goes in front
 * of one that does not start with "http", and only an http(s) address with
 * a host (no user part) is opened, so "javascript:", "file:" or an intent
 * written in a message never is.
 */
export function chatLinkAddress(link: string): string | null {
  const text = /^http/i.test(link) ? link : `https://${link}`;
  if (UNSAFE.test(text)) return null;
  const authority = WEB_ADDRESS.exec(text)?.[1];
  if (authority === undefined || authority.includes('@')) return null;
  const host = authority.replace(/:\d*$/, '');
  if (host === '' || host.startsWith('.') || !/^[a-z0-9.\-[\]:]+$/i.test(host)) return null;
  return text;
}

/** How a failed attachment opening reads: the service's reason, or the general one. */
export function attachmentFailureText(reason: string | null): string {
  return `${ATTACHMENT_NOT_OPENED} ${reason ?? 'Something went wrong. Please try again.'}`;
}
