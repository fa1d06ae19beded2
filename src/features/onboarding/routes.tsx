import { lazyScreen } from '../../routing/lazy_screen';
import { page, type PageTable } from '../../routing/pages';

const load = () => import('./screens/onboarding_screens');
const MyOnboardingScreen = lazyScreen(load, (m) => m.MyOnboardingScreen);
const OnboardingTasksScreen = lazyScreen(load, (m) => m.OnboardingTasksScreen);

/** A joiner's own onboarding case, and the tasks an owner does for joiners. */
export const onboardingPages = {
  '/onboarding/me': page({ render: () => <MyOnboardingScreen /> }),
  '/onboarding/tasks': page({ render: () => <OnboardingTasksScreen /> }),
} satisfies PageTable;
