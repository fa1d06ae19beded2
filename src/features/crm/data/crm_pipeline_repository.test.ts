/*
 * Drives the pipeline repository through spied `get` and `patch` calls, checking both the parsed
 * results and the exact requests sent.
 */
import { ApiClient } from '../../../core/network/api_client';
import { PipelineMove } from '../models/pipeline';
import { ApiCrmPipelineRepository } from './crm_pipeline_repository';

const repository = ApiCrmPipelineRepository.instance;
afterEach(() => jest.restoreAllMocks());

it('asks ten cards a stage, pages of 20, and moves a lead under its id as one encoded segment', async () => {
  // The two answers are used up in order, so the board has to be fetched before the stage.
  const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce({ columns: [] }).mockResolvedValueOnce({ items: [{ leadId: 'x', stage: 'NEW' }] });
  const patch = jest.spyOn(ApiClient.instance, 'patch').mockResolvedValue({ leadId: 'a/b', stage: 'CONTACTED' });
  // The answer has no columns, so the seven come from the board model.
  expect((await repository.fetchBoard()).columns).toHaveLength(7);
  expect((await repository.fetchStage('NEW', 2)).map((c) => c.leadId)).toEqual(['x']);
  expect((await repository.move('a/b', PipelineMove.of({ stage: 'CONTACTED' }))).stage).toBe('CONTACTED');
  await expect(repository.move('..', PipelineMove.of({}))).rejects.toThrow();
  expect(get.mock.calls.map(([path, options]) => [path, options?.query])).toEqual([
    ['/api/v1/crm/pipeline', { cardsPerStage: 10 }],
    ['/api/v1/crm/pipeline/NEW/leads', { page: 2, size: 20 }],
  ]);
  // A single entry also shows that the ".." move sent nothing.
  expect(patch.mock.calls).toEqual([['/api/v1/crm/pipeline/leads/a%2Fb', { stage: 'CONTACTED' }, {}]]);
});
