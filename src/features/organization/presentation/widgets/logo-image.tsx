import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Picture } from '@/core/presentation/picture/picture';
import { fileCacheKey } from '@/core/utils/image-normalize-rules';

export interface LogoImageProps {
  /** The picture's address; empty shows only the fallback. */
  url: string;
  size: number;
  radius: number;
  /** Shown while the picture loads, when it fails, and when there is none. */
  fallback: ReactNode;
  /**
   * What the picture shows, for screen readers: the organization's name; empty where the name is
   * written beside it (the picture and its fallback are then skipped, so the name is read once).
   */
  alt: string;
  testID?: string;
}

/**
 * A logo from the network, kept in the image cache under its address without the query (a renewed
 * signed address finds the cached copy). The fallback stays underneath until the picture is drawn.
 */
export function LogoImage({ url, size, radius, fallback, alt, testID }: LogoImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const showPicture = url !== '' && failedUrl !== url;
  return (
    <View
      style={[styles.frame, { width: size, height: size, borderRadius: radius }]}
      aria-hidden={alt === '' ? true : undefined}
      importantForAccessibility={alt === '' ? 'no-hide-descendants' : undefined}
    >
      {loadedUrl !== url || !showPicture ? <View style={StyleSheet.absoluteFill}>{fallback}</View> : null}
      {showPicture ? (
        <Picture
          testID={testID}
          accessibilityLabel={alt}
          source={{ uri: url, cacheKey: fileCacheKey(url) }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
