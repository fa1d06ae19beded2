/*
 * Drives the people picker through its public function, as an opener would. Each test opens the
 * sheet inside an overlay host with a directory handed over through the scope, acts on it by role
 * and label, and reads the promise's outcome through the getter that `open` returns. The first
 * group covers ticking several people, including how ticks survive filtering and reloads; the
 * second covers single choice, the row texts, the search and the empty list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { QueryScope } from '../../../../jest/query_scope';
import { PersonRef } from '../../../core/models/person_ref';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { scopeOf } from '../../../../jest/service_scope';
import { ChatPeopleDirectoryProvider, type ChatPeopleDirectory } from '../data/chat_session_caches';
import { showPeoplePicker, type PeoplePickerOptions } from './people_picker_sheet';

withKitTimers();

/**
 * Given up front so the safe area provider renders its children at once, without waiting for a
 * native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The default code takes the id's last four characters: 'emp-1002' gives 'KAF-1002'. An explicit
 * '' is kept, since defaults replace only undefined, and that yields a person without a code.
 */
const person = (employeeId: string, name: string, designation: string | null, employeeCode = `KAF-${employeeId.slice(-4)}`) =>
  PersonRef.fromJsonOrNull({ employeeId, employeeCode, name, designation })!;
const PEOPLE = [
  person('emp-1001', 'Asha Rani Kumar', 'Sales Executive'),
  person('emp-1002', 'Vikram Rao', 'Area Sales Manager'),
  person('emp-1003', 'Meena Iyer', 'Accounts Officer'),
  person('emp-1004', 'Nobody Known', null, ''),
];

async function open(options: PeoplePickerOptions, people: ChatPeopleDirectory['candidates'] = async () => PEOPLE) {
  // The sheet is drawn by the overlay host, which has no directory above it in this tree, so the
  // provider has to travel with the scope.
  const scope = scopeOf(({ children }) => <ChatPeopleDirectoryProvider value={{ candidates: people }}>{children}</ChatPeopleDirectoryProvider>);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
  // Undefined means the sheet is still open, null that it closed without a choice.
  let answer: PersonRef[] | null | undefined;
  act(() => {
    void showPeoplePicker('Add people', { ...options, scope }).then((chosen) => {
      answer = chosen;
    });
  });
  await advance(300);
  // A getter, because the answer arrives after `open` has returned. For null, `?.map` gives
  // undefined and the fallback returns the null itself, so the open and closed states stay
  // distinct.
  return () => answer?.map((p) => p.name) ?? answer;
}

const tick = (name: RegExp) => fireEvent.press(screen.getByRole('checkbox', { name }));
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search people'), text);

describe('showPeoplePicker, choosing several', () => {
  it('confirms once enough are ticked, with them in the order ticked and counted, ticks kept while filtered out', async () => {
    const answer = await open({ multiple: true, confirmLabel: 'Next', minSelected: 2, exclude: ['emp-1001'] });
    expect(screen.queryByText('Asha Rani Kumar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    tick(/Meena Iyer/);
    // One tick is counted in the label but is below the minimum of two, so the button stays
    // disabled.
    expect(screen.getByRole('button', { name: 'Next (1)' })).toBeDisabled();
    // Trimmed and lowercased to 'vikram', which hides Meena's row but not her tick.
    search('  VIKRAM ');
    expect(screen.queryByText('Meena Iyer')).toBeNull();
    // The chip of a hidden tick stays.
    expect(screen.getByRole('button', { name: 'Remove Meena Iyer' })).toBeTruthy();
    tick(/Vikram Rao/);
    search('   ');
    expect(screen.getByRole('checkbox', { name: /Meena Iyer/ })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Next (2)' }));
    await advance(300);
    // Meena was ticked first, so she leads although Vikram comes earlier in the directory.
    expect(answer()).toEqual(['Meena Iyer', 'Vikram Rao']);
  });

  it('unticks by a second tap or the chip, which may disable the confirm again', async () => {
    await open({ multiple: true, minSelected: 2 });
    tick(/Vikram Rao/);
    tick(/Vikram Rao/);
    expect(screen.getByRole('checkbox', { name: /Vikram Rao/ })).not.toBeChecked();
    tick(/Asha Rani Kumar/);
    tick(/Meena Iyer/);
    expect(screen.getByRole('button', { name: 'Done (2)' })).toBeEnabled();
    // The exact text 'Asha' can only be the chip, which shows the first word of the name; the row
    // shows the full name.
    expect(screen.getByText('Asha')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Asha Rani Kumar' }));
    expect(screen.getByRole('button', { name: 'Done (1)' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: /Asha Rani Kumar/ })).not.toBeChecked();
  });

  it('answers null when closed after ticking', async () => {
    const answer = await open({ multiple: true });
    tick(/Vikram Rao/);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await advance(300);
    expect(answer()).toBeNull();
  });

  it('reloads on a failure\'s retry, asking the directory to read again, and keeps the ticks', async () => {
    // Collects the refresh flag of each directory read, in order.
    const asked: (boolean | undefined)[] = [];
    let fail = false;
    const people: ChatPeopleDirectory['candidates'] = async (options) => {
      asked.push(options?.refresh);
      if (fail) throw new Error('no network');
      return PEOPLE;
    };
    await open({ multiple: true }, people);
    tick(/Vikram Rao/);
    fail = true;
    await act(async () => {
      // Pulling to refresh is simulated on the refresh control, found by its `refreshing` prop,
      // which the sheet keeps at false.
      fireEvent(screen.UNSAFE_getByProps({ refreshing: false }), 'refresh');
    });
    await advance(50);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(50);
    // Ticks live in the sheet's state, apart from the query, so replacing the list with the error
    // view does not lose them.
    expect(screen.getByRole('checkbox', { name: /Vikram Rao/ })).toBeChecked();
    // The opening read passes no options; the pull and the retry each ask for a fresh read. The
    // sheet clears its flag on every read, so each reload has to set it again.
    expect(asked).toEqual([undefined, true, true]);
  });
});

describe('showPeoplePicker, one person', () => {
  it('closes on the first tap, with no confirm button or chips', async () => {
    const answer = await open({});
    expect(screen.queryByRole('button', { name: /^Done/ })).toBeNull();
    // Rows are buttons here and checkboxes in the multiple mode.
    fireEvent.press(screen.getByRole('button', { name: /Meena Iyer/ }));
    await advance(300);
    expect(answer()).toEqual(['Meena Iyer']);
    expect(screen.queryByText('Meena')).toBeNull();
  });

  it.each([
    ['the designation and code', 'Vikram Rao', 'Area Sales Manager · KAF-1002'],
    ['nothing when neither is given', 'Nobody Known', ''],
  ])('shows %s on the second line', async (_, name, second) => {
    await open({});
    // With no designation and an empty code the second line is '', and the label is the bare name
    // without a trailing comma.
    expect(screen.getByRole('button', { name: second ? `${name}, ${second}` : name })).toBeTruthy();
  });

  it.each<[string, PeoplePickerOptions, string[]]>([
    ['KAF-1003', { exclude: [] }, ['Meena Iyer']],
    ['officer', { exclude: [] }, ['Meena Iyer']],
    ['meena', { exclude: ['emp-1003'] }, []],
  ])('finds %s by name, code or designation, never the excluded', async (text, options, found) => {
    await open(options);
    search(text);
    // Checks every person both ways, so an extra row fails the test just as a missing one does.
    for (const p of PEOPLE) expect(screen.queryByText(p.name) !== null).toBe(found.includes(p.name));
    if (found.length === 0) expect(screen.getByText(`Nobody matches "${text}".`)).toBeTruthy();
  });

  it('says so when there is nobody at all', async () => {
    await open({}, async () => []);
    expect(screen.getByText('No colleagues to show yet.')).toBeTruthy();
  });
});
