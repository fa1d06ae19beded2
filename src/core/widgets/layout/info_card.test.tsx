/*
 * Checks when an info row hides itself, that its value is trimmed, and that emphasis and a card's
 * heading show up in what is drawn.
 */
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { InfoCard, InfoRow } from './info_card';
import { TagChip } from '../feedback/tag_chip';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';

withKitTimers();

/** How heavy a text is drawn: the weight its "Inter" face is named for. */
function weightOf(text: string): number {
  const family = String(StyleSheet.flatten(screen.getByText(text).props.style).fontFamily ?? '');
  // Reads the first three digits after an underscore, so `Inter_800ExtraBold` gives 800; a name
  // without them, or no family at all, counts as 400.
  return Number(/_(\d{3})/.exec(family)?.[1] ?? 400);
}

describe('InfoRow', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['  42 ', '42'],
    ['Asha Rao', 'Asha Rao'],
  ])('value %p shows %p', (value, shown) => {
    renderKit(<InfoRow label="Amount" value={value} />);
    if (shown === null) {
      expect(screen.queryByTestId('info-row')).toBeNull();
      expect(screen.queryByText('Amount')).toBeNull();
    } else {
      // Label and value join without a space, so `Amount42` also proves that the spaces around 42
      // are gone.
      expect(screen.getByTestId('info-row')).toHaveTextContent(`Amount${shown}`);
    }
  });

  it('makes an emphasised value bolder', () => {
    renderKit(
      <InfoCard title="Totals" trailing={TagChip.status('PAID')}>
        <InfoRow label="Net" value="₹100" />
        <InfoRow label="Total" value="₹118" emphasis />
      </InfoCard>,
    );
    expect(screen.getByText('Totals')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    // Compares the two weights instead of fixing them, so either may change as long as the
    // emphasised one stays heavier.
    expect(weightOf('₹118')).toBeGreaterThan(weightOf('₹100'));
  });
});

