/*
 * Shows one period's sales target as a header panel above a column of cards, reading everything
 * from a single query view. The picked period is the only local state: it feeds the target query,
 * the view that comes back supplies the list for the period picker, and a choice there goes back
 * into the state and so into the query. The query is wrapped before it reaches the async body so
 * that retrying can also drop the picked period. Navigation is left to the two callbacks.
 */
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { useStore } from '../../../core/utils/use_store';
import { PressableCard } from '../../../core/widgets/buttons';
import { AsyncScreenBody, type ScreenQuery } from '../../../core/widgets/feedback';
import { AppText } from '../../../core/widgets/text';
import { useMyTarget, type MyTargetView, type PickedPeriod } from '../data/use_target_queries';
import { useSalesServices } from '../data/sales_services';
import { TargetPeriodPicker } from '../widgets/target_period_picker';
import { TargetHeaderPanel } from '../widgets/target_header_panel';
import { TargetMonthlyCard, TargetOtherGoalsCard, TargetPaceRow } from '../widgets/target_cards';

export interface SalesTargetScreenProps {
  /** Opens the team's targets for the period shown (none when there is no period). */
  onOpenTeam: (periodId: string | null) => void;
  /** Null when the screen is the first of its stack. */
  onBack: (() => void) | null;
}

/** My sales target in one period: the ring, the paces, the months and other goals; an approver also reaches the team's. */
export function SalesTargetScreen({ onOpenTeam, onBack }: SalesTargetScreenProps) {
  const colors = useAppColors();
  // Null until a period is chosen in the picker, and null again after a retry; the hook then works
  // without a chosen period.
  const [picked, setPicked] = useState<PickedPeriod | null>(null);
  const target = useMyTarget(picked);
  const { identity } = useSalesServices();
  useStore(identity);
  // Decides only whether the team card is drawn; the user's own figures appear either way.
  const canApprove = identity.canApprove;
  // The panel's arrow only where there is somewhere to go back to.
  const navigation = useContext(NavigationContext);
  // Outside a navigator the context is undefined, so the optional call gives undefined and the
  // arrow is dropped, just as when canGoBack() is false. A null onBack stays null even where going
  // back is possible.
  const back = navigation?.canGoBack() ? onBack : null;

  // "Try again" starts over from the periods, on the current one, also after a picked period failed.
  const body: ScreenQuery<MyTargetView> = {
    status: target.status,
    data: target.data,
    error: target.error,
    isFetching: target.isFetching,
    // With a picked period, clearing the state is itself the retry: the next render calls
    // useMyTarget(null). The promise resolves at once with the result captured by this render, so
    // a caller that awaits it gets the old result, not the reloaded one. Without a picked period
    // the options pass straight to the query.
    refetch: (options) => {
      if (picked !== null) {
        setPicked(null);
        return Promise.resolve(target);
      }
      return target.refetch(options);
    },
  };

  // Takes the view from the builder, so the picker offers the periods and the selection that are
  // on screen. A null answer leaves the current period in place.
  const pickPeriod = async (view: MyTargetView) => {
    const period = await TargetPeriodPicker.show(view.periods, view.selectedPeriodId);
    if (period === null) return;
    // The list travels with the id, so the hook receives the periods the choice was made from as
    // well as the choice.
    setPicked({ periodId: period.periodId, periods: view.periods });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="sales-target">
      <AsyncScreenBody
        query={body}
        builder={(view) => {
          const { progress } = view;
          // The team card passes on view.selectedPeriodId rather than the picked state, because
          // the state is null while the default period is shown.
          return (
            <ScrollView contentContainerStyle={styles.scroll}>
              <TargetHeaderPanel
                periodLabel={progress.periodLabel}
                achievedPercent={progress.achievedPercent}
                achieved={progress.achieved}
                target={progress.target}
                daysLeft={progress.daysLeft}
                onPickPeriod={() => void pickPeriod(view)}
                onBack={back}
              />
              <View style={styles.cards}>
                <TargetPaceRow currentPace={progress.currentDailyPace} requiredPace={progress.requiredDailyPace} target={progress.target} />
                <TargetMonthlyCard months={progress.months} />
                <TargetOtherGoalsCard goals={progress.otherGoals} periodLabel={progress.periodLabel} />
                {canApprove ? (
                  <PressableCard card radius={16} padding={16} onPress={() => onOpenTeam(view.selectedPeriodId)} semanticLabel="My team" testID="target-my-team">
                    <View style={styles.teamRow}>
                      <MaterialIcons name="groups" size={24} color={colors.iconTint} />
                      <View style={styles.teamText}>
                        <AppText variant="title">My team</AppText>
                        <AppText variant="caption">{`How each of your reports is tracking in ${progress.periodLabel}`}</AppText>
                      </View>
                      <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
                    </View>
                  </PressableCard>
                ) : null}
              </View>
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

/**
 * The scroll content has no side padding, so the header panel can span the full width; the cards'
 * wrapper adds the 16 at each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 32 },
  cards: { paddingHorizontal: 16, paddingTop: 20, gap: 20 },
  teamRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  teamText: { flex: 1, gap: 2 },
});
