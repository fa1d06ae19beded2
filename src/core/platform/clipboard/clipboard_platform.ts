import type { ClipboardDevice } from './clipboard';

/** expo-clipboard; a failing call answers false. */
export function createPlatformClipboard(): ClipboardDevice {
  const clipboard: typeof import('expo-clipboard') = require('expo-clipboard');
  return {
    async setText(text) {
      try {
        return await clipboard.setStringAsync(text);
      } catch {
        return false;
      }
    },
  };
}
