/*
 * Lists team members' progress towards their targets for the period handed in. The query result
 * either gives an empty note or feeds a list whose rows each turn one member into a card. A card
 * takes its colour, its bar and its percentage from the same achievedPercent, while the line
 * beneath is built from the rupee amounts. The screen keeps no state of its own.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { AppPalette } from '../../../core/theme/app_palette';
import { formatInr } from '../../../core/utils/currency';
import { AsyncScreenBody, EmptyNote } from '../../../core/widgets/feedback';
import { InfoCard, plainAppBar } from '../../../core/widgets/layout';
import { AppText } from '../../../core/widgets/text';
import { useTeamTarget } from '../data/use_target_queries';
import { memberStanding, targetPercentText, type MemberStanding, type MemberTarget } from '../models/target_models';

/**
 * Holds palette keys rather than colours, so the actual colour is looked up in the current palette
 * at render. The Record type makes the compiler reject a standing that has no entry.
 */
const STANDING_COLOUR: Record<MemberStanding, keyof AppPalette> = { onTarget: 'success', close: 'lateOrange', behind: 'error' };

/** The line under a member's bar; the pace still needed only while they are short of the target. */
export function memberLine(member: MemberTarget): string {
  const base = `${formatInr(member.achieved)} of ${formatInr(member.target)}`;
  // Percentages here run on a scale where 100 means the target is met. At 80 with a required pace
  // of 500 the "needs" part is added; at 80 with a pace of 0, or at 100 and above, the base text
  // stands alone.
  if (member.achievedPercent < 100 && member.requiredDailyPace > 0) return `${base} · needs ${formatInr(member.requiredDailyPace)}/day`;
  return base;
}

/** The targets of the people reporting to the approver, furthest behind first. */
export function TeamTargetScreen({ periodId }: { periodId: string | null }) {
  const colors = useAppColors();
  const team = useTeamTarget(periodId);
  // Emptiness is tested on members, while the rows come from membersByProgress, which carries the
  // display order. The index is part of each key because a member may have no employee: two such
  // rows become "-0" and "-1" instead of sharing one key. A row that changes position therefore
  // also changes its key.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="team-target">
      {plainAppBar('Team targets')}
      <View style={styles.fill}>
        <AsyncScreenBody
          query={team}
          builder={(progress) =>
            progress.members.length === 0 ? (
              <EmptyNote message="No one on your team has a target this period." />
            ) : (
              <FlatList
                data={progress.membersByProgress}
                keyExtractor={(member, index) => `${member.employee?.employeeId ?? ''}-${index}`}
                ListHeaderComponent={progress.periodLabel !== '' ? <AppText variant="heading" style={styles.heading}>{progress.periodLabel}</AppText> : null}
                renderItem={({ item }) => <MemberCard member={item} />}
                ItemSeparatorComponent={Gap}
                contentContainerStyle={styles.list}
              />
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * FlatList draws this between rows only, not before the first or after the last. Declared at
 * module level it stays the same component type across renders; an inline function would make
 * React remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

function MemberCard({ member }: { member: MemberTarget }) {
  const colors = useAppColors();
  // The percentage gives a standing, the standing a palette key, and the key the colour shared by
  // the percentage text and the bar. The cast is a compile-time statement only and checks nothing
  // at run time.
  const tone = colors[STANDING_COLOUR[memberStanding(member.achievedPercent)]] as string;
  // May be missing, in which case the avatar shows "?" and the name reads "Unknown", while the
  // figures are still drawn.
  const person = member.employee;
  // Clamped so that the bar stays within its track: 45 gives 0.45 and a width of 45%, 130 gives a
  // full bar, and a negative value an empty one. The percentage text receives the unclamped value.
  const share = Math.min(1, Math.max(0, member.achievedPercent / 100));
  return (
    <View testID="team-member">
      <InfoCard>
        <View style={styles.row}>
          <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
            <AppText variant="bodyStrong" color="primary">
              {person?.initials ?? '?'}
            </AppText>
          </View>
          <View style={styles.who}>
            <AppText variant="itemTitle" numberOfLines={1} testID="team-member-name">
              {person?.name ?? 'Unknown'}
            </AppText>
            {person?.designation ? <AppText variant="caption">{person.designation}</AppText> : null}
          </View>
          <AppText variant="title" colorValue={tone} testID="team-member-percent">
            {targetPercentText(member.achievedPercent)}
          </AppText>
        </View>
        <View style={[styles.track, { backgroundColor: colors.track }]}>
          <View style={[styles.bar, { backgroundColor: tone, width: `${share * 100}%` }]} />
        </View>
        <AppText variant="caption">{memberLine(member)}</AppText>
      </InfoCard>
    </View>
  );
}

/**
 * fill gives the async body the height left under the app bar. The track clips its content, and
 * the bar repeats its height and radius so that the filled part has rounded ends too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  heading: { marginBottom: 12 },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, gap: 2 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 12, marginBottom: 8 },
  bar: { height: 6, borderRadius: 3 },
});
