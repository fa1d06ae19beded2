/*
 * Shows a team's exits as a list that can be pulled to refresh. One query drives everything: its
 * first load shows a skeleton, its data fills the tiles, and its refetch state and method feed the
 * refresh control. An empty result goes through the same list, which then shows a note.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { useTeamExits } from '../data/use_offboarding_queries';
import { TeamExitTile } from '../widgets/offboarding_widgets';

/** The people of a manager's team who are leaving, read-only; the service decides whose exits the caller sees. */
export function TeamExitsScreen() {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const exits = useTeamExits();
  // An exit without an id is keyed by its position, so such a key moves to another exit when the
  // order changes. The bottom padding adds the safe-area inset, keeping the last tile clear of the
  // screen's edge.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="team-exits-page">
      {plainAppBar('Team exits')}
      <View style={styles.page}>
        <AsyncScreenBody
          query={exits}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(list) => (
            // An empty list is still a list: it can be pulled to look again.
            <FlatList
              testID="team-exits-list"
              data={list}
              keyExtractor={(exit, index) => exit.id ?? `exit-${index}`}
              renderItem={({ item }) => <TeamExitTile exit={item} />}
              ListEmptyComponent={<EmptyNote message="No one in your team is leaving." />}
              contentContainerStyle={[styles.content, list.length === 0 && styles.empty, { paddingBottom: 24 + insets.bottom }]}
              refreshControl={listRefreshControl(exits.isRefetching, () => void exits.refetch(), colors.primary)}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * The empty style stretches the content to the list's full height, giving the note the whole area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  empty: { flexGrow: 1 },
});
