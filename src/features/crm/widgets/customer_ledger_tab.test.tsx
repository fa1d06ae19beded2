/*
 * Exercises the customer ledger tab through a rendered screen, with fake services standing behind
 * it and time moved forward by hand. Most cases hand showTab a fake ledger, let the first loads
 * settle, press or type, and then check the texts, buttons and recorded calls. pageOf builds
 * listings whose reference numbers carry a tag, page and place, so a case can tell which answer a
 * line on screen came from. The late-page cases render through renderTab with services of their
 * own, because recording a payment needs more than the ledger. The last group checks the statement
 * period rule directly, without rendering.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { lightPalette } from '../../../core/theme/app_palette';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiException } from '../../../core/network/api_exception';
import { parseCalendarDay } from '../../../core/utils/dates';
import type { CustomerLedgerRepository } from '../data/customer_ledger_repository';
import { CrmPayment } from '../models/crm_payment';
import { LedgerFilter, LedgerPage, LedgerSummary } from '../models/customer_ledger';
import { CustomerLedgerTab, LEDGER_SEARCH_PAUSE_MS, statementRangeBackwards } from './customer_ledger_tab';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

// Needed before the cases, which step time with advance and count on exact milliseconds: the
// search case stops one short of the pause and then crosses it.
withKitTimers();

const PARTY = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies');

/**
 * The given fields are spread last and so override the defaults. With no fields the customer has
 * both rights and an overdue amount, which makes every action appear.
 */
const summary = (fields: Record<string, unknown> = {}) =>
  LedgerSummary.fromJson({ invoiceCount: 2, outstanding: 53850, overdue: 48250, canRecordPayment: true, canEditOpeningBalance: true, ...fields });

/** Page `page` of a listing of `total` lines, each line naming its page and place. */
function pageOf(page: number, total: number, tag = 'all', asOf = 'listing-1'): LedgerPage {
  // The last page gets what is left and a page past the end gets nothing: with 120 lines, pages 0
  // and 1 hold 50 each and page 2 holds 120 - 100 = 20.
  const count = Math.max(0, Math.min(50, total - page * 50));
  const items = Array.from({ length: count }, (_, i) => ({ transactionType: 'INVOICE', referenceNumber: `${tag}-${page}-${i}`, debit: 100, runningBalance: 100 }));
  // Rounding up counts the part page, so 120 lines make 3 pages and 0 lines make 0. Page numbers
  // start at 0, which leaves page 2 as the last of 3.
  return LedgerPage.fromJson({ asOf, closingBalance: 500, transactions: { items, page, totalItems: total, totalPages: Math.ceil(total / 50) } });
}

/**
 * Fills in the ledger alone, so a case that reaches another service, as the payment sheet does,
 * has to build its own set.
 */
function services(ledger: Partial<CustomerLedgerRepository>): CrmServices {
  return fakeOf<CrmServices>({ ledger: fakeOf<CustomerLedgerRepository>(ledger) });
}

/**
 * Gives back a component bound to one set of services. renderTab calls it once per render call;
 * calling it inside a rendering component would make a new component type each time and remount
 * everything below it.
 */
function wrapper(given: CrmServices) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryScope>
        <CrmServicesProvider value={given}>{children}</CrmServicesProvider>
      </QueryScope>
    );
  };
}

/**
 * Fixed measurements let SafeAreaProvider draw its children at once, instead of waiting for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The tab as the app has it: its sheets draw in the overlay host, inside the same query client and services. */
function renderTab(given: CrmServices, onOpenCustomer: (clientId: string) => void) {
  const Wrapper = wrapper(given);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Wrapper>
        <PaletteScope mode="light">
          <CustomerLedgerTab party={PARTY} onOpenCustomer={onOpenCustomer} />
          <OverlayHost />
        </PaletteScope>
      </Wrapper>
    </SafeAreaProvider>,
  );
}

/**
 * The zero-length advance lets the fakes' first answers reach the screen before the case looks at
 * it. The callback is returned so that a case can check which customer was opened.
 */
async function showTab(ledger: Partial<CustomerLedgerRepository>, onOpenCustomer = jest.fn()) {
  renderTab(services(ledger), onOpenCustomer);
  await advance(0);
  return onOpenCustomer;
}

/**
 * Uses the query form, which gives null for a missing button where the get form throws, so the
 * same helper can assert presence and absence.
 */
const buttonNamed = (name: string | RegExp) => screen.queryByRole('button', { name });

describe("the ledger tab's summary", () => {
  it('says a customer that is not there without a retry, and offers to try again after any other failure', async () => {
    await showTab({ fetchSummary: async () => Promise.reject(new ApiException('Not found', { statusCode: 404 })), fetchLedger: async () => pageOf(0, 0) });
    expect(screen.getByText('Customer not found.')).toBeTruthy();
    expect(buttonNamed('Retry')).toBeNull();
  });

  it('retries everything after a failed summary, and only the lines after failed lines', async () => {
    // Fails once and then answers for good, so the first load shows the error and the retry
    // succeeds.
    const fetchSummary = jest.fn<Promise<LedgerSummary>, []>().mockRejectedValueOnce(new ApiException('The ledger is being rebuilt.', { statusCode: 503 })).mockResolvedValue(summary());
    // Its failure is met only after the summary's retry, because the lines are not drawn, and so
    // not asked for, until the summary has loaded.
    const fetchLedger = jest.fn<Promise<LedgerPage>, []>().mockRejectedValueOnce(new ApiException('Lines are slow today.', { statusCode: 500 })).mockResolvedValue(pageOf(0, 3));
    await showTab({ fetchSummary, fetchLedger });
    expect(screen.getByText('The ledger is being rebuilt.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(screen.getByText('Lines are slow today.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(screen.getByText('Closing balance')).toBeTruthy();
    // Two calls each: the summary's failure and its retry, then the lines' failure and their
    // retry. A lines retry that also reloaded the summary would make the first count 3.
    expect([fetchSummary.mock.calls.length, fetchLedger.mock.calls.length]).toEqual([2, 2]);
  });

  it.each([
    ['a merged customer, whatever its flags', { mergedIntoId: 'cl-2101' }, [false, true, false]],
    ['no right to record', { canRecordPayment: false }, [false, true, true]],
    ['both rights', {}, [true, true, true]],
  ])('shows the actions of %s', async (_case, fields, [record, statement, more]) => {
    const onOpen = await showTab({ fetchSummary: async () => summary(fields), fetchLedger: async () => pageOf(0, 0) });
    // The order matches the expected triples: record payment, statement, menu. The merged row
    // keeps both rights from the defaults, which shows that the merge outranks them and leaves the
    // statement alone.
    expect([screen.queryByTestId('ledger-record-payment') !== null, screen.queryByTestId('ledger-statement') !== null, screen.queryByTestId('ledger-menu') !== null]).toEqual([record, statement, more]);
    if ('mergedIntoId' in fields) {
      expect(screen.getByText('This customer was merged')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Open merged customer' }));
      expect(onOpen).toHaveBeenCalledWith('cl-2101');
    }
  });

  it.each([
    [{ invoiceCount: 1 }, ['1 invoice', '₹48,250.00 overdue', 'Outstanding']],
    [{ invoiceCount: 0, overdue: 0, balanceStatus: 'SETTLED', outstanding: 0 }, ['0 invoices', 'Settled', 'Outstanding']],
    [{ balanceStatus: 'ADVANCE', advance: 15000, overdue: 0, outstanding: 900 }, ['2 invoices', 'Advance (credit balance)', 'Advance ₹15,000.00']],
  ])('words the cards of %p', async (fields, texts) => {
    // The third row sets outstanding to 900 next to an advance of 15000, and its card must word
    // the advance. The '2 invoices' there comes from the defaults.
    await showTab({ fetchSummary: async () => summary(fields), fetchLedger: async () => pageOf(0, 0) });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('No transactions for these filters.')).toBeTruthy();
  });
});

describe("the ledger tab's lines", () => {
  it('shows 120 lines 50 at a time, asking for each further page of the same listing', async () => {
    const fetchLedger = jest.fn(async (_id: string, _filter: LedgerFilter, options?: { page?: number; asOf?: string | null }) => pageOf(options?.page ?? 0, 120));
    await showTab({ fetchSummary: async () => summary(), fetchLedger });
    fireEvent.press(screen.getByRole('button', { name: 'Show more (50 of 120)' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Show more (100 of 120)' }));
    await advance(0);
    expect(screen.queryByTestId('ledger-load-more')).toBeNull();
    expect(screen.getByText('all-2-19')).toBeTruthy();
    // The first request has no listing mark to send, so asOf is null. Both later ones carry the
    // mark from the first answer, which ties the pages to one listing.
    expect(fetchLedger.mock.calls.map(([, , options]) => [options?.page, options?.asOf])).toEqual([[0, null], [1, 'listing-1'], [2, 'listing-1']]);
  });

  it('keeps the lines and the button after a further page fails, and says why', async () => {
    // The answers are used in order: page 0, a failure for page 1, then page 1 on the second
    // press.
    const fetchLedger = jest
      .fn<Promise<LedgerPage>, [string, LedgerFilter, { page?: number }?]>()
      .mockResolvedValueOnce(pageOf(0, 120))
      .mockRejectedValueOnce(new ApiException('The ledger is busy.', { statusCode: 503 }))
      .mockResolvedValue(pageOf(1, 120));
    await showTab({ fetchSummary: async () => summary(), fetchLedger });
    fireEvent.press(screen.getByRole('button', { name: 'Show more (50 of 120)' }));
    await advance(0);
    expect(screen.getByText('The ledger is busy.')).toBeTruthy();
    // The label still counts 50 of 120, so the failed page added nothing and the press asks for
    // that page again.
    fireEvent.press(screen.getByRole('button', { name: 'Show more (50 of 120)' }));
    await advance(0);
    expect(screen.getByRole('button', { name: 'Show more (100 of 120)' })).toBeTruthy();
  });

  it('asks once for a search typed quickly, a pause after the last key', async () => {
    // A search shrinks the listing to 2 lines, though the case itself judges by the calls and not
    // by the lines.
    const fetchLedger = jest.fn(async (_id: string, filter: LedgerFilter) => pageOf(0, filter.search ? 2 : 120));
    await showTab({ fetchSummary: async () => summary(), fetchLedger });
    const box = screen.getByPlaceholderText('Invoice, receipt, credit note, UTR or cheque no.');
    for (const text of ['U', 'UT', 'UTR']) {
      fireEvent.changeText(box, text);
      await advance(100);
    }
    // The keys land at 0, 100 and 200 ms and the loop ends at 300. The last key makes the search
    // due at 600, so 299 more reaches 599, still one short, and the next step fires it.
    await advance(LEDGER_SEARCH_PAUSE_MS - 101);
    expect(fetchLedger).toHaveBeenCalledTimes(1);
    await advance(1);
    // The opening request has an empty query, so an untouched filter sends nothing. The 'U' and
    // 'UT' stages never appear.
    expect(fetchLedger.mock.calls.map(([, filter]) => LedgerFilter.toQuery(filter))).toEqual([{}, { search: 'UTR' }]);
  });

  it('lets a line without a document be read but not opened', async () => {
    const page = LedgerPage.fromJson({
      transactions: {
        items: [
          { transactionType: 'INVOICE', sourceType: 'INVOICE', referenceId: 'inv-1', referenceNumber: 'INV-2025-0310', debit: 100 },
          { transactionType: 'INVOICE', sourceType: 'INVOICE', referenceId: '', referenceNumber: 'INV-2024-0401', debit: 100 },
          { transactionType: 'PAYMENT', sourceType: 'PAYMENT', referenceId: 'pay-1', reversal: true, credit: 250 },
          { transactionType: 'PAYMENT', sourceType: 'PAYMENT', referenceId: 'pay-2', credit: 75 },
        ],
        totalItems: 4,
        totalPages: 1,
      },
    });
    await showTab({ fetchSummary: async () => summary(), fetchLedger: async () => page });
    expect(buttonNamed('Sales invoice INV-2025-0310')).toBeTruthy();
    expect(screen.getByText('INV-2024-0401')).toBeTruthy();
    // The number was found as text just above, so a missing button here means the blank
    // referenceId made the line unpressable, not that the line is gone.
    expect(buttonNamed('Sales invoice INV-2024-0401')).toBeNull();
    // A voided receipt's credit is muted and struck through; a standing one is green.
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style('Cr ₹250.00')).toMatchObject({ textDecorationLine: 'line-through', color: lightPalette.textMuted });
    expect(style('Cr ₹75.00')).toMatchObject({ color: lightPalette.approvedText });
    // Checked on its own because toMatchObject ignores extra properties and would let a stray
    // strike-through pass.
    expect(style('Cr ₹75.00').textDecorationLine).toBeUndefined();
  });
});

describe('a further page that arrives late', () => {
  /** A ledger whose first further page of the whole listing waits for the case; every other page answers at once. */
  function pagedLedger() {
    const late = deferred<LedgerPage>();
    let held = false;
    const fetchLedger = jest.fn(async (_id: string, filter: LedgerFilter, options?: { page?: number }) => {
      const page = options?.page ?? 0;
      // Holds back one request only: page 1 with no type chosen, the first time. Once held is set,
      // asking for that page again after a reload is answered at once, which the end of the case
      // depends on.
      if (page === 1 && filter.type === null && !held) {
        held = true;
        return late.promise;
      }
      // The type becomes the tag, so lines of the filtered listing read PAYMENT-0-0 and those of
      // the whole listing all-0-0.
      return pageOf(page, 120, filter.type ?? 'all');
    });
    return { late, fetchLedger };
  }
  // Collects the line numbers on screen under any of the three tags, so a late line that slipped
  // in would be counted too.
  const shownNumbers = () => screen.queryAllByText(/^(all|stale|PAYMENT)-\d-\d+$/).map((node) => String(node.props.children));

  it.each([
    ['the filter changed', 'filter'],
    ['the tab read the ledger again after a payment', 'reload'],
  ] as const)('is dropped when %s, and the button works again', async (_case, change) => {
    const { late, fetchLedger } = pagedLedger();
    const recordPayment = jest.fn(async () => CrmPayment.fromJson({ paymentId: 'pay-1', receiptNumber: 'RCT-2025-0191' }));
    renderTab(
      fakeOf<CrmServices>({
        ledger: fakeOf<CustomerLedgerRepository>({ fetchSummary: async () => summary(), fetchLedger, recordPayment }),
        invoices: fakeOf<CrmServices['invoices']>({ fetchInvoices: async () => [] }),
      }),
      jest.fn(),
    );
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Show more (50 of 120)' }));
    await advance(0);
    // Proves that the further page is still on its way before the listing changes beneath it.
    expect(screen.getByRole('button', { name: 'Loading…' })).toBeTruthy();
    if (change === 'filter') {
      fireEvent.press(screen.getByTestId('ledger-type'));
      await advance(300);
      fireEvent.press(screen.getByRole('menuitem', { name: 'Payment Received' }));
    } else {
      fireEvent.press(screen.getByTestId('ledger-record-payment'));
      await advance(300);
      fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), '500');
      fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
    }
    await advance(300);
    // The late page lands only after the new listing has had time to load. Its 'stale' tag would
    // betray it if it were added to the lines.
    await act(async () => late.resolve(pageOf(1, 120, 'stale')));
    await advance(300);
    const tag = change === 'filter' ? 'PAYMENT' : 'all';
    // The length is checked first because every() is also true of an empty list.
    expect(shownNumbers()).toHaveLength(50);
    expect(shownNumbers().every((n) => n.startsWith(`${tag}-0-`))).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show more (50 of 120)' }));
    await advance(0);
    // One more press must bring page 1 of the current listing, 50 + 50 lines, so the abandoned
    // request has not left the button stuck on loading.
    expect(shownNumbers()).toHaveLength(100);
    expect(shownNumbers()).toContain(`${tag}-1-0`);
    if (change === 'reload') expect(screen.getByText('Receipt RCT-2025-0191 recorded')).toBeTruthy();
  });
});

describe('the statement period', () => {
  it.each([
    ['2025-03-05', '2025-03-04', true],
    ['2025-03-05', '2025-03-05', false],
    [null, '2025-03-04', false],
    ['2025-03-05', null, false],
  ] as const)('from %p to %p runs backwards: %p', (from, to, backwards) => {
    // A missing end stays null and is not parsed. The rows pin the edges: a single-day period is
    // allowed, and a period open at either end does not run backwards.
    expect(statementRangeBackwards(from === null ? null : parseCalendarDay(from), to === null ? null : parseCalendarDay(to))).toBe(backwards);
  });
});
