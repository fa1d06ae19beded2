export { onboardingRoutes } from './onboarding_routes';
