/*
 * Shows the count, the clear button and the two decision buttons for a selection of approval
 * requests, and afterwards how the decision went. The bar keeps no state: the count, the busy flag
 * and the callbacks come from its parent, and a tap only calls back. Sending the decision is the
 * parent's work, and its result is what the outcome dialog takes. The dialog lists failures one by
 * one but gives successes only as a number.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AlertDialogFrame, showAlertDialog } from '../../../core/widgets/sheets/alert_dialog';
import { AppText } from '../../../core/widgets/text';
import { BULK_LIMIT } from '../data/approvals_repository';
import { ApprovalDecision, type BulkApprovalResult } from '../models/approval_models';

/**
 * The 50 is typed into the text, while `BULK_LIMIT` decides when the warning appears, so the two
 * have to change together.
 */
export const BULK_LIMIT_WARNING = 'Up to 50 requests can be decided at once.';

export interface BulkActionBarProps {
  count: number;
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
  onClear: () => void;
}

/** The bar under the inbox while requests are selected. */
export function BulkActionBar({ count, busy, onApprove, onReject, onClear }: BulkActionBarProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const over = count > BULK_LIMIT;
  // Exactly `BULK_LIMIT` requests are still allowed; one more shows the warning and turns both
  // buttons off, though the selection can still be cleared. A count of 0 or a running decision
  // also turns them off.
  const enabled = !busy && count >= 1 && !over;
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, shadowColor: colors.shadow, paddingBottom: 12 + insets.bottom }]} testID="bulk-action-bar">
      <View style={styles.row}>
        <Pressable onPress={busy ? undefined : onClear} disabled={busy} accessibilityRole="button" accessibilityLabel="Clear selection" accessibilityState={{ disabled: busy }} style={styles.clear}>
          <MaterialIcons name="close" size={22} color={busy ? colors.textMuted : colors.textPrimary} />
        </Pressable>
        <AppText variant="subtitle" weight={700} style={styles.count}>{`${count} selected`}</AppText>
        {busy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      </View>
      {over ? (
        <AppText variant="bodySmall" color="error" style={styles.warning}>
          {BULK_LIMIT_WARNING}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <AppButton label="Reject" variant="outlined" tone="danger" icon="cancel" disabled={!enabled} onPress={enabled ? onReject : null} style={styles.button} />
        <AppButton label="Approve" fillColor="success" icon="check-circle" disabled={!enabled} onPress={enabled ? onApprove : null} style={styles.button} />
      </View>
    </View>
  );
}

/** "8 approved, 2 failed" and each failure under its request's title (its id when not loaded). */
export function showBulkOutcomeDialog(decision: ApprovalDecision, result: BulkApprovalResult, titles: ReadonlyMap<string, string>): Promise<void> {
  // Every value but APPROVE is worded as rejected, so a further kind of decision would need its
  // own word here.
  const word = decision === ApprovalDecision.APPROVE ? 'approved' : 'rejected';
  // The index in the row key keeps keys distinct if an id occurs twice among the failures. The
  // closing `then` drops what the dialog completes with: callers can wait for it to close but get
  // no value.
  return showAlertDialog<void>((close) => (
    <AlertDialogFrame title={`${result.succeeded.length} ${word}, ${result.failed.length} failed`} actions={[{ label: 'Close', onPress: () => close(null) }]} testID="bulk-outcome">
      <ScrollView style={styles.failures}>
        {result.failed.map((failure, index) => (
          <View key={`${failure.approvalId}-${index}`} style={styles.failure}>
            <AppText variant="bodyStrong">{titles.get(failure.approvalId) ?? failure.approvalId}</AppText>
            <AppText variant="bodySmall" color="error">
              {failure.message}
            </AppText>
          </View>
        ))}
      </ScrollView>
    </AlertDialogFrame>
  )).then(() => undefined);
}

/**
 * The negative shadow offset throws the shadow upwards, onto the list above the bar. Failures
 * scroll within 320 points, so a long list does not stretch the dialog.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 8, shadowOpacity: 0.12, shadowRadius: 8, shadowOffset: { width: 0, height: -2 }, elevation: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  count: { flex: 1 },
  warning: { marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  failures: { maxHeight: 320 },
  failure: { marginBottom: 12 },
});
