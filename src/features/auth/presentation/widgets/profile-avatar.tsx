import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { colors, fonts } from '@/core/constants/theme';
import { ApiClient } from '@/core/network/api-client';
import { useLookup } from '@/core/presentation/state/registry';
import { fileCacheKey } from '@/core/utils/image-normalize-rules';

const firstChar = (text: string) => Array.from(text)[0] ?? '';

/** The first letters of the first and the last name (nothing for an empty one), upper-cased. */
export function initialsOf(firstName: string, lastName: string): string {
  return (firstChar(firstName) + firstChar(lastName)).toUpperCase();
}

export interface ProfileAvatarProps {
  /** The stored picture's address; none or empty shows the initials. */
  url?: string | null;
  /** A picture on the device, shown in place of the stored one. */
  localUri?: string | null;
  initials: string;
  size: number;
  testID?: string;
}

/**
 * A round picture of a person or a business: a picture on the device, else the stored one from the
 * picture cache (keyed by its address without the query, fetched with the session when it is the
 * back-end's own), over the initials while it loads and when it fails. The name is always written
 * beside it, so the circle is hidden from assistive technology.
 */
export function ProfileAvatar({ url, localUri, initials, size, testID }: ProfileAvatarProps) {
  const api = useLookup(ApiClient);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = localUri || url || '';
  const showPicture = shown !== '' && failed !== shown;
  const headers = !localUri && url ? api.imageHeadersFor(url) : undefined;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.frame, circle]}>
      {!showPicture || loaded !== shown ? (
        <View style={[StyleSheet.absoluteFill, styles.initials]} testID={testID && `${testID}-initials`}>
          <Text style={[styles.initialsText, { fontSize: size * 0.36 }]}>{initials}</Text>
        </View>
      ) : null}
      {showPicture ? (
        <Image
          testID={testID && `${testID}-picture`}
          source={
            localUri
              ? { uri: localUri }
              : { uri: shown, cacheKey: fileCacheKey(shown), ...(headers ? { headers } : {}) }
          }
          cachePolicy={localUri ? 'none' : 'disk'}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(shown)}
          onError={() => setFailed(shown)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  initials: { alignItems: 'center', justifyContent: 'center' },
  initialsText: { fontFamily: fonts.bold, color: colors.textDim },
});
