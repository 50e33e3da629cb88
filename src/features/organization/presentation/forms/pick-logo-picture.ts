import * as ImagePicker from 'expo-image-picker';
import { localAddressOf, normalizeImageForUpload } from '@/core/utils/image-normalize';

/** The longest side of an organization's logo, and its picker's JPEG quality. */
export const LOGO_MAX_SIDE = 1024;
export const LOGO_QUALITY = 0.85;

/**
 * Picks a picture from the gallery and answers the local address of the normalised picture (an
 * upright JPEG of at most 1024 × 1024 px), ready to show and upload; null when the user cancels.
 */
export async function pickLogoPicture(): Promise<string | null> {
  const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: LOGO_QUALITY });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (!asset) return null;
  const file = await normalizeImageForUpload(
    { uri: asset.uri, name: asset.fileName ?? 'logo.jpg', type: asset.mimeType ?? 'image/jpeg' },
    { maxSide: LOGO_MAX_SIDE },
  );
  return localAddressOf(file);
}
