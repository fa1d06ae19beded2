/*
 * Asks in a modal dialog whether fingerprint sign-in should come back on after a password change,
 * and returns the answer as a promise. The presenter supplies a close callback, the two buttons
 * call it with true or false, and that value settles the promise. Acting on a yes is left to the
 * caller, as nothing here changes the sign-in setting.
 */
import { Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import { AppTheme, shadowStyle } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { presentDialog } from '../../../core/widgets/modal_frame';

/** After a password change: whether to turn fingerprint sign-in on again for this phone. A dismissal counts as no. */
export async function askToTurnFingerprintOn(): Promise<boolean> {
  // The strict comparison makes every result except true a false, so a dialog closed without an
  // answer cannot switch anything on and the caller never has to handle a missing value.
  return (await presentDialog<boolean>((close) => <FingerprintDialog onAnswer={close} />)) === true;
}

/**
 * Keeps no state and does not close itself. Both buttons must report through onAnswer, which is
 * the presenter's close callback; a button that skipped it would leave the dialog open and the
 * caller waiting.
 */
function FingerprintDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  const colors = theme.palette;
  const look = theme.controls.dialog;
  const filled = theme.controls.filledButton;
  return (
    <View
      style={[styles.dialog, { backgroundColor: look.background, borderRadius: look.radius }, shadowStyle(AppTheme.shadowLg(colors))]}
      accessibilityRole="alert"
      accessibilityViewIsModal
    >
      <Text style={[look.title, styles.title]} accessibilityRole="header">
        Password changed
      </Text>
      <Text style={[theme.text.bodyMedium, { color: colors.textSecondary }]}>
        Fingerprint sign-in has been turned off on all your devices. Turn it on again for this phone?
      </Text>
      <View style={styles.actions}>
        <TouchSurface onPress={() => onAnswer(false)} accessibilityRole="button" style={styles.button}>
          <Text style={[theme.controls.textButton.text, { color: theme.controls.textButton.foreground }]}>Not now</Text>
        </TouchSurface>
        <TouchSurface
          onPress={() => onAnswer(true)}
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: filled.background, borderRadius: filled.radius }]}
        >
          <Text style={[filled.text, { color: filled.foreground }]}>Turn on</Text>
        </TouchSurface>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 24 },
  title: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  button: { minHeight: 40, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
});
