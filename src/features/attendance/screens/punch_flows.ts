/**
 * The punch pieces in one chunk: today's shift screen and the flows, buttons
 * and banner the home tab's punch card shares with it. Both reach them
 * through this module, so their code arrives once, on first use.
 */
export { TodayShiftScreen } from './today_shift_screen';
export { ShiftActionButtons } from '../widgets/shift_action_buttons';
export { AttendanceSyncBanner } from '../widgets/attendance_sync_banner';
export { useShiftActions, type ShiftActionDone } from '../data/use_shift_actions';
