/*
 * Puts up a confirmation dialog for cancelling a tour and turns the answer into a promise. The
 * opener passes the dialog a close function, and whichever button is pressed calls it with null or
 * with the trimmed reason. The typed text lives only in the dialog's state until then. No service
 * is called here, so acting on the answer is left to the caller.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { presentDialog } from '../../../core/widgets/sheets/modal_frame';
import { frameShowsFocus, useInputFocus } from '../../../core/widgets/inputs/focus_frame';
import { AppText, useTextStyle } from '../../../core/widgets/text';

/**
 * Used for both the input's limit and the counter under it, so the two cannot drift apart.
 */
const REASON_MAX = 500;

/** Asks whether to cancel a tour; the trimmed reason (possibly empty) after "Cancel tour", else null. */
export function askCancelTour(): Promise<string | null> {
  // An empty string means "go ahead, no reason given", so callers must compare the answer with
  // null. A plain truthiness test would take a cancellation without a reason for "Keep tour".
  return presentDialog<string>((close) => <CancelTourDialog onAnswer={close} />);
}

/**
 * Lays out title, message, optional children and a right-aligned row of actions. It holds no state
 * and closes nothing itself: the buttons passed in as actions must do that.
 */
function DialogFrame({ title, message, children, actions, testID }: { title: string; message: string; children?: React.ReactNode; actions: React.ReactNode; testID: string }) {
  const theme = useAppTheme();
  const look = theme.controls.dialog;
  return (
    <View
      style={[styles.dialog, { backgroundColor: look.background, borderRadius: look.radius }, AppTheme.shadowLg.shadowStyle(theme.palette)]}
      accessibilityRole="alert"
      accessibilityViewIsModal
      testID={testID}
    >
      <Text style={[look.title, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[theme.text.bodyMedium, { color: theme.palette.textSecondary }]}>{message}</Text>
      {children}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

function CancelTourDialog({ onAnswer }: { onAnswer: (reason: string | null) => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Kept exactly as typed and trimmed only when answered. Three typed spaces therefore count as
  // 3/500 in the counter, yet are handed over as an empty reason.
  const [reason, setReason] = useState('');
  const focus = useInputFocus();
  const reasonText = useTextStyle({ variant: 'title', weight: 400 });
  return (
    <DialogFrame
      title="Cancel this tour?"
      message="It will no longer be planned or awaiting approval. This cannot be undone."
      testID="cancel-tour-dialog"
      actions={
        <>
          <AppButton label="Keep tour" onPress={() => onAnswer(null)} variant="text" tone="primary" size="small" width="hug" />
          <AppButton label="Cancel tour" onPress={() => onAnswer(reason.trim())} variant="danger" size="small" width="hug" />
        </>
      }
    >
      <TextInput
        value={reason}
        onChangeText={setReason}
        placeholder="Reason (optional)"
        placeholderTextColor={p.textMuted}
        autoFocus
        multiline
        numberOfLines={2}
        maxLength={REASON_MAX}
        accessibilityLabel="Reason (optional)"
        {...focus.handlers}
        style={[styles.reason, frameShowsFocus, reasonText, { borderColor: focus.borderColor(p.border) }]}
        testID="cancel-reason"
      />
      <AppText variant="caption" color="textMuted" align="right" style={styles.counter} testID="cancel-reason-count">
        {`${reason.length}/${REASON_MAX}`}
      </AppText>
    </DialogFrame>
  );
}

/**
 * The reason field starts at 56 high and stops growing at 76, so a long reason cannot push the
 * buttons away.
 */
const styles = StyleSheet.create({
  dialog: { padding: 24 },
  title: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  reason: { marginTop: 16, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, minHeight: 56, maxHeight: 76, textAlignVertical: 'top' },
  counter: { marginTop: 4 },
});
