/*
 * Finds out whether the phone lets tracking run in the background and leads the employee through
 * what is lacking. A check yields three flags; when one is false, a disclosure dialog lists the
 * open steps, and only after Continue do the system requests run, followed by a fresh check for
 * the caller. The offer after a punch-in puts a stored day text in front of this path, so that a
 * later offer on the same local day ends early. The caller's context is looked at again after
 * waits, because its screen may have gone in the meantime.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { DeviceLocation } from '../../../core/platform/location/location';
import { Preferences } from '../../../core/platform/storage/preference_store';
import { SystemSettings } from '../../../core/platform/system_settings/system_settings';
import { TrackingSetupDevices } from '../../../core/platform/tracking_setup/tracking_setup';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AlertDialogFrame, showAlertDialog } from '../../../core/widgets/sheets/alert_dialog';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import type { ShownContext } from '../../../core/widgets/sheets/shown_context';
import { AppText } from '../../../core/widgets/text';
import { COMPLETE_SETUP, isSetupComplete, type TrackingSetup } from '../models/tracking_setup';

/**
 * Holds the day text of the last offer. Under another key that day would be forgotten and the
 * offer could come twice on one day.
 */
const PROMPTED_KEY = 'shift_tracking.setup_prompted_on';
/** The disclosure's running text: 14 on 19. */
const BODY_LEADING = 19 / 14;

/** The phone's local date at midnight, ISO 8601 without a zone ("2026-03-05T00:00:00.000"). */
function localDayText(now: Date): string {
  // getMonth counts from 0, hence the + 1 below: 5 March gives 2 + 1, padded to "03". The local
  // getters make the day turn at the phone's own midnight, not at midnight UTC.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T00:00:00.000`;
}

/**
 * Checks and sets up what background tracking needs: the notification
 * permission, location at all times and the battery exemption. After a
 * punch-in it offers the setup once a local day.
 */
export const TrackingPermissions = {
  // Never rejects because of a failed question: the catch turns that into a complete setup, so
  // callers need no error path for it.
  async check(): Promise<TrackingSetup> {
    const device = TrackingSetupDevices.device;
    try {
      // The three questions run side by side and one failure discards the other answers. The
      // results are bound by position, so the names must stay in the order of the calls.
      const [notifications, backgroundLocation, batteryUnrestricted] = await Promise.all([
        device.notificationsGranted(),
        device.backgroundLocationGranted(),
        device.batteryUnrestricted(),
      ]);
      return { notifications, backgroundLocation, batteryUnrestricted };
    } catch {
      // A phone that cannot tell is not nagged.
      return COMPLETE_SETUP;
    }
  },

  // The setup is checked before the stored day is touched. A punch-in with everything granted
  // therefore does not use up the day, and if a permission is withdrawn later that day, the next
  // punch-in can still offer the setup.
  async offerAfterPunchIn(context: ShownContext): Promise<void> {
    const setup = await TrackingPermissions.check();
    // A screen that went away during the check also ends here, with the day's offer still unused.
    if (isSetupComplete(setup) || !context.shown) return;
    const today = localDayText(DeviceClock.now());
    // Both sides come from localDayText, so plain equality compares days: after an offer on 5
    // March a second punch-in that day stops here, while one on 6 March goes on.
    if ((await Preferences.store.getString(PROMPTED_KEY)) === today) return;
    // Before the dialog: a declined offer counts as the day's offer.
    await Preferences.store.setString(PROMPTED_KEY, today);
    // The storage calls are waits too, so the context is asked once more before a dialog opens.
    if (context.shown) await TrackingPermissions.runSetup(context, setup);
  },

  // Gives back the setup it was handed when nothing is lacking, the screen is gone or the dialog
  // is not accepted; otherwise the result of a new check. The handed setup alone decides which
  // requests run, so it should be recent.
  async runSetup(context: ShownContext, setup: TrackingSetup): Promise<TrackingSetup> {
    if (isSetupComplete(setup) || !context.shown) return setup;
    const answer = await showAlertDialog<boolean>((close) => <DisclosureDialog setup={setup} onAnswer={close} />);
    // Just an explicit true goes on. "Not now" answers false and leaves the permissions untouched.
    if (answer !== true) return setup;
    const device = TrackingSetupDevices.device;
    // Each request is awaited before the next begins, so the system prompts come one at a time.
    if (!setup.notifications) await device.requestNotifications();
    if (!setup.backgroundLocation) {
      const location = DeviceLocation.device;
      // Android grants location at all times only on top of the ordinary location permission, so
      // that one is asked for first where it is missing.
      if ((await location.permission()) !== 'granted') await location.requestPermission();
      // After a lasting refusal the system shows no more prompts, which leaves the app's settings
      // page as the way to grant it.
      if ((await device.requestBackgroundLocation()) === 'deniedForever') await SystemSettings.device.openAppSettings();
    }
    if (!setup.batteryUnrestricted) await device.requestBatteryExemption();
    // Asks the phone again instead of assuming success, since the employee may have refused any of
    // the requests.
    return TrackingPermissions.check();
  },
};

/**
 * One row of the disclosure. The title doubles as the React key, so titles must differ from each
 * other.
 */
interface StepLine {
  icon: IconName;
  title: string;
  line: string;
}

/**
 * Lists just the steps whose flag is false: with only the battery flag false there is a single
 * row. runSetup returns early for a complete setup, so at least one row shows. The rows put
 * location first, while the requests start with notifications.
 */
function DisclosureDialog({ setup, onAnswer }: { setup: TrackingSetup; onAnswer: (go: boolean) => void }) {
  const colors = useAppColors();
  const steps: StepLine[] = [];
  if (!setup.backgroundLocation) {
    steps.push({ icon: 'my-location', title: 'Location: "Allow all the time"', line: 'Keeps tracking working with the screen off or the app closed.' });
  }
  if (!setup.notifications) {
    steps.push({ icon: 'notifications-active', title: 'Notifications', line: 'Shows a notification whenever your location is being shared.' });
  }
  if (!setup.batteryUnrestricted) {
    steps.push({ icon: 'battery-charging-full', title: 'No battery restriction', line: 'Stops the phone switching tracking off to save battery.' });
  }
  return (
    <AlertDialogFrame
      title="Share your location during shifts"
      testID="tracking-disclosure"
      actions={[
        { label: 'Not now', onPress: () => onAnswer(false) },
        { label: 'Continue', onPress: () => onAnswer(true), filled: true },
      ]}
    >
      <AppText color="textSecondary" leading={BODY_LEADING}>
        Orvanta collects your location while you are punched in, including when the app is closed or not in use, so your manager and admin
        can see where you are and the route of your working day.
      </AppText>
      <AppText color="textSecondary" leading={BODY_LEADING} style={styles.gap}>
        It stops when you take a break or punch out, and is never collected off shift.
      </AppText>
      <AppText variant="policyNote" style={styles.policy}>
        Your location is used as per your company policy. Please contact HR for further queries.
      </AppText>
      {steps.map((step) => (
        <View key={step.title} style={styles.step}>
          <MaterialIcons name={step.icon} size={22} color={colors.primary} />
          <View style={styles.stepText}>
            <AppText variant="bodyStrong">{step.title}</AppText>
            <AppText variant="bodySmall" color="textSecondary" style={styles.stepLine}>
              {step.line}
            </AppText>
          </View>
        </View>
      ))}
    </AlertDialogFrame>
  );
}

/**
 * The flex on stepText gives the text the width left beside the icon, so long lines wrap there.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 14 },
  policy: { marginTop: 14, marginBottom: 6 },
  step: { flexDirection: 'row', gap: 12, marginTop: 12, alignItems: 'flex-start' },
  stepText: { flex: 1 },
  stepLine: { marginTop: 2 },
});
