/**
 * The chat directory's load of a 2,000-person company on this machine: the
 * requests it makes and the time to the sorted list, as the median of many
 * runs. The pages are answered at once, so the time is the app's own work
 * (reading, dropping repeats, sorting), not the network's.
 */
import { performance } from 'node:perf_hooks';
import { loadChatPeople, PEOPLE_PAGE, type PeopleSources } from '../src/features/chat/data/chat_people_directory';

const RUNS = 51;
const COMPANY = 2000;

const people = Array.from({ length: COMPANY }, (_, i) => ({ employeeId: `emp-${i}`, name: `Colleague ${(i * 7919) % 10007}`, designation: 'Sales officer', employeeCode: `KA${i}` }));

function sources(counter: { requests: number }): PeopleSources {
  const totalPages = Math.ceil(people.length / PEOPLE_PAGE);
  return {
    myEmployeeId: 'emp-0',
    api: {
      get: async (_path: string, options?: { query?: Record<string, unknown> }) => {
        counter.requests += 1;
        const page = Number(options?.query?.page ?? 0);
        return { items: people.slice(page * PEOPLE_PAGE, (page + 1) * PEOPLE_PAGE), page, totalPages };
      },
    } as PeopleSources['api'],
    repository: {} as PeopleSources['repository'],
  };
}

export async function benchChatPeople(): Promise<{ requests: number; people: number; loadMs: number }> {
  const times: number[] = [];
  let requests = 0;
  let loaded = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const counter = { requests: 0 };
    const start = performance.now();
    loaded = (await loadChatPeople(sources(counter))).length;
    times.push(performance.now() - start);
    requests = counter.requests;
  }
  return { requests, people: loaded, loadMs: times.sort((a, b) => a - b)[Math.floor(RUNS / 2)] };
}

export function formatChatPeople({ requests, people: count, loadMs }: Awaited<ReturnType<typeof benchChatPeople>>): string {
  return `Chat people directory, a company of ${COMPANY.toLocaleString('en')}: ${requests} requests, ${count.toLocaleString('en')} people listed in ${loadMs.toFixed(2)} ms (median of ${RUNS})`;
}
