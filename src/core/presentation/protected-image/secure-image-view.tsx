import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

/** What the picture view of a protected file is created with. */
export interface SecureImageViewProps {
  /** The cached file's address. */
  uri: string;
  fit: 'contain' | 'cover';
  /** One radius for every corner. */
  cornerRadius: number;
  /** Colour behind the picture. */
  backgroundColor: string;
  /** The file could not be drawn (it is not a picture the platform reads). */
  onDrawError?: () => void;
  testID?: string;
  /** The text alternative; none marks the picture as decoration (an empty one in the browser). */
  accessibilityLabel?: string;
}

/**
 * Draws a cached file inside its box, without any pointer handling: taps go to whatever the caller
 * placed around the picture. The picture is decoded from the file for this view only and kept out of
 * the app's picture memory cache. Without a text alternative screen readers pass over it (the
 * caller's control or text names what it stands in).
 */
export function SecureImageView({
  uri,
  fit,
  cornerRadius,
  backgroundColor,
  onDrawError,
  testID = 'secure-image',
  accessibilityLabel,
}: SecureImageViewProps) {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: cornerRadius, backgroundColor }]}
    >
      <Image
        testID={testID}
        accessible={Boolean(accessibilityLabel)}
        source={{ uri }}
        cachePolicy="none"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onError={onDrawError}
        accessibilityLabel={accessibilityLabel ?? ''}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
