/*
 * Pins down how loosely typed service JSON becomes request models, a grouped catalogue and
 * per-answer error messages. Each case feeds plain objects straight to the parsers, so nothing is
 * rendered or fetched. The line between tolerated and rejected input is the main subject: an
 * unusable optional value turns into null, while a wrongly typed structural one throws
 * JsonFormatError.
 */
import { JsonFormatError, type JsonObject } from '../../../core/models/json_value';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { WorkflowCatalogueItem } from './workflow_models';
import { WorkflowRequest, WorkflowRequestSummary, groupWorkflowCatalogue, workflowValueErrors } from './workflow_request_models';

describe('a workflow request', () => {
  it('reads texts, numbers and dates tolerantly', () => {
    // The missing id reads as an empty string rather than null. Blank text and a number where text
    // is expected both give null, while the numeric text "1500.5" is still accepted as an amount.
    const row = WorkflowRequestSummary.fromJson({ status: ' approved ', referenceNo: '  ', workflowName: 7, amount: '1500.5', submittedAt: 'yesterday', decidedAt: 5 });
    expect([row.id, row.status, row.referenceNo, row.workflowName, row.amount, row.submittedAt, row.decidedAt]).toEqual(['', RequestStatus.approved, null, null, 1500.5, null, null]);
  });

  it.each<[string, JsonObject]>([
    ['an id that is a number', { id: 7 }],
    ['a status that is a number', { status: 1 }],
    ['a requester that is text', { requester: 'Asha' }],
    ['a withdrawal flag as text', { canWithdraw: 'true' }],
    ['a history that is an object', { history: { a: 1 } }],
  ])('fails on %s', (_, json) => {
    // Each row breaks one field and omits the rest, which is tolerated, so the throw can come from
    // that field alone.
    expect(() => WorkflowRequest.fromJson(json)).toThrow(JsonFormatError);
  });

  it('cannot be withdrawn without the service’s word, and a null history is empty', () => {
    const request = WorkflowRequest.fromJson({ id: 'wfr-1', history: null, answers: [{ key: 'a', displayValue: 'x' }] });
    expect([request.canWithdraw, request.history, request.answers.map((a) => a.valueLabel)]).toEqual([false, [], ['x']]);
  });

  it.each<[JsonObject, string | null]>([
    [{ status: 'APPROVED', currentStep: 2, totalSteps: 3 }, null],
    [{ status: 'PENDING', currentStep: '2', totalSteps: 3 }, 'Step 2 of 3'],
    [{ status: 'PENDING', currentStep: 1, totalSteps: 0 }, null],
    [{ status: 'PENDING', totalSteps: 3 }, null],
  ])('labels the step of %j as %s', (json, label) => {
    // The step "2" arrives as text and still counts as the number 2. A total of 0 gives no label
    // even while pending.
    expect(WorkflowRequest.fromJson(json).stepLabel).toBe(label);
  });
});

describe('the catalogue by category', () => {
  it('keeps first appearance and the service’s order, with uncategorised and "Other" last', () => {
    const items = [
      { id: '1', category: 'X' },
      { id: '2' },
      { id: '3', category: ' Y ' },
      { id: '4', category: 'X' },
      { id: '5', category: 'Other' },
      { id: '6', category: '  ' },
    ].map(WorkflowCatalogueItem.fromJson);
    // "Other" is first met at item 2, before "Y", yet it moves to the end. Items 2 and 6 join the
    // real "Other" item 5 in their incoming order.
    expect(groupWorkflowCatalogue(items).map((group) => [group.category, group.items.map((item) => item.id)])).toEqual([
      ['X', ['1', '4']],
      ['Y', ['3']],
      ['Other', ['2', '5', '6']],
    ]);
    expect(groupWorkflowCatalogue([])).toEqual([]);
  });
});

describe('the per-answer errors of a refused request', () => {
  it('keys them by answer, the first message of a key winning, a blank one asking to check', () => {
    // The blank message claims "reason" first, so the later "Too short" is dropped. The bare
    // string is skipped without failing the others.
    const errors = workflowValueErrors({
      errors: [
        { field: 'values.reason', message: '  ' },
        { field: 'values.reason', message: 'Too short' },
        'not an object',
        { field: 'amount', message: ' Over the limit ' },
        { field: 12, message: 'Odd' },
        { message: 'Whole form' },
      ],
    });
    // Spreading the map gives its pairs in insertion order, so this checks order too. A missing
    // field lands under the empty key.
    expect([...errors]).toEqual([
      ['reason', 'Check this answer.'],
      ['amount', 'Over the limit'],
      ['12', 'Odd'],
      ['', 'Whole form'],
    ]);
  });

  it.each([null, undefined, {}, { errors: null }])('is empty for %j', (details) => {
    expect(workflowValueErrors(details).size).toBe(0);
  });

  it('fails when "errors" is not a list', () => {
    expect(() => workflowValueErrors({ errors: { field: 'a' } })).toThrow(JsonFormatError);
  });
});
