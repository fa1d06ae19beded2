/*
 * Lists the team's probation reviews and reloads them after the manager has sent a recommendation.
 * The query supplies the list, which is sorted at render time, and each row opens its review
 * through the open callback. The screen waits for that callback's result and treats a returned
 * review as the sign that something was sent. Pulling down refetches the same query.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQueryClient } from '@tanstack/react-query';
import { useAppColors } from '../../../core/theme/palette_scope';
import { todayInIst } from '../../../core/utils/dates';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { probationKeys, useTeamProbationReviews } from '../data/use_probation_queries';
import { sortTeamReviews, type TeamProbationReview } from '../models/probation_models';
import { TeamProbationTile } from '../widgets/team_probation_tile';

/**
 * The probation reviews of the manager's team, those waiting for the manager
 * first. `open` shows one and gives the updated review once a recommendation
 * went, or none.
 */
export function TeamProbationScreen({ open }: { open: (review: TeamProbationReview) => Promise<TeamProbationReview | null> }) {
  const client = useQueryClient();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const reviews = useTeamProbationReviews();
  // Worked out once per render and given to every tile, so all rows count their days from the same
  // date in India's time zone.
  const today = todayInIst();

  // Null means the page was left without sending, so there is neither a success message nor a
  // reload. The returned review serves only as a signal: its content is not written into the list,
  // and the fresh state comes from the refetch.
  const openReview = async (review: TeamProbationReview) => {
    const sent = await open(review);
    if (sent === null) return;
    void showSuccess('Recommendation sent', 'HR will take it from here');
    // Marks the team query stale, which makes the mounted list fetch again. Without it the row
    // would go on showing "Waiting for you" until some other refetch.
    void client.invalidateQueries({ queryKey: probationKeys.team() });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="team-probation-page">
      {plainAppBar('Team probation')}
      <View style={styles.page}>
        <AsyncScreenBody
          query={reviews}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(list) => (
            <FlatList
              data={sortTeamReviews(list)}
              keyExtractor={(review, index) => `${review.id}-${index}`}
              contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
              refreshControl={listRefreshControl(reviews.isRefetching, () => void reviews.refetch(), colors.primary)}
              ItemSeparatorComponent={Gap}
              renderItem={({ item }) => <TeamProbationTile review={item} today={today} onPress={() => void openReview(item)} />}
              ListEmptyComponent={
                <EmptyNote message="No probation reviews for your team right now. A review opens here shortly before someone's probation ends." />
              }
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * Defined outside the screen so that its identity stays the same between renders; an inline
 * component would be remounted each time. FlatList places it between rows, not before the first or
 * after the last.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  gap: { height: 10 },
});
