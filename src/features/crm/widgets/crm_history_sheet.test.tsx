/*
 * Opens the history sheet over a fake fetch and checks the tiles it lists and the notes it shows
 * for an empty or failed history. `open` passes the fake through the scope given to
 * `showCrmHistory` and puts no services round the overlay host, so the tests also cover how an
 * opener's services reach the sheet.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred } from '../../../../jest/deferred';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { CrmAuditRepository } from '../data/crm_audit_repository';
import { CrmAuditEntry } from '../models/crm_audit';
import { showCrmHistory } from './crm_history_sheet';
import { scopeOf } from '../../../../jest/service_scope';
import { CrmServicesProvider } from '../data/crm_services';

withKitTimers();

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function open(answer: () => Promise<CrmAuditEntry[]>) {
  // The mock takes its types from the repository's method and is returned, so a test can check its
  // arguments and count its calls.
  const fetchHistory = jest.fn<ReturnType<CrmAuditRepository['fetchHistory']>, Parameters<CrmAuditRepository['fetchHistory']>>(answer);
  const scope = scopeOf(({ children }) => <CrmServicesProvider value={{ audit: { fetchHistory } }}>{children}</CrmServicesProvider>);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <PaletteScope mode="light">
          <OverlayHost />
        </PaletteScope>
      </QueryScope>
    </SafeAreaProvider>,
  );
  act(() => {
    // Not awaited, as the promise completes only when the sheet is closed.
    void showCrmHistory('Quotation', 'qt-9001', 'Quotation history', { scope });
  });
  return fetchHistory;
}

describe('the history sheet', () => {
  it('loads the record’s history once and shows each entry with at most eight changes and its note', async () => {
    // The answer is held back so that the title and the request can be checked before any entry
    // has arrived.
    const answer = deferred<CrmAuditEntry[]>();
    const fetchHistory = open(() => answer.promise);
    await advance(300);
    expect(screen.getByText('Quotation history')).toBeTruthy();
    expect(fetchHistory).toHaveBeenCalledWith('Quotation', 'qt-9001', expect.anything());
    // Builds `fieldA` with 0 up to `fieldL` with 11. The eighth is `fieldH` with 7, the last that
    // may show, and `fieldI` with 8 must be missing.
    const after = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`field${String.fromCharCode(65 + i)}`, i]));
    // The entries go in oldest first, yet the sent one is expected as the first tile. The first
    // has no actor, which shows as System, and no `before`, so its values stand without an arrow.
    answer.resolve(
      CrmAuditEntry.listFromJson([
        { action: 'QUOTATION_CREATED', occurredAt: '2025-06-01T10:00:00', changes: { after: { ...after, note: 'First draft' } } },
        { action: 'QUOTATION_SENT', occurredAt: '2025-06-02T10:00:00', actor: { name: 'Asha Rani Kumar' }, changes: { before: { status: 'DRAFT' }, after: { status: 'SENT' } } },
      ]),
    );
    await advance(0);
    const tiles = screen.getAllByTestId('crm-history-tile');
    expect(tiles).toHaveLength(2);
    expect(within(tiles[0]).getByText('Sent')).toBeTruthy();
    expect(screen.getByText('Status: Draft → Sent')).toBeTruthy();
    expect(screen.getByText(/^Asha Rani Kumar · /)).toBeTruthy();
    expect(screen.getByText(/^System · /)).toBeTruthy();
    expect(screen.getByText('Field h: 7')).toBeTruthy();
    expect(screen.queryByText('Field i: 8')).toBeNull();
    expect(screen.getByText('“First draft”')).toBeTruthy();
    expect(fetchHistory).toHaveBeenCalledTimes(1);
  });

  // The rejection is created inside the function, so it exists only once the fetch is called and
  // has something to handle it.
  it.each([
    ['an empty history', async () => [], 'Nothing recorded yet.'],
    ['a failure', () => Promise.reject(new ApiException('History is not available', { statusCode: 500 })), 'History is not available'],
  ])('shows a note for %s', async (_case, answer, text) => {
    open(answer);
    await advance(300);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
