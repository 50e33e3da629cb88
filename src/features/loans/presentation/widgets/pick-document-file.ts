import * as DocumentPicker from 'expo-document-picker';
import type { ChosenDocumentFile } from '../commands/document-attachment';

/** A PDF chosen with the system's file picker, with its size when known; null when none was chosen. */
export async function pickPdfFile(): Promise<{
  chosen: ChosenDocumentFile;
  sizeBytes: number | null;
} | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: 'application/pdf',
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const name = asset.name || 'documento.pdf';
  const type = 'application/pdf';
  const file = asset.file ? { blob: asset.file as Blob, name, type } : { uri: asset.uri, name, type };
  const sizeBytes = typeof asset.size === 'number' ? asset.size : (asset.file?.size ?? null);
  return { chosen: { file, isPdf: true, previewUri: '' }, sizeBytes };
}
