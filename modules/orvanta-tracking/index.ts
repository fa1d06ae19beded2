import { requireOptionalNativeModule } from 'expo';

interface OrvantaTrackingNative {
  /** Replaces the title and text of the location service's ongoing notification; false when none is shown. */
  updateNotification(title: string, text: string): Promise<boolean>;
  /** Whether the phone starts tracking again after a restart. */
  setStartAfterRestart(on: boolean): Promise<void>;
  getStartAfterRestart(): Promise<boolean>;
}

/**
 * The app's own Android module for background tracking: the ongoing
 * notification's changing text and the start after a phone restart. Null in
 * the browser, in tests and in Expo Go, which do not carry it.
 */
export function loadOrvantaTracking(): OrvantaTrackingNative | null {
  return requireOptionalNativeModule<OrvantaTrackingNative>('OrvantaTracking');
}

/** The headless task the module's restart receiver runs after the phone has booted. */
export const RESTART_TASK_NAME = 'OrvantaTrackingRestart';
