import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { QueryScope } from '../../../../jest/query_scope';
import { PersonRef } from '../../../core/models/person_ref';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { showPeoplePicker, type PeoplePickerOptions } from './people_picker_sheet';

withKitTimers();

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const person = (employeeId: string, name: string, designation: string) => PersonRef.fromJsonOrNull({ employeeId, employeeCode: `KAF-${employeeId.slice(-4)}`, name, designation })!;
const PEOPLE = [
  person('emp-1001', 'Asha Rani Kumar', 'Sales Executive'),
  person('emp-1002', 'Vikram Rao', 'Area Sales Manager'),
  person('emp-1003', 'Meena Iyer', 'Accounts Officer'),
];

async function open(options: PeoplePickerOptions) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
  let answer: PersonRef[] | null | undefined;
  act(() => {
    void showPeoplePicker(async () => PEOPLE, 'Add people', options).then((chosen) => {
      answer = chosen;
    });
  });
  await advance(300);
  return () => answer?.map((p) => p.name) ?? answer;
}

const tick = (name: RegExp) => fireEvent.press(screen.getByRole('checkbox', { name }));

describe('showPeoplePicker, choosing several', () => {
  it('confirms once enough are ticked, with them in the order ticked, ticks kept while filtered out', async () => {
    const answer = await open({ multiple: true, confirmLabel: 'Add to group', minSelected: 2, exclude: ['emp-1001'] });
    expect(screen.queryByText('Asha Rani Kumar')).toBeNull();
    const confirm = () => screen.getByRole('button', { name: 'Add to group' });
    tick(/Meena Iyer/);
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Search colleagues'), 'vikram');
    expect(screen.queryByText('Meena Iyer')).toBeNull();
    tick(/Vikram Rao/);
    expect(confirm()).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('Search colleagues'), '');
    expect(screen.getByRole('checkbox', { name: /Meena Iyer/ })).toBeChecked();
    fireEvent.press(confirm());
    await advance(300);
    expect(answer()).toEqual(['Meena Iyer', 'Vikram Rao']);
  });

  it('unticks on a second tap, and confirms with the default label once one is ticked', async () => {
    const answer = await open({ multiple: true });
    tick(/Vikram Rao/);
    tick(/Vikram Rao/);
    expect(screen.getByRole('checkbox', { name: /Vikram Rao/ })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    tick(/Asha Rani Kumar/);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await advance(300);
    expect(answer()).toEqual(['Asha Rani Kumar']);
  });

  it('closes on the first tap in single mode, with no confirm button', async () => {
    const answer = await open({});
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Meena Iyer/ }));
    await advance(300);
    expect(answer()).toEqual(['Meena Iyer']);
  });
});
