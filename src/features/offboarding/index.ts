export { offboardingRoutes } from './offboarding_routes';
