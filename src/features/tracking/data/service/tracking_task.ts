import { TrackingDevices } from '../../../../core/platform/tracking_device/tracking_device';
import { debugLog, errorText } from '../../../../core/utils/debug_log';

/**
 * Imported once by the app's entry, so that this runs while the bundle is
 * evaluated and before any view: the platform may start the JavaScript
 * runtime only to hand over positions (the app was closed) or to resume
 * tracking after the phone restarted, and then needs the task defined. The
 * service and its worker load only then, off the start-up path.
 */
TrackingDevices.device.registerBackgroundTask(() =>
  import('./tracking_service')
    .then(({ TrackingBackgroundService }) => TrackingBackgroundService.instance.startUnattended())
    .catch((error: unknown) => {
      debugLog(`Tracking could not resume: ${errorText(error)}`);
    }),
);
