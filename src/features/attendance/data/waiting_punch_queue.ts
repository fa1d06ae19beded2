import type { WaitingPunches } from '../../../core/services/waiting_punches';
import { AttendanceOutbox } from './attendance_outbox';

/** The attendance outbox as the tracking worker sees it: the stored pending flag, and a drain of the user's queue. */
export function waitingPunchesOf(outbox: () => AttendanceOutbox): WaitingPunches {
  return {
    pending: () => AttendanceOutbox.readPendingFlag(),
    send: async (userId) => {
      const queue = outbox();
      await queue.load(userId);
      await queue.drain();
    },
  };
}
