import { publicUrl, type ServerContext } from '../context';
import type { StoredFile } from '../data/files';

/** Where a stored file is served, on the service's public address. */
export function fileUrl(ctx: ServerContext, file: StoredFile): string {
  return publicUrl(ctx, `/api/files/${encodeURIComponent(file.id)}/content`);
}

export function signedFileUrl(ctx: ServerContext, file: StoredFile): string {
  return `${fileUrl(ctx, file)}?signature=${ctx.store.files.sign(file)}`;
}

export function fileJson(ctx: ServerContext, file: StoredFile) {
  return {
    id: file.id,
    tenant_id: file.tenantId,
    original_name: file.originalName,
    content_type: file.contentType,
    size_bytes: file.bytes.length,
    access_level: file.accessLevel,
    url: file.restricted ? signedFileUrl(ctx, file) : fileUrl(ctx, file),
    created_at: file.createdAt,
  };
}
