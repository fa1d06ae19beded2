import { pushForResult } from '../../../routing/navigation';
import type { ShownContext } from '../../../core/widgets/sheets/shown_context';
import type { PunchSelfie } from './shift_api';

/**
 * Opens the selfie camera page; the photo the user chose, or null when the
 * page was left without one. Settable, so that flows can be tested without a camera.
 */
export const PunchSelfieCapture = {
  take: (context: ShownContext, { title }: { title: string }): Promise<PunchSelfie | null> =>
    context.shown ? pushForResult('/attendance/selfie', { title }) : Promise.resolve(null),
};
