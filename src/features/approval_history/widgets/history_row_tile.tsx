/*
 * Draws one request of an approval history list as a pressable card, together with the small chips
 * used on it. The tile takes an already parsed row, picks icon and colours by the request's type,
 * and hands the row to a last line that says whom an open request waits on or how a closed one was
 * decided. The components keep no state and fetch nothing: colours come from the palette hook, and
 * a press goes back to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { PersonRef } from '../../../core/models/person_ref';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { EmployeeAvatar } from '../../../core/widgets/layout/employee_avatar';
import { AppText } from '../../../core/widgets/text';
import { approvalTypeLook } from '../../approvals';
import { DecisionSource, type ApprovalHistoryRow } from '../models/approval_history_models';
import { DECISION_SOURCE_LOOKS } from './history_looks';

/** How a request was decided, as a pill in the source's colours; an admin override is outlined to stand out. */
export function DecisionSourceChip({ source }: { source: DecisionSource }) {
  const colors = useAppColors();
  const look = DECISION_SOURCE_LOOKS[source];
  const foreground = colors[look.foreground];
  // The outline takes the foreground colour, so an override differs from the other sources in
  // shape as well as in colour.
  const outlined = source === DecisionSource.ADMIN_OVERRIDE;
  return (
    <View
      style={[styles.chip, { backgroundColor: colors[look.background] }, outlined ? { borderWidth: 1.2, borderColor: foreground } : null]}
      testID={`decision-source-${source}`}
    >
      <MaterialIcons name={look.icon} size={13} color={foreground} />
      <AppText variant="tag" colorValue={foreground}>
        {look.label}
      </AppText>
    </View>
  );
}

/**
 * Expects a resolved colour, not a palette slot. The text uses it in full and the background at
 * 12% opacity, so one value sets the whole chip.
 */
export function HistoryFlagChip({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.flag, { backgroundColor: withAlpha(color, 0.12) }]}>
      <AppText variant="miniTag" colorValue={color}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The caller passes the card's accent, so the avatar matches the type icon above it.
 */
function Avatar({ person, color }: { person: PersonRef; color: string }) {
  return <EmployeeAvatar initials={person.initials} photoUrl={person.photoUrl} size={18} background={withAlpha(color, 0.15)} />;
}

/**
 * Branches on isOpen alone. Overdue is drawn just in the open branch, so a REJECTED row with
 * overdue set and 30 minutes of turnaround shows "in 30 min" but no Overdue flag; Escalated can
 * appear in both branches.
 */
function DecisionLine({ row }: { row: ApprovalHistoryRow }) {
  const colors = useAppColors();
  if (row.isOpen) {
    // Null when there is nobody to name, which selects the neutral text instead.
    const waiting = row.pendingWithLabel;
    return (
      <View style={styles.line}>
        <AppText variant="caption" weight={600} colorValue={colors.pendingText}>
          {waiting === null ? 'Awaiting a decision' : `Waiting on ${waiting}`}
        </AppText>
        {row.escalated ? <HistoryFlagChip label="Escalated" color={colors.lateOrange} /> : null}
        {row.overdue ? <HistoryFlagChip label="Overdue" color={colors.error} /> : null}
      </View>
    );
  }
  // Source, decider and turnaround may each be null and are then left out. An automatic decision
  // hides the name even when decidedBy is set: with a decider and 0 minutes it reads "Automatic"
  // and "instantly", without a "by" text.
  const turnaround = row.turnaroundLabel;
  return (
    <View style={styles.line}>
      {row.decisionSource === null ? null : <DecisionSourceChip source={row.decisionSource} />}
      {row.decidedBy !== null && row.decisionSource !== DecisionSource.AUTOMATIC ? <AppText variant="caption" weight={600}>{`by ${row.decidedBy.name}`}</AppText> : null}
      {turnaround === null ? null : (
        <AppText variant="caption" color="textMuted">
          {turnaround}
        </AppText>
      )}
      {row.escalated ? <HistoryFlagChip label="Escalated" color={colors.lateOrange} /> : null}
    </View>
  );
}

export interface HistoryRowTileProps {
  row: ApprovalHistoryRow;
  onPress: () => void;
  /** Off on the user's own requests, where the requester is always the user. */
  showRequester: boolean;
}

/** One request of a history list: what, by whom and when, its status, and whom it waits on or how it was decided. */
export function HistoryRowTile({ row, onPress, showRequester }: HistoryRowTileProps) {
  const colors = useAppColors();
  const type = row.type;
  const look = approvalTypeLook(type);
  // A row whose type is null takes neutral colours, though its icon still comes from
  // approvalTypeLook, which is called with the null.
  const accent = type === null ? colors.textSecondary : colors[look.accent];
  const tint = type === null ? colors.track : colors[look.tint];
  const quantity = row.quantityLabel;
  // Folds the switch and the row's own null into one value, so a row without a requester draws no
  // avatar even when showRequester is on.
  const requester = showRequester ? row.requester : null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, { backgroundColor: colors.surface, shadowColor: colors.shadow, opacity: pressed ? 0.85 : 1 }]}
      testID={`history-row-${row.approvalId}`}
    >
      <View style={styles.heading}>
        <View style={[styles.icon, { backgroundColor: tint }]}>
          <MaterialIcons name={look.icon} size={20} color={accent} />
        </View>
        <View style={styles.grow}>
          <View style={styles.titleLine}>
            <AppText variant="itemTitle" numberOfLines={1} style={styles.grow}>
              {row.displayTitle}
            </AppText>
            {quantity === null ? null : <AppText variant="bodyStrong">{quantity}</AppText>}
          </View>
          <AppText variant="secondary" numberOfLines={2}>
            {row.subtitle.trim() === '' ? row.displayTypeLabel : row.subtitle}
          </AppText>
        </View>
      </View>
      <View style={styles.who}>
        {requester === null ? null : (
          <View style={[styles.requester]} testID="history-row-requester">
            <Avatar person={requester} color={accent} />
            <AppText variant="caption" weight={600} numberOfLines={1}>
              {requester.name}
            </AppText>
          </View>
        )}
        <AppText variant="caption" color="textMuted" style={styles.grow}>
          {row.submittedDateLabel}
        </AppText>
        <StatusPill status={row.status} />
      </View>
      <DecisionLine row={row} />
    </Pressable>
  );
}

/**
 * grow lets the title and the date take the free width, which moves quantity and status to the end
 * of their lines. requester may shrink, so a long name is cut to its one line instead of pushing
 * the status pill out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 14, gap: 10, elevation: 2, shadowOpacity: 0.06, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
  heading: { flexDirection: 'row', gap: 12 },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  requester: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  flag: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
});
