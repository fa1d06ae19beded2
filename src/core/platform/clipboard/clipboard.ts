import { createPlatformClipboard } from './clipboard_platform';

/** The system clipboard, as far as the app uses it: putting text there. */
export interface ClipboardDevice {
  /** True when the text is on the clipboard. */
  setText(text: string): Promise<boolean>;
}

/** Keeps what was copied, latest last, for tests to read. */
export class MemoryClipboard implements ClipboardDevice {
  readonly copied: string[] = [];

  async setText(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}

let current: ClipboardDevice | null = null;

export const Clipboard = {
  get device(): ClipboardDevice {
    if (!current) current = createPlatformClipboard();
    return current;
  },
  replaceWith(device: ClipboardDevice): void {
    current = device;
  },
};
