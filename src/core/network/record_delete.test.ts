/*
 * Checks which failures deleteRecord treats as a finished delete: among the cases here, only a 404
 * that carries the record's own code.
 */
import { ApiException } from './api_exception';
import { deleteRecord } from './record_delete';

describe('a delete a retry may repeat', () => {
  it.each<[string, Error, 'deleted' | 'failed']>([
    ['the record itself not found', new ApiException('This visit is not on the tour.', { statusCode: 404, code: 'TOUR_VISIT_NOT_FOUND' }), 'deleted'],
    ['what holds it not found', new ApiException('This tour does not exist.', { statusCode: 404, code: 'TOUR_NOT_FOUND' }), 'failed'],
    ['a 404 without a code', new ApiException('Not found', { statusCode: 404 }), 'failed'],
    ['the record\'s code on another status', new ApiException('This visit is not on the tour.', { statusCode: 409, code: 'TOUR_VISIT_NOT_FOUND' }), 'failed'],
    ['a refusal', new ApiException('Only a planned visit can be changed.', { statusCode: 409, code: 'VISIT_LOCKED' }), 'failed'],
    ['no answer', new ApiException("We couldn't reach Orvanta.", { offline: true }), 'failed'],
    ['a fault of the code', new TypeError('boom'), 'failed'],
  ])('answered with %s is %s', async (_case, failure, outcome) => {
    // The outcome also shows whether the error came through untouched: the same object gives
    // "failed", and another one gives "changed", which no row expects, so replacing the error
    // would fail the test.
    const result = await deleteRecord(() => Promise.reject(failure), 'TOUR_VISIT_NOT_FOUND').then(
      () => 'deleted',
      (error: unknown) => (error === failure ? 'failed' : 'changed'),
    );
    expect(result).toBe(outcome);
  });
});
