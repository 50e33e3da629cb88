import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { colors } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { InitialsAvatar } from '@/core/presentation/selection/initials-avatar';
import { useLookup } from '@/core/presentation/state/registry';
import { fileCacheKey } from '@/core/utils/image-normalize-rules';
import { initialsOf } from './debtor-view-rules';

export interface CachedPictureProps {
  url: string;
  /** The name whose initials stand in for the picture. */
  name: string;
  width: number;
  height: number;
  radius: number;
  /** Request headers of the picture (the bearer token of the back-end's own addresses). */
  headers?: Record<string, string>;
  testID: string;
}

/**
 * A picture from the picture cache (keyed by its address without the query, so a renewed signature
 * finds the same file), over the name's initials while it loads and when it fails. The name always
 * stands beside it, so the picture is hidden from assistive technology.
 */
export function CachedPicture({ url, name, width, height, radius, headers, testID }: CachedPictureProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = url !== '' && failedUrl !== url;
  return (
    <View aria-hidden style={[styles.frame, { width, height, borderRadius: radius }]}>
      {!showPicture || loadedUrl !== url ? (
        <View style={StyleSheet.absoluteFill}>
          <InitialsAvatar text={initialsOf(name)} size={width} height={height} radius={radius} />
        </View>
      ) : null}
      {showPicture ? (
        <Image
          testID={testID}
          source={{ uri: url, cacheKey: fileCacheKey(url), ...(headers ? { headers } : {}) }}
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

/** The official photo of a person the bureau knows, fetched with the signed-in session. */
export function DebtorPhoto(props: Omit<CachedPictureProps, 'headers'>) {
  const api = useLookup(ApiClient);
  return <CachedPicture {...props} headers={api.imageHeadersFor(props.url)} />;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.white },
});
