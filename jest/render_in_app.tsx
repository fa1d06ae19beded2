import { StrictMode, type ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render, renderAsync } from '@testing-library/react-native';
import { PaletteScope } from '../src/core/theme/palette_scope';
import type { ThemeMode } from '../src/core/theme/theme_controller';
import { QueryScope } from './query_scope';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders a view the way the root view hosts pages: safe area, query client,
 * palette and a navigator. `strict` adds React's StrictMode, as development
 * builds run, which draws and runs every effect twice.
 */
export function renderInApp(ui: ReactElement, { mode = 'light', strict = false }: { mode?: ThemeMode; strict?: boolean } = {}) {
  return render(inApp(ui, mode, strict));
}

/**
 * The same, awaiting the first draw: for a view that reads code from another
 * chunk through React's `use`, which a draw inside a plain `act` may not do.
 */
export function renderInAppAsync(ui: ReactElement, { mode = 'light' }: { mode?: ThemeMode } = {}) {
  return renderAsync(inApp(ui, mode, false));
}

function inApp(ui: ReactElement, mode: ThemeMode, strict: boolean): ReactElement {
  const tree = (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode={mode}>
          <NavigationContainer>{ui}</NavigationContainer>
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>
  );
  return strict ? <StrictMode>{tree}</StrictMode> : tree;
}

/**
 * Lets the tab view of the shell finish a switch: it does so on a 32 ms timer
 * of its own, which should run inside act() rather than loose while a case is
 * torn down. For the afterEach of cases that show the shell.
 */
export function settleTabView(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}
