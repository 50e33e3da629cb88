import type { MultipartFile } from '@/core/network/multipart';

/** The bytes of a picked file in the browser; null when they cannot be read. */
export async function photoSizeOf(file: MultipartFile): Promise<number | null> {
  if ('blob' in file) return file.blob.size;
  try {
    return (await (await fetch(file.uri)).blob()).size;
  } catch {
    return null;
  }
}

/** An address a picture view can draw for a picked file: a blob: URL for bytes held in memory. */
export function displayUriOf(file: MultipartFile): string {
  return 'uri' in file ? file.uri : URL.createObjectURL(file.blob);
}
