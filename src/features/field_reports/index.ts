/**
 * Holds the team's reports with their Excel exports, and the team's zone alerts.
 */
// Nothing of this feature is used by the others yet; its pages are declared in routes.tsx.
export {};
