/*
 * Shows a customer's ledger and the actions on it, loading in two stages: the summary first, and
 * the lines only once the summary is there. The tab holds the filter; the filter controls send it
 * changes as functions, and the line list reads it to choose which listing to load. Recording a
 * payment, changing the opening balance or coming back from a document reloads the whole ledger,
 * provided the tab is still shown. A statement has its own dialog with its own dates and takes
 * nothing from the filter.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiException } from '../../../core/network/api_exception';
import { formatInr, formatMoney } from '../../../core/utils/currency';
import { calendarDay, compareDays, dayParts, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { AppButton, MenuTrigger } from '../../../core/widgets/buttons';
import { AppLoader, EmptyNote } from '../../../core/widgets/feedback';
import { InfoCard, InfoRow } from '../../../core/widgets/layout';
import { showDateRangePicker } from '../../../core/widgets/pickers';
import { AlertDialogFrame, presentDialog } from '../../../core/widgets/sheets';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { pushAndWait, pushForResult } from '../../../routing/navigation';
import { useLedgerLines, useLedgerSummary, useReloadLedger, useStatementDownload } from '../data/use_customer_ledger_queries';
import {
  LEDGER_TXN_TYPE_LABELS,
  LedgerFilter,
  LedgerSource,
  LedgerTxnType,
  STATEMENT_FORMAT_LABELS,
  StatementFormat,
  formatLedgerBalance,
  type LedgerEntry,
  type LedgerSummary,
} from '../models/customer_ledger';
import { CrmDateField, CrmKpiCard, CrmNoticeCard, CrmSearchField, crmErrorMessage, shareCrmPdf, showCrmSnack, useStillShown } from './crm_ui';
import { showLedgerPaymentSheet } from './ledger_payment_sheet';

/** How long the search waits after the last key before it asks the service. */
export const LEDGER_SEARCH_PAUSE_MS = 400;

/**
 * First of January ten years before the phone's current year, so any day in 2025 gives 1 January
 * 2015. It is worked out at each use, which keeps a long-running app from holding on to an old
 * limit.
 */
const tenYearsBack = () => calendarDay(dayParts(todayOnPhone()).year - 10, 1, 1);
const day = formatDayMonthYear;

/**
 * One customer's ledger, as a column inside the client's page (which
 * scrolls): the summary with its actions, the filters, the lines page by
 * page with the balance brought forward and the closing balance.
 */
export function CustomerLedgerTab({ party, onOpenCustomer }: { party: CrmPartyRef; onOpenCustomer: (clientId: string) => void }) {
  const scope = useServiceScope();
  const summary = useLedgerSummary(party.id);
  const reload = useReloadLedger(party.id);
  // Held here and not in Filters because Rows needs it too. It also outlives the loading and error
  // returns below, which unmount both of them, so a chosen type or period is still in force when
  // they are drawn again.
  const [filter, setFilter] = useState(() => LedgerFilter.of());
  // Has to be read as still.shown after an await, at the moment of use. A copy taken before the
  // wait would say nothing about whether the tab has gone in the meantime.
  const still = useStillShown();
  const download = useStatementDownload(party.id);

  // These returns stand below all the hooks, since React needs the same hooks in the same order on
  // every render. Past them the summary is loaded and data can be read without a check.
  if (summary.isPending) return <AppLoader compact />;
  if (summary.isError) return <ErrorBox error={summary.error} onRetry={() => void reload.all()} />;
  const data = summary.data;

  // The other screen may have been open for a long time, so the tab reloads only if it is still
  // there. Everything is read again because a changed document can move both the summary and the
  // lines.
  const afterPush = () => {
    if (still.shown) void reload.all();
  };
  // Picks the screen from the entry's source and waits for it to close before reloading. The
  // parameter names differ by route: invoices and credit notes have their own, payments use plain
  // id. Any other source returns early, without opening or reloading anything.
  const openSource = async (entry: LedgerEntry) => {
    const id = entry.referenceId ?? '';
    if (entry.source === LedgerSource.invoice) await pushAndWait('/crm/invoice', { invoiceId: id });
    else if (entry.source === LedgerSource.creditNote) await pushAndWait('/crm/credit-note', { creditNoteId: id });
    else if (entry.source === LedgerSource.payment) await pushAndWait('/crm/payment', { id });
    else return;
    afterPush();
  };
  const recordPayment = async () => {
    const payment = await showLedgerPaymentSheet(party, { scope });
    // Null means that the sheet gave no payment, so there is nothing to announce or reload. If the
    // tab has gone, both are skipped as well.
    if (payment === null || !still.shown) return;
    showCrmSnack(`Receipt ${payment.receiptNumber} recorded`);
    void reload.all();
  };
  const openingBalance = async () => {
    // Only an exact true counts as a change. Any other result, such as leaving the screen without
    // saving, keeps the figures as they are.
    if ((await pushForResult('/crm/opening-balance', { party })) === true) afterPush();
  };

  return (
    <View style={styles.tab} testID="crm-ledger-tab">
      {data.isMerged ? (
        <CrmNoticeCard
          title="This customer was merged"
          lines={['Its ledger is read-only. New payments go to the customer it was merged into.']}
          icon="merge-type"
          danger={false}
          action={<AppButton label="Open merged customer" variant="text" size="small" width="hug" onPress={() => onOpenCustomer(data.mergedIntoId ?? '')} />}
        />
      ) : null}
      <Actions summary={data} onRecordPayment={() => void recordPayment()} onStatement={() => void statement(download, still)} onOpeningBalance={() => void openingBalance()} />
      <SummaryCards summary={data} />
      <Filters filter={filter} onChanged={setFilter} />
      <Rows clientId={party.id} filter={filter} onOpen={(entry) => void openSource(entry)} />
    </View>
  );
}

function Actions({ summary, onRecordPayment, onStatement, onOpeningBalance }: { summary: LedgerSummary; onRecordPayment: () => void; onStatement: () => void; onOpeningBalance: () => void }) {
  const p = useAppTheme().palette;
  // A merged customer is read-only whatever its rights say, so this is combined with each right
  // below. With canRecordPayment true and a merge, only Statement remains, which changes nothing
  // in the ledger.
  const open = !summary.isMerged;
  return (
    <View style={styles.actions}>
      {open && summary.canRecordPayment ? (
        <AppButton label="Record Payment" size="medium" onPress={onRecordPayment} style={styles.grow} testID="ledger-record-payment" />
      ) : null}
      <AppButton label="Statement" variant="outlined" size="medium" onPress={onStatement} style={styles.grow} testID="ledger-statement" />
      {open && summary.canEditOpeningBalance ? (
        <MenuTrigger items={() => [{ value: 'opening', label: 'Opening balance' }]} onSelected={onOpeningBalance} tooltip="More" testID="ledger-menu">
          <View style={styles.more}>
            <MaterialIcons name="more-vert" size={24} color={p.textPrimary} />
          </View>
        </MenuTrigger>
      ) : null}
    </View>
  );
}

function SummaryCards({ summary: s }: { summary: LedgerSummary }) {
  // Chooses both the label and the figure of the fourth card. With an advance of 15000 and an
  // outstanding of 900 the card shows the advance and not the 900; any status other than ADVANCE
  // shows the outstanding amount.
  const advance = s.balanceStatus === 'ADVANCE';
  // An overdue amount comes before the status: 48250 overdue gives "₹48,250.00 overdue" even on a
  // settled balance. With nothing overdue, SETTLED gives "Settled" and any other status gives no
  // hint.
  const balanceHint = s.overdue > 0 ? `${formatMoney(s.overdue)} overdue` : s.balanceStatus === 'SETTLED' ? 'Settled' : null;
  // Must agree with the conditions on the three rows below, or the card would be drawn empty or a
  // row would stay hidden. Credit notes and adjustments test for not zero, so negative totals show
  // too, while a credit limit of zero counts as none.
  const extras = s.totalCreditNotes !== 0 || s.totalAdjustments !== 0 || (s.creditLimit !== null && s.creditLimit > 0);
  return (
    <View style={styles.column}>
      <View style={styles.grid}>
        <View style={styles.cell}>
          <CrmKpiCard icon="account-balance" label="Opening Balance" value={formatLedgerBalance(s.openingBalance)} />
        </View>
        <View style={styles.cell}>
          <CrmKpiCard icon="receipt-long" label="Total Invoices" value={formatMoney(s.totalInvoices)} hint={`${s.invoiceCount} invoice${s.invoiceCount === 1 ? '' : 's'}`} />
        </View>
      </View>
      <View style={styles.grid}>
        <View style={styles.cell}>
          <CrmKpiCard icon="payments" label="Total Payments Received" value={formatMoney(s.totalPayments)} hint={s.lastPaymentDate === null ? null : `Last on ${day(s.lastPaymentDate)}`} />
        </View>
        <View style={styles.cell}>
          <CrmKpiCard
            icon="account-balance-wallet"
            label={advance ? 'Advance (credit balance)' : 'Outstanding'}
            value={advance ? `Advance ${formatMoney(s.advance)}` : formatMoney(s.outstanding)}
            hint={balanceHint}
            testID="ledger-outstanding"
          />
        </View>
      </View>
      {extras ? (
        <InfoCard>
          {s.totalCreditNotes !== 0 ? <InfoRow label="Credit notes" value={formatMoney(s.totalCreditNotes)} /> : null}
          {s.totalAdjustments !== 0 ? <InfoRow label="TDS & write-offs" value={formatMoney(s.totalAdjustments)} /> : null}
          {s.creditLimit !== null && s.creditLimit > 0 ? <InfoRow label="Credit limit" value={formatInr(s.creditLimit)} /> : null}
        </InfoCard>
      ) : null}
    </View>
  );
}

// ---- Filters ------------------------------------------------------------------------

/** Each change is made to the filter as it is when it lands, so a search that fires late keeps a type chosen meanwhile. */
function Filters({ filter, onChanged }: { filter: LedgerFilter; onChanged: (change: (filter: LedgerFilter) => LedgerFilter) => void }) {
  // The box keeps its own text so that each key shows at once while the filter follows after the
  // pause. It takes the filter's search only when mounted; later filter changes do not rewrite
  // what is typed.
  const [search, setSearch] = useState(filter.search ?? '');
  // The search timer that is waiting, or null when there is none. It is a ref because it must
  // survive renders without causing one.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With no dependencies the cleanup runs only on unmount. It stops a waiting search from changing
  // the filter after the controls have gone.
  useEffect(() => () => {
    if (pending.current !== null) clearTimeout(pending.current);
  }, []);

  // Each key cancels the search before it and starts the pause afresh, so keys at 0, 100 and 200
  // ms lead to a single change at 600 ms, with the last text.
  const type = (text: string) => {
    setSearch(text);
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      // Cleared as the timer fires, so that the ref names a timer only while one is waiting.
      pending.current = null;
      onChanged((now) => LedgerFilter.with(now, { search: text }));
    }, LEDGER_SEARCH_PAUSE_MS);
  };
  const pickDates = async () => {
    // With no period chosen the picker opens without a selection. If the filter has a start but no
    // end, today stands in as the end.
    const range = await showDateRangePicker({
      firstDate: tenYearsBack(),
      lastDate: todayOnPhone(),
      initialStart: filter.from,
      initialEnd: filter.from === null ? null : (filter.to ?? todayOnPhone()),
    });
    // A null range means that nothing was picked, and the filter stays. Start and end are set
    // together here and cleared together by the pill, which is why a null start is enough to mean
    // "All dates" below.
    if (range !== null) onChanged((now) => LedgerFilter.with(now, { from: range.start, to: range.end }));
  };
  const dateLabel = filter.from === null ? 'All dates' : `${day(filter.from)} – ${day(filter.to ?? todayOnPhone())}`;
  // 'ALL' exists only in the menu, because the filter marks "no type" with null; onSelected turns
  // it back into null before it reaches the filter.
  const typeItems = () => [
    { value: 'ALL' as const, label: 'All types', checked: filter.type === null },
    ...LedgerTxnType.list.map((value) => ({ value, label: LEDGER_TXN_TYPE_LABELS[value], checked: filter.type === value })),
  ];

  return (
    <View style={styles.column}>
      <View testID="ledger-search">
        <CrmSearchField value={search} onChangeText={type} hint="Invoice, receipt, credit note, UTR or cheque no." />
      </View>
      <View style={styles.grid}>
        <Pill
          icon="date-range"
          label={dateLabel}
          active={filter.from !== null}
          onPress={() => void pickDates()}
          onClear={filter.from === null ? null : () => onChanged((now) => LedgerFilter.with(now, { from: null, to: null }))}
          testID="ledger-dates"
        />
        <MenuTrigger
          items={typeItems}
          onSelected={(value) => onChanged((now) => LedgerFilter.with(now, { type: value === 'ALL' ? null : value }))}
          tooltip="Transaction type"
          testID="ledger-type"
        >
          <PillLook icon="filter-list" label={filter.type === null ? 'All types' : LEDGER_TXN_TYPE_LABELS[filter.type]} active={filter.type !== null} trailing="expand-more" />
        </MenuTrigger>
      </View>
    </View>
  );
}

/**
 * Only the look, with no press handling, so that the date pill can wrap it in its own Pressable
 * and the type filter in a MenuTrigger without nesting one button in another.
 */
function PillLook({ icon, label, active, trailing }: { icon: 'date-range' | 'filter-list'; label: string; active: boolean; trailing?: 'expand-more' }) {
  const p = useAppTheme().palette;
  // One colour serves the icon, the label and the arrow, so an active filter stands out as a
  // whole.
  const color = active ? p.primary : p.textPrimary;
  return (
    <View style={[styles.pill, { backgroundColor: active ? withAlpha(p.primary, 0.08) : p.surface }]}>
      <MaterialIcons name={icon} size={18} color={color} />
      <AppText variant="bodySmall" weight={600} colorValue={color} numberOfLines={1} style={styles.grow}>
        {label}
      </AppText>
      {trailing ? <MaterialIcons name={trailing} size={18} color={color} /> : null}
    </View>
  );
}

/**
 * The clear button lies over the pill as a sibling of the main Pressable, not inside it, so
 * clearing the dates does not also open the picker. A null onClear leaves the button out.
 */
function Pill({ onPress, onClear, testID, ...look }: { icon: 'date-range'; label: string; active: boolean; onPress: () => void; onClear: (() => void) | null; testID: string }) {
  const p = useAppTheme().palette;
  return (
    <View style={styles.cell}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={look.label} testID={testID}>
        <PillLook {...look} />
      </Pressable>
      {onClear ? (
        <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel="Clear" hitSlop={8} style={styles.clear}>
          <MaterialIcons name="close" size={18} color={p.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

// ---- Lines --------------------------------------------------------------------------------

function Rows({ clientId, filter, onOpen }: { clientId: string; filter: LedgerFilter; onOpen: (entry: LedgerEntry) => void }) {
  // The filter is part of what is asked for, so a new filter means another listing starting from
  // its first page, and a further page still on its way for the old one is not mixed in.
  const lines = useLedgerLines(clientId, filter);
  const reload = useReloadLedger(clientId);
  // A further page that failed leaves the query in error with its pages kept: the lines stay, the snack bar says why.
  if (lines.data === undefined) {
    // Reached only when there is no page at all to show. The retry reloads the lines for this
    // filter and leaves the summary, which has already loaded, alone.
    return lines.isError ? <ErrorBox error={lines.error} onRetry={() => void reload.lines(filter)} /> : <AppLoader compact />;
  }
  // Loaded data holds at least one page, even for a listing without lines. The reads of first and
  // last below rely on that.
  const pages = lines.data.pages;
  // The figures for the whole period, namely brought forward, debit, credit and closing, are taken
  // from the first page. Whether more lines follow, and the total count, come from the last.
  const first = pages[0];
  const last = pages[pages.length - 1];
  // Further pages only add to the end, so a line keeps its place and its place can serve as its
  // key. For 120 lines this grows from 50 to 100 to 120, and then hasNext hides the button.
  const entries = pages.flatMap((page) => page.items);
  const loadMore = () => {
    // Guards against a second press that arrives before the button has been redrawn as disabled.
    if (!lines.hasNextPage || lines.isFetchingNextPage) return;
    // With cancelRefetch false, a request that is already running is left to finish; the default
    // would cancel it and start over.
    void lines.fetchNextPage({ cancelRefetch: false }).then((result) => {
      // The failure arrives in the result and not as a rejection. The pages stay as they were, so
      // the button still offers the same page and the message is the only sign that something went
      // wrong.
      if (result.isFetchNextPageError) showCrmSnack(crmErrorMessage(result.error));
    });
  };
  return (
    <View style={styles.column} testID="ledger-rows">
      {filter.from !== null ? <BalanceLine label={`Balance b/f on ${day(filter.from)}`} amount={first.balanceBroughtForward} /> : null}
      {entries.length === 0 ? <EmptyNote message="No transactions for these filters." /> : entries.map((entry, i) => <LedgerRow key={i} entry={entry} onOpen={onOpen} />)}
      {last.hasNext ? (
        <AppButton
          label={lines.isFetchingNextPage ? 'Loading…' : `Show more (${entries.length} of ${last.totalItems})`}
          variant="text"
          size="small"
          width="hug"
          onPress={lines.isFetchingNextPage ? null : loadMore}
          style={styles.centre}
          testID="ledger-load-more"
        />
      ) : null}
      <BalanceLine
        label={filter.to === null ? 'Closing balance' : `Closing balance on ${day(filter.to)}`}
        sub={`Debit ${formatMoney(first.periodDebit)} · Credit ${formatMoney(first.periodCredit)}`}
        amount={first.closingBalance}
        heavy
      />
    </View>
  );
}

/**
 * Shared by the brought-forward line and the closing line. Only the closing line is heavy and has
 * a sub line, with the period's debit and credit.
 */
function BalanceLine({ label, sub, amount, heavy = false }: { label: string; sub?: string; amount: number; heavy?: boolean }) {
  const p = useAppTheme().palette;
  return (
    <View style={[styles.balance, { backgroundColor: p.surface }]}>
      <View style={styles.grow}>
        <AppText variant="body" weight={heavy ? 800 : 700}>
          {label}
        </AppText>
        {sub ? (
          <AppText variant="caption" color="textSecondary">
            {sub}
          </AppText>
        ) : null}
      </View>
      <AppText variant="body" weight={heavy ? 800 : 700}>
        {formatLedgerBalance(amount)}
      </AppText>
    </View>
  );
}

/** One line; drawn again only when its own line changes, so a further page draws only its new rows. */
const LedgerRow = memo(function LedgerRow({ entry, onOpen }: { entry: LedgerEntry; onOpen: (entry: LedgerEntry) => void }) {
  const p = useAppTheme().palette;
  // False for the one source that openSource has no screen for. It decides both the link styling
  // of the number and whether the row can be pressed, so the two cannot disagree.
  const tappable = entry.source !== LedgerSource.other;
  // The debit decides the side: any debit other than zero prints as Dr, and everything else as Cr,
  // including a line where both amounts are zero.
  const debit = entry.debit !== 0;
  // A reversal is tested first and is muted on either side. Among standing lines a debit has the
  // plain text colour and a credit the approved one, so a reversed credit of 250 is grey and a
  // standing credit of 75 is green.
  const amountColor = entry.reversal ? p.textMuted : debit ? p.textPrimary : p.approvedText;
  // Built once and then returned bare or inside a Pressable, so both kinds of row look alike.
  const body = (
    <View style={[styles.row, { backgroundColor: p.surface }]}>
      <View style={styles.grow}>
        <AppText variant="body" weight={700} color={entry.reversal ? 'textMuted' : 'textPrimary'}>
          {entry.label}
        </AppText>
        <AppText variant="caption" color="textSecondary">
          {day(entry.transactionDate)}
          {entry.referenceNumber ? ' · ' : ''}
          {entry.referenceNumber ? (
            <AppText variant="caption" colorValue={tappable ? p.primary : p.textSecondary} style={tappable ? styles.link : null}>
              {entry.referenceNumber}
            </AppText>
          ) : null}
        </AppText>
        {entry.description ? (
          <AppText variant="caption" numberOfLines={2}>
            {entry.description}
          </AppText>
        ) : null}
        {entry.paymentDetails !== '' ? (
          <AppText variant="caption" color="textMuted">
            {entry.paymentDetails}
          </AppText>
        ) : null}
      </View>
      <View style={styles.amounts}>
        <AppText variant="body" weight={700} colorValue={amountColor} style={entry.reversal ? styles.struck : null}>
          {debit ? `Dr ${formatMoney(entry.debit)}` : `Cr ${formatMoney(entry.credit)}`}
        </AppText>
        <AppText variant="caption" color="textSecondary">{`Bal ${formatLedgerBalance(entry.runningBalance)}`}</AppText>
      </View>
    </View>
  );
  // Returned without a Pressable, so the row is not announced as a button and a tap on it does
  // nothing.
  if (!tappable) return body;
  return (
    <Pressable onPress={() => onOpen(entry)} accessibilityRole="button" accessibilityLabel={`${entry.label} ${entry.referenceNumber ?? ''}`.trim()}>
      {body}
    </Pressable>
  );
});

/** A failed load: a customer that is not there says so; anything else offers to try again. */
function ErrorBox({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Asking again would not bring back a missing customer, so there is no Retry here. Everything
  // else, including errors that are not an ApiException, goes on to the retry, whose reach the
  // caller decides: the whole ledger for the summary, the lines alone for Rows.
  if (error instanceof ApiException && error.statusCode === 404) return <EmptyNote message="Customer not found." />;
  return (
    <View style={styles.column}>
      <EmptyNote message={crmErrorMessage(error)} />
      <AppButton label="Retry" variant="text" size="small" width="hug" onPress={onRetry} style={styles.centre} />
    </View>
  );
}

// ---- Statement ------------------------------------------------------------------------------

interface StatementChoice {
  readonly format: StatementFormat;
  /**
   * Null when the field was left blank. It is passed on as null and not filled in here; the
   * dialog's placeholders word a blank start as the financial year start and a blank end as today.
   */
  readonly from: CalendarDay | null;
  readonly to: CalendarDay | null;
}

/** Whether a chosen period runs backwards: then there is nothing to download. */
export function statementRangeBackwards(from: CalendarDay | null, to: CalendarDay | null): boolean {
  // The null checks come first, so compareDays is given two real days and a period with an open
  // end is never backwards. From 5 March to 4 March is backwards; 5 March to 5 March is a valid
  // single day.
  return from !== null && to !== null && compareDays(to, from) < 0;
}

/**
 * Taken from the hook itself, so the two stay in step if the hook's arguments change.
 */
type StatementDownload = ReturnType<typeof useStatementDownload>;

/**
 * Runs from the dialog to the shared file. It lives outside the component, so it is handed the
 * download function and the still object, which it reads again after the dialog closes.
 */
async function statement(download: StatementDownload, still: { readonly shown: boolean }) {
  const choice = await presentDialog<StatementChoice>((close) => <StatementDialog onDone={close} />);
  // Null is what Cancel gives. A choice made for a tab that has since gone is dropped too, before
  // any download begins.
  if (choice === null || !still.shown) return;
  // The download is passed as a function, not started here, so that shareCrmPdf runs it. Every
  // chosen format goes this way, not only PDF.
  await shareCrmPdf(() => download(choice.format, choice.from, choice.to));
}

/**
 * Its state lives and dies with the dialog, so each opening starts with blank dates and PDF. It
 * reports through onDone: null from Cancel, or the format with both dates from Download.
 */
function StatementDialog({ onDone }: { onDone: (choice: StatementChoice | null) => void }) {
  const [from, setFrom] = useState<CalendarDay | null>(null);
  const [to, setTo] = useState<CalendarDay | null>(null);
  const [format, setFormat] = useState<StatementFormat>(StatementFormat.PDF);
  // Worked out anew on each render from the two dates. It disables Download and shows the message
  // together, so the button is never dead without a reason on screen.
  const backwards = statementRangeBackwards(from, to);
  // Both fields get the same limits, and neither is narrowed by the other's value. A reversed
  // period can therefore be picked, which is why the check above is needed.
  const bounds = { firstDate: tenYearsBack(), lastDate: todayOnPhone() };
  return (
    <AlertDialogFrame
      title="Download statement"
      testID="statement-dialog"
      actions={[
        { label: 'Cancel', onPress: () => onDone(null) },
        { label: `Download ${STATEMENT_FORMAT_LABELS[format]}`, filled: true, onPress: backwards ? null : () => onDone({ format, from, to }) },
      ]}
    >
      <View style={styles.column}>
        <CrmDateField label="From" value={from} placeholder="Financial year start (1 April)" onChanged={setFrom} clearable {...bounds} />
        <CrmDateField label="To" value={to} placeholder="Today" onChanged={setTo} clearable {...bounds} />
        {backwards ? (
          <AppText variant="bodySmall" color="error">
            {'"To" is before "From".'}
          </AppText>
        ) : null}
        <AppText variant="bodySmall" color="textSecondary">
          File type
        </AppText>
        <View style={styles.grid} testID="statement-format">
          {StatementFormat.list.map((value) => (
            <AppButton
              key={value}
              label={STATEMENT_FORMAT_LABELS[value]}
              variant={value === format ? 'filled' : 'outlined'}
              size="small"
              onPress={() => setFormat(value)}
              style={styles.grow}
            />
          ))}
        </View>
      </View>
    </AlertDialogFrame>
  );
}

/**
 * The clear icon's top of 11 centres its 18 points in the pill's height of 40, (40 - 18) / 2, so a
 * change to either size must move it. The minWidth of 0 beside flex 1 lets a long label shrink and
 * be cut short instead of pushing its neighbours out of the row.
 */
const styles = StyleSheet.create({
  tab: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  column: { gap: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, minWidth: 0 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, paddingHorizontal: 12, height: 40 },
  clear: { position: 'absolute', right: 8, top: 11 },
  centre: { alignSelf: 'center' },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  row: { flexDirection: 'row', gap: 12, borderRadius: 12, padding: 12 },
  amounts: { alignItems: 'flex-end', gap: 2 },
  link: { textDecorationLine: 'underline' },
  struck: { textDecorationLine: 'line-through' },
});
