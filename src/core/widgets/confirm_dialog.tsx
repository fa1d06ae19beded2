/*
 * Shows a modal question with two buttons and turns the outcome into a plain boolean promise. The
 * exported function fills in the defaults, presents the dialog and waits; the buttons report true
 * or false through the close callback. Colours and shapes come from the theme, apart from the
 * white used on a filled button.
 */
import { Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import { withAlpha } from '../theme/app_palette';
import { AppTheme } from '../theme/app_theme';
import { useAppTheme } from '../theme/palette_scope';
import { presentDialog } from './modal_frame';

export interface ConfirmActionOptions {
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
}: ConfirmActionOptions): Promise<boolean> {
  // The close callback is handed over as onAnswer, so pressing either button both settles this
  // promise and ends the dialog.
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
  ));
  // Compared strictly because a dismissal need not deliver a boolean; whatever is not exactly true
  // counts as a no.
  return answer === true;
}

/**
 * Required makes the optional settings mandatory here, since their defaults are applied in
 * confirmAction. A new option therefore fails to compile until it is passed on there.
 */
function ConfirmDialog({
  title,
  message,
  confirmLabel,
  destructive,
  cancelLabel,
  filled,
  onAnswer,
}: Required<ConfirmActionOptions> & { onAnswer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const look = theme.controls.dialog;
  // Supplies the cancel button's colour. The confirm button uses the primary colour, or the
  // rejected one when destructive.
  const button = theme.controls.textButton;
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
        <TextButton label={cancelLabel} color={button.foreground} onPress={() => onAnswer(false)} />
        <TextButton
          label={confirmLabel}
          color={destructive ? colors.rejectedText : colors.primary}
          filled={filled}
          onPress={() => onAnswer(true)}
        />
      </View>
    </View>
  );
}

/**
 * The one colour has two roles: it paints the label of a plain button and the background of a
 * filled one, whose label and ripple turn white. A destructive, filled confirm button is thus
 * white text on the rejected colour.
 */
function TextButton({ label, color, filled = false, onPress }: { label: string; color: string; filled?: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const look = theme.controls.textButton;
  // The outer view carries the radius and clips its content, which keeps the Android ripple inside
  // the rounded corners.
  return (
    <View style={[styles.textButtonClip, { borderRadius: look.radius }, filled ? { backgroundColor: color } : null]}>
      <TouchSurface
        onPress={onPress}
        accessibilityRole="button"
        android_ripple={{ color: withAlpha(filled ? '#FFFFFF' : color, 0.12) }}
        style={styles.textButton}
      >
        <Text style={[look.text, { color: filled ? '#FFFFFF' : color }]}>{label}</Text>
      </TouchSurface>
    </View>
  );
}

/**
 * The minimum width and height keep a button with a very short label, such as "No", large enough
 * to tap.
 */
const styles = StyleSheet.create({
  dialog: { padding: 24 },
  dialogTitle: { marginBottom: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  textButtonClip: { overflow: 'hidden' },
  textButton: { minHeight: 40, minWidth: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
});
