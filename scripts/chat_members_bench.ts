/**
 * The work a team's member list does on this machine, as the median of many
 * runs: adding 50 people to a list of 2,000 held members (the pages rewritten
 * and the count moved), and what the members tab of a 120-member team works
 * out on each draw (the held pages as one sorted list, and its count).
 */
import { performance } from 'node:perf_hooks';
import { PagedResult } from '../src/core/models/paged_result';
import { ChatMember } from '../src/features/chat/models/chat_models';
import { addAllMembers, memberTotal, membersOf, type MemberPages } from '../src/features/chat/data/member_pages';

const RUNS = 201;
const ROLES = ['OWNER', 'ADMIN', 'MEMBER', 'MEMBER', 'MEMBER'];

const member = (i: number) => ChatMember.fromJson({ employee: { employeeId: `emp-${i}`, name: `Colleague ${(i * 7919) % 10007}` }, role: ROLES[i % ROLES.length] });

function pages(count: number, size = 50): MemberPages {
  const all = Array.from({ length: count }, (_, i) => member(i));
  const totalPages = Math.ceil(count / size);
  return {
    pages: Array.from({ length: totalPages }, (_, page) => PagedResult.of({ items: all.slice(page * size, (page + 1) * size), page, size, totalItems: count, totalPages })),
    pageParams: Array.from({ length: totalPages }, (_, page) => page),
  };
}

function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

export function benchChatMembers(): { addAllMs: number; tabMs: number } {
  const held = pages(2000);
  const added = Array.from({ length: 50 }, (_, i) => member(5000 + i));
  const tab = pages(120);
  return {
    addAllMs: median(() => addAllMembers(held, added)),
    tabMs: median(() => [membersOf(tab), memberTotal(tab)]),
  };
}

export function formatChatMembers({ addAllMs, tabMs }: ReturnType<typeof benchChatMembers>): string {
  return [
    `Chat members, adding 50 people to 2,000 held: ${addAllMs.toFixed(3)} ms (median of ${RUNS})`,
    `Chat members, a 120-member tab's list for one draw: ${tabMs.toFixed(3)} ms (median of ${RUNS})`,
  ].join('\n');
}
