/*
 * Drives the client search sheet through the overlay host, the way the visit forms open it, with a
 * mock in place of the real search. The open helper renders the host, shows the sheet and returns
 * a getter for its promise. The tests move time forward step by step to check the typing pause,
 * then close the sheet and look at what the promise answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { QueryScope } from '../../../../jest/query_scope';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { VisitClientOption } from '../models/tour_visit_models';
import { showClientSearchSheet, type ClientSearch } from './client_search_sheet';

withKitTimers();
// Overlays lives outside the rendered tree, so a sheet left open by one test would otherwise reach
// the next.
afterEach(() => act(() => Overlays.clear()));

const CLIENTS = [VisitClientOption.of('cl-1', 'Annapoorna Stores', 'Bengaluru'), VisitClientOption.of('cl-2', 'Nandi Agencies')];

/**
 * With initial metrics the safe area provider renders its children at once instead of waiting for
 * a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The sheet over an empty page, as the visit forms open it. */
function open(search: ClientSearch) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
  let picked: Promise<VisitClientOption | null> = Promise.resolve(null);
  act(() => {
    picked = showClientSearchSheet(search);
  });
  // The promise stays pending while the sheet is open, so the tests await it only after closing
  // the sheet.
  return () => picked;
}

describe('ClientSearchSheet', () => {
  it('opens on the first clients, searches 350 ms after the last edit and closes with the tapped client', async () => {
    // "na" would get an empty list here, so a search for it would show in the calls and on the
    // screen.
    const search = jest.fn(async (query: string) => (query === '' ? CLIENTS : query === 'nan' ? [CLIENTS[1]] : []));
    const picked = open(search);
    await advance(0);
    expect(search).toHaveBeenCalledWith('', expect.objectContaining({ signal: expect.anything() }));
    expect(screen.getByText('Select client')).toBeTruthy();
    expect(screen.getByText('Bengaluru')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search clients'), 'na');
    await advance(200);
    fireEvent.changeText(screen.getByLabelText('Search clients'), 'nan');
    await advance(349);
    // 549 ms have passed since "na" was typed, yet only the opening search has run: the second
    // edit restarted the 350 ms wait, which ends with the next millisecond.
    expect(search).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(search.mock.calls.map(([query]) => query)).toEqual(['', 'nan']);
    expect(screen.queryByText('Annapoorna Stores')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Nandi Agencies' }));
    await advance(300);
    // toBe checks identity: the sheet hands back the very object the search returned.
    await expect(picked()).resolves.toBe(CLIENTS[1]);
  });

  it('says when nothing matches, shows a failure in words, and answers nothing when closed', async () => {
    const search = jest.fn(async (query: string) => {
      if (query === 'zz') throw new ApiException("We couldn't reach Orvanta.", { offline: true });
      return [];
    });
    const picked = open(search);
    await advance(0);
    expect(screen.getByText('No clients found')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search clients'), 'zz');
    await advance(350);
    expect(screen.getByText("We couldn't reach Orvanta.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await advance(300);
    await expect(picked()).resolves.toBeNull();
  });
});
