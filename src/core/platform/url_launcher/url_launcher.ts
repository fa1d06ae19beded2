import { createPlatformUrlLauncher } from './url_launcher_platform';

/**
 * Hands an address to another app (the browser, the mail app, the dialler).
 * Callers go through the link opener (services/link_opener.ts), which checks
 * the scheme first.
 */
export interface UrlLauncherDevice {
  /** True when the platform took the address. */
  open(url: string): Promise<boolean>;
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
