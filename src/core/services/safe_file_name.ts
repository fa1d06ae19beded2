/**
 * The one rule for every file name that comes from outside (a
 * Content-Disposition header, a document's title, a stored name): only its
 * last path segment is kept, without control characters, slashes,
 * backslashes or leading dots, so a file always lands directly in the
 * folder the app chose.
 */

export const FALLBACK_FILE_NAME = 'download';

// Longer names are refused by some file systems; the extension is kept.
const MAX_NAME_LENGTH = 120;

// C0 and C1 controls, DEL, and the bidirectional overrides that can disguise an extension.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

function shorten(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= MAX_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(name.slice(dot)) : [];
  if (extension.length === 0 || extension.length > 16) return chars.slice(0, MAX_NAME_LENGTH).join('');
  return chars.slice(0, MAX_NAME_LENGTH - extension.length).join('') + extension.join('');
}

/** The last path segment without control characters or leading dots; empty when nothing is left. */
function clean(name: string | null | undefined): string {
  const segments = (name ?? '').split(/[/\\]/);
  const last = segments[segments.length - 1].replace(CONTROL_CHARACTERS, '').trim();
  // Stripping the leading dots also turns "." and ".." into nothing.
  return shorten(last.replace(/^\.+/, '').trim()).trim();
}

/** The safe form of `name`; the (cleaned) fallback when nothing usable is left. */
export function safeFileName(name: string | null | undefined, fallback: string = FALLBACK_FILE_NAME): string {
  const cleaned = clean(name);
  if (cleaned !== '') return cleaned;
  const cleanedFallback = clean(fallback);
  return cleanedFallback !== '' ? cleanedFallback : FALLBACK_FILE_NAME;
}

/** True when `name` is already in its safe form (what the file writers insist on). */
export function isSafeFileName(name: string): boolean {
  return name !== '' && clean(name) === name;
}
