/*
 * Asks the user about location use in two modal dialogs and turns the answer into a plain boolean.
 * Both questions go through showAlertDialog, whose close callback is wired to the buttons and
 * settles the promise the caller awaits. The dialogs share their message style and policy line.
 * Neither question stores the answer or opens a settings page: acting on the result is left to the
 * caller.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AlertDialogFrame, showAlertDialog } from '../../../core/widgets/sheets/alert_dialog';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';

const POLICY_TEXT = 'Your location is used as per your company policy. Please contact HR for further queries.';
/**
 * This is display text alone; editing it changes nothing about when a location is recorded or
 * shared.
 */
const NOTICE_TEXT =
  'When you punch in or out, Orvanta records where you are. While you are on shift it also shares your location with your manager and admin, including when the app is closed. It stops when you take a break or punch out.';

/** The location notice, which cannot be dismissed; true once the user accepted it. */
export async function askLocationNotice(): Promise<boolean> {
  // Comparing with true makes any other result a refusal, so the caller never has to handle a
  // third value.
  return (await showAlertDialog<boolean>((close) => <NoticeDialog onAnswer={close} />, { dismissible: false })) === true;
}

export interface LocationSettingsQuestion {
  title: string;
  icon: IconName;
  message: string;
  /**
   * Labels the filled button, the one that answers true; the other is always "Cancel" and answers
   * false.
   */
  confirmLabel: string;
}

/** Explains what the punch needs of the location settings; true when the user will open them. */
export async function askLocationSettings({ title, icon, message, confirmLabel }: LocationSettingsQuestion): Promise<boolean> {
  // Unlike the notice, this dialog is opened without dismissible: false, so its result may be
  // something other than the two button answers.
  const answer = await showAlertDialog<boolean>((close) => (
    <AlertDialogFrame
      title={title}
      icon={icon}
      testID="location-settings-dialog"
      actions={[
        { label: 'Cancel', onPress: () => close(false) },
        { label: confirmLabel, onPress: () => close(true), filled: true },
      ]}
    >
      <DialogMessage text={message} />
      <PolicyLine />
    </AlertDialogFrame>
  ));
  // Closing without an answer therefore counts the same as "Cancel".
  return answer === true;
}

/**
 * Holds no state: both buttons report straight to onAnswer, which askLocationNotice binds to the
 * dialog's close function.
 */
function NoticeDialog({ onAnswer }: { onAnswer: (accepted: boolean) => void }) {
  return (
    <AlertDialogFrame
      title="Your location will be recorded"
      icon="share-location"
      testID="location-notice"
      actions={[
        { label: 'Not now', onPress: () => onAnswer(false) },
        { label: 'I understand', onPress: () => onAnswer(true), filled: true },
      ]}
    >
      <DialogMessage text={NOTICE_TEXT} />
      <PolicyLine />
    </AlertDialogFrame>
  );
}

function DialogMessage({ text }: { text: string }) {
  return (
    <AppText variant="body" color="textSecondary" leading={1.35}>
      {text}
    </AppText>
  );
}

/** The company-policy line of the location dialogs. */
export function PolicyLine() {
  // The background is the primary colour at 6% opacity, so the tint follows the active palette
  // along with the icon.
  const colors = useAppColors();
  return (
    <View style={[styles.policy, { backgroundColor: withAlpha(colors.primary, 0.06) }]}>
      <MaterialIcons name="policy" size={18} color={colors.primary} />
      <AppText variant="bodySmall" weight={600} style={styles.policyText}>
        {POLICY_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  policy: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', borderRadius: 10, padding: 12, marginTop: 14 },
  policyText: { flex: 1 },
});
