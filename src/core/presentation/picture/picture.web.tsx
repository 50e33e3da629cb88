import { lazy, Suspense, type ComponentType } from 'react';
import type { ImageProps } from 'expo-image';
import { AppRouter } from '@/core/router/app-router';

/** The library's image component, once its code is here. */
let Loaded: ComponentType<ImageProps> | null = null;
const library = () =>
  import('expo-image').then((module) => {
    Loaded = module.Image;
    return module;
  });
const LibraryImage = lazy(() => library().then(({ Image }) => ({ default: Image })));
// Fetched ahead once the first page is shown, so that the pictures of the next pages (the
// organizations' logos after the sign-in) are drawn at once.
AppRouter.router.prefetchWithEveryPage({ preload: () => library().then(() => undefined) });

/**
 * The image library's picture, fetched with the first picture drawn (or ahead, once the first page
 * is shown) so that screens without one (the first screen among them) go without the library. Until
 * it arrives nothing is drawn in the picture's place, as while a picture loads: callers keep their
 * placeholder under it until its `onLoad`.
 */
export function Picture(props: ImageProps) {
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={null}>
      <LibraryImage {...props} />
    </Suspense>
  );
}
