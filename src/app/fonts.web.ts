import { useEffect } from 'react';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

/**
 * The app's typeface in the browser: its four faces, by the family names the theme's styles use,
 * and the addresses of their files (in the browser build a font's module is its file's address).
 * They are handed to the document's font set, without the font and asset libraries of the phones.
 */
export const FONT_FILES: Readonly<Record<string, string>> = {
  Poppins_400Regular: String(Poppins_400Regular),
  Poppins_500Medium: String(Poppins_500Medium),
  Poppins_600SemiBold: String(Poppins_600SemiBold),
  Poppins_700Bold: String(Poppins_700Bold),
};

/** The document's font set is a set of faces (the DOM types this project takes leave that out). */
type FontSet = Pick<Set<FontFace>, 'add'>;

let requested = false;

/**
 * Asks for every face once, with swap display: text is drawn at once in the fallback face and
 * redrawn in Poppins as each file arrives. A file that cannot be fetched leaves the fallback face.
 */
export function requestAppFonts(fonts: FontSet = document.fonts as FontFaceSet & FontSet): void {
  if (requested) return;
  requested = true;
  for (const [family, address] of Object.entries(FONT_FILES)) {
    const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'swap' });
    fonts.add(face);
    face.load().catch(() => undefined);
  }
}

/** Whether the tree may be drawn: in the browser at once, the typeface being fetched meanwhile. */
export function useAppFonts(): boolean {
  useEffect(() => requestAppFonts(), []);
  return true;
}
