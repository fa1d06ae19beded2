/*
 * Hands the listener straight to React Native, where answering true ends the press's handling.
 */
import { BackHandler } from 'react-native';
import type { BackKeySubscription } from './back_key';

/** Android: the hardware back button. */
export function addPlatformBackKeyListener(listener: () => boolean): BackKeySubscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}
