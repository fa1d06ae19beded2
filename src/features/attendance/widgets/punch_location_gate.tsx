import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppLifecycle } from '../../../core/platform/app_lifecycle';
import { DeviceLocation } from '../../../core/platform/location';
import { Preferences } from '../../../core/platform/preference_store';
import { userKey } from '../../../core/platform/stored_keys';
import { SystemSettings } from '../../../core/platform/system_settings';
import { AuthSession } from '../../../core/session/auth_session';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AlertDialogFrame, showAlertDialog } from '../../../core/widgets/alert_dialog';
import type { IconName } from '../../../core/widgets/icon_name';
import type { ShownContext } from '../../../core/widgets/shown_context';

/** How long the gate waits for the user to come back from a settings page. */
export const SETTINGS_RETURN_LIMIT_MS = 300_000;

const POLICY_TEXT = 'Your location is used as per your company policy. Please contact HR for further queries.';
const NOTICE_TEXT =
  'When you punch in or out, Orvanta records where you are. While you are on shift it also shares your location with your manager and admin, including when the app is closed. It stops when you take a break or punch out.';

/**
 * Makes sure a punch may record the location: the signed-in user has accepted
 * the location notice once, the location service is on and the app may use
 * it. Missing pieces are explained in a dialog that sends the user to the
 * settings page and waits for the return, then everything is checked again.
 * True only on a state that allows the punch; every refusal is false.
 */
export const PunchLocationGate = {
  ensure: (context: ShownContext, { punchIn }: { punchIn: boolean }): Promise<boolean> => ensureLocation(context, punchIn),
};

async function ensureLocation(context: ShownContext, punchIn: boolean): Promise<boolean> {
  if (!(await acknowledged(context))) return false;
  const wording = punchIn ? 'punch in' : 'punch out';
  const device = DeviceLocation.device;
  while (context.shown) {
    let opener: () => Promise<boolean>;
    if (await device.servicesEnabled()) {
      let permission = await device.permission();
      if (permission === 'denied') permission = await device.requestPermission();
      if (permission !== 'denied' && permission !== 'deniedForever') return true;
      if (!context.shown) break;
      const confirmed = await ask({
        title: 'Allow location access',
        icon: 'location-disabled',
        message: `Orvanta needs your permission to use your location to ${wording}. In Settings, open Permissions › Location and allow it.`,
        confirmLabel: 'Open settings',
      });
      if (!confirmed) return false;
      opener = () => SystemSettings.device.openAppSettings();
    } else {
      if (!context.shown) break;
      const confirmed = await ask({
        title: 'Turn on location',
        icon: 'location-off',
        message: `Your location is recorded when you ${wording}, so location (GPS) needs to be on.`,
        confirmLabel: 'Turn on location',
      });
      if (!confirmed) return false;
      opener = () => SystemSettings.device.openLocationSettings();
    }
    await untilBack(opener);
  }
  return false;
}

/**
 * The notice step. The acceptance is kept per signed-in user; without a user
 * id there is nobody to keep it for, so the notice shows each time and its
 * acceptance counts for this punch only.
 */
async function acknowledged(context: ShownContext): Promise<boolean> {
  const key = userKey('location_notice_ack.v1', AuthSession.instance.user?.id);
  if (key !== null && (await Preferences.store.getString(key)) === 'true') return true;
  if (!context.shown) return false;
  const accepted = await showAlertDialog<boolean>((close) => <NoticeDialog onAnswer={close} />, { dismissible: false });
  if (accepted !== true) return false;
  if (key !== null) await Preferences.store.setString(key, 'true');
  return true;
}

interface AskOptions {
  title: string;
  icon: IconName;
  message: string;
  confirmLabel: string;
}

async function ask({ title, icon, message, confirmLabel }: AskOptions): Promise<boolean> {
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
  return answer === true;
}

/**
 * Opens a settings page and waits until the app has gone to the background
 * and come back, at most five minutes. A page that did not open is not waited for.
 */
async function untilBack(opener: () => Promise<boolean>): Promise<void> {
  let left = false;
  let fire: () => void = () => undefined;
  const back = new Promise<void>((resolve) => {
    fire = resolve;
  });
  const stop = AppLifecycle.source.listen((state) => {
    if (state === 'background') left = true;
    else if (state === 'active' && left) fire();
  });
  let timer: ReturnType<typeof setTimeout> | null = null;
  try {
    if (!(await opener())) return;
    await Promise.race([
      back,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, SETTINGS_RETURN_LIMIT_MS);
      }),
    ]);
  } finally {
    if (timer !== null) clearTimeout(timer);
    stop();
  }
}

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
  const colors = useAppColors();
  return <Text style={[styles.message, { color: colors.textSecondary }]}>{text}</Text>;
}

/** The company-policy line of the location dialogs. */
export function PolicyLine() {
  const colors = useAppColors();
  return (
    <View style={[styles.policy, { backgroundColor: withAlpha(colors.primary, 0.06) }]}>
      <MaterialIcons name="policy" size={18} color={colors.primary} />
      <Text style={[styles.policyText, { color: colors.textPrimary }]}>{POLICY_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 14, lineHeight: 14 * 1.35, ...inter(400) },
  policy: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', borderRadius: 10, padding: 12, marginTop: 14 },
  policyText: { flex: 1, fontSize: 13, ...inter(600) },
});
