import { codes, type CodeOf } from './codes';

/**
 * The status of a client visit, and of a field visit; the values are the
 * service codes. Read trimmed and upper-cased; anything unknown, empty or
 * missing is planned. Shared by the visits and the client book, which
 * both draw it.
 */
export const VisitStatus = codes(['PLANNED', 'CHECKED_IN', 'COMPLETED', 'MISSED', 'CANCELLED'] as const, {
  fallback: 'PLANNED',
  loose: true,
});
export type VisitStatus = CodeOf<typeof VisitStatus>;
