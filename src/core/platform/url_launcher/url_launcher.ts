import { createPlatformUrlLauncher } from './url_launcher_platform';

/**
 * Hands an address to another app (the browser, the mail app, the dialler).
 * Callers go through the link opener (services/link_opener.ts), which checks
 * the scheme first.
 */
export interface UrlLauncherDevice {
  /** True when the platform took the address. */
  open(url: string): Promise<boolean>;
  /**
   * Takes the outside window now, within the user's tap, for an address
   * that arrives after a request (browsers block windows opened later).
   * Null where no window can be taken; absent where the platform needs none.
   */
  reserve?(): ReservedWindow | null;
}

/** A window taken ahead of its address: it goes to one address, or closes. */
export interface ReservedWindow {
  go(url: string): void;
  close(): void;
}

export class MemoryUrlLauncher implements UrlLauncherDevice {
  readonly opened: string[] = [];
  /** The platform's answer, or an error it raises. */
  answer: boolean | Error = true;

  async open(url: string): Promise<boolean> {
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer) this.opened.push(url);
    return this.answer;
  }
}

let current: UrlLauncherDevice | null = null;

export const UrlLauncher = {
  get device(): UrlLauncherDevice {
    if (!current) current = createPlatformUrlLauncher();
    return current;
  },
  replaceWith(device: UrlLauncherDevice): void {
    current = device;
  },
};
