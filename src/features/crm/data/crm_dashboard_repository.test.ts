/*
 * Tests how the dashboard snapshot is put together from six independent loads: figures, pipeline,
 * agenda, calls, orders and follow-ups. The sources helper builds all six around one load
 * callback, so each test decides in one place whether a part answers, fails or waits. Together the
 * tests require that a failed part becomes null without harming the others, that no load waits for
 * another to finish, and that the lists come out sorted. The clock is injected, so the day asked
 * for stays fixed.
 */
import { deferred, type Deferred } from '../../../../jest/deferred';
import { nextTurn, waitUntil } from '../../../../jest/wait_until';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import type { CallOptions } from '../../../core/network/api_client';
import { DailyCallSummary, LeadSummary } from '../../leads';
import { SalesOrderMonthSummary } from '../../sales';
import { CrmActivity } from '../models/crm_activity';
import { CrmKpis, LeadPipelineStats } from '../models/crm_dashboard';
import { LiveCrmDashboardRepository, type CrmDashboardSources } from './crm_dashboard_repository';

const NOW = new Date(2025, 2, 5, 10, 15);

const lead = (id: string, nextFollowUpAt: string | null) =>
  LeadSummary.fromJson({ leadId: id, name: id, stage: 'FOLLOW_UP', nextFollowUpAt, callbackDue: false });
const activity = (id: string, dueAt: string | null, createdAt: string | null = null) => CrmActivity.fromJson({ activityId: id, subject: id, dueAt, createdAt });

const answers = {
  kpis: () => CrmKpis.fromJson({ newLeads: 4 }),
  pipeline: () => LeadPipelineStats.fromJson({ columns: [{ stage: 'NEW', count: 3 }] }),
  // Today's list is out of order on purpose: noon (06:30Z), undated, nine (03:30Z). The last test
  // expects undated, nine, noon.
  agenda: () => Object.freeze({ overdue: [activity('late', '2025-03-04T05:00:00Z')], today: [activity('noon', '2025-03-05T06:30:00Z'), activity('undated', null, '2025-03-01T05:00:00Z'), activity('nine', '2025-03-05T03:30:00Z')] }),
  calls: () => DailyCallSummary.fromJson({ callsMade: 12, dailyTarget: 20 }),
  orders: () => SalesOrderMonthSummary.fromJson({ month: '2025-03', bookedValue: 211092, orderCount: 1, awaitingApprovalCount: 10 }),
  // Also unsorted, but here the lead without a follow-up time is expected last, unlike the undated
  // activity, which comes first.
  followUps: () =>
    PagedResult.of({ items: [lead('10:00', '2025-03-05T04:30:00Z'), lead('none', null), lead('09:00', '2025-03-05T03:30:00Z')], page: 0, size: 20, totalItems: 3, totalPages: 1 }),
};
type Part = keyof typeof answers;

/** Sources whose every load is handed to `load`, which answers it. */
function sources(load: <T>(part: Part, answer: () => T, options: CallOptions) => Promise<T>, asked: unknown[] = []): CrmDashboardSources {
  return {
    fetchKpis: (options) => load('kpis', answers.kpis, options),
    fetchPipeline: (options) => load('pipeline', answers.pipeline, options),
    activities: { fetchAgenda: (options = {}) => load('agenda', answers.agenda, options) },
    leads: {
      // The comma expression notes the arguments in asked, then returns the load's promise.
      fetchSummary: (date, options = {}) => (asked.push(date), load('calls', answers.calls, options)),
      fetchLeads: (view, search, source, options = {}) => (asked.push([view, search, source]), load('followUps', answers.followUps, options)),
    },
    orders: { fetchSummary: (options = {}) => load('orders', answers.orders, options) },
    now: () => NOW,
  };
}

it('never fails: with every source failing in its own way the snapshot holds only the date', async () => {
  const failures: Record<Part, unknown> = {
    kpis: new ApiException("You're offline.", { offline: true }),
    pipeline: new ApiException('Server error', { statusCode: 500 }),
    agenda: new TypeError('Network request failed'),
    calls: new ApiException('Forbidden', { statusCode: 403 }),
    orders: 'thrown text',
    followUps: new SyntaxError('Unexpected end of JSON input'),
  };
  // Every load rejects, some with values that are no ApiException and one with a bare string, so
  // the repository can't rely on the error's type.
  const snapshot = await new LiveCrmDashboardRepository(sources(async (part) => Promise.reject(failures[part]))).fetchDashboard();
  expect(snapshot).toMatchObject({ date: new Date(2025, 2, 5), kpis: null, pipeline: null, agenda: null, calls: null, orders: null, followUps: null });
  // The list of due follow-ups is empty, not null, even when followUps itself is null.
  expect(snapshot.followUpsDue).toEqual([]);
});

it('loses only the figures when their answer has the wrong shape', async () => {
  const repository = new LiveCrmDashboardRepository({
    ...sources(async (_part, answer) => answer()),
    // Parsing throws inside an async function, so the bad shape arrives as a rejection of this one
    // source.
    fetchKpis: async () => CrmKpis.fromJson({ newLeads: 3, outstanding: 5 }),
  });
  const snapshot = await repository.fetchDashboard();
  expect(snapshot.kpis).toBeNull();
  expect(LeadPipelineStats.count(snapshot.pipeline!, 'NEW')).toBe(3);
  expect(snapshot.calls).toEqual({ made: 12, target: 20 });
  expect(snapshot.orders).toEqual({ bookedValue: 211092, count: 1, awaitingApproval: 10 });
  expect(snapshot.agenda?.overdue).toHaveLength(1);
  expect(snapshot.followUps).toHaveLength(3);
});

it('starts the six loads together with the caller signal, waits for the slowest, and sorts the day and the follow-ups', async () => {
  const gates = new Map<Part, Deferred<void>>();
  // A set folds equal signals into one, so a load given another signal, or none, would add a
  // second entry.
  const signals = new Set<AbortSignal | undefined>();
  const asked: unknown[] = [];
  const controller = new AbortController();
  const repository = new LiveCrmDashboardRepository(
    sources(async (part, answer, { signal }) => {
      signals.add(signal);
      const gate = deferred<void>();
      // Each load parks at its own gate until the test opens it.
      gates.set(part, gate);
      await gate.promise;
      return answer();
    }, asked),
  );
  let settled = false;
  const loading = repository.fetchDashboard({ signal: controller.signal }).then((snapshot) => ((settled = true), snapshot));
  // No gate is open yet, so loads run one after another would stop at one gate and this wait would
  // never be met.
  await waitUntil(() => gates.size === 6, { what: 'all six loads started' });
  expect([...signals]).toEqual([controller.signal]);
  expect(asked).toEqual(['2025-03-05', ['FOLLOW_UP', null, null]]);
  // Five of the six gates open and the pipeline's stays shut. The extra turn gives a snapshot that
  // doesn't wait for it the chance to settle and fail the check.
  for (const part of ['followUps', 'kpis', 'orders', 'calls', 'agenda'] as const) gates.get(part)!.resolve();
  await nextTurn();
  expect(settled).toBe(false);
  gates.get('pipeline')!.resolve();
  const snapshot = await loading;
  expect(snapshot.agenda?.today.map((a) => a.id)).toEqual(['undated', 'nine', 'noon']);
  expect(snapshot.followUps?.map((l) => l.leadId)).toEqual(['09:00', '10:00', 'none']);
});
