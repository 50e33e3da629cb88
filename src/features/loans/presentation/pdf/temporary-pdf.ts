import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** The viewer's own folder of the cache directory, so its old files can be cleared safely. */
const FOLDER_NAME = 'pdf-viewer';
/** A file written longer ago than this is removed when the next one is written. */
export const TEMPORARY_PDF_LIFETIME_MS = 24 * 60 * 60 * 1000;

function folder(): Directory {
  const dir = new Directory(Paths.cache, FOLDER_NAME);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/** Removes the folder's files older than a day, except the one named; a failure leaves them. */
function removeOldFiles(dir: Directory, keep: string, now: number): void {
  for (const entry of dir.list()) {
    if (!(entry instanceof File) || entry.name === keep) continue;
    try {
      const written = entry.modificationTime ?? 0;
      if (now - written > TEMPORARY_PDF_LIFETIME_MS) entry.delete();
    } catch {
      // Another viewer may have removed it already.
    }
  }
}

/** Writes the bytes to the temporary file of that name (replacing it) and gives its address. */
export async function writeTemporaryPdf(name: string, bytes: Uint8Array): Promise<string> {
  const dir = folder();
  const file = new File(dir, name);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  removeOldFiles(dir, name, Date.now());
  return file.uri;
}

/** Hands the file to the system share sheet; its outcome is not looked at. */
export async function shareTemporaryPdf(uri: string, subject: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) return;
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', dialogTitle: subject, UTI: 'com.adobe.pdf' });
}
