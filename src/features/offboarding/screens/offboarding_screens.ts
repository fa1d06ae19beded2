/** The leaving screens: one chunk, loaded on the first open of any of them. */
export { MyResignationPage } from './my_resignation_page';
export { ResignationFormScreen } from './resignation_form_screen';
export { ExitInterviewScreen } from './exit_interview_screen';
export { ClearanceTasksScreen } from './clearance_tasks_screen';
export { TeamExitsScreen } from './team_exits_screen';
