/*
 * Drives the party picker through its opening function with a fake search, covering the debounce,
 * the row texts, the empty and failed states and both ways of closing. The search reaches the
 * sheet through the scope handed to the opener, not through a provider around the host. The tests
 * step the clock by hand, because the number of searches depends on exactly how long typing has
 * paused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { QueryScope } from '../../../../jest/query_scope';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { CrmPartySearch } from '../data/crm_party_search';
import { CrmPartyRef } from '../models/crm_party';
import { showPartyPicker } from './party_picker_sheet';
import { scopeOf } from '../../../../jest/service_scope';
import { CrmServicesProvider } from '../data/crm_services';

withKitTimers();
// The overlays are shared by all tests here, so a sheet left open by one would still be there for
// the next. Clearing can update a mounted host, hence the act.
afterEach(() => act(() => Overlays.clear()));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * One party with a subtitle and one without, so the row text is checked both as two joined parts
 * and as the kind alone.
 */
const RAVI = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies', 'Mandya');
const SHETTY = CrmPartyRef.of('LEAD', 'ld-1', 'Ravi Shetty', null);

/**
 * Opens the picker and returns a getter for its promise, which settles only after the test has
 * tapped a row or closed the sheet.
 */
function open(search: CrmPartySearch, includeLeads = true) {
  const scope = scopeOf(({ children }) => <CrmServicesProvider value={{ parties: search }}>{children}</CrmServicesProvider>);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
  let picked: Promise<CrmPartyRef | null> = Promise.resolve(null);
  act(() => {
    picked = showPartyPicker({ includeLeads, title: 'Quote for', scope });
  });
  return () => picked;
}

describe('the party picker', () => {
  it('opens on an empty search, searches once per 350 ms pause and closes with the tapped party', async () => {
    const search = jest.fn<ReturnType<CrmPartySearch>, Parameters<CrmPartySearch>>(async (query) => (query === '' ? [RAVI, SHETTY] : [SHETTY]));
    const picked = open(search);
    // No pause is needed for the first search: it runs with the empty text as soon as the sheet
    // opens.
    await advance(0);
    expect(search).toHaveBeenCalledWith('', expect.objectContaining({ includeLeads: true }));
    expect(screen.getByText('Customer · Mandya')).toBeTruthy();
    expect(screen.getByText('Lead')).toBeTruthy();

    const field = screen.getByLabelText('Search customers and leads');
    // Each key restarts the wait. The first two pauses are 100 ms, so neither 's' nor 'sh' is
    // searched; after 'she' the count is still 1 at 349 ms and the search runs at 350.
    fireEvent.changeText(field, 's');
    await advance(100);
    fireEvent.changeText(field, 'sh');
    await advance(100);
    fireEvent.changeText(field, 'she');
    await advance(349);
    expect(search).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(search.mock.calls.map(([query]) => query)).toEqual(['', 'she']);
    expect(screen.queryByText('Ravi Agro Agencies')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ravi Shetty' }));
    await advance(300);
    // Identity shows that the picker returns the very party the search gave, not a rebuilt one.
    await expect(picked()).resolves.toBe(SHETTY);
  });

  it('says when nothing matches, shows a failure in words, and answers nothing when closed', async () => {
    const search = jest.fn<ReturnType<CrmPartySearch>, Parameters<CrmPartySearch>>(async (query) => {
      if (query === 'zz') return [];
      if (query === 'x') throw new ApiException("You're offline. Check your connection and try again.");
      return [RAVI];
    });
    // Without leads the field's label changes too, which is why it is looked up by the shorter
    // name below.
    const picked = open(search, false);
    await advance(0);
    const field = screen.getByLabelText('Search customers');
    fireEvent.changeText(field, 'zz');
    await advance(350);
    expect(screen.getByText('No matches')).toBeTruthy();
    fireEvent.changeText(field, 'x');
    await advance(350);
    expect(screen.getByText("You're offline. Check your connection and try again.")).toBeTruthy();
    // Closing after a failed search still answers null; the failure does not reject the picker's
    // promise.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await advance(300);
    await expect(picked()).resolves.toBeNull();
  });
});
