import { useState } from 'react';
import { Pressable as TouchSurface, StyleSheet, Text, TextInput, View } from 'react-native';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { presentDialog } from '../../../core/widgets/modal_frame';
import { frameShowsFocus, useInputFocus } from '../../../core/widgets/focus_frame';

const REASON_MAX = 500;

/** Asks whether to cancel a tour; the trimmed reason (possibly empty) after "Cancel tour", else null. */
export function askCancelTour(): Promise<string | null> {
  return presentDialog<string>((close) => <CancelTourDialog onAnswer={close} />);
}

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
  const [reason, setReason] = useState('');
  const focus = useInputFocus();
  return (
    <DialogFrame
      title="Cancel this tour?"
      message="It will no longer be planned or awaiting approval. This cannot be undone."
      testID="cancel-tour-dialog"
      actions={
        <>
          <DialogButton label="Keep tour" onPress={() => onAnswer(null)} />
          <DialogButton label="Cancel tour" danger onPress={() => onAnswer(reason.trim())} />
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
        style={[styles.reason, frameShowsFocus, inter(400), { color: p.textPrimary, borderColor: focus.borderColor(p.border) }]}
        testID="cancel-reason"
      />
    </DialogFrame>
  );
}

function DialogButton({ label, onPress, filled = false, danger = false }: { label: string; onPress: () => void; filled?: boolean; danger?: boolean }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const color = danger ? p.rejectedText : p.primary;
  return (
    <View style={styles.clip}>
      <TouchSurface
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: withAlpha(filled ? '#FFFFFF' : color, 0.16) }}
        style={[styles.button, filled ? { backgroundColor: color } : null]}
      >
        <Text style={[styles.buttonText, inter(600), { color: filled ? '#FFFFFF' : color }]}>{label}</Text>
      </TouchSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 24 },
  title: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  clip: { overflow: 'hidden', borderRadius: 12 },
  button: { minHeight: 40, minWidth: 48, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  buttonText: { fontSize: 14.5 },
  reason: { marginTop: 16, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, minHeight: 56, fontSize: 15, textAlignVertical: 'top' },
});
