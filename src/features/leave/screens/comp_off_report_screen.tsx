/*
 * Shows the current financial year's comp-offs and starts the actions on them: requesting one,
 * opening one, withdrawing one. Two separate queries feed it: the report decides whether the
 * screen shows loading, failure or content, while the credits only add a card once they have
 * loaded. The page, the sheet and the tiles each change data in their own way, but all lead back
 * to these two queries being read again. Results that arrive after the user has left the screen
 * are dropped, which is why each waiting step checks the focus before it goes on.
 */
import { Fragment, useContext, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDayMonth, formatDayMonthYear } from '../../../core/utils/date_texts';
import type { CalendarDay } from '../../../core/utils/dates';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { compOffKeys, useCompOffCredits, useCompOffReport, useWithdrawCompOff } from '../data/use_comp_off_queries';
import { compOffsNewestFirst, formatCompOffTotal, nextLapsing, type AvailableCompOffCredit, type CompOffItem } from '../models/comp_off_models';
import { currentFinancialYear } from '../models/financial_year';
import { CompOffTile, formatCreditDays } from '../widgets/comp_off_tile';
import { showRequestCompOffSheet } from '../widgets/request_comp_off_sheet';
import { StatColumnsCard } from '../widgets/stat_columns_card';

/** "1.5 days lapses on 31 Mar 2026", "1 day lapses on …". */
export function lapsingTitle(days: number, date: CalendarDay): string {
  // Only exactly 1 is singular, so a half credit reads "0.5 days". The number is printed as it is:
  // 1 gives "1 day", not "1.0 day".
  return `${String(days)} day${days === 1 ? '' : 's'} lapses on ${formatDayMonthYear(date)}`;
}

/**
 * The comp-offs of the current financial year: the totals, the credit that
 * lapses next, the credits still usable and every comp-off with its state.
 * A request is made in the sheet, one comp-off opens on its page (`onOpen`
 * completes true when it was withdrawn there), and an open one is withdrawn
 * from its tile.
 */
export function CompOffReportScreen({ onOpen, onApply }: { onOpen: (id: string) => Promise<boolean>; onApply: () => void }) {
  // Handed to the sheet, which is drawn in the overlay host outside this screen's providers and
  // could not reach the repository otherwise.
  const scope = useServiceScope();
  const client = useQueryClient();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // The context is read directly because `useNavigation` throws outside a navigator. Without one,
  // as in the tests, this is undefined and the screen counts as shown.
  const navigation = useContext(NavigationContext);
  // A page pushed over the report, or the report gone back from, shows nothing of what comes late.
  const shown = () => navigation?.isFocused() ?? true;
  // The function itself is passed, so it runs once, on mount. The year stays fixed while the
  // screen is open, and with it the query key that `open` invalidates.
  const [fy] = useState(currentFinancialYear);
  const report = useCompOffReport(fy);
  const credits = useCompOffCredits();
  // A request or a withdrawal reads the report and the credits again by itself; a withdrawal on the comp-off's page
  // reloads them once more on return.
  const request = async () => {
    // Closing the sheet without sending gives something other than true and ends here, so no
    // success is announced.
    if ((await showRequestCompOffSheet({ scope })) !== true || !shown()) return;
    void showSuccess('Comp-off requested', 'Sent for approval');
  };
  const open = async (id: string) => {
    // Waits until the opened page has closed. A visit without a withdrawal answers false and costs
    // no reload.
    if (!(await onOpen(id)) || !shown()) return;
    // Both are marked stale because a withdrawal may change the credits as well as the list.
    // Neither is awaited: the old content stays until the new arrives.
    void client.invalidateQueries({ queryKey: compOffKeys.report(fy) });
    void client.invalidateQueries({ queryKey: compOffKeys.available() });
  };
  // Taken once per render, so the banner and all tiles judge a lapse by the same moment.
  const now = new Date();

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="comp-off-report-page">
      {plainAppBar('Comp-off report')}
      <View style={styles.body}>
        <AsyncScreenBody
          query={{
            ...report,
            // A retry or refresh from the body covers both queries, but only the report's promise
            // is returned, so slow or failing credits never hold up the screen.
            refetch: (options) => {
              void credits.refetch();
              return report.refetch(options);
            },
          }}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(loaded) => {
            // Null when no credit is due to lapse, and then there is no banner. Credits sharing
            // the earliest date are added up: 1 and 0.5 lapsing on the same day give 1.5.
            const lapse = nextLapsing(loaded.items, now);
            // The list is keyed by id and position together, so rows stay distinct even if an id
            // came twice or empty.
            const items = compOffsNewestFirst(loaded.items);
            const { summary } = loaded;
            // The extra 100 at the bottom, on top of the device's inset, lets the last tile scroll
            // clear of the floating button: an inset of 34 gives 134.
            return (
              <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 100 + insets.bottom }]}>
                <StatColumnsCard
                  columns={[
                    ['Earned', formatCompOffTotal(summary.earned)],
                    ['Availed', formatCompOffTotal(summary.availed)],
                    ['Lapsed', formatCompOffTotal(summary.lapsed)],
                    ['Available', formatCompOffTotal(summary.available)],
                  ]}
                />
                {lapse !== null ? <CompOffLapsingBanner days={lapse.days} date={lapse.date} onApply={onApply} /> : null}
                <AvailableCredits credits={credits} />
                <SectionHeader title={`Worked days, FY ${loaded.financialYear}`} />
                {items.length === 0 ? (
                  <AppText variant="body" color="textSecondary" align="center" style={styles.note}>
                    No comp-off activity yet
                  </AppText>
                ) : (
                  <View style={[styles.card, { backgroundColor: colors.surface }]}>
                    {items.map((item, index) => (
                      <Fragment key={`${item.compOffId}-${index}`}>
                        {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
                        <ReportTile item={item} now={now} onOpen={() => void open(item.compOffId)} />
                      </Fragment>
                    ))}
                  </View>
                )}
              </ScrollView>
            );
          }}
        />
      </View>
      <ExtendedFab icon="add" label="Request comp-off" fillColor="amber" onPress={() => void request()} testID="request-comp-off-fab" />
    </View>
  );
}

/** A tile with its own withdrawal, asked without a confirmation: several may run at once. */
function ReportTile({ item, now, onOpen }: { item: CompOffItem; now: Date; onOpen: () => void }) {
  // The hook is the reason this is a component of its own: hooks can't be called in a loop whose
  // length changes with the data. Each tile thus has its own busy state, and one withdrawal
  // doesn't block the others.
  const withdraw = useWithdrawCompOff(item.compOffId);
  return (
    <CompOffTile
      item={item}
      now={now}
      onPress={onOpen}
      withdrawing={withdraw.busy}
      onWithdraw={() => void withdraw.submit(undefined, { onError: (error) => showSnackBar(failureText(error), { durationMs: 4000 }) })}
    />
  );
}

/**
 * Draws what it is given and does no date check itself: the caller leaves it out when nothing is
 * about to lapse. Apply only calls back, so where it leads is up to whoever opened the report.
 */
export function CompOffLapsingBanner({ days, date, onApply }: { days: number; date: CalendarDay; onApply: () => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.banner, { backgroundColor: colors.lateBg }]} testID="comp-off-lapsing-banner">
      <View style={[styles.clock, { backgroundColor: colors.amber }]}>
        <MaterialIcons name="schedule" size={18} color={colors.onPrimary} />
      </View>
      <View style={styles.grow}>
        <AppText variant="bodyStrong" color="pendingText">
          {lapsingTitle(days, date)}
        </AppText>
        <AppText variant="caption" color="textSecondary">
          Use it before then or it will not carry over.
        </AppText>
      </View>
      <AppButton label="Apply" variant="text" size="small" width="hug" onPress={onApply} />
    </View>
  );
}

/** The credits still usable; nothing while they load, when they fail or when there are none. */
function AvailableCredits({ credits: load }: { credits: Pick<UseQueryResult<AvailableCompOffCredit[]>, 'data' | 'status'> }) {
  const credits = load.data ?? [];
  // The status is checked as well as the data, because a query keeps its earlier data when a later
  // reload fails. The card then disappears instead of showing credits that may be out of date.
  if (load.status !== 'success') return null;
  if (credits.length === 0) return null;
  // The position serves as the key because the rows hold no state and a credit may lack even its
  // worked day. Such a credit is labelled "Credit", and one without a lapse date shows its days
  // alone.
  return (
    <InfoCard title="Credits you can use">
      {credits.map((credit, index) => (
        <InfoRow
          key={index}
          label={credit.workedDate === null ? 'Credit' : `Worked ${formatDayMonth(credit.workedDate)}`}
          value={credit.lapsesOn === null ? formatCreditDays(credit.creditDays) : `${formatCreditDays(credit.creditDays)} · lapses ${formatDayMonth(credit.lapsesOn)}`}
        />
      ))}
    </InfoCard>
  );
}

/**
 * The clock's radius is half its 34 by 34 size, which makes it a circle. The card clips its
 * content, so the first and last tiles follow its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16, gap: 14 },
  note: { marginTop: 24 },
  card: { borderRadius: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  clock: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
});
