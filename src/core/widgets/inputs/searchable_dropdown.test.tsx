/*
 * These tests press, type into and close the choice field and its pickers as a user would, with
 * fake timers and a fixed window size. Choices travel from an overlay row through the promise its
 * opener returned to the field's `onChanged`, and the tests check both that callback and the label
 * the field then shows. The overlay stack is shared between tests, so each one ends by clearing
 * it. The matching of search words is checked on its own, without rendering.
 */
import { useState } from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaletteScope } from '../../theme/palette_scope';
import { sheetFieldLook } from './field_look';
import { OverlayHost, OverlayLayer, Overlays } from '../sheets/overlay_host';
import {
  SearchableDropdownField,
  matchSearchableOptions,
  showSearchablePicker,
  type SearchableOption,
} from './searchable_dropdown';

/**
 * Given up front, these let the provider render its children at once instead of waiting for a
 * native measurement that does not come under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The order matters: a label's index makes its value, so Goa is "S2" and Kerala "S3". Two labels
 * hold both "new" and "delhi", which gives the search an ambiguous query.
 */
const LABELS = ['Assam', 'Bihar', 'Goa', 'Kerala', 'New Delhi', 'Delhi New Town', 'Punjab', 'Sikkim', 'Tripura'];
const optionsOf = (count: number): SearchableOption<string>[] =>
  LABELS.slice(0, count).map((label, i) => ({ value: `S${i}`, label }));

/**
 * The overlay host sits inside the same providers as the field, so an opened picker finds the
 * palette and the insets too.
 */
function inApp(ui: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaletteScope mode="light">
        {ui}
        <OverlayHost />
      </PaletteScope>
    </SafeAreaProvider>,
  );
}

/**
 * The async form lets promise callbacks run between timers; a choice reaches the field only after
 * the awaited picker promise resolves.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const phone = { width: 390, height: 800, scale: 2, fontScale: 1 };

/**
 * Plays the owner: it stores the choice and hands it back as `value`, so the field is tested
 * through the full round trip.
 */
function Harness({ count, initial, onChanged }: { count: number; initial: string | null; onChanged: (v: string) => void }) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <SearchableDropdownField
      options={optionsOf(count)}
      value={value}
      onChanged={(v) => {
        setValue(v);
        onChanged(v);
      }}
      decoration={sheetFieldLook('State *')}
    />
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  // The picker reads the window width from `Dimensions` when it opens; 390 is under its limit of
  // 600, so it opens as a sheet.
  jest.spyOn(Dimensions, 'get').mockReturnValue(phone);
});

afterEach(() => {
  // Runs while the timers are still fake, and inside `act` because the mounted host may render
  // again.
  act(() => Overlays.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SearchableDropdownField', () => {
  // The two counts straddle the default threshold: 7 > 7 is false and gives the menu, 8 > 7 gives
  // the picker.
  it.each([
    [7, 'a plain menu'],
    [8, 'the searchable picker'],
  ])('with %i options opens %s, and stores the choice', async (count) => {
    const onChanged = jest.fn();
    inApp(<Harness count={count} initial="not-an-option" onChanged={onChanged} />);
    const field = screen.getByRole('button', { name: 'State *' });
    // A value that is not among the options shows an empty field.
    expect(field.props.accessibilityValue?.text).toBeUndefined();

    fireEvent.press(field);
    await advance(300);
    if (count > 7) {
      expect(screen.getByTestId('searchable-picker')).toBeTruthy();
      // The star of "State *" is cut for the heading, and the default hint is built from that
      // heading in lower case.
      expect(screen.getByRole('header', { name: 'State' })).toBeTruthy();
      expect(screen.getByPlaceholderText('Search state')).toBeTruthy();
      expect(screen.queryByTestId('dropdown-menu')).toBeNull();
    } else {
      expect(screen.getByTestId('dropdown-menu')).toBeTruthy();
      expect(screen.queryByTestId('searchable-picker')).toBeNull();
      expect(screen.queryByPlaceholderText(/Search/)).toBeNull();
    }

    fireEvent.press(screen.getByText('Goa'));
    await advance(300);
    expect(onChanged).toHaveBeenCalledWith('S2');
    expect(Overlays.entries).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'State *' }).props.accessibilityValue).toEqual({ text: 'Goa' });
  });

  it('leaves the value alone when the picker closes without a choice', async () => {
    const onChanged = jest.fn();
    inApp(<Harness count={9} initial="S1" onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('button', { name: 'State *' }));
    await advance(300);
    // A press on the scrim resolves the picker with null, which the field ignores, so "S1" keeps
    // showing as Bihar.
    fireEvent.press(screen.getByTestId('modal-scrim'));
    await advance(300);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'State *' }).props.accessibilityValue).toEqual({ text: 'Bihar' });
  });
});

describe('SearchableDropdownField with values rebuilt by the owner', () => {
  interface Place {
    code: string;
    name: string;
  }
  // Each call builds new objects, so a match by identity would never succeed here.
  const places = (count: number): SearchableOption<Place>[] =>
    LABELS.slice(0, count).map((label, i) => ({ value: { code: `S${i}`, name: label }, label }));

  // Menu rows have the role "menuitem" and picker rows "button". The field is a button as well,
  // but it sets no selected state, so the query below leaves it out.
  it.each([
    [7, 'menuitem'],
    [8, 'button'],
  ] as const)('with %i options shows and marks an equal value that is not the listed object', async (count, role) => {
    // The owner holds a copy of the option's value, as after reading it back from storage.
    inApp(
      <SearchableDropdownField
        options={places(count)}
        value={{ code: 'S3', name: 'Kerala' }}
        onChanged={() => undefined}
        decoration={sheetFieldLook('State *')}
      />,
    );
    const field = screen.getByRole('button', { name: 'State *' });
    expect(field.props.accessibilityValue).toEqual({ text: 'Kerala' });
    fireEvent.press(field);
    await advance(300);
    const selected = screen.getAllByRole(role, { selected: true });
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveTextContent(/^Kerala/);
  });

  it('matches by the key it is given, whatever else differs', () => {
    inApp(
      <SearchableDropdownField
        options={places(4)}
        value={{ code: 'S1', name: 'an older label' }}
        valueKey={(place) => place.code}
        onChanged={() => undefined}
        decoration={sheetFieldLook('State *')}
      />,
    );
    // The shown text comes from the listed option with code "S1", not from the name in the owner's
    // copy.
    expect(screen.getByRole('button', { name: 'State *' }).props.accessibilityValue).toEqual({ text: 'Bihar' });
  });
});

describe('matchSearchableOptions', () => {
  const options: SearchableOption<number>[] = [
    { value: 1, label: 'New Delhi' },
    { value: 2, label: 'Delhi New Town' },
    { value: 3, label: 'Newark' },
    { value: 4, label: 'Mysuru', subtitle: 'Karnataka' },
  ];
  // Words match in any order and as parts of words: "elhi n" needs "elhi" and "n" somewhere in the
  // text, which rules out Newark. "mysuru karnataka" matches because label and subtitle are
  // searched as one text.
  it.each([
    ['   ', [1, 2, 3, 4]],
    ['', [1, 2, 3, 4]],
    ['new  del', [1, 2]],
    ['DEL new', [1, 2]],
    ['new', [1, 2, 3]],
    ['karna', [4]],
    ['mysuru karnataka', [4]],
    ['elhi n', [1, 2]],
    ['chennai', []],
  ])('%j keeps %j', (query, values) => {
    expect(matchSearchableOptions(options, query).map((o) => o.value)).toEqual(values);
  });
});

describe('showSearchablePicker', () => {
  const options = optionsOf(9);

  it('says when nothing matches, and the search key picks only a single match', async () => {
    // Stays undefined while the picker is open; null would mean it closed without a choice.
    let picked: SearchableOption<string> | null | undefined;
    inApp(<></>);
    act(() => {
      void showSearchablePicker({ title: 'State', options, selected: null, searchHint: 'Find a state' }).then((o) => (picked = o));
    });
    const search = screen.getByPlaceholderText('Find a state');
    fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('No matches')).toBeTruthy();

    // Two options match "new", so the search key must leave the picker open; "new town" leaves
    // one, which it picks.
    fireEvent.changeText(search, 'new');
    expect(screen.getByText('New Delhi')).toBeTruthy();
    expect(screen.getByText('Delhi New Town')).toBeTruthy();
    fireEvent(search, 'submitEditing');
    await advance(300);
    expect(picked).toBeUndefined();

    fireEvent.changeText(search, 'new town');
    fireEvent(search, 'submitEditing');
    await advance(300);
    expect(picked?.label).toBe('Delhi New Town');
  });

  it('marks the selected option, and opens as a dialog on a wide screen', async () => {
    inApp(<></>);
    act(() => void showSearchablePicker({ title: 'State', options, selected: 'S3', searchHint: null }));
    expect(Overlays.entries[0].layer).toBe(OverlayLayer.sheet);
    const selected = screen.getAllByRole('button', { selected: true });
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveTextContent(/^Kerala/);
    expect(StyleSheet.flatten(screen.getByText('Kerala').props.style).fontFamily).toBe('Inter_700Bold');
    expect(StyleSheet.flatten(screen.getByText('Goa').props.style).fontFamily).toBe('Inter_500Medium');
    expect(screen.getAllByTestId('searchable-picker-check')).toHaveLength(1);
    // Empties the stack so that `entries[0]` below is the second picker.
    act(() => Overlays.clear());

    // A width of 800 passes the limit of 600, so the same call now opens a dialog.
    jest.mocked(Dimensions.get).mockReturnValue({ ...phone, width: 800, height: 1200 });
    act(() => void showSearchablePicker({ title: 'City *', options, selected: null }));
    expect(Overlays.entries[0].layer).toBe(OverlayLayer.dialog);
    expect(screen.getByPlaceholderText('Search city')).toBeTruthy();
  });
});
