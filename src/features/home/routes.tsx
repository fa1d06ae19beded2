import type { PageTable } from '../../routing/pages';

/** The home and my-work tabs are the shell's; everything they open is another feature's page. */
export const homePages = {} satisfies PageTable;
