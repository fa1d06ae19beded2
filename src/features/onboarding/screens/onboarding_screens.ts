export { MyOnboardingScreen } from './my_onboarding_screen';
export { OnboardingTasksScreen } from './onboarding_tasks_screen';
