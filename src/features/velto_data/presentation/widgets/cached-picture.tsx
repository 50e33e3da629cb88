import { StyleSheet, View } from 'react-native';
import { colors } from '@/core/constants/theme';
import { ProtectedImage } from '@/core/presentation/protected-image/protected-image';
import { InitialsAvatar } from '@/core/presentation/selection/initials-avatar';
import { initialsOf } from './debtor-view-rules';

export interface CachedPictureProps {
  url: string;
  /** The name whose initials stand in for the picture. */
  name: string;
  width: number;
  height: number;
  radius: number;
  testID: string;
  /** The key in the picture cache, when not the address without its query. */
  cacheKey?: string;
}

/**
 * A picture through the protected-picture cache (keyed by its address without the query, so a
 * renewed signature finds the same file; downloaded with the session when it is the back-end's
 * own), over the name's initials while it loads and when it fails. The name always stands beside
 * it, so the picture is hidden from assistive technology.
 */
export function CachedPicture({ url, name, width, height, radius, testID, cacheKey }: CachedPictureProps) {
  const initials = <InitialsAvatar text={initialsOf(name)} size={width} height={height} radius={radius} />;
  return (
    <View aria-hidden style={[styles.frame, { width, height, borderRadius: radius }]}>
      {url ? (
        <ProtectedImage
          url={url}
          width={width}
          height={height}
          fit="cover"
          borderRadius={radius}
          placeholder={initials}
          testID={testID}
          cacheKey={cacheKey}
        />
      ) : (
        initials
      )}
    </View>
  );
}

/**
 * The official photo of a person the bureau knows, fetched with the signed-in session. Its address
 * names the person in its query, so the whole address is its key in the cache.
 */
export function DebtorPhoto(props: Omit<CachedPictureProps, 'cacheKey'>) {
  return <CachedPicture {...props} cacheKey={props.url} />;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.white },
});
