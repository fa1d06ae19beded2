import type { PageTable } from '../../routing/pages';

/** The AI summaries open no page yet; the home tab shows their card. */
export const aiPages = {} satisfies PageTable;
