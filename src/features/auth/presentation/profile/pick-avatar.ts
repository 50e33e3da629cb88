import { Platform } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { localAddressOf, normalizeImageForUpload } from '@/core/utils/image-normalize';

/** The largest side of a profile photo, and its JPEG quality. */
export const AVATAR_MAX_SIDE = 512;
export const AVATAR_QUALITY = 0.8;

/** The size that fits a picture into the avatar's square, or null when it already fits. */
export function avatarSizeFor(width: number, height: number): { width: number; height: number } | null {
  const side = Math.max(width, height);
  if (side <= AVATAR_MAX_SIDE || side <= 0) return null;
  const scale = AVATAR_MAX_SIDE / side;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** On the phone, a picture larger than the avatar's square is scaled into it; else it stays. */
async function shrunk(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  const size = avatarSizeFor(asset.width, asset.height);
  if (!size || Platform.OS === 'web') return asset.uri;
  const context = ImageManipulator.manipulate(asset.uri).resize(size);
  try {
    const image = await context.renderAsync();
    try {
      return (await image.saveAsync({ format: SaveFormat.JPEG, compress: AVATAR_QUALITY })).uri;
    } finally {
      image.release();
    }
  } catch {
    return asset.uri;
  } finally {
    context.release();
  }
}

/**
 * Lets the person pick a photo from the gallery (never the camera) and readies it for upload.
 * Answers the local path to show and send, or null when nothing was picked.
 */
export async function pickAvatarPicture(): Promise<string | null> {
  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: AVATAR_QUALITY,
  });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (!asset) return null;
  const uri = await shrunk(asset);
  const file = await normalizeImageForUpload({
    uri,
    name: asset.fileName ?? 'avatar.jpg',
    type: asset.mimeType ?? 'image/jpeg',
  });
  return localAddressOf(file);
}
