import type { PersonRef } from '../../../core/models/person_ref';
import type { MessageReader } from '../models/chat_feature_models';
import type { ChatMessage } from '../models/chat_models';

export interface SeenBy {
  readonly read: readonly MessageReader[];
  readonly notSeen: readonly PersonRef[];
}

/**
 * The readers (the service's, as they come; else the members whose read
 * position reached the message, with no time) and the members not among
 * them. The viewer and the sender are never counted as not seen.
 */
export function seenByLists({
  members,
  message,
  myId,
  readSeqs,
  readers,
}: {
  members: readonly PersonRef[];
  message: ChatMessage;
  myId: string | null;
  readSeqs: ReadonlyMap<string, number>;
  /** None when the service could not answer. */
  readers: readonly MessageReader[] | null;
}): SeenBy {
  const senderId = message.sender?.employeeId ?? null;
  const candidates = members.filter((p) => p.employeeId !== myId && p.employeeId !== senderId);
  const read = readers ?? candidates.filter((p) => (readSeqs.get(p.employeeId) ?? 0) >= message.seq).map((employee) => ({ employee, readAt: null }));
  const readIds = new Set(read.map((r) => r.employee.employeeId));
  return { read, notSeen: candidates.filter((p) => !readIds.has(p.employeeId)) };
}
