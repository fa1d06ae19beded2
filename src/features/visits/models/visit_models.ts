/**
 * The status of a visit, shared by client visits and field visits. The
 * members are the service's codes.
 */
export enum VisitStatus {
  planned = 'PLANNED',
  checkedIn = 'CHECKED_IN',
  completed = 'COMPLETED',
  missed = 'MISSED',
  cancelled = 'CANCELLED',
}

const STATUSES: readonly VisitStatus[] = Object.values(VisitStatus);

const LABELS: Readonly<Record<VisitStatus, string>> = {
  PLANNED: 'Planned',
  CHECKED_IN: 'Checked in',
  COMPLETED: 'Completed',
  MISSED: 'Missed',
  CANCELLED: 'Cancelled',
};

export const VisitStatusStyle = {
  /** The code trimmed and upper-cased; an unknown, empty or missing code is `planned`. */
  fromApi(code: string | null | undefined): VisitStatus {
    const wanted = (code ?? '').trim().toUpperCase();
    return STATUSES.find((status) => status === wanted) ?? VisitStatus.planned;
  },
  label(status: VisitStatus): string {
    return LABELS[status];
  },
};
