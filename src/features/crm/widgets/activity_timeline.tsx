/*
 * Shows a party's activities as a timeline and opens a detail sheet for each. The query's list is
 * split and ordered by a pure function into labels and rows, and each row draws a tile beside its
 * piece of the rail. Ticking a tile sends the opposite done state, while pressing it opens the
 * detail sheet, which can toggle, edit or delete the activity. Changes are not written into the
 * displayed list here; the rows follow when the party's query is read again. Late and relative
 * times are judged by the device clock at render.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton, PressableCard } from '../../../core/widgets/buttons';
import { SkeletonCard } from '../../../core/widgets/feedback/skeletons';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import { useModalClose, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { useDeleteActivity, usePartyActivities, useSetActivityDone } from '../data/use_crm_activity_queries';
import { CrmActivity, type CrmActivityType } from '../models/crm_activity';
import { showActivitySheet } from './activity_sheet';
import { ACTIVITY_TYPE_LOOK } from './activity_type_look';
import { crmErrorMessage, crmRelativeWhen, showCrmSnack } from './crm_ui';

// ---- Tile -------------------------------------------------------------------------

export interface ActivityTileProps {
  activity: CrmActivity;
  onPress: () => void;
  /**
   * Reached only from activities that are not cancelled, because the tile leaves the toggle out
   * for those.
   */
  onToggle: () => void;
  /** The party's name in the details line: on the activities screen, not in a party's own timeline. */
  showParty: boolean;
}

/** The details line: the due time, the party and "Cancelled", joined by " · ". */
export function activityDetails(activity: CrmActivity, showParty: boolean, now: Date): string {
  // Missing parts become null and are dropped before joining, so no separator is left dangling: a
  // cancelled activity without a due time gives "Annapoorna Stores · Cancelled" when the party is
  // shown. With no parts at all the result is an empty string, and the tile then omits the line.
  return [
    activity.dueAt ? crmRelativeWhen(activity.dueAt, { now }) : null,
    showParty && activity.party && activity.party.name !== '' ? activity.party.name : null,
    activity.isCancelled ? 'Cancelled' : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

/** One activity: its type, subject, when and for whom, the outcome, and its done toggle. */
export function ActivityTile({ activity, onPress, onToggle, showParty }: ActivityTileProps) {
  const colors = useAppColors();
  const look = ACTIVITY_TYPE_LOOK[activity.type];
  // Read once per render, so the wording of the due time and the overdue mark refer to the same
  // instant.
  const now = DeviceClock.now();
  // Done and cancelled look alike in the subject, muted and struck through. They differ at the
  // toggle, which a done activity keeps so that it can be reopened.
  const closed = activity.isDone || activity.isCancelled;
  const details = activityDetails(activity, showParty, now);
  // Lateness is decided by the model and not by comparing the due time here, because an overdue
  // flag sent with the activity can overrule the clock.
  const overdue = CrmActivity.isOverdue(activity, now);
  // The toggle is a pressable inside the pressable card. The inner one takes the touch, so ticking
  // does not also open the detail sheet. Its 24-point icon is widened by 8 on each side to a
  // 40-point target.
  return (
    <PressableCard onPress={onPress} radius={14} card padding={12} semanticLabel={activity.subject} testID={`activity-${activity.id}`}>
      <View style={styles.tileRow}>
        <View style={[styles.typeBox, { backgroundColor: look.background(colors) }]}>
          <MaterialIcons name={look.icon} size={19} color={look.color(colors)} />
        </View>
        <View style={styles.middle}>
          <AppText
            variant="body"
            weight={700}
            numberOfLines={2}
            colorValue={closed ? colors.textMuted : colors.textPrimary}
            style={closed ? styles.struck : undefined}
            testID="activity-tile-subject"
          >
            {activity.subject}
          </AppText>
          {details !== '' ? (
            overdue ? (
              <View style={styles.overdueLine}>
                <MaterialIcons name="warning-amber" size={13} color={colors.rejectedText} />
                <AppText variant="bodySmall" weight={600} colorValue={colors.rejectedText} style={styles.middle}>
                  {`Overdue · ${details}`}
                </AppText>
              </View>
            ) : (
              <AppText variant="bodySmall" color="textSecondary">
                {details}
              </AppText>
            )
          ) : null}
          {activity.outcome ? (
            <AppText variant="bodySmall" colorValue={colors.approvedText}>
              {`→ ${activity.outcome}`}
            </AppText>
          ) : null}
        </View>
        {activity.isCancelled ? null : (
          <Pressable onPress={onToggle} accessibilityRole="button" accessibilityLabel={activity.isDone ? 'Mark not done' : 'Mark done'} hitSlop={8}>
            <MaterialIcons
              name={activity.isDone ? 'check-circle' : 'radio-button-unchecked'}
              size={24}
              color={activity.isDone ? colors.approvedText : colors.textMuted}
            />
          </Pressable>
        )}
      </View>
    </PressableCard>
  );
}

// ---- Timeline ---------------------------------------------------------------------

export type TimelineEntry = { kind: 'label'; label: string } | { kind: 'row'; activity: CrmActivity; first: boolean; last: boolean };

/**
 * What is still to do (open and cancelled, earliest first) above what is
 * done (latest first), each group under its label.
 */
export function timelineEntries(activities: readonly CrmActivity[]): TimelineEntry[] {
  // The filter makes a new array, so the sort does not reorder the caller's list, which here is
  // the query's own data. Equal sort keys keep the order they arrived in.
  const notDone = activities.filter((a) => !a.isDone).sort((a, b) => a.sortKey.getTime() - b.sortKey.getTime());
  // The operands are swapped compared with the line above, which puts the most recent first.
  const done = activities.filter((a) => a.isDone).sort((a, b) => b.sortKey.getTime() - a.sortKey.getTime());
  const ordered = [...notDone, ...done];
  const entries: TimelineEntry[] = [];
  // The index of the first done row equals the number of rows not done. With three open and two
  // done rows, labels go in before index 0 and index 3, giving seven entries. When nothing is
  // done, no index reaches that number and there is no "Done" label.
  ordered.forEach((activity, i) => {
    // Index 0 must be tested first. When all rows are done, the count of rows not done is also 0,
    // and separate checks would add the "Done" label twice.
    if (i === 0) entries.push({ kind: 'label', label: activity.isDone ? 'Done' : 'Up next' });
    else if (i === notDone.length) entries.push({ kind: 'label', label: 'Done' });
    // First and last refer to the whole list and not to a group, so in a list of five only indexes
    // 0 and 4 are marked and the rail goes on from one group to the next.
    entries.push({ kind: 'row', activity, first: i === 0, last: i === ordered.length - 1 });
  });
  // An empty input gives an empty list, without labels.
  return entries;
}

/** The "Activity" section of a client's or lead's page: the party's activities on a rail. */
export function ActivityTimeline({ party }: { party: CrmPartyRef }) {
  const scope = useServiceScope();
  const colors = useAppColors();
  const activities = usePartyActivities(party);
  // The key holds the party's type and id, for example "timeline:CLIENT:cl-2101". The detail sheet
  // uses its own prefix, so the two toggles never share a key.
  const toggle = useSetActivityDone(`timeline:${party.type}:${party.id}`);

  // A tick, and whatever the sheets save, reads the party's activities again by itself.
  const add = (initialType: CrmActivityType | null) => showActivitySheet({ party, initialType, scope });
  // The result of the detail sheet is not needed here, since the reload does not depend on it.
  const open = (activity: CrmActivity) => showActivityDetail(activity, { scope });
  // Asks for the opposite of the state the row shows. On a refusal the message appears as a snack
  // and the row stays as it was.
  const tick = (activity: CrmActivity) => toggle.submit({ activityId: activity.id, done: !activity.isDone }, { onError: (error) => showCrmSnack(crmErrorMessage(error)) });

  // One of four bodies is chosen. Pending and error have to be ruled out before the data is read,
  // because only then is a list certain to be there.
  let body: ReactNode;
  if (activities.status === 'pending') {
    body = (
      <View style={styles.gap8}>
        <SkeletonCard lines={2} avatar trailing={false} />
        <SkeletonCard lines={2} avatar trailing={false} />
      </View>
    );
  } else if (activities.status === 'error') {
    // A failed load shows its message alone, in place of the rows and without a retry button.
    body = (
      <AppText variant="body" colorValue={colors.rejectedText}>
        {crmErrorMessage(activities.error)}
      </AppText>
    );
  } else if (activities.data.length === 0) {
    // An empty list gets its own note, as the entries function would return nothing to draw.
    body = (
      <View style={styles.empty}>
        <MaterialIcons name="history" size={20} color={colors.textMuted} />
        <AppText variant="body" color="textSecondary" style={styles.middle}>
          No activities yet. Log a call, meeting or visit.
        </AppText>
      </View>
    );
  } else {
    // Each label occurs at most once, so its text can serve as a key, and the prefix keeps it
    // apart from the activity ids used for rows. The party's name is left off the tiles because
    // the whole list belongs to one party.
    body = timelineEntries(activities.data).map((entry) =>
      entry.kind === 'label' ? (
        <AppText key={`label-${entry.label}`} variant="caption" weight={800} color="textMuted" style={styles.label}>
          {entry.label.toUpperCase()}
        </AppText>
      ) : (
        <Fragment key={entry.activity.id}>
          <TimelineRow activity={entry.activity} first={entry.first} last={entry.last}>
            <ActivityTile activity={entry.activity} showParty={false} onPress={() => void open(entry.activity)} onToggle={() => tick(entry.activity)} />
          </TimelineRow>
        </Fragment>
      ),
    );
  }

  // The header stands outside the chosen body, so an activity can be added while the list is
  // loading, empty or failed. "Add" passes no type and the sheet falls back to a follow-up; "Log a
  // call" preselects a call.
  return (
    <View style={styles.section} testID="crm-activity-timeline">
      <View style={styles.header}>
        <AppText variant="title" weight={600} color="textSecondary" style={styles.middle}>
          Activity
        </AppText>
        <AppButton label="Log a call" icon="add-ic-call" variant="icon" onPress={() => add('CALL')} width="hug" />
        <AppButton label="Add" icon="add" variant="text" size="small" onPress={() => add(null)} width="hug" testID="timeline-add" />
      </View>
      {body}
    </View>
  );
}

/**
 * Draws the rail beside a tile in three pieces: a line of fixed height, the dot, and a line that
 * fills the rest of the row. At the ends of the list a line turns transparent and is not removed,
 * which keeps the dots at the same height in each row.
 */
function TimelineRow({ activity, first, last, children }: { activity: CrmActivity; first: boolean; last: boolean; children: ReactNode }) {
  const colors = useAppColors();
  // The order of the checks matters: cancelled wins over overdue, and overdue over the colour of
  // the type. A done activity fills its dot with this colour, while the others show it only as a
  // ring.
  const ring = activity.isCancelled ? colors.textMuted : CrmActivity.isOverdue(activity, DeviceClock.now()) ? colors.error : ACTIVITY_TYPE_LOOK[activity.type].color(colors);
  return (
    <View style={styles.timelineRow}>
      <View style={styles.rail}>
        <View style={[styles.connectorTop, { backgroundColor: first ? 'transparent' : colors.border }]} />
        <View style={[styles.dot, { borderColor: ring, backgroundColor: activity.isDone ? ring : colors.surface }]} testID="timeline-dot">
          {activity.isDone ? <MaterialIcons name="check" size={8} color="#FFFFFF" /> : null}
        </View>
        <View style={[styles.connectorRest, { backgroundColor: last ? 'transparent' : colors.border }]} />
      </View>
      <View style={styles.tileSlot}>{children}</View>
    </View>
  );
}

// ---- Detail sheet -----------------------------------------------------------------

/** The sheet of one activity; true when it was completed, reopened, edited or deleted from it, null otherwise. */
export function showActivityDetail(activity: CrmActivity, { scope }: OpenedFrom = {}): Promise<true | null> {
  // The content only reports that something changed; this wrapper turns the report into closing
  // with true. Dismissing the sheet completes with null.
  return showFormSheet<true>((close) => <ActivityDetailSheet activity={activity} onChanged={() => close(true)} />, { scope });
}

/** "Cancelled", "Done", "Overdue" (open and late now) or "Open". */
export function activityStatusText(activity: CrmActivity, now: Date): string {
  // Cancelled is tested before done and lateness last, so a cancelled activity whose due time has
  // passed still reads "Cancelled".
  if (activity.isCancelled) return 'Cancelled';
  if (activity.isDone) return 'Done';
  return CrmActivity.isOverdue(activity, now) ? 'Overdue' : 'Open';
}

export function ActivityDetailSheet({ activity, onChanged }: { activity: CrmActivity; onChanged: () => void }) {
  const scope = useServiceScope();
  // Closes the sheet without reporting a change, unlike the change callback.
  const close = useModalClose();
  const toggle = useSetActivityDone(`detail:${activity.id}`);
  const remove = useDeleteActivity(activity.id);
  const now = DeviceClock.now();
  // Without a party the row's value is undefined and the row does not appear, so the first label
  // is just a fallback.
  const partyLabel = activity.party === null ? 'For' : activity.party.type === 'CLIENT' ? 'Customer' : 'Lead';
  // Passes null through for a missing time, which leaves the row out.
  const when = (at: Date | null) => (at ? crmRelativeWhen(at, { now }) : null);
  // Shared by the toggle and the delete. Neither closes the sheet on failure, so the user can try
  // again from the same place.
  const failed = (error: Error) => showCrmSnack(crmErrorMessage(error));

  const tick = () => {
    // For a cancelled activity the main button reads "Close", and it must leave before a request
    // is sent.
    if (activity.isCancelled) return close();
    // The change is reported only after the service accepts it. The activity shown is the one the
    // sheet was opened with, so closing on success avoids displaying its old state.
    toggle.submit({ activityId: activity.id, done: !activity.isDone }, { onSuccess: onChanged, onError: failed });
  };
  const edit = async () => {
    // Null means the edit sheet was closed without saving, and the detail sheet then stays open.
    // Anything else is a saved activity and counts as a change. No party is passed, so the edit
    // sheet takes the activity's own.
    if ((await showActivitySheet({ existing: activity, scope })) !== null) onChanged();
  };
  // The function given here runs before the request and decides whether it is sent. Undefined
  // means go ahead without a value, while null means stop; swapping them would delete on Cancel
  // and do nothing on Delete. The success callback runs after the deletion itself, not after the
  // confirmation.
  const askDelete = () =>
    remove.submitAfter(
      async () =>
        (await confirmAction({
          title: 'Delete activity?',
          message: `"${activity.subject}" will be removed from the timeline.`,
          confirmLabel: 'Delete',
          destructive: true,
        }))
          ? undefined
          : null,
      { onSuccess: onChanged, onError: failed },
    );

  // The submit label follows the same cases as the tick handler, so a change to one needs the
  // matching change in the other. Rows are listed without conditions because those with no value
  // are left out when drawn.
  return (
    <FormSheetScaffold
      title={ACTIVITY_TYPE_LOOK[activity.type].label}
      submitLabel={activity.isCancelled ? 'Close' : activity.isDone ? 'Mark not done' : 'Mark done'}
      onSubmit={tick}
      busy={false}
    >
      <View style={styles.detail}>
        <AppText variant="heading" weight={700}>
          {activity.subject}
        </AppText>
        <InfoCard>
          <InfoRow label={partyLabel} value={activity.party?.name} />
          <InfoRow label="When" value={when(activity.dueAt)} />
          <InfoRow label="Where" value={activity.location} />
          <InfoRow label="Status" value={activityStatusText(activity, now)} />
          <InfoRow label="Completed" value={when(activity.completedAt)} />
          <InfoRow label="Outcome" value={activity.outcome} />
          <InfoRow label="Assigned to" value={activity.assigneeName} />
        </InfoCard>
        {activity.description ? (
          <AppText variant="body" color="textSecondary" leading="paragraph">
            {activity.description}
          </AppText>
        ) : null}
        <View style={styles.detailActions}>
          <AppButton label="Edit" icon="edit" variant="text" width="hug" onPress={() => void edit()} />
          <AppButton label="Delete" icon="delete-outline" variant="text" tone="danger" width="hug" onPress={() => void askDelete()} />
        </View>
      </View>
    </FormSheetScaffold>
  );
}

/**
 * Some sizes depend on each other. The label's left margin of 34 is the rail's 26 plus its right
 * margin of 8, which lines labels up with the tiles. The gap between tiles is padding inside the
 * row and not a margin, so the lower rail line stretches through it and meets the next row.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  label: { letterSpacing: 0.8, marginLeft: 34, marginTop: 4, marginBottom: 8 },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  gap8: { gap: 8 },
  middle: { flex: 1, minWidth: 0 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  typeBox: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  struck: { textDecorationLine: 'line-through' },
  overdueLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  timelineRow: { flexDirection: 'row' },
  rail: { width: 26, marginRight: 8, alignItems: 'center' },
  connectorTop: { width: 2, height: 22 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2.5, alignItems: 'center', justifyContent: 'center' },
  connectorRest: { width: 2, flex: 1 },
  tileSlot: { flex: 1, paddingBottom: 8 },
  detail: { gap: 14 },
  detailActions: { flexDirection: 'row', justifyContent: 'space-between' },
});
