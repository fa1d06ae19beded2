/**
 * Holds work-from-home requests: the list, the request sheet and one request.
 */
// Nothing of this feature is used by the others yet; its pages are declared in routes.tsx.
export {};
