/*
 * Opens the CRM owner picker over a bare overlay host and checks what its promise gives back. The
 * opener supplies two colleagues through a scope, starts the picker and returns a function that
 * reads the latest answer. Each test advances the timers after opening and after closing, so the
 * sheet has settled before it is looked at.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { QueryScope } from '../../../../jest/query_scope';
import { PersonRef } from '../../../core/models/person_ref';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { scopeOf } from '../../../../jest/service_scope';
import { ChatPeopleDirectoryProvider } from '../../chat';
import { pickCrmOwner } from './crm_ui';

withKitTimers();
// The overlays live outside the drawn tree, so a sheet left open by a failed test would otherwise
// reach the next one.
afterEach(() => act(() => Overlays.clear()));

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const PEOPLE = [
  PersonRef.fromJsonOrNull({ employeeId: 'emp-1001', employeeCode: 'KAF-0101', name: 'Asha Rani Kumar', designation: 'Sales Executive' })!,
  PersonRef.fromJsonOrNull({ employeeId: 'emp-1002', employeeCode: 'KAF-0102', name: 'Vikram Rao', designation: 'Area Sales Manager' })!,
];

function open() {
  // The scope is read before the page is drawn, as the screen reads the one it is under.
  const scope = scopeOf(({ children }) => <ChatPeopleDirectoryProvider value={{ candidates: async () => PEOPLE }}>{children}</ChatPeopleDirectoryProvider>);
  // The people directory is not part of this tree; the picker can reach the two colleagues only
  // through the scope handed to it.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
  // Undefined means the picker has not answered yet, null that it was closed without a choice.
  let owner: string | null | undefined;
  // The promise settles only when the sheet closes, so it is not awaited here; awaiting it would
  // hang the test.
  act(() => {
    void pickCrmOwner({ scope }).then((id) => {
      owner = id;
    });
  });
  return () => owner;
}

describe('pickCrmOwner', () => {
  it('closes on the tapped colleague with their employee id, the list filtered as typed', async () => {
    const owner = open();
    await advance(300);
    expect(screen.getByText('Give it to')).toBeTruthy();
    // Neither name contains this word; it matches Vikram's designation, "Area Sales Manager",
    // despite the capital.
    fireEvent.changeText(screen.getByLabelText('Search people'), 'manager');
    expect(screen.queryByText('Asha Rani Kumar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Vikram Rao/ }));
    await advance(300);
    expect(owner()).toBe('emp-1002');
  });

  it('answers nothing when closed without a choice', async () => {
    const owner = open();
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await advance(300);
    // Null, not undefined, so this also proves that the promise settled.
    expect(owner()).toBeNull();
  });
});
