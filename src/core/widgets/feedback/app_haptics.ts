import { Haptics } from '../../platform/haptics/haptics';

// The app's short vibrations. None of them ever fails or waits for the caller.

const SUCCESS_PAUSE_MS = 90;

/** A light impact: taps on cards and buttons. */
export function hapticTap(): Promise<void> {
  return Haptics.device.impact('light');
}

/** The selection click: choices, a swipe arming, a sheet opening. */
export function hapticSelect(): Promise<void> {
  return Haptics.device.selection();
}

/** A medium impact, a short pause, then a light one. */
export async function hapticSuccess(): Promise<void> {
  await Haptics.device.impact('medium');
  await new Promise<void>((resolve) => setTimeout(resolve, SUCCESS_PAUSE_MS));
  await Haptics.device.impact('light');
}

/** A heavy impact: a destructive swipe arming. */
export function hapticWarning(): Promise<void> {
  return Haptics.device.impact('heavy');
}
