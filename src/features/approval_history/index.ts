/**
 * Holds the approval history: the filters, access, rows, timeline and detail models and the
 * repository (a refused scope, refused dates and a request outside one's history in words); the
 * page with a tab per allowed scope ("My requests", "My team", "Organisation"; each loads when
 * first shown and not again on a switch) under one filter bar (period presets or a custom range of
 * up to a year, modules, statuses), pages of 20 (a late answer to older filters is never shown; a
 * refused further page keeps the rows); one request read only (its requester and subject cards or a
 * workflow's answers, the decision summary, the timeline).
 */
// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the repository's shared client; the pages read it from
// `data/approval_history_services.ts`.
// Nothing of this feature is used by the others yet; its pages are declared in routes.tsx.
export {};
