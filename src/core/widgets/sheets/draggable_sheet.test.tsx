/*
 * Renders the draggable panel on its own and inside a search sheet, and compares the drawn height
 * with the window's. The panel's height starts at 0 and an effect sets it to the initial fraction
 * times the window height, so a match shows that the effect ran and reached the style.
 */
import { Dimensions, StyleSheet, Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderKit } from '../../../../jest/render_kit';
import { DraggablePanel } from './draggable_sheet';
import { SearchSheetFrame } from './search_sheet';

// Returning the promise makes Jest wait for the icon font before the first test renders.
beforeAll(() => MaterialIcons.loadFont());

const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;

describe('the draggable panel of a modal sheet', () => {
  it.each([0.72, 0.82])('opens at %d of the window', (initial) => {
    renderKit(
      <DraggablePanel stops={{ initial, min: 0.4, max: 0.95, snaps: [] }} onDismiss={jest.fn()} header={<Text>Edit stops</Text>} testID="panel">
        <Text>body</Text>
      </DraggablePanel>,
    );
    // 0.72 and 0.82 both lie between 0.4 and 0.95, so clamping leaves them unchanged.
    expect(heightOf('panel')).toBeCloseTo(Dimensions.get('window').height * initial);
  });

  it('is what a resizable search sheet draws, with its title and field', () => {
    renderKit(
      <SearchSheetFrame
        title="Select client"
        searchHint="Search clients"
        text=""
        onChangeText={jest.fn()}
        onClose={jest.fn()}
        drag={{ initial: 0.7, min: 0.4, max: 0.92, snaps: [] }}
        testID="search-sheet"
      >
        <Text>rows</Text>
      </SearchSheetFrame>,
    );
    expect(heightOf('search-sheet')).toBeCloseTo(Dimensions.get('window').height * 0.7);
    expect(screen.getByRole('header', { name: 'Select client' })).toBeTruthy();
    expect(screen.getByLabelText('Search clients')).toBeTruthy();
  });
});
