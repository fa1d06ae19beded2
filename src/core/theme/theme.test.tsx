/*
 * Checks the theme layer from the stored mode to the painted page: loading and saving the mode,
 * the palette kept for code outside views, the derived shadow, bar and control looks, and the
 * scope that recolours its children. The controller reads `Preferences.store` at call time, so its
 * cases put a memory or hand-made store in place before loading or saving. The current palette is
 * module state, so the groups that change it put the light one back after each case. The phone's
 * appearance comes from a mocked hook, which a case sets before it renders.
 */
import { useState } from 'react';
import { Pressable, Text, useColorScheme, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { currentPalette, makePaletteCurrent } from './app_colors';
import { darkPalette, lightPalette } from './app_palette';
import { AppTheme } from './app_theme';
import { PaletteScope, useAppColors } from './palette_scope';
import { ThemeController, type ThemeMode } from './theme_controller';
import { installMemoryPlatform } from '../platform/memory/memory_platform';
import { Preferences, type PreferenceStore } from '../platform/storage/preference_store';

// Jest lifts this call above the imports, so `palette_scope` and this file both get the mock from
// `react-native`. The factory needs `__esModule` with `default` because the hook is that module's
// default export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
/**
 * The cast changes the type only; at run time this is the `jest.fn` from the mock above. A value
 * set with `mockReturnValue` stays until another one is set.
 */
const mockedScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

describe('ThemeController', () => {
  // Saved text must equal a mode exactly: 'Dark' and '' match none, so the controller keeps its
  // initial 'system', as it does when nothing is saved.
  it.each<[string | null, ThemeMode]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['', 'system'],
    [null, 'system'],
  ])('opens with saved value %p as %p and leaves the stored value alone', async (saved, expected) => {
    const { preferences } = installMemoryPlatform();
    if (saved !== null) preferences.values.set('app_theme_mode', saved);
    const controller = new ThemeController();
    await controller.load();
    expect(controller.mode).toBe(expected);
    // `?? null` turns a missing key into null, so the row with nothing saved can use the same
    // comparison.
    expect(preferences.values.get('app_theme_mode') ?? null).toBe(saved);
  });

  it('gives up on a store that answers after the limit', async () => {
    jest.useFakeTimers();
    try {
      // Answers 'dark', not the default, so a late answer that was wrongly applied would show in
      // the mode.
      const slow: PreferenceStore = {
        getString: () => new Promise((resolve) => setTimeout(() => resolve('dark'), 800)),
        setString: async () => undefined,
        remove: async () => undefined,
      };
      Preferences.replaceWith(slow);
      const controller = new ThemeController();
      // Not awaited yet: the limit runs on the fake clock, which moves only when the next line
      // advances it, so awaiting here would hang.
      const loading = controller.load(500);
      await jest.advanceTimersByTimeAsync(500);
      await loading;
      expect(controller.mode).toBe('system');
      // 500 + 400 = 900 ms is past the store's 800 ms, so its answer has arrived by now and must
      // have no effect.
      await jest.advanceTimersByTimeAsync(400);
      expect(controller.mode).toBe('system');
    } finally {
      jest.useRealTimers();
    }
  });

  it('saves a new mode after telling listeners, and ignores the current one', async () => {
    const { preferences } = installMemoryPlatform();
    const controller = new ThemeController();
    const seen: ThemeMode[] = [];
    controller.addListener(() => seen.push(controller.mode));
    // 'system' is the initial mode, so `setSnapshot` reports no change and `setMode` returns
    // before it reaches the store.
    await controller.setMode('system');
    expect(seen).toEqual([]);
    expect(preferences.values.has('app_theme_mode')).toBe(false);
    await controller.setMode('dark');
    expect(seen).toEqual(['dark']);
    expect(preferences.values.get('app_theme_mode')).toBe('dark');
  });

  it('keeps a mode whose write failed', async () => {
    // The snapshot is set before the write and the rejection is caught, so `setMode` still
    // resolves and the mode stays.
    Preferences.replaceWith({
      getString: async () => null,
      setString: async () => Promise.reject(new Error('disk full')),
      remove: async () => undefined,
    });
    const controller = new ThemeController();
    await expect(controller.setMode('light')).resolves.toBeUndefined();
    expect(controller.mode).toBe('light');
  });
});

describe('the palette outside views', () => {
  afterEach(() => makePaletteCurrent(lightPalette));

  it('reports a change only when the palette really changes', () => {
    // Sets a known start; the result is ignored because it depends on what ran before.
    makePaletteCurrent(lightPalette);
    expect(makePaletteCurrent(lightPalette)).toBe(false);
    expect(makePaletteCurrent(darkPalette)).toBe(true);
    expect(makePaletteCurrent(darkPalette)).toBe(false);
    expect(currentPalette()).toBe(darkPalette);
  });

  it('keeps every colour opaque', () => {
    for (const palette of [lightPalette, darkPalette]) {
      for (const [slot, value] of Object.entries(palette)) {
        // `brightness` is the one slot that is not a colour. Exactly six uppercase hex digits are
        // accepted, so an eight-digit colour with alpha fails, and so does a lowercase one.
        if (slot !== 'brightness') expect(value).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
  });
});

describe('AppTheme', () => {
  it('derives shadows from the palette, and gives them to views only as a style', () => {
    // The hex pairs 1E, 24 and 48 are 30, 36 and 72, the numbers in the `rgba` text below. Offset
    // 0 and 2, blur 10 and spread 0 become its four lengths in that order.
    expect(AppTheme.shadowSm.describe(lightPalette)).toEqual({ color: '#1E2448', opacity: 0.05, offset: { x: 0, y: 2 }, blurRadius: 10, spread: 0 });
    expect(AppTheme.shadowSm.describe(darkPalette)).toMatchObject({ color: '#000000', opacity: 0.3 });
    expect(AppTheme.shadowLg.describe(lightPalette)).toMatchObject({ opacity: 0.1, offset: { x: 0, y: 10 }, blurRadius: 24 });
    // The shadow's alpha rides on its colour; the view itself stays opaque.
    expect(AppTheme.shadowSm.shadowStyle(lightPalette)).toEqual({ boxShadow: '0px 2px 10px 0px rgba(30, 36, 72, 0.05)' });
    expect(AppTheme.shadowSm.shadowStyle(darkPalette)).toEqual({ boxShadow: '0px 2px 10px 0px rgba(0, 0, 0, 0.3)' });
    // @ts-expect-error a theme shadow is not a view style
    const spread: ViewStyle = AppTheme.shadowLg;
    // Only uses the variable. The real check is the directive above, which makes type checking
    // fail once the assignment becomes legal.
    expect(spread).toBeDefined();
  });

  it('uses dark bar icons in the light theme and light ones in the dark theme', () => {
    // `statusBarBrightness` describes the bar behind the icons, so it is the opposite of
    // `statusBarIcons`.
    expect(AppTheme.overlayFor(lightPalette.background, lightPalette.surface)).toMatchObject({
      statusBarIcons: 'dark', statusBarBrightness: 'light', navigationBarIcons: 'dark',
    });
    expect(AppTheme.overlayFor(darkPalette.background, darkPalette.surface)).toMatchObject({
      statusBarIcons: 'light', statusBarBrightness: 'dark', navigationBarIcons: 'light',
    });
  });

  it('builds the accent and field looks per brightness', () => {
    // Most expectations name a palette slot, so a changed colour value carries over; `onSecondary`
    // is a literal and has to be updated by hand.
    expect(AppTheme.light.controls.textButton.foreground).toBe(lightPalette.primary);
    expect(AppTheme.dark.controls.textButton.foreground).toBe(darkPalette.iconTint);
    expect(AppTheme.light.controls.textField.fill).toBe(lightPalette.surface);
    expect(AppTheme.dark.controls.textField.fill).toBe(darkPalette.surfaceRaised);
    expect(AppTheme.dark.colors.onSecondary).toBe('#1F1500');
  });
});

describe('PaletteScope', () => {
  // Shows the context colour and local state in one text: the colour proves the re-render, and a
  // count back at 0 would reveal a remount.
  function Counter() {
    const colors = useAppColors();
    const [count, setCount] = useState(0);
    return (
      <Pressable onPress={() => setCount((c) => c + 1)}>
        <Text testID="probe">{`${colors.background} ${count}`}</Text>
      </Pressable>
    );
  }

  // The colour fade runs on the test's clock, not the machine's, so a busy machine cannot stretch the case.
  beforeEach(() => jest.useFakeTimers());
  // Rendering the scope makes its palette current as a side effect, so unmounting alone would
  // leave the last one in place for later cases.
  afterEach(() => {
    jest.useRealTimers();
    makePaletteCurrent(lightPalette);
  });

  it('follows the phone in system mode and re-renders pages in place', async () => {
    mockedScheme.mockReturnValue('dark');
    // Builds the same element structure each time, so `rerender` updates the mounted page instead
    // of replacing it.
    const tree = (mode: ThemeMode) => (
      <PaletteScope mode={mode}>
        <Counter />
      </PaletteScope>
    );
    render(tree('system'));
    expect(screen.getByTestId('probe')).toHaveTextContent(`${darkPalette.background} 0`);
    expect(currentPalette()).toBe(darkPalette);

    // Raises the count to 1, which marks this mounted instance for the checks that follow.
    fireEvent.press(screen.getByTestId('probe'));
    // Changing the mock triggers no render by itself; the scope reads the new value on the
    // `rerender` below.
    mockedScheme.mockReturnValue('light');
    screen.rerender(tree('system'));
    // Same page, state kept, new colours.
    expect(screen.getByTestId('probe')).toHaveTextContent(`${lightPalette.background} 1`);

    // The phone says dark but the explicit mode wins. The palette was already light, so no second
    // fade starts.
    mockedScheme.mockReturnValue('dark');
    screen.rerender(tree('light'));
    expect(screen.getByTestId('probe')).toHaveTextContent(`${lightPalette.background} 1`);
    // The colour fade finishes inside act.
    await act(() => jest.advanceTimersByTimeAsync(400));
    screen.unmount();
  });
});
