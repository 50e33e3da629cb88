import type { MultipartFile } from '@/core/network/multipart';
import { describePicture } from './picture-description';

/** In the browser a picked picture is a blob: or data: address; its bytes are read before sending. */
export async function avatarFile(path: string): Promise<MultipartFile> {
  const blob = await (await fetch(path)).blob();
  const described = describePicture(path);
  return { blob, name: described.name, type: blob.type || described.type };
}
