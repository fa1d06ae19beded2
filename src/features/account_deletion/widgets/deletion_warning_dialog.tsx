/*
 * Puts a deletion warning in a modal dialog and turns the user's choice into a boolean; nothing
 * here sends a code or deletes anything, so acting on the answer is left to the caller. The
 * presenting function hands the modal's close callback to the dialog as its answer callback, so
 * pressing a button closes the modal and settles the promise together. The dialog owns the tick
 * state and passes it down to the body, which draws the checkbox and reports presses back up. That
 * one flag decides whether the confirm button can be pressed.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { presentDialog } from '../../../core/widgets/sheets/modal_frame';
import { CheckBox } from '../../../core/widgets/inputs/check_box';
import { AppText } from '../../../core/widgets/text';
import type { DeletionWarning } from '../models/my_account_deletion';

/**
 * Stands in when the warning's title is empty or only spaces, so the dialog's header is not left
 * blank.
 */
export const DEFAULT_WARNING_TITLE = 'Delete account?';

/**
 * Shows the service's warning; true only when "I understand" was ticked and
 * "Send code" pressed. "Cancel", the back key and a tap outside give false.
 */
export async function showDeletionWarningDialog(warning: DeletionWarning): Promise<boolean> {
  const answer = await presentDialog<boolean>((close) => <DeletionWarningDialog warning={warning} onAnswer={close} />);
  // The strict comparison turns a close without a value into false as well, so a dismissal cannot
  // pass for consent.
  return answer === true;
}

export interface DeletionWarningDialogProps {
  warning: DeletionWarning;
  /**
   * Serves as both the button's visible text and its accessibility label, so the two cannot drift
   * apart.
   */
  confirmLabel?: string;
  acknowledgeLabel?: string;
  /**
   * Gets false from the cancel button and true from the confirm button. The dialog does not hide
   * itself afterwards: whoever passes this callback must close it.
   */
  onAnswer: (confirmed: boolean) => void;
}

/**
 * Icon, title and buttons sit outside the scroll view, so a long list of points scrolls while both
 * buttons stay in view.
 */
export function DeletionWarningDialog({
  warning,
  confirmLabel = 'Send code',
  acknowledgeLabel = 'I understand',
  onAnswer,
}: DeletionWarningDialogProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const look = theme.controls.dialog;
  // Limits the dialog to 85% of the window, so a window 800 high allows 680. The hook redraws on a
  // size change, which keeps the limit right after a rotation.
  const { height } = useWindowDimensions();
  // Starts unticked each time the dialog is mounted, so an earlier acknowledgement is not carried
  // over. Unticking disables the confirm button again and fades it to 0.38 opacity.
  const [acknowledged, setAcknowledged] = useState(false);
  // Trimming serves the test alone: '  ' gives the default title, while ' Leave ' is shown with
  // its spaces.
  const title = warning.title.trim() === '' ? DEFAULT_WARNING_TITLE : warning.title;

  return (
    <View
      style={[styles.dialog, { backgroundColor: look.background, borderRadius: look.radius, maxHeight: height * 0.85 }, AppTheme.shadowLg.shadowStyle(p)]}
      accessibilityRole="alert"
      accessibilityViewIsModal
      testID="deletion-warning"
    >
      <MaterialIcons name="warning-amber" size={32} color={p.rejectedText} style={styles.icon} />
      <Text style={[look.title, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView style={styles.content}>
        <DeletionWarningBody warning={warning} acknowledged={acknowledged} onAcknowledged={setAcknowledged} label={acknowledgeLabel} />
      </ScrollView>
      <View style={styles.actions}>
        <Pressable onPress={() => onAnswer(false)} accessibilityRole="button" style={styles.textButton}>
          <Text style={[theme.controls.textButton.text, { color: theme.controls.textButton.foreground }]}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={() => onAnswer(true)}
          disabled={!acknowledged}
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          accessibilityState={{ disabled: !acknowledged }}
          style={[styles.filled, { backgroundColor: acknowledged ? p.rejectedText : withAlpha(p.rejectedText, 0.38) }]}
        >
          <AppText variant="bodyStrong" color="onPrimary">
            {confirmLabel}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The warning's message and points, and the acknowledgement tick. */
export function DeletionWarningBody({
  warning,
  acknowledged,
  onAcknowledged,
  label,
}: {
  /**
   * With an empty message no text is drawn, and the first point then drops its top gap of 8
   * because nothing stands above it.
   */
  warning: DeletionWarning;
  acknowledged: boolean;
  /**
   * Receives the opposite of `acknowledged` on a press. The body keeps no state, so the tick moves
   * once the parent renders it with the new value.
   */
  onAcknowledged: (value: boolean) => void;
  label: string;
}) {
  const theme = useAppTheme();
  const p = theme.palette;
  // The line height comes to 19.6. Points nest this array inside their own style array, which
  // React Native flattens.
  const body = [theme.text.bodyMedium, { color: p.textPrimary, lineHeight: 14 * 1.4 }];
  return (
    <View>
      {warning.message !== '' ? <Text style={body}>{warning.message}</Text> : null}
      {warning.points.map((point, index) => (
        <View key={index} style={[styles.point, index === 0 && warning.message === '' ? null : styles.pointGap]} testID="deletion-warning-point">
          <View style={[styles.dot, { backgroundColor: p.rejectedText }]} />
          <Text style={[body, styles.pointText]}>{point}</Text>
        </View>
      ))}
      <Pressable
        onPress={() => onAcknowledged(!acknowledged)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: acknowledged }}
        accessibilityLabel={label}
        style={styles.acknowledge}
      >
        <CheckBox checked={acknowledged} />
        <AppText variant="body" weight={600}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `flexGrow: 0` on the content stops the scroll view from stretching when the warning is short.
 * `flex: 1` on the point text makes long points wrap beside their dot instead of running past the
 * edge.
 */
const styles = StyleSheet.create({
  dialog: { padding: 24, maxWidth: 480, width: '100%', alignSelf: 'center' },
  icon: { alignSelf: 'center', marginBottom: 16 },
  title: { textAlign: 'center', marginBottom: 16 },
  content: { flexGrow: 0 },
  point: { flexDirection: 'row', alignItems: 'flex-start' },
  pointGap: { marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 6, marginRight: 8 },
  pointText: { flex: 1 },
  acknowledge: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8, paddingVertical: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 24 },
  textButton: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center' },
  filled: { minHeight: 40, paddingHorizontal: 20, borderRadius: 100, justifyContent: 'center' },
});
