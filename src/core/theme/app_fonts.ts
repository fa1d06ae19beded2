import { useFonts } from 'expo-font';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fontFace } from '../widgets/text/font_face';

export type { FontWeight } from '../widgets/text/font_face';

/**
 * The family and weight as a text style fragment.
 *
 * @deprecated Text names a variant of the scale (`AppText`, `textStyle` in
 * core/widgets/text); this goes once no view sets its own face.
 */
export const inter = fontFace;

// Android cannot pick a weight out of one custom family, so every weight of
// "Inter" is registered as a family of its own (the names `fontFace` uses).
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
