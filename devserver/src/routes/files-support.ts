import { randomUUID } from 'node:crypto';
import type { Store } from '../store';
import { newToken } from '../store';

export interface StoredFile {
  id: string;
  tenantId: string;
  folder: string;
  originalName: string;
  contentType: string;
  accessLevel: string;
  bytes: Uint8Array;
  createdAt: string;
}

export interface FilesAreaData {
  files: Map<string, StoredFile>;
  /** Signed addresses of files: token to file id and expiry. */
  signatures: Map<string, { fileId: string; expiresAt: number }>;
}

/** Largest accepted upload: 10 MB. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const SIGNED_URL_TTL_MS = 15 * 60 * 1000;

const AREA = 'files';

/** The stored files, created on first use (a store reset drops them with everything else). */
export function filesArea(store: Store): FilesAreaData {
  let data = store.extra.get(AREA) as FilesAreaData | undefined;
  if (!data) {
    data = { files: new Map(), signatures: new Map() };
    store.extra.set(AREA, data);
  }
  return data;
}

export function saveFile(
  store: Store,
  fields: Omit<StoredFile, 'id' | 'createdAt'> & { id?: string },
): StoredFile {
  const { id, ...rest } = fields;
  const file: StoredFile = { ...rest, id: id ?? randomUUID(), createdAt: new Date().toISOString() };
  filesArea(store).files.set(file.id, file);
  return file;
}

/**
 * Where a stored file is served. Addresses are built from the request's own origin; a stored seed
 * file has none until a request asks for it, so callers pass the origin they answer on.
 */
export function fileUrl(origin: string, file: StoredFile): string {
  return `${origin}/api/files/${encodeURIComponent(file.id)}/content`;
}

export function signedFileUrl(store: Store, origin: string, file: StoredFile): string {
  const token = newToken();
  filesArea(store).signatures.set(token, { fileId: file.id, expiresAt: Date.now() + SIGNED_URL_TTL_MS });
  return `${fileUrl(origin, file)}?signature=${token}`;
}

export function fileJson(origin: string, file: StoredFile) {
  return {
    id: file.id,
    tenant_id: file.tenantId,
    original_name: file.originalName,
    content_type: file.contentType,
    size_bytes: file.bytes.length,
    access_level: file.accessLevel,
    url: fileUrl(origin, file),
    created_at: file.createdAt,
  };
}
