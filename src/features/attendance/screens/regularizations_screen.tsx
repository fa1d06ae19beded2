/*
 * Lists attendance corrections with their status and opens the sheet that asks for a new one,
 * either from the button or straight away for a day handed in. Two queries feed the screen: the
 * list, which the body waits for, and the allowance, whose note appears above it once loaded. Both
 * ways of asking go through the same request function, which marks both queries out of date after
 * a correction is sent. A pull or a retry goes through reload, so the note and the list are
 * renewed together.
 */
import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatClockInIst, formatWeekdayDayMonthYear } from '../../../core/utils/date_texts';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { HistoryList } from '../../../core/widgets/layout/history_list';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { attendanceRulesKeys, useAllowance, useCorrections } from '../data/use_attendance_rules_queries';
import type { Regularization } from '../models/attendance_rules_models';
import { monthKeyOf, todayInIst, type CalendarDay } from '../../../core/utils/dates';
import { CorrectionAllowanceNote } from '../widgets/correction_allowance_note';
import { showRequestCorrectionSheet } from '../widgets/request_correction_sheet';
import { CORRECTION_TYPE_LABELS } from '../widgets/correction_type_labels';

export interface RegularizationsScreenProps {
  /** A day to ask a correction for; the sheet opens for it once the screen is shown. */
  date?: CalendarDay | null;
}

/** The employee's attendance corrections with their approval state, and the way to ask for one. */
export function RegularizationsScreen({ date = null }: RegularizationsScreenProps) {
  const scope = useServiceScope();
  const client = useQueryClient();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // One fixed day serves the allowance query, its key when invalidated and the note's current
  // month. Reading the clock again in any of these could name another day after midnight and miss
  // the cached allowance.
  const [today] = useState(todayInIst);
  const list = useCorrections();
  const allowance = useAllowance(today);

  // The scope is read during render and passed along, since a hook can't be called from inside
  // this async function. A null day opens the sheet with no date given.
  const request = async (day: CalendarDay | null) => {
    const sent = await showRequestCorrectionSheet({ initialDate: day }, { scope });
    // The test is for exactly true, so closing the sheet with any other result neither reloads nor
    // reports success.
    if (sent !== true) return;
    // Invalidating marks the cached list as stale and refetches it while it is on screen. It isn't
    // awaited, so the success message doesn't wait for the network.
    void client.invalidateQueries({ queryKey: attendanceRulesKeys.corrections() });
    // The key must be built from the same day as useAllowance above, or the note would go on
    // showing the allowance from before the request.
    void client.invalidateQueries({ queryKey: attendanceRulesKeys.allowance(today) });
    void showSuccess('Correction sent', 'Sent for approval');
  };

  // A day handed in opens the sheet once, after the first frame.
  const opened = useRef(false);
  useEffect(() => {
    // The ref is set before the sheet opens, so an effect that runs a second time, as under
    // React's strict mode in development, finds it set and doesn't open a second sheet. With the
    // empty dependency list, a date that changes later opens nothing.
    if (date === null || opened.current) return;
    opened.current = true;
    void request(date);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A retry or a pull loads the allowance again beside the list; only the list is waited for.
  const reload = () => {
    void allowance.refetch();
    // The list's promise is returned so that a caller can wait for it, while a slow or failed
    // allowance holds nothing up.
    return list.refetch();
  };

  // The query is handed on with its refetch replaced, so a retry from the body renews the
  // allowance too. The pull spinner follows the list alone. The 96 of bottom padding lets the last
  // card scroll clear of the floating button.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="corrections-page">
      {plainAppBar('Attendance corrections')}
      {allowance.data ? (
        <View style={styles.note}>
          <CorrectionAllowanceNote allowance={allowance.data} currentMonth={monthKeyOf(today)} />
        </View>
      ) : null}
      <View style={styles.body}>
        <AsyncScreenBody
          query={{ ...list, refetch: reload }}
          loading={<SkeletonList count={6} lines={3} insets={{ left: 16, top: 16, right: 16, bottom: 0 }} />}
          builder={(page) => (
            <FlatList
              data={page.items}
              keyExtractor={(item, index) => `${item.regularizationId}-${index}`}
              contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}
              ItemSeparatorComponent={() => <View style={styles.gap} />}
              refreshControl={<RefreshControl refreshing={list.isRefetching} onRefresh={() => void reload()} />}
              ListEmptyComponent={<EmptyNote message={'No correction requests.\nMissed a punch? Request a correction.'} />}
              renderItem={({ item }) => <RegularizationCard correction={item} />}
            />
          )}
        />
      </View>
      <ExtendedFab icon="edit-calendar" label="Request correction" onPress={() => void request(null)} testID="request-correction-fab" />
    </View>
  );
}

function RegularizationCard({ correction }: { correction: Regularization }) {
  const colors = useAppColors();
  // Looked up once for two uses: the "Issue" row, and the card's title when the correction has no
  // date.
  const label = CORRECTION_TYPE_LABELS[correction.type];
  // A punch time that wasn't asked for is passed as null and not formatted. The history needs at
  // least two entries to be drawn: with one, both the divider and the list are left out, and with
  // two, both appear.
  return (
    <InfoCard title={correction.date ? formatWeekdayDayMonthYear(correction.date) : label} trailing={<StatusPill status={correction.status} />}>
      <InfoRow label="Issue" value={label} />
      <InfoRow label="Punch in" value={correction.requestedPunchIn ? formatClockInIst(correction.requestedPunchIn) : null} />
      <InfoRow label="Punch out" value={correction.requestedPunchOut ? formatClockInIst(correction.requestedPunchOut) : null} />
      {correction.reason !== '' ? (
        <AppText variant="bodySmall" color="textSecondary" leading="paragraph" style={styles.reason}>
          {correction.reason}
        </AppText>
      ) : null}
      {correction.history.length > 1 ? (
        <>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <HistoryList entries={correction.history} />
        </>
      ) : null}
    </InfoCard>
  );
}

/**
 * The hairline width is the thinnest line the device can draw, so the divider's thickness depends
 * on the screen's density.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  note: { paddingHorizontal: 16, paddingTop: 8 },
  list: { padding: 16 },
  gap: { height: 12 },
  reason: { marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
});
