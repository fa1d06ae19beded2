import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The last answer of the platform, so that a view mounted later starts with
// the right value instead of animating for one frame.
let lastKnown = false;

/** Whether the platform asks apps to cut motion (the browser: prefers-reduced-motion). */
export const ReduceMotion = {
  get lastKnown(): boolean {
    return lastKnown;
  },
  async isEnabled(): Promise<boolean> {
    try {
      lastKnown = await AccessibilityInfo.isReduceMotionEnabled();
    } catch {
      // A platform that cannot say keeps motion on.
    }
    return lastKnown;
  },
};

/** The platform's reduce-motion setting, following changes while the view is shown. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(lastKnown);
  useEffect(() => {
    let live = true;
    void ReduceMotion.isEnabled().then((value) => {
      if (live) setReduce(value);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
      lastKnown = value;
      setReduce(value);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}
