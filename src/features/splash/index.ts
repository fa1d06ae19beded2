export { SplashScreen } from './screens/splash_screen';
