import { Image, Pressable, StyleSheet, View } from 'react-native';
import { X } from 'lucide-react-native';
import { colors, radii } from '@/core/constants/theme';

/**
 * A picture picked for a form (a receipt), full width and cropped to fill, with the small round
 * button at its corner that removes it. `testID` names the picture "-preview" and the button "-remove".
 */
export function AttachedPicture({
  uri,
  label,
  removeLabel,
  onRemove,
  testID,
}: {
  uri: string;
  /** The picture's text alternative. */
  label: string;
  removeLabel: string;
  onRemove: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.frame}>
      <Image
        source={{ uri }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityLabel={label}
        testID={testID && `${testID}-preview`}
      />
      <Pressable
        style={styles.remove}
        onPress={onRemove}
        role="button"
        aria-label={removeLabel}
        testID={testID && `${testID}-remove`}
      >
        <X size={16} color={colors.white} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 160, borderRadius: radii.md, overflow: 'hidden' },
  picture: { width: '100%', height: 160 },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
