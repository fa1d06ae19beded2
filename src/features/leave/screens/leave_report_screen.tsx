/*
 * Shows a leave year's figures as selector pills, three totals, a monthly bar chart and a ledger
 * table. The chosen year and type live in the screen's own state and go into the report query; the
 * pills write that state back, so a new choice renders the screen with a new query. The totals and
 * the type menu are worked out by pure functions from the loaded report and balances. Exporting
 * runs beside the query with its own busy flag, and works from the year shown rather than from the
 * state alone.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppText } from '../../../core/widgets/text';
import { useExportLeaveReport, useLeaveReport } from '../data/use_leave_year_queries';
import type { LeaveBalance } from '../models/leave_balance_models';
import { currentFinancialYear, leaveYearLabel, leaveYearOptions } from '../models/financial_year';
import type { LeaveLedgerEntry, LeaveReport } from '../models/leave_report_models';
import { FyTypePills } from '../widgets/fy_type_pills';
import { LeaveBarChart } from '../widgets/leave_bar_chart';
import { formatDaysFigure } from '../widgets/leave_day_texts';
import { LeaveLedgerTable } from '../widgets/leave_ledger_table';
import { StatColumnsCard } from '../widgets/stat_columns_card';

const SNACK_MS = 4000;

/** A stat's text: always "days" ("1 days", "2.5 days"). */
export function statText(days: number): string {
  return `${formatDaysFigure(days)} days`;
}

/** Taken and balance over the report's ledger; pending over the balances of now, of the chosen type only when one is. */
export function reportStats(report: LeaveReport, balances: readonly LeaveBalance[], type: string | null): [string, string][] {
  // Adds up one number per item from 0, so an empty list gives 0. The comma in the type parameter
  // is needed in a TSX file, where a bare one would be read as the start of a JSX tag.
  const sum = <T,>(items: readonly T[], pick: (item: T) => number) => items.reduce((total, item) => total + pick(item), 0);
  // The balances are narrowed by type here, while the ledger sums below take the report's rows as
  // they come. With 1 day pending for CL and 2 for EL, a null type gives 3 and CL gives 1.
  const pending = sum(
    balances.filter((b) => type === null || b.leaveTypeCode === type),
    (b) => b.pending,
  );
  return [
    ['Taken', statText(sum(report.ledger, (e) => e.taken))],
    ['Pending', statText(pending)],
    ['Balance', statText(sum(report.ledger, (e) => e.balance))],
  ];
}

/** The type menu: all types first, then each code of the ledger once, in ledger order. */
export function typeMenu(ledger: readonly LeaveLedgerEntry[]): [string | null, string][] {
  // The null code stands for all types, the same null the screen keeps as its type, so picking
  // this entry clears the choice.
  const entries: [string | null, string][] = [[null, 'All leave types']];
  // Compares with the entries gathered so far, so a code that comes back is skipped and keeps the
  // name of its first row. A ledger of CL, EL, CL gives all types, CL, EL.
  for (const e of ledger) if (!entries.some(([code]) => code === e.leaveTypeCode)) entries.push([e.leaveTypeCode, e.leaveTypeName]);
  return entries;
}

/**
 * One leave year's report, of all types or one: what was taken, is pending
 * and is left, the days taken each month and the ledger per type. The PDF
 * action exports the year (whatever type is shown) to the share sheet.
 */
export function LeaveReportScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Null until the user picks a year; the query then gets null too, and the year on screen is
  // taken from the report it answers with.
  const [year, setYear] = useState<string | null>(null);
  const [type, setType] = useState<string | null>(null);
  // Both choices feed one query, so setting either one is all it takes to ask for another report.
  const { load, allTypesLedger } = useLeaveReport(year, type);
  const exporter = useExportLeaveReport();
  // The year shown: the one chosen, else the one the service answered with.
  const shownYear = year ?? (load.data?.report.financialYear || null);

  // Uses the year on screen instead of the raw choice, so the PDF matches what is shown when
  // nothing was picked. The action sits in the app bar, outside the loading body, so it can be
  // pressed before a report is there; the current financial year is used then.
  const exportPdf = () =>
    exporter.submit(shownYear ?? currentFinancialYear(), { onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }) });

  // The export button is disabled and turns into a spinner while an export runs, which keeps a
  // second press from starting another one.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="leave-report-page">
      {plainAppBar('Leave report', {
        actions: [
          <Pressable key="pdf" accessibilityRole="button" accessibilityLabel="Export PDF" disabled={exporter.busy} onPress={() => void exportPdf()} style={styles.barIcon} testID="leave-report-export">
            {exporter.busy ? <ActivityIndicator color={colors.primary} /> : <MaterialIcons name="picture-as-pdf" size={24} color={colors.textPrimary} />}
          </Pressable>,
        ],
      })}
      <View style={styles.body}>
        <AsyncScreenBody
          query={load}
          loading={<AppLoader />}
          builder={({ report, balances }) => {
            // The same fallback as the export has, so the pill and the PDF name the same year even
            // when the report carries none.
            const label = shownYear ?? currentFinancialYear();
            const startMonth = report.leaveYearStartMonth;
            // The menu is built from the ledger of all types when there is one, so it is not
            // limited to the rows of the chosen type; the report's own ledger stands in until
            // then.
            const menuLedger = allTypesLedger ?? report.ledger;
            // A chosen type without a row in the menu's ledger is shown by its bare code, so the
            // pill is not left without a label.
            const typeName = type === null ? 'All leave types' : (menuLedger.find((e) => e.leaveTypeCode === type)?.leaveTypeName ?? type);
            // The bottom padding comes after the shared style and replaces its 16 on that side:
            // with an inset of 34 the content ends 58 above the screen edge.
            return (
              <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
                <FyTypePills
                  year={label}
                  yearLabel={(y) => leaveYearLabel(y, startMonth)}
                  years={leaveYearOptions(label)}
                  onYearChanged={setYear}
                  typeLabel={typeName}
                  types={typeMenu(menuLedger)}
                  onTypeChanged={setType}
                />
                <StatColumnsCard columns={reportStats(report, balances, type)} />
                <AppText variant="heading">Days taken each month</AppText>
                <LeaveBarChart months={report.monthlyUsage} />
                <AppText variant="heading">By leave type</AppText>
                <LeaveLedgerTable entries={report.ledger} />
              </ScrollView>
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * The bar icon has a fixed 48 by 48 box, so swapping the icon for the spinner does not shift the
 * bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  barIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 14 },
});
