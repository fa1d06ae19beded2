/** The shapes of the team reports' records: the target periods, each person's targets and the zone violations, apart from the seed and the figures read from them. */

export interface GoalTarget {
  /** The service's code; the app does not know every one. */
  type: 'ORDERS' | 'COLLECTIONS';
  target: number;
  unit: string;
}

/** What one person is asked for in one period; what they achieved is worked out each time (target_records). */
export interface TargetRecord {
  userId: string;
  periodId: string;
  /** Rupees to invoice in the period. */
  target: number;
  goals: readonly GoalTarget[];
}

export interface TargetPeriodRecord {
  periodId: string;
  /** The company whose sales targets the period holds. */
  companyId: string;
  label: string;
  type: 'MONTH' | 'QUARTER';
  /** Where the period lies: the current month, the quarter before, the quarter after. */
  when: 'current' | 'past' | 'future';
  salesIncluded: boolean;
}

export interface ZoneViolationRecord {
  id: string;
  userId: string;
  kind: 'OUTSIDE_TERRITORY' | 'INSIDE_RESTRICTED';
  zoneId: string;
  zoneName: string;
  startedAt: number;
  /** When the service learnt of it: minutes after it began, or long after for one learnt from a late upload. */
  detectedAt: number;
  /** Null while open. */
  durationMinutes: number | null;
  endReason: string | null;
  latitude: number | null;
  longitude: number | null;
  notifiedLate: boolean;
}

export interface TeamReportData {
  managerUserId: string;
  periods: TargetPeriodRecord[];
  /** Each person's target in each period (see target_records.ts). */
  targets: TargetRecord[];
  violations: ZoneViolationRecord[];
}
