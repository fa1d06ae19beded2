import { StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/palette_scope';
import { AppButton } from '../buttons';
import { presentDialog, type OpenedFrom } from './modal_frame';

export interface ConfirmActionOptions extends OpenedFrom {
  title: string;
  message: string;
  confirmLabel: string;
  /** The confirm label in the rejected-state colour. */
  destructive?: boolean;
  /** The label of the button that says no; "Cancel" when left out. */
  cancelLabel?: string;
  /** The confirm button as a filled button rather than a text button. */
  filled?: boolean;
}

/**
 * Asks a yes/no question in a dialog: true only after the confirm button;
 * "Cancel", a tap outside and the back button all give false.
 */
export async function confirmAction({
  title,
  message,
  confirmLabel,
  destructive = false,
  cancelLabel = 'Cancel',
  filled = false,
  scope,
}: ConfirmActionOptions): Promise<boolean> {
  const answer = await presentDialog<boolean>((close) => (
    <ConfirmDialog
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      destructive={destructive}
      cancelLabel={cancelLabel}
      filled={filled}
      onAnswer={close}
    />
  ), { scope });
  return answer === true;
}

function ConfirmDialog({
  title,
  message,
  confirmLabel,
  destructive,
  cancelLabel,
  filled,
  onAnswer,
}: Required<Omit<ConfirmActionOptions, keyof OpenedFrom>> & { onAnswer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const look = theme.controls.dialog;
  return (
    <View
      style={[styles.dialog, { backgroundColor: look.background, borderRadius: look.radius }, AppTheme.shadowLg.shadowStyle(colors)]}
      accessibilityRole="alert"
      accessibilityViewIsModal
      testID="confirm-dialog"
    >
      <Text style={[look.title, styles.dialogTitle]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[theme.text.bodyMedium, { color: colors.textSecondary }]}>{message}</Text>
      <View style={styles.dialogActions}>
        <AppButton variant="text" size="small" width="hug" label={cancelLabel} onPress={() => onAnswer(false)} style={styles.action} />
        <AppButton
          variant={filled ? (destructive ? 'danger' : 'filled') : 'text'}
          tone={destructive ? 'danger' : 'primary'}
          size="small"
          width="hug"
          label={confirmLabel}
          onPress={() => onAnswer(true)}
          style={styles.action}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 24 },
  dialogTitle: { marginBottom: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  // A short label ("No") still gets a tap area wider than its text.
  action: { minWidth: 48 },
});
