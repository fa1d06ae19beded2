import type { ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, FadeIn } from 'react-native-reanimated';

export interface EnterFadeProps {
  durationMs: number;
  /**
   * On the phone, the curve of the fade: the animation library's own when
   * left out. The browser's fade is linear.
   */
  curve?: 'easeOutQuad';
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
  accessibilityViewIsModal?: boolean;
  testID?: string;
  children: ReactNode;
}

/** A view that fades in once, as it first appears. */
export function EnterFade({ durationMs, curve, children, ...view }: EnterFadeProps) {
  const fade = FadeIn.duration(durationMs);
  return (
    <Animated.View entering={curve === 'easeOutQuad' ? fade.easing(Easing.out(Easing.quad)) : fade} {...view}>
      {children}
    </Animated.View>
  );
}
