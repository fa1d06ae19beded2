import type { WaitingCount } from '../../../core/session/sign_out_steps';

/**
 * The question before a sign-out that would lose unsent work: "You have 2
 * punches and 1 visit that haven't been sent yet. If you log out now, they
 * will be lost." Only the kinds that wait are named; null when nothing does.
 */
export function waitingWorkMessage(counts: readonly WaitingCount[]): string | null {
  const waiting = counts.filter((c) => c.count > 0);
  if (waiting.length === 0) return null;
  const parts = waiting.map((c) => `${c.count} ${c.count === 1 ? c.one : c.many}`);
  const list = parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
  const single = waiting.length === 1 && waiting[0].count === 1;
  return single
    ? `You have ${list} that hasn't been sent yet. If you log out now, it will be lost.`
    : `You have ${list} that haven't been sent yet. If you log out now, they will be lost.`;
}
