/**
 * Holds the manager's live team map, a member's trail and route progress, polled and fed by pushes.
 */
// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the repository's shared client (`data/team_repository.ts`); the pages
// read the repository from `data/team_services.ts`.

