import { Haptics } from '../platform/haptics';

const SUCCESS_PAUSE_MS = 90;

/** The app's short vibrations. None of them ever fails or waits for the caller. */
export class AppHaptics {
  private constructor() {}

  /** A light impact: taps on cards and buttons. */
  static tap(): Promise<void> {
    return Haptics.device.impact('light');
  }

  /** The selection click: choices, a swipe arming, a sheet opening. */
  static select(): Promise<void> {
    return Haptics.device.selection();
  }

  /** A medium impact, a short pause, then a light one. */
  static async success(): Promise<void> {
    await Haptics.device.impact('medium');
    await new Promise<void>((resolve) => setTimeout(resolve, SUCCESS_PAUSE_MS));
    await Haptics.device.impact('light');
  }

  /** A heavy impact: a destructive swipe arming. */
  static warning(): Promise<void> {
    return Haptics.device.impact('heavy');
  }
}
