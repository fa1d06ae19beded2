/**
 * The shared request-status enumeration, with its service codes
 * and default labels. The coloured pill (`StatusPill`) and the status colours
 * and icons (`foreground`, `background`) come with the UI kit and build on
 * this file.
 */

/** Each value is the member's name. */
export enum RequestStatus {
  pending = 'pending',
  approved = 'approved',
  rejected = 'rejected',
  withdrawn = 'withdrawn',
  cancelled = 'cancelled',
  cancellationRequested = 'cancellationRequested',
}

/** Every status, in the order of the enumeration. */
export const requestStatusValues: readonly RequestStatus[] = Object.freeze([
  RequestStatus.pending,
  RequestStatus.approved,
  RequestStatus.rejected,
  RequestStatus.withdrawn,
  RequestStatus.cancelled,
  RequestStatus.cancellationRequested,
]);

const SERVICE_CODES: Readonly<Record<RequestStatus, string>> = Object.freeze({
  pending: 'PENDING',
  approved: 'APPROVED',
  rejected: 'REJECTED',
  withdrawn: 'WITHDRAWN',
  cancelled: 'CANCELLED',
  cancellationRequested: 'CANCELLATION_REQUESTED',
});

const DEFAULT_LABELS: Readonly<Record<RequestStatus, string>> = Object.freeze({
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
  withdrawn: 'Withdrawn',
  cancelled: 'Cancelled',
  cancellationRequested: 'Cancellation requested',
});

export const RequestStatusStyle = Object.freeze({
  /**
   * The status of a service code: null gives `pending`; otherwise the code
   * is trimmed and upper-cased and compared with the service codes in the
   * order of the enumeration; an unknown code gives `pending`.
   */
  fromApi(code: string | null | undefined): RequestStatus {
    if (code === null || code === undefined) return RequestStatus.pending;
    const wanted = code.trim().toUpperCase();
    for (const status of requestStatusValues) {
      if (SERVICE_CODES[status] === wanted) return status;
    }
    return RequestStatus.pending;
  },

  /** The code the service uses for the status ("CANCELLATION_REQUESTED"). */
  serviceCode(status: RequestStatus): string {
    return SERVICE_CODES[status];
  },

  /** The label a pill shows when it is given none ("Cancellation requested"). */
  defaultLabel(status: RequestStatus): string {
    return DEFAULT_LABELS[status];
  },
});
