import { File } from 'expo-file-system';
import type { MultipartFile } from '@/core/network/multipart';

/** The bytes of a picked file on the phone; null when the platform cannot tell. */
export async function photoSizeOf(file: MultipartFile): Promise<number | null> {
  if ('blob' in file) return file.blob.size;
  try {
    const info = new File(file.uri).info();
    return info.exists && typeof info.size === 'number' ? info.size : null;
  } catch {
    return null;
  }
}

/** An address a picture view can draw for a picked file. */
export function displayUriOf(file: MultipartFile): string {
  return 'uri' in file ? file.uri : '';
}
