import { ApiException } from '../../../core/network/api_exception';
import { openLink } from '../../../core/services/link_opener';
import { shareText } from '../../../core/services/share_text';

export const NO_FILE_TEXT = 'This document has no file attached';
export const NO_LINK_TEXT = "Couldn't get a link for this file.";
export const NO_APP_TEXT = 'No app found to open this file';
export const OPEN_FAILED_TEXT = "Couldn't open the document. Try again.";

/** No app on the phone took the address. */
export class NoAppForFile extends Error {
  constructor() {
    super(NO_APP_TEXT);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Hands a file's address to another app (a browser or a viewer), never
 * inside this one. Only an https address or one on the service's own origin
 * is handed on: any other (plain http elsewhere, another scheme) throws, as
 * the link came from outside. False when no app took it.
 */
export async function openDocumentUrlExternally(url: string): Promise<boolean> {
  const result = await openLink(url, { allowServiceBase: true });
  if (result === 'refused') throw new Error('The document link is not safe to open.');
  return result === 'opened';
}

/** Shares the file's link as a text of its own. */
export function shareDocumentLink(url: string): Promise<void> {
  return shareText(url);
}

/** The message of a failed "Open" or "Share link": the service's own words when it gave some, else one line. */
export function documentActionFailureText(error: unknown): string {
  if (error instanceof NoAppForFile) return NO_APP_TEXT;
  if (error instanceof ApiException) return error.message;
  return OPEN_FAILED_TEXT;
}
