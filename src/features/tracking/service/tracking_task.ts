import { TrackingDevices } from '../../../core/platform/tracking_device';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { TrackingBackgroundService } from './background_service';

/**
 * Imported once by the app's entry, so that this runs while the bundle is
 * evaluated and before any view: the platform may start the JavaScript
 * runtime only to hand over positions (the app was closed) or to resume
 * tracking after the phone restarted, and then needs the task defined.
 */
TrackingDevices.device.registerBackgroundTask(() =>
  TrackingBackgroundService.instance.startUnattended().catch((error: unknown) => {
    debugLog(`Tracking could not resume: ${errorText(error)}`);
  }),
);
