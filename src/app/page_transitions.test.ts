/*
 * Checks that the page animation follows both the platform and reduced motion, comparing the whole
 * options object under the light theme and only the animation under the dark one.
 */
import { AppTheme } from '../core/theme/app_theme';
import { pageStackOptions } from './page_transitions';

describe('pageStackOptions', () => {
  it.each([
    ['android', false, 'fade'],
    ['android', true, 'none'],
    ['web', false, 'none'],
  ] as const)('on %s with reduce motion %s animates pages with %s', (platform, reduceMotion, animation) => {
    expect(pageStackOptions(AppTheme.light, { platform, reduceMotion })).toEqual({ headerShown: false, animation });
    expect(pageStackOptions(AppTheme.dark, { platform, reduceMotion }).animation).toBe(animation);
  });
});
