import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { AppConfig } from '../../../core/app_config';
import { useAppColors } from '../../../core/theme/palette_scope';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { TeamLiveFeed } from '../data/team_live_feed';
import { useTeamLiveMap } from '../data/use_team_live_map';
import type { LiveLocationMember, TeamLocationOverview } from '../models/team_live_models';
import { openMemberTrail } from '../data/team_navigation';
import {
  TeamFilter,
  attentionSheetRows,
  liveMemberCount,
  membersNeedingAttention,
  membersPassing,
  teamFilterCounts,
} from '../models/team_map_rules';
import { TeamAttentionSheet } from '../widgets/team_attention_sheet';
import { TeamFilterChips } from '../widgets/team_filter_chips';
import { TeamLocationHeader } from '../widgets/team_location_header';
import { TeamLocationMap } from '../widgets/team_location_map';

const SNACK_MS = 4000;

export interface TeamLocationScreenProps {
  /** How often the whole team is asked for again. */
  pollIntervalMs?: number;
  /** The feed of pushed positions; tests give one over their own socket. */
  createFeed?: () => TeamLiveFeed;
  /** Opens a member's trail; tests stand in for the navigator. */
  openTrail?: (employeeId: string) => void;
}

/**
 * The manager's live map of the team: where everyone is, who needs
 * attention, and the positions pushed in between the minute's polls. The
 * status filter narrows only the map; the header, the chips' counts and the
 * sheet always count the whole team.
 */
export function TeamLocationScreen({
  pollIntervalMs = AppConfig.teamLivePollMs,
  createFeed,
  openTrail = openMemberTrail,
}: TeamLocationScreenProps) {
  const colors = useAppColors();
  const { load, overview, reload } = useTeamLiveMap(pollIntervalMs, createFeed);
  // The filter and the sheet's choice outlive a refresh; the map itself starts afresh.
  const [filter, setFilter] = useState<TeamFilter>(TeamFilter.all);
  const [showAll, setShowAll] = useState(false);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {/* The map's own header floats over it; the loader and the error state need the way back too. */}
      {load.status === 'success' ? null : plainAppBar('Team location')}
      <AsyncScreenBody
        query={load}
        builder={(loaded) => (
          <LiveMap
            overview={overview ?? loaded}
            filter={filter}
            onFilter={setFilter}
            showAll={showAll}
            onShowAll={setShowAll}
            onRefresh={reload}
            openTrail={openTrail}
          />
        )}
      />
    </View>
  );
}

interface LiveMapProps {
  overview: TeamLocationOverview;
  filter: TeamFilter;
  onFilter: (filter: TeamFilter) => void;
  showAll: boolean;
  onShowAll: (update: (on: boolean) => boolean) => void;
  onRefresh: () => void;
  openTrail: (employeeId: string) => void;
}

function LiveMap({ overview, filter, onFilter, showAll, onShowAll, onRefresh, openTrail }: LiveMapProps) {
  const navigation = useNavigation();
  const list = useRef<FlatList<LiveLocationMember>>(null);
  const [scrollTo, setScrollTo] = useState<{ index: number } | null>(null);

  const members = overview.members;
  const attention = membersNeedingAttention(members);

  const onTapMarker = (member: LiveLocationMember) => {
    // Attention rows are in both lists; anyone else is only in the full one.
    const showAllNext = showAll || !member.needsAttention;
    if (showAllNext !== showAll) onShowAll(() => true);
    const index = attentionSheetRows(attention, members, showAllNext).rows.indexOf(member);
    if (index >= 0) setScrollTo({ index });
  };

  useEffect(() => {
    if (scrollTo === null) return;
    // After the frame that shows the new rows.
    list.current?.scrollToIndex({ index: scrollTo.index, viewPosition: 0.1, animated: true });
  }, [scrollTo]);

  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const callUnavailable = (member: LiveLocationMember) =>
    showSnackBar(`No phone number on file for ${member.employee.name}`, { durationMs: SNACK_MS });

  return (
    <View style={styles.page}>
      <TeamLocationMap members={membersPassing(members, filter)} onTapMarker={onTapMarker} />
      <TeamAttentionSheet
        attention={attention}
        members={members}
        teamSize={overview.teamSize}
        showAll={showAll}
        onToggleShowAll={() => onShowAll((on) => !on)}
        onCall={callUnavailable}
        onOpenTrail={(member) => openTrail(member.employeeId)}
        listRef={list}
      />
      <View style={styles.top} pointerEvents="box-none">
        <TeamLocationHeader
          liveCount={liveMemberCount(members)}
          teamSize={overview.teamSize}
          onBack={onBack}
          onRefresh={onRefresh}
        />
        <TeamFilterChips selected={filter} onSelect={onFilter} counts={teamFilterCounts(members)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
