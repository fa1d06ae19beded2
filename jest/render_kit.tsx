import type { ReactElement } from 'react';
import { AccessibilityInfo, BackHandler } from 'react-native';
import { act, render } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaletteScope } from '../src/core/theme/palette_scope';
import { OverlayHost, Overlays } from '../src/core/widgets/sheets/overlay_host';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a piece of the kit with the palette and the overlay host, as screens have them. */
export function renderKit(ui: ReactElement, mode: 'light' | 'dark' = 'light') {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaletteScope mode={mode}>
        {ui}
        <OverlayHost />
      </PaletteScope>
    </SafeAreaProvider>,
  );
}

/** Moves the fake clock on, letting what it wakes draw. */
export async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Fake timers, motion on, and the back key caught for every case of the
 * calling file; `backPress()` presses it.
 */
export function withKitTimers(): { backPress: () => boolean | undefined } {
  let handler: (() => boolean) | undefined;
  // Icons render a blank until their font is in; load it once up front.
  beforeAll(() => MaterialIcons.loadFont());
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, next) => {
      handler = next as () => boolean;
      return { remove: () => undefined };
    });
  });
  afterEach(() => {
    act(() => Overlays.clear());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return { backPress: () => handler?.() };
}
