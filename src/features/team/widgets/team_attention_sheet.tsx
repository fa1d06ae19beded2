/*
 * Shows a list of team members in a draggable sheet, either those needing attention or the whole
 * team. The caller owns the toggle state and the list ref; attentionSheetRows decides from them
 * which rows appear, and taps go back through callbacks with the member concerned. Rows have a
 * fixed height, so the caller can scroll to one by index before it has been rendered.
 */
import type { RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import { AppText } from '../../../core/widgets/text';
import type { LiveLocationMember } from '../models/team_live_models';
import { attentionSheetRows, memberKey } from '../models/team_map_rules';
import { TEAM_MEMBER_ROW_HEIGHT, TeamMemberRow } from './team_member_row';
import { TeamMapSheet } from './team_map_sheet';

/**
 * The opening position must stay among the snaps, whose ends equal min and max.
 */
const STOPS: SheetStops = { initial: 0.4, min: 0.2, max: 0.85, snaps: [0.2, 0.4, 0.85] };

export interface TeamAttentionSheetProps {
  /** The members who need attention, in list order. */
  attention: readonly LiveLocationMember[];
  /**
   * The whole team's rows, used by attentionSheetRows along with the attention list.
   */
  members: readonly LiveLocationMember[];
  /**
   * Appears just in the toggle's "See all" label; it doesn't limit the rows.
   */
  teamSize: number;
  /** Every member is listed although some need attention. */
  showAll: boolean;
  onToggleShowAll: () => void;
  onCall: (member: LiveLocationMember) => void;
  onOpenTrail: (member: LiveLocationMember) => void;
  /** The sheet's list, through which the screen scrolls a member's row into view. */
  listRef: RefObject<FlatList<LiveLocationMember> | null>;
}

/**
 * Row 3 starts at three row heights. This holds because the list has no header, separators or top
 * padding; adding one, or letting a row's height vary, would make scrolling to an index land in
 * the wrong place.
 */
const rowLayout = (_rows: ArrayLike<LiveLocationMember> | null | undefined, index: number) => ({
  length: TEAM_MEMBER_ROW_HEIGHT,
  offset: TEAM_MEMBER_ROW_HEIGHT * index,
  index,
});

/** The bottom sheet of the live map: who needs attention, or the whole team. */
export function TeamAttentionSheet({
  attention,
  members,
  teamSize,
  showAll,
  onToggleShowAll,
  onCall,
  onOpenTrail,
  listRef,
}: TeamAttentionSheetProps) {
  const insets = useSafeAreaInsets();
  // The title follows `attentionOnly`, the choice actually made for the rows, while the toggle's
  // label follows the requested `showAll`.
  const { attentionOnly, rows } = attentionSheetRows(attention, members, showAll);

  // With nobody needing attention there is nothing to switch between, so the toggle is left out.
  // The header's minimum height keeps the row from collapsing below 32 without it.
  const header = (
    <View style={styles.headerRow}>
      <AppText variant="panelTitle" accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {attentionOnly ? 'Needs attention' : 'All team members'}
      </AppText>
      {attention.length > 0 ? (
        <Pressable onPress={onToggleShowAll} accessibilityRole="button" style={styles.toggle} hitSlop={8}>
          <AppText variant="secondary" weight={700} color="primary">
            {showAll ? 'Show attention only' : `See all ${teamSize}`}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <TeamMapSheet stops={STOPS} header={header} accessibilityLabel="Team list" testID="team-attention-sheet">
      <FlatList
        ref={listRef}
        data={rows}
        keyExtractor={memberKey}
        getItemLayout={rowLayout}
        renderItem={({ item, index }) => (
          <TeamMemberRow
            member={item}
            onCall={() => onCall(item)}
            onOpenTrail={() => onOpenTrail(item)}
            testID={`team-member-row-${memberKey(item, index)}`}
          />
        )}
        ListEmptyComponent={
          <AppText variant="secondary" weight={500} align="center" style={styles.empty}>
            No team members to show
          </AppText>
        }
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        testID="team-member-list"
      />
    </TeamMapSheet>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 6, minHeight: 32 },
  title: { flex: 1 },
  toggle: { paddingVertical: 6, paddingHorizontal: 4 },
  list: { paddingHorizontal: 20 },
  empty: { marginTop: 24 },
});
