import type { MultipartFile } from '@/core/network/multipart';
import { describePicture } from './picture-description';

/** On the phone a local picture travels as its file URI, read by the platform when it is sent. */
export async function avatarFile(path: string): Promise<MultipartFile> {
  return { uri: path, ...describePicture(path) };
}
