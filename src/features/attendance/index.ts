/**
 * Holds the shift day, its repository and the attendance outbox; punching with the location gate
 * and the selfie, breaks, the sync banner; the month, today's shift, lates, overtime, roster,
 * corrections, offices and team attendance.
 *
 * Punches and breaks are sent or, without network, queued in the attendance outbox and replayed;
 * field-visit writes go the same way through the visit outbox, from the cold-visit wizard
 * ("/sales/cold-visit").
 *
 * The attendance month ("/attendance": today's card with the punch and break buttons, the month's
 * counts, the week's hours, the calendar, the late summary, recent days and the month report as a
 * PDF) and today's shift ("/attendance/today-shift": ring, timeline, breaks, the sync banner, the
 * location-sharing card and the shift actions) are built. Punching in and out goes through the
 * location notice, the selfie page ("/attendance/selfie") and, offline, the outbox: the sync banner
 * shows what waits and what the service refused. Read-only parts show the offline error state with
 * "Try again".
 *
 * The attendance rules and work from home are built: late coming ("/attendance/lates"), overtime
 * ("/attendance/overtime"), the week's roster ("/attendance/roster"), attendance corrections within
 * the month's allowance ("/attendance/corrections", also from the sync banner's refused punches),
 * the office locations ("/attendance/offices"), the manager's team attendance with punch selfies
 * ("/attendance/team"), and the work-from-home list, request sheet and request detail ("/wfh",
 * "/wfh/request" by id). The request forms block offline (editable, the button waits with the
 * reason shown); the lists show their last answer or the offline error state.
 */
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
export { ApiShiftRepository } from './data/shift_repository';
export { fetchTodayShift, readTodayShift } from './data/today_shift';
export { shiftKeys, useReplayedShift } from './data/use_shift_queries';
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
