import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './root_routes';

/**
 * The root navigator of the app, for code that navigates without a view
 * (the session-ended handler, push taps, the navigation helpers).
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
