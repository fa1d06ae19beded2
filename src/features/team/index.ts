/**
 * Holds the manager's live team map, a member's trail and route progress, polled and fed by pushes.
 */
