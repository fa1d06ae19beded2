import { requireOptionalNativeModule } from 'expo';

/** What the native side answers to "read". */
export interface UptimeAnswer {
  elapsedMs: number;
  bootId: string | null;
}

interface OrvantaUptimeNative {
  read(): Promise<UptimeAnswer>;
}

/**
 * The app's own Android module; null in the browser, in tests and in Expo Go,
 * which do not carry it.
 */
export function loadOrvantaUptime(): OrvantaUptimeNative | null {
  return requireOptionalNativeModule<OrvantaUptimeNative>('OrvantaUptime');
}
