/*
 * Shows tax invoices for the company or for one customer, with outstanding and overdue figures, a
 * search and filter chips. The settled search text goes into the query, while the chips only
 * narrow the rows already loaded. One reference day, worked out per render, decides what is
 * overdue in the figures, the filter and the row's status alike. Opening or creating an invoice
 * goes through the given links, whose promises settle when the user comes back, and the list then
 * marks its query as stale so that it is read again.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet, View } from 'react-native';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatOwed } from '../../../core/utils/currency';
import { formatDayMonth } from '../../../core/utils/date_texts';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { listRefreshControl } from '../../../core/widgets/layout';
import { useDebouncedText } from '../../../core/widgets/sheets/search_sheet';
import { pushForResult } from '../../../routing/navigation';
import { useCrmServices } from '../data/crm_services';
import { crmInvoicesQuery, useCrmInvoices, usePaymentSummary } from '../data/use_crm_invoice_queries';
import type { PaymentSummary } from '../models/crm_payment';
import { CrmInvoice } from '../models/invoice';
import { invoiceNumberText } from '../models/invoice_texts';
import { CrmFilterChips, CrmKpiCard, CrmListTile, CrmSearchField, useStillShown } from '../widgets/crm_ui';
import { CrmQueryPage } from '../widgets/crm_page';

/** The list's chips, in order; applied on the phone to the rows loaded. */
export const INVOICE_FILTERS = ['ALL', 'UNPAID', 'OVERDUE', 'PAID', 'DRAFT'] as const;
/**
 * Derived from the array, so a value added there also needs a label in the record below before the
 * code type-checks.
 */
export type InvoiceFilter = (typeof INVOICE_FILTERS)[number];
const FILTER_LABELS: Readonly<Record<InvoiceFilter, string>> = { ALL: 'All', UNPAID: 'Unpaid', OVERDUE: 'Overdue', PAID: 'Paid', DRAFT: 'Draft' };

/** Local midnight of `now`: the list's reference time for what is overdue. */
export const listToday = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate());

/**
 * The filters overlap: an unpaid invoice due on 4 March is kept by both UNPAID and OVERDUE on 5
 * March, while a cancelled one shows under ALL alone.
 */
export function keepsRow(filter: InvoiceFilter, invoice: CrmInvoice, today: Date): boolean {
  switch (filter) {
    case 'ALL':
      return true;
    case 'UNPAID':
      return invoice.isPayable;
    case 'OVERDUE':
      return CrmInvoice.isOverdue(invoice, today);
    case 'PAID':
      return invoice.status === 'PAID';
    case 'DRAFT':
      return invoice.status === 'DRAFT';
  }
}

/** The two figures on top: the company's summary when it came, else sums over the rows loaded. */
export function listFigures(rows: readonly CrmInvoice[], summary: PaymentSummary | null, today: Date): { outstanding: number; overdue: number; hint: string | null } {
  // A summary replaces both figures at once; they are never mixed with sums over rows. No overdue
  // invoices means no hint, rather than a zero.
  if (summary !== null) {
    return { outstanding: summary.outstanding, overdue: summary.overdue, hint: summary.overdueInvoices === 0 ? null : `${summary.overdueInvoices} invoices` };
  }
  // Sums balances, not totals, and gives 0 for no rows. With 700 due on 1 March and 300 due on 5
  // March, the figures on 5 March are 1,000 outstanding and 700 overdue.
  const sum = (list: readonly CrmInvoice[]) => list.reduce((total, i) => total + i.balance, 0);
  return { outstanding: sum(rows.filter((i) => i.isPayable)), overdue: sum(rows.filter((i) => CrmInvoice.isOverdue(i, today))), hint: null };
}

/**
 * Typing I, IN, INV at 100 ms steps stays within the pause, so only INV is searched.
 */
const SEARCH_PAUSE_MS = 300;

export interface InvoiceListLinks {
  /** The invoice's page; completes once it is left. */
  onOpen: (invoiceId: string) => Promise<unknown>;
  /** The invoice form for a new invoice (for the party, when given); the saved invoice, or null when left. */
  onNew: (party: CrmPartyRef | null) => Promise<CrmInvoice | null>;
}

/** The company's (or one customer's) tax invoices, what is outstanding and overdue, and a new invoice. */
export function InvoiceListScreen({ party, links }: { party: CrmPartyRef | null; links: InvoiceListLinks }) {
  const colors = useAppColors();
  // Read after each wait below, as the user may have left the list while another page was open.
  const screen = useStillShown();
  const search = useDebouncedText(SEARCH_PAUSE_MS);
  const [filter, setFilter] = useState<InvoiceFilter>('ALL');
  const client = useQueryClient();
  const invoices = useCrmServices().invoices;
  // Uses the settled text, not the text in the field, so a keystroke alone does not start a
  // request. The key in `readAgain` is built from the same values and must stay in step with this
  // call.
  const query = useCrmInvoices(party?.id ?? null, search.settled);
  // The summary covers the whole company, so it is asked for only when no party is set.
  const summary = usePaymentSummary(party === null);
  // Taken anew on each render, so after midnight the next render moves the overdue limit.
  const today = listToday(new Date());
  // Back from an invoice or the form, the list shown reads again.
  const readAgain = () => void client.invalidateQueries({ queryKey: crmInvoicesQuery(invoices, party?.id ?? null, search.settled).queryKey });

  // Waits until the invoice page is left, since its status or balance may have changed there.
  const open = async (invoiceId: string) => {
    await links.onOpen(invoiceId);
    if (screen.shown) readAgain();
  };
  // Leaving the form without saving changes nothing. After a save the list is refreshed, the new
  // invoice is opened, and `open` refreshes once more on the way back.
  const create = async () => {
    const saved = await links.onNew(party);
    if (saved === null || !screen.shown) return;
    readAgain();
    await open(saved.invoiceId);
  };

  return (
    <CrmQueryPage
      title={party === null ? 'Invoices' : `Invoices · ${party.name}`}
      testID="invoice-list"
      query={query}
      fab={<ExtendedFab icon="request-quote" label="New invoice" onPress={() => void create()} testID="crm-invoice-new" />}
    >
      {(rows) => {
        // Computed from all loaded rows, not from the filtered ones, so tapping a chip leaves the
        // figures alone. Until the summary arrives, the company list shows sums too. A customer's
        // sums follow the search, as it narrows the rows.
        const figures = listFigures(rows, party === null ? (summary.data ?? null) : null, today);
        const shown = rows.filter((i) => keepsRow(filter, i, today));
        return (
          <FlatList
            data={shown}
            keyExtractor={(i) => i.invoiceId}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
            refreshControl={listRefreshControl(query.isRefetching, () => void query.refetch(), colors.primary)}
            ListHeaderComponent={
              <View style={styles.header}>
                <View style={styles.kpis}>
                  <View style={styles.kpi}>
                    <CrmKpiCard icon="account-balance-wallet" label="Outstanding" value={formatOwed(figures.outstanding)} />
                  </View>
                  <View style={styles.kpi}>
                    <CrmKpiCard icon="warning-amber" label="Overdue" value={formatOwed(figures.overdue)} hint={figures.hint} />
                  </View>
                </View>
                <CrmSearchField value={search.text} onChangeText={search.setText} hint="Search number or customer" />
                <CrmFilterChips values={INVOICE_FILTERS} selected={filter} label={(f) => FILTER_LABELS[f]} onSelected={setFilter} />
              </View>
            }
            ListEmptyComponent={<EmptyNote message="No invoices here." />}
            renderItem={({ item }) => <InvoiceRow invoice={item} today={today} onPress={() => void open(item.invoiceId)} />}
          />
        );
      }}
    </CrmQueryPage>
  );
}

function InvoiceRow({ invoice, today, onPress }: { invoice: CrmInvoice; today: Date; onPress: () => void }) {
  // A draft may carry a due date, but the date is shown only while something is payable, as in
  // `INV-2025-0310 · due 1 Mar`. The amount follows the same test: the balance while payable,
  // otherwise the total.
  const due = invoice.isPayable && invoice.dueDate !== null ? ` · due ${formatDayMonth(invoice.dueDate)}` : '';
  return (
    <CrmListTile
      icon="receipt"
      title={`${invoiceNumberText(invoice)}${due}`}
      subtitle={invoice.customer.name}
      trailingTop={formatOwed(invoice.isPayable ? invoice.balance : invoice.total)}
      trailingBottom={TagChip.status(CrmInvoice.displayStatus(invoice, today))}
      onPress={onPress}
    />
  );
}

/**
 * Declared outside the screen so the list gets the same component on every render; one defined
 * inline would be mounted again each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 96 },
  header: { gap: 12, marginBottom: 12 },
  kpis: { flexDirection: 'row', gap: 12 },
  kpi: { flex: 1 },
  gap: { height: 8 },
});

/** The list as the app opens it. */
export function InvoiceListPage({ party }: { party?: CrmPartyRef | null }) {
  return (
    <InvoiceListScreen
      party={party ?? null}
      links={{
        onOpen: (invoiceId) => pushForResult('/crm/invoice', { invoiceId }),
        // Passes the list's party on, so a new invoice started from a customer's list has that
        // customer fixed.
        onNew: (preset) => pushForResult('/crm/invoice-form', { party: preset }),
      }}
    />
  );
}
