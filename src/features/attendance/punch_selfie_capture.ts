import { pushForResult, type PageTicket } from '../../routing/page_result';
import type { ShownContext } from '../../core/widgets/shown_context';
import type { PunchSelfie } from './data/shift_api';

declare module '../../routing/root_routes' {
  /** The full-screen camera page of the punches (and of a field visit's check-in). */
  interface RootPages {
    '/attendance/selfie': PageTicket;
  }
}

export interface SelfiePageArgs {
  title: string;
}

/**
 * Opens the selfie camera page; the photo the user chose, or null when the
 * page was left without one. Settable, so that flows can be tested without a camera.
 */
export const PunchSelfieCapture = {
  take: (context: ShownContext, { title }: { title: string }): Promise<PunchSelfie | null> =>
    context.shown ? pushForResult<PunchSelfie>('/attendance/selfie', { title } satisfies SelfiePageArgs) : Promise.resolve(null),
};
