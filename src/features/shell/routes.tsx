import { page, param, type PageTable } from '../../routing/pages';
import { MainShell } from './screens/main_shell';
import { UnavailableScreen } from './screens/unavailable_screen';

// Both show at start or from any page at once: their code is in the start-up bundle.
/** The tab shell, and where a name from outside the code that no registry declares lands. */
export const shellPages = {
  '/shell': page({ address: false, reload: null, render: () => <MainShell /> }),
  '/unavailable': page({ address: false, params: { name: param.text }, render: ({ name }) => <UnavailableScreen name={name} /> }),
} satisfies PageTable;
