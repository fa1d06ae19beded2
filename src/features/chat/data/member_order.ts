import type { ChatMember, ChatRole } from '../models/chat_models';

const ROLE_RANK: Record<ChatRole, number> = { owner: 0, admin: 1, member: 2 };

/** Owners first, then admins, then members; within a role by name ignoring case. */
export function compareChatMembers(a: ChatMember, b: ChatMember): number {
  const byRole = ROLE_RANK[a.role] - ROLE_RANK[b.role];
  if (byRole !== 0) return byRole;
  const x = a.employee.name.toLowerCase();
  const y = b.employee.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Whether two pickings name the same people, whatever their order. */
export function samePeople(a: readonly string[], b: readonly string[]): boolean {
  const wanted = new Set(b);
  return new Set(a).size === wanted.size && a.every((id) => wanted.has(id));
}
