/*
 * Runs the store behind Home's workflow entry on a query client of its own, over a catalogue that
 * each case controls. `status` hands out the store together with its counted read; the cases drive
 * `refresh`, then look at `hasForms` and at what a subscribed component draws. As every call of
 * `status` makes a new client, no cached answer passes from one case to the next.
 */
import { act, render } from '@testing-library/react-native';
import { useStore } from '../../../core/utils/use_store';
import { createQueryClient } from '../../../core/network/query_client';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { WorkflowCatalogueItem } from '../models/workflow_models';
import { WorkflowCatalogueStatus } from './workflow_catalogue_status';
import type { WorkflowsRepository } from './workflows_repository';

function status(catalogue: WorkflowsRepository['catalogue']) {
  const client = createQueryClient();
  const read = jest.fn(catalogue);
  const home = new WorkflowCatalogueStatus({
    client: () => client,
    userId: () => 'usr-1',
    loadUserId: async () => 'usr-1',
    repository: async () => fakeOf<WorkflowsRepository>({ catalogue: read }),
  });
  return { home, read };
}

const forms = (count: number) => Array.from({ length: count }, (_, i) => WorkflowCatalogueItem.fromJson({ id: `wf-${i}` }));

describe("Home's workflow catalogue status", () => {
  it('makes one read of two refreshes started together', async () => {
    const answer = deferred<WorkflowCatalogueItem[]>();
    const { home, read } = status(() => answer.promise);
    // Both refreshes start while the answer is still held back; resolving it first could let the
    // second begin a read of its own.
    const both = Promise.all([home.refresh(), home.refresh()]);
    answer.resolve(forms(2));
    await both;
    expect(read).toHaveBeenCalledTimes(1);
    expect(home.hasForms).toBe(true);
  });

  it('redraws Home only when the answer turns; a failure after forms turns it off once', async () => {
    // One form, three forms, a failure and an empty list read as true, true, false, false. The
    // first draw shows the starting value false, so four refreshes cause two redraws.
    const answers: (() => Promise<WorkflowCatalogueItem[]>)[] = [async () => forms(1), async () => forms(3), async () => Promise.reject(new Error('offline')), async () => []];
    const { home } = status(() => answers.shift()!());
    const drawn: boolean[] = [];
    function Menu() {
      const hasForms = useStore(home);
      drawn.push(hasForms);
      return null;
    }
    render(<Menu />);
    const turns: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      await act(() => home.refresh());
      turns.push(home.hasForms);
    }
    expect(turns).toEqual([true, true, false, false]);
    expect(drawn).toEqual([false, true, false]);
  });
});
