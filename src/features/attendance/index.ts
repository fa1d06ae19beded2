// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the sign-out steps and the waiting-punch registry below (the outbox),
// the repositories' and the shift API's shared client, the shift repository's
// own reads of the session, the outbox and the tracking (it runs outside
// React, from the outbox and Home's punch), the location gate's and the
// waiting queue's user key, and the app's defaults of
// `data/attendance_services.ts` and `data/shift_services.ts`.

import { SignOutSteps } from '../../core/session/sign_out_steps';
import { waitingPunches } from '../../core/services/waiting_punches';
import { AttendanceOutbox } from './data/attendance_outbox';
import { waitingAttendance, waitingPunchesOf } from './data/waiting_punch_queue';

export { AttendanceOutbox };
export { ApiShiftRepository, fetchTodayShift } from './data/shift_repository';
export { useReplayedShift } from './data/use_shift_queries';
export type { ShiftDayState } from './models/shift_state';
export { ShiftAction, ShiftState } from './models/shift_state';
export type { ShiftRepository } from './data/shift_repository';

/** The punch flows, buttons and sync banner; their code loads on first use. */
export const loadPunchFlows = () => import('./screens/punch_flows');
export type PunchFlows = typeof import('./screens/punch_flows');
export { PunchSelfieCapture } from './data/punch_selfie_capture';
export type { PunchSelfie } from './data/shift_api';
/**
 * The attendance records (the month, the rules, the offices), for other
 * features' screens; their code and models load on first use, not at start.
 */
export const loadAttendanceRecords = () => import('./data/attendance_repository');
export type { Geofence } from './models/attendance_models';
export type {
  EmployeePunchPhotos,
  PunchPhoto,
  PunchPhotoDay,
  PunchPhotoEntry,
  TeamPunchDay,
  TeamPunchMember,
} from './models/punch_photo_models';
export type { TeamAttendanceRepository } from './data/team_attendance_repository';

/**
 * Registers the attendance outbox's sign-out step and what waits in it, and
 * hands the tracking worker the punches that wait for the network. The app
 * calls it at start.
 */
export function startAttendance(): void {
  SignOutSteps.register({
    name: 'attendance outbox',
    // Before tracking's step, whose last upload would otherwise send the queue for a session that is ending.
    order: 25,
    limited: false,
    run: ({ revoke }) => AttendanceOutbox.instance.signOut({ discard: revoke }),
  });
  SignOutSteps.registerWaitingWork({ name: 'attendance outbox', sendWithin: (limitMs) => waitingAttendance(AttendanceOutbox.instance, limitMs) });
  waitingPunches.register(waitingPunchesOf(() => AttendanceOutbox.instance));
}
