/*
 * Checks the placeholder shapes through the styles and test ids they render: bar widths per line
 * count, the make-up of a list, and whether shapes carry a shimmer band. Cards drawn without a
 * `Shimmer` around them have no band, which leaves only their sizes to compare.
 */
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaletteScope } from '../../theme/palette_scope';
import { Shimmer } from './shimmer';
import { SkeletonBox, SkeletonCard, SkeletonList } from './skeletons';

/**
 * Widths come in render order and as written in the style, so percentages stay strings.
 */
function widths(): unknown[] {
  return screen.getAllByTestId('skeleton-box').map((box) => StyleSheet.flatten(box.props.style).width);
}

describe('skeletons', () => {
  afterEach(() => jest.restoreAllMocks());

  // The title bar is 60%, then the bars alternate from 85%: four lines give extra bars 1, 2 and 3,
  // so 85%, 40%, 85%.
  it.each([
    [1, ['60%']],
    [2, ['60%', '85%']],
    [3, ['60%', '85%', '40%']],
    [4, ['60%', '85%', '40%', '85%']],
  ])('a card of %i lines has bars of %j', (lines, bars) => {
    render(
      <PaletteScope mode="light">
        <SkeletonCard lines={lines} avatar={false} trailing={false} />
      </PaletteScope>,
    );
    expect(widths()).toEqual(bars);
  });

  it('the list announces "Loading" and holds its cards with an avatar and a trailing pill', () => {
    render(
      <PaletteScope mode="dark">
        <SkeletonList count={6} lines={1} insets={{ left: 20, top: 0, right: 20, bottom: 24 }} />
      </PaletteScope>,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Per card: avatar, title bar, trailing pill.
    expect(widths()).toEqual(Array.from({ length: 6 }, () => [44, '60%', 56]).flat());
  });

  it.each([
    [false, 2],
    [true, 0],
  ])('with reduced motion %s the shapes carry %i shimmer bands', async (reduce, bands) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(reduce));
    render(
      <PaletteScope mode="light">
        <Shimmer>
          <SkeletonBox circle height={40} radius={0} />
          <SkeletonBox circle={false} width={120} height={12} radius={8} />
        </Shimmer>
      </PaletteScope>,
    );
    // The reduced-motion answer arrives through a promise, so it has to settle before the bands
    // are counted.
    await act(async () => undefined);
    // The test renderer does no layout. Without this event the area's width stays 0 and no band is
    // drawn, whatever the motion setting.
    fireEvent(screen.getByTestId('shimmer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 60 } } });
    expect(screen.queryAllByTestId('shimmer-band')).toHaveLength(bands);
  });
});
