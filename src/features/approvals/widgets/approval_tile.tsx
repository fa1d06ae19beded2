/*
 * Draws one request of the inbox as a pressable card of three lines: what is asked, who asked and
 * when, and how far the approval has come. The tile keeps no selection of its own; the parent
 * passes the selected flag in and gets the wanted new value back. A press is measured from where
 * it began, so that a swipe across the row doesn't open or select it. The row's status decides
 * between flags and a status pill, and the selection mode between an icon and a check box.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { PressFeedback } from '../../../core/widgets/buttons/pressable';
import { ApprovalStepStrip } from '../../../core/widgets/charts/approval_step_strip';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { CheckBox } from '../../../core/widgets/inputs/check_box';
import { EmployeeAvatar } from '../../../core/widgets/layout/employee_avatar';
import { AppText } from '../../../core/widgets/text';
import { useNow } from '../../../core/utils/use_now';
import { ApprovalSummary } from '../models/approval_models';
import { approvalTypeLook } from './approval_type_look';

/** How far a finger may drift and still tap. */
const TAP_SLOP = 10;

export interface ApprovalTileProps {
  row: ApprovalSummary;
  onOpen: () => void;
  /**
   * Switches the leading icon to a check box, the meaning of a tap from open to toggle, and hides
   * the chevron.
   */
  selectionMode: boolean;
  selected: boolean;
  /**
   * Receives the new value, not the current one, and the parent must pass it back through
   * "selected" for the tile to change.
   */
  onSelected: (selected: boolean) => void;
  /** Given only to rows that may be selected. */
  onLongPress?: () => void;
}

/** One request of the inbox; in selection mode a tap toggles it. */
export function ApprovalTile({ row, onOpen, selectionMode, selected, onSelected, onLongPress }: ApprovalTileProps) {
  const colors = useAppColors();
  // Used just for the age label, so that the age is worked out against the hook's current time.
  const now = useNow();
  // Where the press began: a press that ends far from it was a swipe of the row, not a tap.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  // Uses page coordinates, which stay comparable even if the row itself has moved under the
  // finger.
  const moved = (event: GestureResponderEvent) => {
    const from = pressedAt.current;
    // The straight-line distance must exceed the slop. A drift of 6 across and 8 down is exactly
    // 10 and still a tap; 7 and 8 give about 10.6 and are ignored. With no start recorded the
    // press counts as a tap.
    return from !== null && Math.hypot(event.nativeEvent.pageX - from.x, event.nativeEvent.pageY - from.y) > TAP_SLOP;
  };
  const look = approvalTypeLook(row.type);
  const accent = colors[look.accent];
  // Chooses between flags and pill, and is needed for the "Awaiting another approver" text.
  const pending = row.status === RequestStatus.pending;
  // Avoids an empty second line by naming the kind there instead.
  const subtitle = row.subtitle === '' ? row.typeLabel : row.subtitle;
  // The flags appear just on pending rows; once a request is decided, its pill takes their place
  // even if it was escalated or overdue. A pending row the user can't act on shows the waiting
  // text in place of the chevron, in both modes. An empty photo address is turned into null before
  // it goes to the avatar.
  return (
    <PressFeedback
      testID={`approval-row-${row.approvalId}`}
      builder={(setPressed) => (
        <Pressable
          onPress={(event) => {
            // Has to come before the mode check, since a swipe must neither toggle nor open.
            if (moved(event)) return;
            // Sends the opposite of the flag passed in, so a selected row asks to be deselected.
            if (selectionMode) onSelected(!selected);
            else onOpen();
          }}
          onLongPress={onLongPress}
          onPressIn={(event) => {
            // Recorded afresh on every press-in, so an earlier press can't affect the distance of
            // this one.
            pressedAt.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
            setPressed(true);
          }}
          onPressOut={() => setPressed(false)}
          accessibilityRole="button"
          accessibilityState={selectionMode ? { selected } : undefined}
          style={[
            styles.card,
            selected
              ? { backgroundColor: withAlpha(accent, 0.06), borderColor: accent }
              : { backgroundColor: colors.surface, borderColor: 'transparent' },
          ]}
        >
          <View style={styles.line}>
            {selectionMode ? (
              <View style={styles.lead}>
                <CheckBox checked={selected} onChange={onSelected} disabled={!row.actionable} accessibilityLabel={`Select ${row.shownTitle}`} />
              </View>
            ) : (
              <View style={[styles.lead, styles.kind, { backgroundColor: colors[look.tint] }]}>
                <MaterialIcons name={look.icon} size={22} color={accent} />
              </View>
            )}
            <View style={styles.body}>
              <View style={styles.titleLine}>
                <AppText variant="subtitle" weight={700} numberOfLines={1} style={styles.title}>
                  {row.shownTitle}
                </AppText>
                {row.amountLabel === null ? null : (
                  <AppText variant="subtitle" weight={700}>
                    {row.amountLabel}
                  </AppText>
                )}
              </View>
              <AppText variant="bodySmall" color="textSecondary" numberOfLines={2}>
                {subtitle}
              </AppText>
            </View>
          </View>
          <View style={[styles.line, styles.second]}>
            {row.requester === null ? null : (
              <View style={styles.requester}>
                <EmployeeAvatar
                  initials={row.requester.initials}
                  photoUrl={row.requester.photoUrl === '' ? null : row.requester.photoUrl}
                  size={22}
                  background={withAlpha(accent, 0.15)}
                />
                <AppText variant="bodySmall" weight={600} numberOfLines={1} style={styles.name}>
                  {row.requester.name}
                </AppText>
              </View>
            )}
            <AppText variant="bodySmall" color="textMuted">
              {ApprovalSummary.ageLabel(row, now)}
            </AppText>
            <View style={styles.end}>
              {pending ? (
                <>
                  {row.escalated ? <Flag label="Escalated" color={colors.lateOrange} /> : null}
                  {row.overdue ? <Flag label="Overdue" color={colors.error} /> : null}
                </>
              ) : (
                <StatusPill status={row.status} />
              )}
            </View>
          </View>
          <View style={[styles.line, styles.third]}>
            <View style={styles.body}>
              <ApprovalStepStrip currentLevel={row.currentStep} levelCount={row.totalSteps} status={row.status} />
            </View>
            {pending && !row.actionable ? (
              <AppText variant="bodySmall" color="textMuted" italic>
                Awaiting another approver
              </AppText>
            ) : selectionMode ? null : (
              <MaterialIcons name="chevron-right" size={20} color={colors.textMuted} />
            )}
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * Uses one colour twice, strong for the text and at 12% for the background, so a caller chooses a
 * single colour.
 */
function Flag({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.flag, { backgroundColor: withAlpha(color, 0.12) }]}>
      <AppText variant="caption" weight={800} colorValue={color}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The card has its border at all times, transparent when not selected, so selecting a row doesn't
 * shift its content. The title takes the free width and is cut before the amount is. The requester
 * and name may shrink, which lets a long name end in an ellipsis instead of pushing out the age.
 * The automatic left margin of "end" keeps flags or pill at the right edge, with or without a
 * requester.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1.5, padding: 14, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lead: { width: 40, alignItems: 'center' },
  kind: { height: 40, borderRadius: 12, justifyContent: 'center' },
  body: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  second: { gap: 8 },
  requester: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  name: { flexShrink: 1 },
  end: { marginLeft: 'auto', flexDirection: 'row', gap: 6 },
  flag: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  third: { minHeight: 20 },
});
