import { Share } from 'react-native';

/** The browser's answer when the user closes its share sheet without sharing. */
const DISMISSED = 'AbortError';

/**
 * Opens the system share sheet with a text alone. In the browser this is the
 * page's own share where the browser offers it; where it does not, or the
 * share fails, the promise rejects and the caller says so. A share the user
 * dismissed is no failure.
 */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch (error) {
    if (error instanceof Error && error.name === DISMISSED) return;
    throw error;
  }
}
