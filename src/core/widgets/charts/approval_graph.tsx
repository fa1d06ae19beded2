/*
 * Draws an approval flow as a card: a header with the title and a progress chip, then one row for
 * each stage. ApprovalGraph walks the stages in order and decides with `railIsSolid` how each row
 * joins the next; the row puts marker and rail on the left and the texts on the right.
 * `stageStyle` turns a stage's state into an accent and an icon, and the accent is handed down to
 * the tag, avatar and comment so that a row keeps one colour. A dashed rail's measured height is
 * the sole state kept here; the rest follows from the flow and the palette.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Svg, { Line } from 'react-native-svg';
import { ApprovalFlow, ApprovalStage, ApprovalStageState } from '../../models/approval_flow';
import type { PersonRef } from '../../models/person_ref';
import { withAlpha, type AppPalette } from '../../theme/app_palette';
import { useAppColors } from '../../theme/palette_scope';
import { monthAbbreviations } from '../../utils/date_texts';
import type { IconName } from '../layout/icon_name';
import { RequestStatusStyle } from '../feedback/request_status';
import { AppText } from '../text';

function clock(date: Date): string {
  const hour = date.getHours();
  // Hours 0 and 12 both read 12, and 13 becomes 1; AM or PM is taken from the 24-hour value, so
  // 0:07 gives "12:07 AM".
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${String(date.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "d MMM yyyy, h:mm a" in the phone's time zone ("5 Mar 2025, 9:05 AM"). */
export function stageStamp(date: Date): string {
  // An invalid date gives an empty text; its parts would otherwise print as NaN and undefined.
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${monthAbbreviations[date.getMonth()]} ${date.getFullYear()}, ${clock(date)}`;
}

/** "d MMM, h:mm a" in the phone's time zone ("5 Mar, 9:05 AM"). */
export function dueStamp(date: Date): string {
  // The same guard as in `stageStamp`: the badge then shows its wording without a time.
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${monthAbbreviations[date.getMonth()]}, ${clock(date)}`;
}

interface StageStyle {
  accent: string;
  icon: IconName;
}

/**
 * The one place where a state gets its colour and icon. There is no default, so a new state needs
 * its own case: without one the function would return undefined and the rows, which destructure
 * the result, would throw.
 */
export function stageStyle(state: ApprovalStageState, colors: AppPalette): StageStyle {
  switch (state) {
    case ApprovalStageState.completed:
      return { accent: colors.success, icon: 'check' };
    case ApprovalStageState.current:
      return { accent: colors.amberDark, icon: 'hourglass-top' };
    case ApprovalStageState.upcoming:
      return { accent: colors.textMuted, icon: 'more-horiz' };
    case ApprovalStageState.terminated:
      return { accent: colors.error, icon: 'close' };
    case ApprovalStageState.sentBack:
      return { accent: colors.lateOrange, icon: 'undo' };
  }
}

/**
 * Whether the rail under stage `index` is solid: a next stage exists and
 * has been reached (is not upcoming). The last stage has no rail at all.
 */
export function railIsSolid(stages: readonly ApprovalStage[], index: number): boolean {
  // Past the end the lookup gives undefined, so the last stage answers false. For completed,
  // completed, current, upcoming the answers are true, true, false, false: the third is drawn
  // dashed, and the fourth has no rail because its row is the last.
  const next = stages[index + 1];
  return next !== undefined && next.state !== ApprovalStageState.upcoming;
}

/** A request's approval trail as a vertical timeline card. */
export function ApprovalGraph({ flow, title }: { flow: ApprovalFlow; title: string }) {
  const colors = useAppColors();
  // Without stages this is -1 and no row is drawn, leaving a card with just its header.
  const last = flow.stages.length - 1;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="approval-graph">
      <View style={styles.header}>
        <AppText variant="title" style={styles.title}>
          {title}
        </AppText>
        <ProgressChip flow={flow} />
      </View>
      <View style={styles.stages}>
        {flow.stages.map((stage, index) => (
          <StageRow key={index} index={index} stage={stage} last={index === last} solidRail={railIsSolid(flow.stages, index)} />
        ))}
      </View>
    </View>
  );
}

/**
 * The colours follow the status of the whole request, not the state of a single stage; the text
 * comes ready from the flow.
 */
function ProgressChip({ flow }: { flow: ApprovalFlow }) {
  const colors = useAppColors();
  return (
    <View style={[styles.chip, { backgroundColor: RequestStatusStyle.background(flow.status, colors) }]} testID="approval-progress">
      <AppText variant="badge" colorValue={RequestStatusStyle.foreground(flow.status, colors)}>
        {flow.progressLabel}
      </AppText>
    </View>
  );
}

/**
 * The texts on the right set the row's height. The left column stretches to match and the rail
 * fills what the marker leaves, so a long comment lengthens the rail by itself. The space between
 * stages is padding inside the right column, not a margin between rows; with a margin the rail
 * would stop short of the next marker.
 */
function StageRow({ index, stage, last, solidRail }: { index: number; stage: ApprovalStage; last: boolean; solidRail: boolean }) {
  const colors = useAppColors();
  // Shared by the level tag, the avatar's initials and the comment's edge. The "Escalated" tag
  // keeps its own orange whatever the state.
  const { accent } = stageStyle(stage.state, colors);
  const upcoming = stage.state === ApprovalStageState.upcoming;
  return (
    <View style={styles.row} testID={`approval-stage-${index}`}>
      <View style={styles.left}>
        <StageMarker stage={stage} index={index} />
        {last ? null : <Rail solid={solidRail} index={index} />}
      </View>
      <View style={[styles.right, !last && styles.rightSpace]}>
        <View style={styles.titleLine}>
          <AppText variant="bodyStrong" color={upcoming ? 'textMuted' : 'textPrimary'} style={styles.stageTitle}>
            {stage.title}
          </AppText>
          {stage.level !== null ? <MiniTag text={`L${stage.level}`} color={accent} gap={8} /> : null}
          {stage.escalated ? <MiniTag text="Escalated" color={colors.lateOrange} gap={6} /> : null}
        </View>
        <ActorLine stage={stage} accent={accent} />
        {stage.at ? (
          <AppText variant="caption" color="textMuted" style={styles.stamp}>
            {stageStamp(stage.at)}
          </AppText>
        ) : null}
        {stage.state === ApprovalStageState.current && stage.dueAt ? <DueBadge dueAt={stage.dueAt} overdue={stage.overdue} /> : null}
        {stage.comment ? <CommentBubble comment={stage.comment} accent={accent} /> : null}
      </View>
    </View>
  );
}

function StageMarker({ stage, index }: { stage: ApprovalStage; index: number }) {
  const colors = useAppColors();
  const { accent, icon } = stageStyle(stage.state, colors);
  // An upcoming stage is drawn hollow with a muted icon; every other state is filled with its
  // accent and has a white icon.
  const upcoming = stage.state === ApprovalStageState.upcoming;
  // The current stage gets a 3 px halo made from a shadow with spread and no blur. A shadow takes
  // no room in the layout, so this marker stays in line with the others.
  const current = stage.state === ApprovalStageState.current;
  return (
    <View
      testID={`approval-marker-${index}`}
      style={[
        styles.marker,
        {
          backgroundColor: upcoming ? colors.surface : accent,
          borderColor: upcoming ? colors.track : accent,
        },
        current ? { boxShadow: `0px 0px 0px 3px ${withAlpha(accent, 0.25)}` } : null,
      ]}
    >
      <MaterialIcons name={icon} size={16} color={upcoming ? colors.textMuted : '#FFFFFF'} />
    </View>
  );
}

/**
 * A solid rail is a plain coloured view that flex stretches. A dashed one has to know its length
 * first: it renders empty, takes its height from the layout event, then draws the dashes on a
 * second pass.
 */
function Rail({ solid, index }: { solid: boolean; index: number }) {
  const colors = useAppColors();
  const [height, setHeight] = useState(0);
  // This return must stay below the hooks: a stage that is reached while shown switches its rail
  // from dashed to solid, and React needs the same hooks on each render.
  if (solid) {
    return <View testID={`approval-rail-${index}-solid`} style={[styles.rail, { backgroundColor: withAlpha(colors.success, 0.45) }]} />;
  }
  // Holds the top of each dash, one every 8 px; a dash is 4 px long and cut at the rail's end. A
  // height of 26 gives tops at 0, 8, 16 and 24, the last running from 24 to 26.
  const dashes: number[] = [];
  for (let y = 0; y < height; y += 8) dashes.push(y);
  return (
    <View
      testID={`approval-rail-${index}-dashed`}
      style={styles.rail}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
    >
      {height > 0 ? (
        <Svg width={2} height={height}>
          {dashes.map((y) => (
            <Line key={y} x1={1} x2={1} y1={y} y2={Math.min(y + 4, height)} stroke={colors.track} strokeWidth={2} strokeLinecap="round" />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * A stage with a person shows avatar and name; one without shows its caption in italics, or a dash
 * when the caption is missing too.
 */
function ActorLine({ stage, accent }: { stage: ApprovalStage; accent: string }) {
  const person = stage.person;
  if (!person) {
    return (
      <AppText variant="subtitle" color="textMuted" italic style={styles.caption}>
        {stage.caption ?? '—'}
      </AppText>
    );
  }
  // A missing designation and an empty one are treated alike: the name stands alone, without the
  // dot.
  const designation = person.designation ?? '';
  return (
    <View style={styles.actor}>
      <Avatar person={person} accent={accent} />
      <AppText variant="subtitle" weight={600} numberOfLines={1} ellipsizeMode="tail" style={styles.actorText}>
        {designation !== '' ? `${person.name} · ${designation}` : person.name}
      </AppText>
    </View>
  );
}

function Avatar({ person, accent }: { person: PersonRef; accent: string }) {
  // Trimmed first, so an address of nothing but spaces counts as no photo and the initials are
  // shown.
  const photo = person.photoUrl?.trim() ?? '';
  if (photo !== '') {
    return <Image source={{ uri: photo }} style={styles.avatar} accessibilityIgnoresInvertColors testID="approval-avatar-photo" />;
  }
  return (
    <View style={[styles.avatar, styles.centre, { backgroundColor: withAlpha(accent, 0.15) }]}>
      <AppText variant="stageInitials" colorValue={accent}>
        {person.initials}
      </AppText>
    </View>
  );
}

/**
 * `overdue` is taken as given and not worked out from `dueAt` and the clock, so the badge doesn't
 * turn red by itself when the time passes while it is on screen.
 */
function DueBadge({ dueAt, overdue }: { dueAt: Date; overdue: boolean }) {
  const colors = useAppColors();
  const color = overdue ? colors.error : colors.textSecondary;
  return (
    <View testID="approval-due" style={[styles.due, { backgroundColor: overdue ? colors.absentBg : colors.track }]}>
      <MaterialIcons name={overdue ? 'priority-high' : 'schedule'} size={12} color={color} />
      <AppText variant="badge" colorValue={color} style={styles.dueText}>{`${overdue ? 'Overdue since' : 'Due by'} ${dueStamp(dueAt)}`}</AppText>
    </View>
  );
}

/**
 * StageRow renders this just for a comment with text, so null and the empty string leave no
 * bubble. The background is the page's colour, which sets it apart from the card's surface.
 */
function CommentBubble({ comment, accent }: { comment: string; accent: string }) {
  const colors = useAppColors();
  return (
    <View testID="approval-comment" style={[styles.bubble, { backgroundColor: colors.background, borderLeftColor: accent }]}>
      <AppText variant="bodySmall" color="textSecondary" leading={1.35}>
        {comment}
      </AppText>
    </View>
  );
}

/**
 * One colour serves both parts: in full for the text and at 12 % for the fill. `gap` is the space
 * to whatever stands before the tag, 8 px after the title and 6 px before "Escalated".
 */
function MiniTag({ text, color, gap }: { text: string; color: string; gap: number }) {
  return (
    <View style={[styles.tag, { marginLeft: gap, backgroundColor: withAlpha(color, 0.12) }]}>
      <AppText variant="miniTag" colorValue={color}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Some of these depend on each other. `right` aligns its children to the start, so `actor` and
 * `bubble` stretch themselves to get the full width, which lets a long name be cut with an
 * ellipsis. `rail` is 2 px wide to match the Svg and stroke drawn in it, and the radii of `marker`
 * and `avatar` are half their size, which makes them circles.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    padding: 18,
    boxShadow: '0px 3px 10px 0px rgba(0, 0, 0, 0.05)',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  chip: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: 5 },
  stages: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  left: { alignItems: 'center' },
  right: { flex: 1, marginLeft: 14, alignItems: 'flex-start' },
  rightSpace: { paddingBottom: 18 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  stageTitle: { flexShrink: 1 },
  marker: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  rail: { width: 2, flex: 1 },
  caption: { marginTop: 4 },
  actor: { flexDirection: 'row', alignItems: 'center', marginTop: 4, alignSelf: 'stretch' },
  actorText: { marginLeft: 8, flexShrink: 1 },
  avatar: { width: 20, height: 20, borderRadius: 10 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  stamp: { marginTop: 3 },
  due: { flexDirection: 'row', alignItems: 'center', borderRadius: 100, paddingHorizontal: 9, paddingVertical: 4, marginTop: 6 },
  dueText: { marginLeft: 5 },
  bubble: { alignSelf: 'stretch', padding: 12, borderRadius: 12, borderLeftWidth: 3, marginTop: 8 },
  tag: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 2 },
});
