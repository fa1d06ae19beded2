import { Registration } from '../utils/registration';

/**
 * What the first page of a signed-in user needs, fetched while the user
 * waits anyway: behind the splash once a stored session is restored, and
 * behind the sign-in request. The feature that draws that page fills it at
 * start; the splash and the sign-in only start it, so they name no feature.
 */
export interface FirstPageReadAhead {
  /** Fetches the page's code; needs no session. Settles, never failing, once it is in (or could not come). */
  loadCode(): Promise<void>;
  /** Starts the page's first reads into the query cache; only with a saved session. Settles, never failing, once they are in. */
  startReads(): Promise<void>;
}

export const firstPageReadAhead = new Registration<FirstPageReadAhead>('first signed-in page read-ahead');
