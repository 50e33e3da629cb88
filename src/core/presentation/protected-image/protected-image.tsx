import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/core/constants/theme';
import type { CachedFile } from './file-cache';
import { platformFileCache } from './platform-file-cache';
import { SecureImageView } from './secure-image-view';

/** The radius of each corner. */
export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface ProtectedImageProps {
  /** The signed URL of the file. */
  url: string;
  width?: number;
  height?: number;
  fit?: 'contain' | 'cover';
  /** The picture is drawn with the top-left radius on every corner. */
  borderRadius?: number | CornerRadii;
  /** Shown while loading and after a failure; nothing when absent. */
  placeholder?: ReactNode;
  /** Colour behind the picture. */
  backgroundColor?: string;
  /** Called after a failed download: the caller fetches a fresh signed URL and passes it in. */
  onError?: () => void;
  /** Names the drawn picture for tests. */
  testID?: string;
  /**
   * The file's key in the cache: by default the URL without its query (`fileCacheKey`), so that a
   * renewed signature finds it. An address that names its file in the query gives the whole URL.
   */
  cacheKey?: string;
  /** The picture's text alternative; without one it is decoration (its control or text names it). */
  accessibilityLabel?: string;
}

interface LoadState {
  url: string;
  file: CachedFile | null;
  failed: boolean;
}

function topLeftRadius(radius: number | CornerRadii | undefined): number {
  if (radius === undefined) return 0;
  return typeof radius === 'number' ? radius : radius.topLeft;
}

/**
 * A picture behind a signed URL (a client's document, a debtor's official photo). The file goes
 * through the on-device file cache under the URL without its query, so a renewed signed URL of the
 * same file is drawn from the cache at once. The component reports nothing to the user itself.
 */
export function ProtectedImage({
  url,
  width,
  height,
  fit = 'cover',
  borderRadius,
  placeholder,
  backgroundColor = colors.transparent,
  onError,
  testID,
  cacheKey,
  accessibilityLabel,
}: ProtectedImageProps) {
  const [state, setState] = useState<LoadState>({ url, file: null, failed: false });
  const latestOnError = useRef(onError);
  useEffect(() => {
    latestOnError.current = onError;
  });

  useEffect(() => {
    let shown = true;
    let held: CachedFile | null = null;
    platformFileCache.getSingleFile(url, cacheKey).then(
      (file) => {
        if (!shown) {
          file.release();
          return;
        }
        held = file;
        setState({ url, file, failed: false });
      },
      () => {
        if (!shown) return;
        setState({ url, file: null, failed: true });
        latestOnError.current?.();
      },
    );
    return () => {
      shown = false;
      held?.release();
    };
  }, [url, cacheKey]);

  // A new URL shows the placeholder until its own file is ready.
  const current = state.url === url ? state : null;
  const file = current && !current.failed ? current.file : null;
  return (
    <View testID="protected-image" style={[styles.box, { width, height }]}>
      {file ? (
        <SecureImageView
          uri={file.uri}
          fit={fit}
          cornerRadius={topLeftRadius(borderRadius)}
          backgroundColor={backgroundColor}
          testID={testID}
          onDrawError={() => setState({ url, file: null, failed: true })}
          accessibilityLabel={accessibilityLabel}
        />
      ) : (
        placeholder
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

/**
 * A round protected picture of `size` (a person, a business) covering its circle, over
 * `placeholder` (the initials) while it loads and when it fails.
 */
export function ProtectedAvatar({
  url,
  size,
  placeholder,
  testID,
}: {
  url: string;
  size: number;
  placeholder: ReactNode;
  testID?: string;
}) {
  return (
    <ProtectedImage
      url={url}
      width={size}
      height={size}
      fit="cover"
      borderRadius={size / 2}
      placeholder={placeholder}
      testID={testID}
    />
  );
}
