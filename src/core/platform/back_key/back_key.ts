import { addPlatformBackKeyListener } from './back_key_platform';

export interface BackKeySubscription {
  remove(): void;
}

/**
 * The key that steps back: the Android back button, and Escape in the
 * browser. The listener answers whether it took the press; a press nobody
 * takes goes on to the platform (on Android, the navigator and then the
 * system).
 */
export const BackKey = {
  addListener(listener: () => boolean): BackKeySubscription {
    return addPlatformBackKeyListener(listener);
  },
};
