/*
 * Checks the type styles on two levels: `textStyle` as a plain function given the light palette,
 * then `AppText` and `useTextStyle` rendered under a `PaletteScope` that supplies the palette.
 * Sizes and font families are written out as literals, while named colours are compared with the
 * palette's own entries, so changing a palette value does not break these tests.
 */
import { StyleSheet, TextInput } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { darkPalette, lightPalette } from '../../theme/app_palette';
import { PaletteScope } from '../../theme/palette_scope';
import { AppText, useTextStyle } from './app_text';
import { textStyle, type TextLook } from './text_style';

/**
 * `AppText` passes an array, its type style followed by the caller's layout style; flattening
 * merges them into one object, with later entries winning.
 */
const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('textStyle', () => {
  // Sizes and looks the screens' descriptions fix to the pixel.
  it.each<[string, TextLook, Record<string, unknown>]>([
    ['secondary text', { variant: 'secondary' }, { fontSize: 13.5, fontFamily: 'Inter_400Regular', color: lightPalette.textSecondary }],
    ['a semi-bold 12.5 subtitle', { variant: 'subtitle', weight: 600 }, { fontSize: 12.5, fontFamily: 'Inter_600SemiBold' }],
    ['the splash word mark', { variant: 'splashWordmark' }, { fontSize: 22, fontFamily: 'Inter_800ExtraBold', letterSpacing: 0.4, color: lightPalette.primary }],
    ['a mini tag', { variant: 'miniTag' }, { fontSize: 10, fontFamily: 'Inter_800ExtraBold', letterSpacing: 0.2 }],
    ['a button label', { variant: 'button' }, { fontSize: 15, fontFamily: 'Inter_600SemiBold', letterSpacing: 0.1 }],
    ['a dialog message at 1.35', { variant: 'body', leading: 1.35 }, { fontSize: 14, lineHeight: 14 * 1.35 }],
    ['running text', { variant: 'bodySmall', leading: 'paragraph' }, { fontSize: 13, lineHeight: 18 }],
    ['a palette colour by name', { variant: 'title', color: 'rejectedText' }, { color: lightPalette.rejectedText }],
    ['a computed colour', { variant: 'title', color: 'error', colorValue: 'rgba(255, 255, 255, 0.7)' }, { color: 'rgba(255, 255, 255, 0.7)' }],
    ['a label fitted to its box', { variant: 'caption', scale: 0.5, leading: 'paragraph' }, { fontSize: 6, lineHeight: 8.5 }],
    ['the break timer', { variant: 'breakTimer' }, { fontSize: 56, fontVariant: ['tabular-nums'] }],
  ])('%s', (_case, look, expected) => {
    // Only the keys a row lists are compared, so a row fixes just what it is about. For the fitted
    // label, `caption` has size 12 and paragraph height 17, and a scale of 0.5 halves both to 6
    // and 8.5. In the computed colour row both colours are given, to show that `colorValue` wins.
    expect(textStyle(lightPalette, look)).toMatchObject(expected);
  });

  it('sets single lines in the font’s own height unless asked', () => {
    // `body` has no fixed line height, so the key stays unset and the font decides;
    // `loaderMessage` carries its own 20, which applies even without a `leading`.
    expect(textStyle(lightPalette, { variant: 'body' }).lineHeight).toBeUndefined();
    expect(textStyle(lightPalette, { variant: 'loaderMessage' }).lineHeight).toBe(20);
  });
});

describe('AppText', () => {
  it('draws in the current palette’s colours and passes the text props on', () => {
    const view = (mode: 'light' | 'dark') => (
      <PaletteScope mode={mode}>
        <AppText variant="secondary" numberOfLines={2} accessibilityRole="header" style={{ marginTop: 4 }}>
          Reason
        </AppText>
      </PaletteScope>
    );
    render(view('light'));
    expect(flat('Reason')).toMatchObject({ color: lightPalette.textSecondary, fontSize: 13.5, marginTop: 4 });
    expect(screen.getByRole('header').props.numberOfLines).toBe(2);
    // The light tree goes first, since `getByText` throws when two texts match. The dark one is
    // thus a fresh mount, not a change of mode in place.
    screen.unmount();
    render(view('dark'));
    expect(flat('Reason').color).toBe(darkPalette.textSecondary);
  });

  it('gives a text field the same type through the style getter', () => {
    // `useTextStyle` is a hook that reads the palette from the scope around it, so it has to be
    // called in a component rendered below `PaletteScope`. The size comes from the variant, while
    // `textMuted` replaces the variant's own colour.
    function Field() {
      return <TextInput testID="field" style={useTextStyle({ variant: 'bodyLarge', color: 'textMuted' })} />;
    }
    render(
      <PaletteScope mode="dark">
        <Field />
      </PaletteScope>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style)).toMatchObject({ fontSize: 14.5, color: darkPalette.textMuted });
  });
});
