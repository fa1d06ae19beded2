import { push, pushAndWait, pushForResult } from '../../../routing/navigation';
import { MyResignationScreen } from './my_resignation_screen';

/** My resignation as the app opens it: the form, the interview and the colleagues' pages pushed by name. */
export function MyResignationPage() {
  return (
    <MyResignationScreen
      resign={() => pushForResult('/offboarding/resign')}
      openInterview={() => pushAndWait('/offboarding/exit-interview')}
      openClearanceTasks={() => push('/offboarding/clearance-tasks')}
      openTeamExits={() => push('/offboarding/team')}
    />
  );
}
