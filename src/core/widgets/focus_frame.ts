import { Platform, type TextStyle } from 'react-native';

/**
 * For a text input whose own frame shows the focus (a border that turns
 * the accent colour): in the browser, no focus ring of the browser's drawn
 * on top of it as well. Nothing to do on the phone.
 */
export const frameShowsFocus: TextStyle = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
