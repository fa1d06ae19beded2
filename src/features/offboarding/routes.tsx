import { lazyScreen } from '../../routing/lazy_screen';
import { page, resultOf, type PageTable } from '../../routing/pages';
import type { MyResignation } from './models/offboarding_models';

const load = () => import('./screens/offboarding_screens');
const MyResignationPage = lazyScreen(load, (m) => m.MyResignationPage);
const ResignationFormScreen = lazyScreen(load, (m) => m.ResignationFormScreen);
const ExitInterviewScreen = lazyScreen(load, (m) => m.ExitInterviewScreen);
const ClearanceTasksScreen = lazyScreen(load, (m) => m.ClearanceTasksScreen);
const TeamExitsScreen = lazyScreen(load, (m) => m.TeamExitsScreen);

/**
 * Leaving: my resignation, the resignation form (closing with the created
 * case), the exit interview (closing with true once answered), the
 * clearance tasks one signs off and a manager's team exits.
 */
export const offboardingPages = {
  '/offboarding/resignation': page({ render: () => <MyResignationPage /> }),
  '/offboarding/resign': page({ result: resultOf<MyResignation>(), render: (_, handle) => <ResignationFormScreen onResigned={(c) => handle.close(c)} /> }),
  '/offboarding/exit-interview': page({ result: resultOf<boolean>(), render: (_, handle) => <ExitInterviewScreen onSubmitted={() => handle.close(true)} /> }),
  '/offboarding/clearance-tasks': page({ render: () => <ClearanceTasksScreen /> }),
  '/offboarding/team': page({ render: () => <TeamExitsScreen /> }),
} satisfies PageTable;
