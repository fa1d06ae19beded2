/*
 * Checks what the shared cold visit widgets draw: where dashed outlines appear and with which
 * dashes and corners, and how the step title is styled. The outlines are given a size by hand
 * through a layout event before their shapes are read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Rect } from 'react-native-svg';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { inter } from '../../../core/theme/app_fonts';
import { ChoiceTile, ColdVisitStepScaffold, PhotoSlot } from './cold_visit_ui';

const dashesOf = () =>
  screen.getAllByTestId('dashed-outline').map((outline) => {
    // The test renderer performs no layout, so each outline is told it measures 120 by 48.
    fireEvent(outline, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 48 } } });
    return outline;
  });

beforeAll(() => MaterialIcons.loadFont());

describe('the field-visit kit', () => {
  it('draws its dashed tiles and empty photo slots with dashes of 5 and gaps of 5, none on a taken photo', () => {
    renderInApp(
      <>
        <ChoiceTile label="+ Add" selected={false} onPress={jest.fn()} pill dashed />
        <ChoiceTile label="Tomorrow" selected onPress={jest.fn()} pill />
        <PhotoSlot icon="photo-camera" label="Selfie" doneLabel="Selfie taken" taken={false} busy={false} onPress={jest.fn()} />
        <PhotoSlot icon="storefront" label="Storefront" doneLabel="Storefront taken" taken busy={false} onPress={jest.fn()} />
      </>,
    );
    // Of the four elements only the dashed tile and the empty slot count. The call also sends the
    // layout events, so it has to come before the shapes are read.
    expect(dashesOf()).toHaveLength(2);
    // The pill's corner is 24, half the height of 48, while the photo slot has 20.
    expect(screen.UNSAFE_getAllByType(Rect).map((rect) => [rect.props.strokeDasharray, rect.props.rx])).toEqual([
      ['5 5', 24],
      ['5 5', 20],
    ]);
  });

  it('sets the step title in bold at 20', () => {
    renderInApp(
      <ColdVisitStepScaffold title="Start cold visit" step={1} onBack={jest.fn()}>
        <Text>body</Text>
      </ColdVisitStepScaffold>,
    );
    // Styles may be nested arrays, so they are flattened into one object before comparing.
    expect(StyleSheet.flatten(screen.getByRole('header', { name: 'Start cold visit' }).props.style)).toMatchObject({ fontSize: 20, ...inter(700) });
  });
});
