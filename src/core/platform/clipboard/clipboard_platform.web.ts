import type { ClipboardDevice } from './clipboard';

/** The browser's asynchronous clipboard, where the page may use it (a secure origin, a user's tap). */
export function createPlatformClipboard(): ClipboardDevice {
  return {
    async setText(text) {
      try {
        if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
