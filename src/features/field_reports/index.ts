/**
 * Holds the team's reports with their Excel exports, and the team's zone alerts.
 */
// `.instance` is read only in the repositories' shared client; the report
// and zone-alert screens still take their repository as a prop that
// defaults to the app's.
// Nothing of this feature is used by the others yet; its pages are declared in routes.tsx.
export {};
