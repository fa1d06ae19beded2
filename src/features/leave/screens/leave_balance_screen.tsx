/*
 * Shows the leave balances from one query that yields both the list and a map of leave types by
 * code. The top card sums up the eligible balances, while the tiles below cover all of them. The
 * actions leave the screen by a sheet or a pushed page, wait for it to close, and then decide by
 * its result whether to show a message or to invalidate the balances query. That query feeds the
 * whole body, so a reload refreshes card and tiles together.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pushAndWait, pushForResult } from '../../../routing/navigation';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { SheetDragArea, presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { leaveYearKeys, useLeaveBalances } from '../data/use_leave_year_queries';
import { showApplyLeaveSheet } from '../widgets/apply_leave_sheet';
import { LeaveBalanceTile } from '../widgets/leave_balance_tile';
import { LeaveBalanceTopCard } from '../widgets/leave_balance_top_card';

export const BALANCE_INFO =
  'Available is what you can currently apply for. Balance is your total remaining credit for the leave type. Pending is the number of days held against requests still awaiting approval, and is not yet deducted from your balance.';

/**
 * The sheet hands back no result, hence the type "never", and nothing waits for it to close.
 */
function showBalanceInfo(): void {
  void presentSheet<never>(() => <BalanceInfo />);
}

function BalanceInfo() {
  const colors = useAppColors();
  return (
    <View style={[styles.info, { backgroundColor: colors.surfaceRaised }]} testID="leave-balance-info">
      <SheetDragArea>
        <SheetGrabber />
      </SheetDragArea>
      <AppText variant="heading" accessibilityRole="header">
        About your leave balance
      </AppText>
      <AppText variant="body" color="textSecondary">
        {BALANCE_INFO}
      </AppText>
    </View>
  );
}

/**
 * This leave year's balances as the service holds them: what can be applied
 * for, a tile per type, and the ways to apply, to encash a type and to see
 * past encashments. Every return from those loads the balances again.
 */
export function LeaveBalanceScreen() {
  // Read during render because hooks cannot be called from a press handler; the apply sheet is
  // given it when it opens.
  const scope = useServiceScope();
  const client = useQueryClient();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const balances = useLeaveBalances();
  // Marks the balances as stale, which makes the query fetch them again while this screen is
  // mounted. Nothing waits for that fetch.
  const reload = () => void client.invalidateQueries({ queryKey: leaveYearKeys.balances() });

  // A request sent in the sheet reads the balances again by itself.
  const applyLeave = async () => {
    // Closing the sheet without sending gives something other than true, and then no success
    // message may appear.
    if ((await showApplyLeaveSheet({ scope })) !== true) return;
    void showSuccess('Leave requested', 'Sent for approval');
  };
  const encash = async (leaveType: string) => {
    // Only a result of true reloads; coming back from the page without one leaves the balances as
    // they are.
    if ((await pushForResult('/leave/encash', { typeCode: leaveType })) === true) reload();
  };
  // This page reports no result, so the balances are read again whatever was done there.
  const openEncashments = async () => {
    await pushAndWait('/leave/encashments');
    reload();
  };

  // The top card gets eligible balances only, but a locked one still has its tile, where its
  // reason can be read. A balance whose code is not in the map gets a null type, and the index in
  // the key keeps two rows with the same code apart. The link to past encashments depends on the
  // types alone: one encashable type is enough, even with no balances, and without type
  // information the link is left out.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="leave-balance-page">
      {plainAppBar('Leave balance', {
        actions: [
          <Pressable key="info" accessibilityRole="button" accessibilityLabel="About your leave balance" onPress={showBalanceInfo} style={styles.barIcon}>
            <MaterialIcons name="info-outline" size={24} color={colors.textPrimary} />
          </Pressable>,
        ],
      })}
      <View style={styles.body}>
        <AsyncScreenBody
          query={balances}
          loading={<AppLoader />}
          builder={({ balances: list, types }) => (
            <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
              <LeaveBalanceTopCard balances={list.filter((b) => b.eligible)} />
              {list.length === 0 ? (
                <AppText color="textSecondary" align="center" style={styles.empty}>
                  No leave balances yet
                </AppText>
              ) : (
                list.map((b, index) => (
                  <LeaveBalanceTile key={`${b.leaveTypeCode}-${index}`} balance={b} type={types.get(b.leaveTypeCode) ?? null} onEncash={() => void encash(b.leaveTypeCode)} />
                ))
              )}
              {[...types.values()].some((t) => t.encashable) ? (
                <AppButton label="My encashments" variant="text" icon="receipt-long" onPress={() => void openEncashments()} testID="leave-my-encashments" />
              ) : null}
              <AppButton label="Apply leave" icon="add" width="fill" onPress={() => void applyLeave()} testID="leave-balance-apply" />
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The bar icon's box is 48 points for a 24 point icon, so the area that takes the press is larger
 * than the drawing. The info sheet rounds its top corners only.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  barIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  empty: { paddingVertical: 24 },
  info: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingBottom: 32, gap: 10 },
});
