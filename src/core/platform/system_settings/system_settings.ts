import { createPlatformSystemSettings } from './system_settings_platform';

/** The phone's own settings pages. Each opener reports whether the page could be opened. */
export interface SystemSettingsDevice {
  openAppSettings(): Promise<boolean>;
  /** The location-source page, where location (GPS) is turned on. */
  openLocationSettings(): Promise<boolean>;
}

export class MemorySystemSettings implements SystemSettingsDevice {
  readonly opened: ('app' | 'location')[] = [];
  /** Whether a page opens; an Error makes the opener fail. */
  answer: boolean | Error = true;
  /** Run after a page "opened", to play what the user does there. */
  onOpen: ((page: 'app' | 'location') => void) | null = null;

  private async open(page: 'app' | 'location'): Promise<boolean> {
    if (this.answer instanceof Error) throw this.answer;
    if (!this.answer) return false;
    this.opened.push(page);
    this.onOpen?.(page);
    return true;
  }

  openAppSettings(): Promise<boolean> {
    return this.open('app');
  }

  openLocationSettings(): Promise<boolean> {
    return this.open('location');
  }
}

let current: SystemSettingsDevice | null = null;

export const SystemSettings = {
  get device(): SystemSettingsDevice {
    if (!current) current = createPlatformSystemSettings();
    return current;
  },
  replaceWith(device: SystemSettingsDevice): void {
    current = device;
  },
};
