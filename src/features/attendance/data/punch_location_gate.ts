import { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { DeviceLocation } from '../../../core/platform/location/location';
import { Preferences } from '../../../core/platform/storage/preference_store';
import { userKey } from '../../../core/platform/storage/stored_keys';
import { SystemSettings } from '../../../core/platform/system_settings/system_settings';
import { AuthSession } from '../../../core/session/auth_session';
import type { ShownContext } from '../../../core/widgets/sheets/shown_context';
import { askLocationSettings, askLocationNotice } from '../widgets/punch_location_dialogs';

/** How long the gate waits for the user to come back from a settings page. */
export const SETTINGS_RETURN_LIMIT_MS = 300_000;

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
      const confirmed = await askLocationSettings({
        title: 'Allow location access',
        icon: 'location-disabled',
        message: `Orvanta needs your permission to use your location to ${wording}. In Settings, open Permissions › Location and allow it.`,
        confirmLabel: 'Open settings',
      });
      if (!confirmed) return false;
      opener = () => SystemSettings.device.openAppSettings();
    } else {
      if (!context.shown) break;
      const confirmed = await askLocationSettings({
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
  if (!(await askLocationNotice())) return false;
  if (key !== null) await Preferences.store.setString(key, 'true');
  return true;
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
