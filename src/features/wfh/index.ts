/**
 * Holds work-from-home requests: the list, the request sheet and one request.
 */
// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the repository's shared client and the app's default of
// `data/wfh_services.ts`.
// Nothing of this feature is used by the others yet; its pages are declared in routes.tsx.
export {};
