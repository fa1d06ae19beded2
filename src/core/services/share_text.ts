import { Share } from 'react-native';

/**
 * Opens the system share sheet with a text alone. In the browser this is the
 * page's own share where the browser offers it; where it does not, or the
 * user's share fails, the promise rejects and the caller says so. A share
 * the user dismissed is no failure.
 */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
