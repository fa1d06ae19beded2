import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { AppThemeData } from '../core/theme/app_theme';

/**
 * How the root stack moves from page to page: the theme's page transition
 * on the phone; none in the browser, where a page change is a click in one
 * window, and none when the phone asks apps to cut motion.
 */
export function pageStackOptions(
  theme: AppThemeData,
  { platform, reduceMotion }: { platform: string; reduceMotion: boolean },
): NativeStackNavigationOptions {
  const moving = platform !== 'web' && !reduceMotion;
  return { headerShown: false, animation: moving ? theme.controls.pageTransition : 'none' };
}

/** About as long as the phone's page transition runs. */
const PAGE_MOVE_MS = 350;

/** How long a page takes to go with the stack's `options`. */
export function pageLeaveMs(options: NativeStackNavigationOptions): number {
  return options.animation === 'none' ? 0 : PAGE_MOVE_MS;
}
