import { showSnackBar, type SnackBarHandle } from './snack_bar';

/** Long enough to read two sentences and the way out they name. */
const EARLIER_VERSION_MS = 8000;

/**
 * What a screen says after a save whose record was made from the form as it
 * was first sent (that press's answer was lost) and which has no update to
 * write the corrected form with: the record shown is the one the service
 * holds, and `howToChange` is that record's own way to change it ("withdraw
 * it and apply again"), or null for a record that has none.
 */
export function earlierVersionSavedText(howToChange: string | null): string {
  return howToChange === null ? 'Your earlier version was saved, as shown here.' : `Your earlier version was saved. To change it, ${howToChange}.`;
}

/**
 * The same as a snack bar, after any outcome the screen shows first (the
 * created record's own message), and before any the screen shows after it.
 */
export function showEarlierVersionSaved(howToChange: string | null): SnackBarHandle {
  return showEarlierVersionNote(earlierVersionSavedText(howToChange));
}

/**
 * A screen's own words for the same case, where the general ones do not fit
 * (an e-mail that went as first written, a record kept in part), shown the
 * same way.
 */
export function showEarlierVersionNote(text: string): SnackBarHandle {
  return showSnackBar(text, { durationMs: EARLIER_VERSION_MS, icon: 'info-outline', queued: true, holds: true });
}
