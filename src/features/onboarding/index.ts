export { OnboardingHomeStatus } from './onboarding_home_status';
