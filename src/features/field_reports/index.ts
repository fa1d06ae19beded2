/**
 * Holds the team's reports with their Excel exports, and the team's zone alerts.
 */
// The report and zone-alert screens read their repositories from
// `data/field_reports_services.ts` (a test provides fakes); `.instance` is
// read only in the repositories' shared client.
// Nothing of this feature is used by the others yet; its pages are declared in routes.tsx.
export {};
