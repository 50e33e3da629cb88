import { lazy, Suspense } from 'react';
import type { ImageProps } from 'expo-image';

const LibraryImage = lazy(() => import('expo-image').then(({ Image }) => ({ default: Image })));

/**
 * The image library's picture, fetched with the first picture drawn so that screens without one
 * (the first screen among them) go without the library. Until it arrives nothing is drawn in the
 * picture's place, as while a picture loads: callers keep their placeholder under it until its
 * `onLoad`.
 */
export function Picture(props: ImageProps) {
  return (
    <Suspense fallback={null}>
      <LibraryImage {...props} />
    </Suspense>
  );
}
