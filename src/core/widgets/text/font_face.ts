import { Platform, type TextStyle } from 'react-native';

export type FontWeight = 400 | 500 | 600 | 700 | 800;

// Android cannot pick a weight out of one custom family, so every weight of
// "Inter" is registered as a family of its own (see theme/app_fonts.ts).
const families: Record<FontWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
};

// While "Inter" loads, or where it could not be, the browser draws the
// system's sans face (public/index.html names the same faces for the page).
const WEB_FALLBACK = "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif";

/** The "Inter" family and weight as a text style fragment: the one place a family is named. */
export function fontFace(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  // On Android a weight beside a custom family makes the system fake a bold
  // face; the browser uses it only as the fallback's weight while loading.
  if (Platform.OS === 'web') {
    return { fontFamily: `${families[weight]}, ${WEB_FALLBACK}`, fontWeight: String(weight) as TextStyle['fontWeight'] };
  }
  return { fontFamily: families[weight] };
}

/** The faces React Navigation draws its own texts in (headers, tab labels). */
export function navigationFonts() {
  const face = <W extends '400' | '500' | '700' | '800'>(weight: W) => ({
    fontFamily: fontFace(Number(weight) as FontWeight).fontFamily ?? '',
    fontWeight: weight,
  });
  return { regular: face('400'), medium: face('500'), bold: face('700'), heavy: face('800') };
}
