import { requestAppFonts } from './fonts.web';

// In the browser build a font's module is the address of its exported file.
jest.mock('@expo-google-fonts/poppins/400Regular', () => ({ Poppins_400Regular: '/assets/p/400.ttf' }));
jest.mock('@expo-google-fonts/poppins/500Medium', () => ({ Poppins_500Medium: '/assets/p/500.ttf' }));
jest.mock('@expo-google-fonts/poppins/600SemiBold', () => ({ Poppins_600SemiBold: '/assets/p/600.ttf' }));
jest.mock('@expo-google-fonts/poppins/700Bold', () => ({ Poppins_700Bold: '/assets/p/700.ttf' }));

/** The browser's font face, as far as the app uses it (jsdom has none). */
class FakeFontFace {
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  load() {
    this.loads += 1;
    // The first file cannot be fetched: the others are asked for all the same.
    return this.family === 'Poppins_400Regular'
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(this);
  }
}

test('the browser asks once for the four faces, each drawn with a fallback until its file arrives', async () => {
  Object.assign(globalThis, { FontFace: FakeFontFace });
  const added: FakeFontFace[] = [];
  const fonts = { add: (face: FontFace) => added.push(face as unknown as FakeFontFace) };

  requestAppFonts(fonts as unknown as Set<FontFace>);
  requestAppFonts(fonts as unknown as Set<FontFace>);
  await Promise.resolve();

  expect(added.map(({ family, source, descriptors, loads }) => [family, source, descriptors, loads])).toEqual(
    [
      ['Poppins_400Regular', 'url("/assets/p/400.ttf")', { display: 'swap' }, 1],
      ['Poppins_500Medium', 'url("/assets/p/500.ttf")', { display: 'swap' }, 1],
      ['Poppins_600SemiBold', 'url("/assets/p/600.ttf")', { display: 'swap' }, 1],
      ['Poppins_700Bold', 'url("/assets/p/700.ttf")', { display: 'swap' }, 1],
    ],
  );
});
