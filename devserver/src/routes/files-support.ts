import type { Store } from '../store';
import type { StoredFile } from '../data/files';

/** Where a stored file is served. Addresses are built from the origin the request is answered on. */
export function fileUrl(origin: string, file: StoredFile): string {
  return `${origin}/api/files/${encodeURIComponent(file.id)}/content`;
}

export function signedFileUrl(store: Store, origin: string, file: StoredFile): string {
  return `${fileUrl(origin, file)}?signature=${store.files.sign(file)}`;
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
