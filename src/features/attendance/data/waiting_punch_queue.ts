import { AuthSession } from '../../../core/session/auth_session';
import type { WaitingCount } from '../../../core/session/sign_out_steps';
import { SignOutSteps } from '../../../core/session/sign_out_steps';
import type { WaitingPunches } from '../../../core/services/waiting_punches';
import { AttendanceOutbox, OutboxActionKind } from './attendance_outbox';

/** The attendance outbox as the tracking worker sees it: the stored pending flag, and a drain of the user's queue. */
export function waitingPunchesOf(outbox: () => AttendanceOutbox): WaitingPunches {
  return {
    pending: () => AttendanceOutbox.readPendingFlag(),
    send: async (userId) => {
      // The sign-out decides what becomes of the queue; the worker leaves it alone meanwhile.
      if (SignOutSteps.running) return;
      const queue = outbox();
      await queue.load(userId);
      await queue.drain();
    },
  };
}

const WORDS: Record<OutboxActionKind, 'punch' | 'break'> = {
  [OutboxActionKind.punchIn]: 'punch',
  [OutboxActionKind.punchOut]: 'punch',
  [OutboxActionKind.breakStart]: 'break',
  [OutboxActionKind.breakEnd]: 'break',
};

/** The signed-in user's punches and breaks still queued after one send within `limitMs`, for the question at sign-out. */
export async function waitingAttendance(outbox: AttendanceOutbox, limitMs: number): Promise<WaitingCount[]> {
  const ownerId = AuthSession.instance.user?.id ?? '';
  if (ownerId === '') return [];
  await outbox.load(ownerId);
  const byKind = await outbox.sendWithin(limitMs);
  const count = (word: 'punch' | 'break') =>
    [...byKind].reduce((sum, [kind, n]) => (WORDS[kind as OutboxActionKind] === word ? sum + n : sum), 0);
  return [
    { one: 'punch', many: 'punches', count: count('punch') },
    { one: 'break', many: 'breaks', count: count('break') },
  ];
}
