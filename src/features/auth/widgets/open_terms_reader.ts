import type { showTermsReader } from './terms_reader';

/**
 * The terms reader for the sign-in screens, whose code comes on the first
 * time it is needed: most sign-ins never show it, and the sign-in screen is
 * part of what the app loads at start.
 */
export async function openTermsReader(...args: Parameters<typeof showTermsReader>): ReturnType<typeof showTermsReader> {
  const { showTermsReader: show } = await import('./terms_reader');
  return show(...args);
}
