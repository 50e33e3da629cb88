import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { colors, fonts } from '@/core/constants/theme';
import { ProtectedAvatar } from '@/core/presentation/protected-image/protected-image';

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
 * A round picture of a person or a business: a picture on the device, else the stored one through
 * the protected-picture cache (keyed by its address without the query, downloaded with the session
 * when it is the back-end's own), over the initials while it loads and when it fails. The name is
 * always written beside it, so the circle is hidden from assistive technology.
 */
export function ProfileAvatar({ url, localUri, initials, size, testID }: ProfileAvatarProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const initialsCircle = (
    <View style={[StyleSheet.absoluteFill, styles.initials]} testID={testID && `${testID}-initials`}>
      <Text style={[styles.initialsText, { fontSize: size * 0.36 }]}>{initials}</Text>
    </View>
  );
  const showLocal = !!localUri && failed !== localUri;
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.frame, circle]}>
      {showLocal ? (
        <>
          {loaded !== localUri ? initialsCircle : null}
          <Image
            testID={testID && `${testID}-picture`}
            source={{ uri: localUri }}
            cachePolicy="none"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setLoaded(localUri)}
            onError={() => setFailed(localUri)}
          />
        </>
      ) : url ? (
        <ProtectedAvatar
          url={url}
          size={size}
          placeholder={initialsCircle}
          testID={testID && `${testID}-picture`}
        />
      ) : (
        initialsCircle
      )}
    </View>
  );
}
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  initials: { alignItems: 'center', justifyContent: 'center' },
  initialsText: { fontFamily: fonts.bold, color: colors.textDim },
});
