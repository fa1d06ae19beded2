import { Platform, type TextStyle } from 'react-native';
import { useFonts } from 'expo-font';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type FontWeight = 400 | 500 | 600 | 700 | 800;

// Android cannot pick a weight out of one custom family, so every weight of
// "Inter" is registered as a family of its own.
const families: Record<FontWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
};

/** The font files to load at start-up, keyed by family name. */
export const interFontFiles: Record<string, number> = {
  Inter_400Regular: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  Inter_500Medium: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  Inter_800ExtraBold: require('@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf'),
};

/** Every face the app draws with: each weight of "Inter" and the icon font. */
export const appFontFiles: Record<string, number | string> = { ...interFontFiles, ...MaterialIcons.font };

/**
 * Loads "Inter" (once per run, however many views ask) and says whether text
 * is drawn in its final face: true once loaded, or once loading failed and
 * the fallback stays.
 */
export function useInterFonts(): boolean {
  const [loaded, error] = useFonts(interFontFiles);
  return loaded || error != null;
}

// While "Inter" loads, or where it could not be, the browser draws the
// system's sans face (public/index.html names the same faces for the page).
const WEB_FALLBACK = "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif";

/** The "Inter" family and weight as a text style fragment. */
export function inter(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  // On Android a weight beside a custom family makes the system fake a bold
  // face; the browser uses it only as the fallback's weight while loading.
  if (Platform.OS === 'web') {
    return { fontFamily: `${families[weight]}, ${WEB_FALLBACK}`, fontWeight: String(weight) as TextStyle['fontWeight'] };
  }
  return { fontFamily: families[weight] };
}
