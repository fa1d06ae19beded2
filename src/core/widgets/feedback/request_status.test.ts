/*
 * Pins the mapping between request statuses, service codes and labels, in both directions, and how
 * `fromApi` treats input that is untidy or unknown.
 */
import { RequestStatus, RequestStatusStyle } from './request_status';

describe('RequestStatus', () => {
  it.each<[RequestStatus, string, string]>([
    [RequestStatus.pending, 'PENDING', 'Pending'],
    [RequestStatus.approved, 'APPROVED', 'Approved'],
    [RequestStatus.rejected, 'REJECTED', 'Rejected'],
    [RequestStatus.withdrawn, 'WITHDRAWN', 'Withdrawn'],
    [RequestStatus.cancelled, 'CANCELLED', 'Cancelled'],
    [RequestStatus.cancellationRequested, 'CANCELLATION_REQUESTED', 'Cancellation requested'],
  ])('%s has the code %j and the label %j', (status, code, label) => {
    expect(RequestStatusStyle.serviceCode(status)).toBe(code);
    expect(RequestStatusStyle.defaultLabel(status)).toBe(label);
    // The round trip back from the code shows that no two statuses share one.
    expect(RequestStatusStyle.fromApi(code)).toBe(status);
  });
});

describe('RequestStatusStyle.fromApi', () => {
  // Case and outer whitespace are forgiven, but inner characters must match: with a space in place
  // of the underscore, the cancellation code falls back to `pending`, as an unknown code does.
  it.each<[string | null | undefined, RequestStatus]>([
    ['  approved ', RequestStatus.approved],
    ['Rejected', RequestStatus.rejected],
    ['CANCELLATION_REQUESTED', RequestStatus.cancellationRequested],
    ['cancellation_requested\n', RequestStatus.cancellationRequested],
    ['CANCELLATION REQUESTED', RequestStatus.pending],
    ['ON_HOLD', RequestStatus.pending],
    ['', RequestStatus.pending],
    [null, RequestStatus.pending],
    [undefined, RequestStatus.pending],
  ])('%j gives %s', (code, status) => {
    expect(RequestStatusStyle.fromApi(code)).toBe(status);
  });
});
