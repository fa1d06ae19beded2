/**
 * Holds the first page, held until the session is restored, then the sign-in gate.
 */
export { SplashScreen } from './screens/splash_screen';
