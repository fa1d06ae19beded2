export { OnboardingHomeStatus } from './data/onboarding_home_status';
