import type { PageTable } from '../../routing/pages';

/** Today's celebrations open no page: the home tab shows their banner, and the list opens over it. */
export const celebrationPages = {} satisfies PageTable;
