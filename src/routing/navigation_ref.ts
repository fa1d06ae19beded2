import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * The root navigator of the app, for code that navigates without a view
 * (the session-ended handler, push taps, the navigation helpers). Its pages
 * are typed where they are pushed, from the page registries.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
