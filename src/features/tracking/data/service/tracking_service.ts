/**
 * The service side of tracking (the background service, its worker, engine
 * and queue, and the app's host on it), loaded as one piece on first use:
 * by the switch's host and by the task the platform runs with the app closed.
 * One entry keeps it in one chunk of the browser build, out of the start-up
 * scripts.
 */
export { TrackingBackgroundService } from './background_service';
export { AndroidServiceTrackingHost } from './tracking_host';
