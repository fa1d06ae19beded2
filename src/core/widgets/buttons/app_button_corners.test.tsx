import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';
import { AppButton } from './app_button';
import type { ButtonShape, ButtonVariant } from './button_look';

withKitTimers();

describe('AppButton corners', () => {
  // The outer view clips the ripple to the corners; the outline itself is drawn by the
  // pressable surface, which must round the same way or the clip cuts the outline's corners off.
  it.each<[ButtonVariant, ButtonShape, number]>([
    ['outlined', 'rounded', 14],
    ['outlined', 'pill', 999],
    ['filled', 'rounded', 14],
  ])('%s, %s: the surface is rounded as its clip', (variant, shape, radius) => {
    renderKit(<AppButton label="Add clients" variant={variant} shape={shape} size="medium" onPress={() => undefined} />);
    const surface = screen.getByRole('button', { name: 'Add clients' });
    expect(StyleSheet.flatten(surface.props.style).borderRadius).toBe(radius);
  });
});
