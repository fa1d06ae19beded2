/**
 * The sign-in screen's code, apart from the start of the app: a start with a
 * session never needs it.
 */
export const loadSignInScreen = () => import('../screens/login_screen');
