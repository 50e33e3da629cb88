import { View } from 'react-native';
import { InitialsAvatar } from '../selection/initials-avatar';
import { ProtectedImage } from './protected-image';

export interface ProtectedAvatarProps {
  /** The person's picture; the initials alone without one. */
  url: string | null | undefined;
  /** Shown while the picture loads, after a failure and without a picture. */
  initials: string;
  size: number;
  testID?: string;
}

/**
 * A round picture of a person (a client in a list row) through the authenticated picture cache,
 * over their initials. Decoration: the row's text names the person.
 */
export function ProtectedAvatar({ url, initials, size, testID }: ProtectedAvatarProps) {
  if (!url) return <InitialsAvatar text={initials} size={size} decorative testID={testID} />;
  return (
    <View
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
      aria-hidden
      testID={testID}
    >
      <ProtectedImage
        url={url}
        width={size}
        height={size}
        borderRadius={size / 2}
        placeholder={<InitialsAvatar text={initials} size={size} />}
      />
    </View>
  );
}
