/** What the manager reads for each code of the team reports. */
import type { FieldActivityFlag, FieldSummaryOrder, ProductivityRankBy } from '../models/field_report_models';

/**
 * The Record over the whole union makes the type check fail when a flag is added to
 * FieldActivityFlag without a label here.
 */
export const FIELD_ACTIVITY_FLAG_LABELS: Readonly<Record<FieldActivityFlag, string>> = {
  NOT_TRACKED: 'Not tracked',
  LOW_COVERAGE: 'Low coverage',
  MOCK_LOCATION: 'Mock location',
  LOCATION_OFF: 'Location off',
  UNVERIFIED_CHECK_IN: 'Unverified check-in',
  VISITS_MISSED: 'Visits missed',
  ZONE_VIOLATION: 'Zone violation',
  TRACKING_PENDING: 'Tracking pending',
};

/**
 * The keys are the codes and only the values are shown, so wording can change here without
 * touching the codes.
 */
export const FIELD_SUMMARY_ORDER_LABELS: Readonly<Record<FieldSummaryOrder, string>> = {
  NAME: 'Name',
  DISTANCE: 'Distance',
  DAYS_WORKED: 'Days worked',
  VISITS_COMPLETED: 'Visits completed',
};

/**
 * The percent sign sets VISIT_COMPLETION, a rate, apart from VISITS_COMPLETED, whose label would
 * otherwise read almost the same.
 */
export const PRODUCTIVITY_RANK_LABELS: Readonly<Record<ProductivityRankBy, string>> = {
  TARGET_ACHIEVEMENT: 'Target achievement',
  ORDER_VALUE: 'Order value',
  ORDERS: 'Orders',
  VISITS_COMPLETED: 'Visits completed',
  VISIT_COMPLETION: 'Visit completion %',
  COLLECTIONS: 'Collections',
  NEW_CLIENTS: 'New clients',
  DISTANCE: 'Distance',
};
