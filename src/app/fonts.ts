import { FontDisplay, useFonts } from 'expo-font';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

/**
 * The app's typeface, by the family names the theme's styles use. The phones wait for it (it is in
 * the bundle); the browser draws at once (`fonts.web.ts`).
 */
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const FONTS = {
  Poppins_400Regular: swap(Poppins_400Regular),
  Poppins_500Medium: swap(Poppins_500Medium),
  Poppins_600SemiBold: swap(Poppins_600SemiBold),
  Poppins_700Bold: swap(Poppins_700Bold),
};

/** Whether the tree may be drawn: once the typeface is loaded, or could not be. */
export function useAppFonts(): boolean {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  return fontsLoaded || fontError !== null;
}
