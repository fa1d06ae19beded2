export { onboardingRoutes } from './onboarding_routes';
export { OnboardingHomeStatus } from './onboarding_home_status';
