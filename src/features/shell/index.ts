export { LastScreenObserver } from './last_screen';
export { MainShell } from './main_shell';
export { UnavailableScreen } from './unavailable_screen';

/** The quick-action strip and the continue card of the home tab; their code loads on first use. */
export const loadShellHomePieces = () => import('./home_pieces');
