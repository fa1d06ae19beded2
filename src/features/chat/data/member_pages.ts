import type { InfiniteData } from '@tanstack/react-query';
import { PagedResult } from '../../../core/models/paged_result';
import type { ChatMember } from '../models/chat_models';
import { compareChatMembers } from './member_order';

/** The pages of a member list as the query holds them. */
export type MemberPages = InfiniteData<PagedResult<ChatMember>, number>;

/** Members are asked for 50 at a time. */
export const MEMBER_PAGE_SIZE = 50;

/** The members held over all pages, each once (its first page wins), in member order. */
export function membersOf(data: MemberPages | undefined): ChatMember[] {
  if (!data) return [];
  const seen = new Set<string>();
  const out: ChatMember[] = [];
  for (const page of data.pages) {
    for (const member of page.items) {
      if (seen.has(member.employee.employeeId)) continue;
      seen.add(member.employee.employeeId);
      out.push(member);
    }
  }
  return out.sort(compareChatMembers);
}

/** The service's count as last reported (and moved by local changes), never below the members held. */
export function memberTotal(data: MemberPages | undefined): number {
  if (!data || data.pages.length === 0) return 0;
  return Math.max(data.pages[data.pages.length - 1].totalItems, membersOf(data).length);
}

function rewrite(data: MemberPages, drop: ReadonlySet<string>, added: readonly ChatMember[], totalChange: number): MemberPages {
  const pages = data.pages.map(
    (page, i) =>
      PagedResult.of({
        items: [...page.items.filter((m) => !drop.has(m.employee.employeeId)), ...(i === 0 ? added : [])],
        page: page.page,
        size: page.size,
        totalItems: Math.max(0, page.totalItems + totalChange),
        totalPages: page.totalPages,
      }),
  );
  return { pages, pageParams: data.pageParams };
}

const heldIds = (data: MemberPages) => new Set(membersOf(data).map((m) => m.employee.employeeId));

/** Puts a member in, in place of the one with the same employee id; a new one counts one more. */
export function upsertMember(data: MemberPages | undefined, member: ChatMember): MemberPages | undefined {
  if (!data || data.pages.length === 0) return data;
  const id = member.employee.employeeId;
  return rewrite(data, new Set([id]), [member], heldIds(data).has(id) ? 0 : 1);
}

/** Drops the member; the count shrinks only when one was held, and never below 0. */
export function removeMember(data: MemberPages | undefined, employeeId: string): MemberPages | undefined {
  if (!data || data.pages.length === 0 || !heldIds(data).has(employeeId)) return data;
  return rewrite(data, new Set([employeeId]), [], -1);
}

/** Puts several members in at once; the count grows by those not held before. */
export function addAllMembers(data: MemberPages | undefined, members: readonly ChatMember[]): MemberPages | undefined {
  if (!data || data.pages.length === 0 || members.length === 0) return data;
  const held = heldIds(data);
  const given = new Map(members.map((m) => [m.employee.employeeId, m]));
  const fresh = [...given.keys()].filter((id) => !held.has(id)).length;
  return rewrite(data, new Set(given.keys()), [...given.values()], fresh);
}

/** Keeps only the first page, so that a refetch asks for page 0 alone and replaces the list with it. */
export function firstPageOnly<T>(data: InfiniteData<T, number> | undefined): InfiniteData<T, number> | undefined {
  if (!data || data.pages.length <= 1) return data;
  return { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

/** The items of all pages, each id once (the first page it came on wins), in the order received. */
export function uniqueItems<T extends { id: string }>(data: InfiniteData<PagedResult<T>, number> | undefined): T[] {
  if (!data) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const page of data.pages) {
    for (const item of page.items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      out.push(item);
    }
  }
  return out;
}

/** Every item with this id, on every page, replaced. */
export function replaceItem<T extends { id: string }>(data: InfiniteData<PagedResult<T>, number> | undefined, item: T): InfiniteData<PagedResult<T>, number> | undefined {
  if (!data) return data;
  return {
    pageParams: data.pageParams,
    pages: data.pages.map((p) => PagedResult.of({ ...p, items: p.items.map((i) => (i.id === item.id ? item : i)) })),
  };
}
