/*
 * Checks the focus look for an input outside the kit's own fields. `SearchBar` wires one
 * `useInputFocus` to both the input's border colour and a `FocusOutline`, and the test sends focus
 * and blur to see the two change together, in both theme modes.
 */
import { TextInput, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppTheme } from '../../theme/app_theme';
import { PaletteScope } from '../../theme/palette_scope';
import { FocusOutline, useInputFocus } from './focus_frame';

/**
 * The handlers must be spread on the input itself, since its events are what drive `focused`.
 */
function SearchBar() {
  const focus = useInputFocus();
  return (
    <View>
      <TextInput testID="input" {...focus.handlers} style={{ borderColor: focus.borderColor('grey') }} />
      <FocusOutline focused={focus.focused} radius={14} />
    </View>
  );
}

describe('the focus look of a frame of its own', () => {
  it.each(['light', 'dark'] as const)('draws the accent outline and border only while the input has the focus (%s)', (mode) => {
    render(
      <PaletteScope mode={mode}>
        <SearchBar />
      </PaletteScope>,
    );
    // Read from the theme of the mode under test, so the expected colour and width follow the
    // palette.
    const accent = AppTheme[mode].controls.textField.focusedBorder;
    expect(screen.queryByTestId('focus-outline')).toBeNull();
    expect(screen.getByTestId('input')).toHaveStyle({ borderColor: 'grey' });
    fireEvent(screen.getByTestId('input'), 'focus');
    expect(screen.getByTestId('focus-outline')).toHaveStyle({ borderColor: accent.color, borderWidth: accent.width, borderRadius: 14 });
    expect(screen.getByTestId('input')).toHaveStyle({ borderColor: accent.color });
    fireEvent(screen.getByTestId('input'), 'blur');
    // The outline is removed on blur, not just hidden, so the query finds nothing.
    expect(screen.queryByTestId('focus-outline')).toBeNull();
    expect(screen.getByTestId('input')).toHaveStyle({ borderColor: 'grey' });
  });
});
