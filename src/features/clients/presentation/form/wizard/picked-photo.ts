import type { MultipartFile } from '@/core/network/multipart';

/** A picture picked on this device and normalised for upload, kept until the client is saved. */
export interface PickedPhoto {
  /** An address a picture view can draw. */
  readonly uri: string;
  /** What the upload sends. */
  readonly file: MultipartFile;
  /** Bytes after normalisation; null when the platform cannot tell. */
  readonly sizeBytes: number | null;
}

/** The largest picture of a work place or a reference that is accepted: 10 MiB. */
export const PHOTO_SIZE_LIMIT_BYTES = 10_485_760;

/** Whether a normalised picture is too heavy to keep (an unknown size is left to the server). */
export function isPhotoTooLarge(photo: Pick<PickedPhoto, 'sizeBytes'>): boolean {
  return photo.sizeBytes !== null && photo.sizeBytes > PHOTO_SIZE_LIMIT_BYTES;
}

/** Whether a photo strip offers to add one more: new plus stored photos below the maximum. */
export function canAddPhoto(newCount: number, storedCount: number, max: number): boolean {
  return newCount + storedCount < max;
}
