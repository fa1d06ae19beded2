/*
 * Checks the button's look rules and its press behaviour. Look cases call buttonLook directly with
 * a palette and theme, which needs no rendering and lets one loop cover many combinations. Press
 * cases render the real component and count calls to the action, including while a promise it
 * returned is pending. Spinner lookups include hidden elements, so they work even when the spinner
 * is kept from assistive readers.
 */
import { Pressable, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';
import { AppTheme } from '../../theme/app_theme';
import { darkPalette, lightPalette } from '../../theme/app_palette';
import { AppButton } from './app_button';
import { MIN_TARGET, buttonLook, type ButtonShape, type ButtonSize, type ButtonVariant } from './button_look';

withKitTimers();

/**
 * The element types reject unknown names but do not require a full list, so a variant, size or
 * shape added to the unions must be added here to be covered.
 */
const variants: ButtonVariant[] = ['filled', 'tonal', 'outlined', 'text', 'icon', 'danger'];
const sizes: ButtonSize[] = ['small', 'medium', 'large', 'fab'];
const shapes: ButtonShape[] = ['rounded', 'pill', 'circle'];

describe('AppButton', () => {
  it('can be hit over at least 44 pixels each way in every form', () => {
    // Gathers the failing forms instead of stopping at the first, so one run names every one of
    // the 6 * 4 * 3 = 72 combinations that is too small.
    const short: string[] = [];
    for (const variant of variants)
      for (const size of sizes)
        for (const shape of shapes) {
          const look = buttonLook(lightPalette, AppTheme.light, { variant, size, shape, surface: 'default', tone: 'accent', disabled: false });
          // The slop extends the touch area on both sides, hence twice: a 36 pixel height with a
          // slop of 4 would count as 44.
          const height = (look.square ?? look.minHeight) + 2 * look.hitSlop;
          // A button that is not square has no fixed width here, as it depends on label and
          // parent. Infinity leaves the height to decide.
          const width = look.square === null ? Infinity : look.square + 2 * look.hitSlop;
          if (Math.min(height, width) < MIN_TARGET) short.push(`${variant}/${size}/${shape}`);
        }
    expect(short).toEqual([]);
  });

  it('draws an icon-only button without text, named for assistive readers', () => {
    const onPress = jest.fn();
    renderKit(<AppButton label="Notifications" icon="notifications-none" variant="outlined" shape="circle" onPress={onPress} />);
    // The label must not be drawn, yet the lookup by role and name below has to find it.
    expect(screen.queryByText('Notifications')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { disabled?: boolean; busy?: boolean; action?: null }, boolean]>([
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true }, true],
    ['without an action', { action: null }, false],
  ])('ignores presses while %s', (_case, { action, ...state }, spinner) => {
    // The disabled and busy rows still pass a working action, so the flag alone has to stop the
    // press. Only the last row passes null.
    const onPress = jest.fn();
    renderKit(<AppButton label="Check in" variant="outlined" size="medium" icon="login" onPress={action === null ? null : onPress} testID="b" {...state} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    // A busy button off the web keeps its Pressable enabled to hold the touch, so this matches
    // through the accessibility state.
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true }) !== null).toBe(spinner);
    // The label stays beside the spinner, so a busy button still says what it does.
    expect(screen.getByText('Check in')).toBeTruthy();
  });

  it('keeps a tap on it while busy from the row it sits on', () => {
    const openRow = jest.fn();
    renderKit(
      <Pressable onPress={openRow} accessibilityRole="button" accessibilityLabel="Ravi Agro Agencies">
        <AppButton label="Join" size="small" width="hug" busy onPress={() => undefined} />
      </Pressable>,
    );
    // The press event climbs from the label to the nearest enabled handler. Were the busy button's
    // Pressable disabled, the row would receive it and open.
    fireEvent.press(screen.getByText('Join'));
    expect(openRow).not.toHaveBeenCalled();
  });

  it('ignores presses while the action it started is pending, then takes them again', async () => {
    // Left pending, this keeps the button working between the two presses, like a slow submission.
    const job = deferred<void>();
    const onPress = jest.fn(() => job.promise);
    renderKit(<AppButton label="Submit" onPress={onPress} testID="submit" />);
    fireEvent.press(screen.getByTestId('submit'));
    // The first press has stored the returned promise as running, so this one must not reach the
    // action.
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Submit')).toBeTruthy();
    // Settling the promise runs the button's release, which clears both the running ref and the
    // pending state.
    await act(async () => job.resolve());
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true })).toBeNull();
    // The mock returns the same promise, now resolved, so the button goes busy again briefly. The
    // async act lets that release finish inside the test.
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Parameters<typeof buttonLook>[2], { background: string; foreground: string }]>([
    ['a filled action', { variant: 'filled', size: 'large', shape: 'rounded', surface: 'default', tone: 'accent', disabled: false }, { background: lightPalette.primary, foreground: '#FFFFFF' }],
    ['a disabled one', { variant: 'filled', size: 'large', shape: 'rounded', surface: 'default', tone: 'accent', disabled: true }, { background: lightPalette.border, foreground: lightPalette.textMuted }],
    ['an action that gives something up', { variant: 'danger', size: 'large', shape: 'rounded', surface: 'default', tone: 'accent', disabled: false }, { background: lightPalette.rejectedText, foreground: '#FFFFFF' }],
    ['a filled one on a primary card', { variant: 'filled', size: 'medium', shape: 'pill', surface: 'inverse', tone: 'accent', disabled: false }, { background: '#FFFFFF', foreground: lightPalette.primary }],
    ['a filled one in a feature’s own accent', { variant: 'filled', size: 'fab', shape: 'rounded', surface: 'default', tone: 'accent', disabled: false, fillColor: 'amberDark' }, { background: lightPalette.amberDark, foreground: '#FFFFFF' }],
    ['an outlined one on a primary card', { variant: 'outlined', size: 'medium', shape: 'pill', surface: 'inverse', tone: 'accent', disabled: false }, { background: 'transparent', foreground: '#FFFFFF' }],
  ])('colours %s', (_case, input, expected) => {
    // Only the listed colours are compared; the other fields of the look may change without
    // failing these rows.
    expect(buttonLook(lightPalette, AppTheme.light, input)).toMatchObject(expected);
  });

  it('follows the dark palette’s accent for outlined actions unless asked for the primary colour', () => {
    renderKit(
      <>
        <AppButton label="Edit" variant="outlined" size="medium" onPress={() => undefined} />
        <AppButton label="Itinerary" variant="outlined" size="medium" tone="primary" onPress={() => undefined} />
      </>,
      'dark',
    );
    // The accent tone, used when none is given, takes the palette's iconTint, while the primary
    // tone keeps its primary colour. Styles are flattened first because the text may carry a
    // nested array of them.
    expect(StyleSheet.flatten(screen.getByText('Edit').props.style).color).toBe(darkPalette.iconTint);
    expect(StyleSheet.flatten(screen.getByText('Itinerary').props.style).color).toBe(darkPalette.primary);
  });
});
