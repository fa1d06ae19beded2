import { Easing } from 'react-native';

/**
 * The toolkit's ease-out curve, in a file of its own: the views animated with
 * it load in different screens' chunks, and a module two chunks share is
 * loaded with the start of the app.
 */
export const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
