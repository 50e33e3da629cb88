import type { Context, Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson, str } from '../http';
import { bearerUser, requireUser, type AuthVariables } from '../auth';
import { AccessMessages, memberAccess, refuse, userAccess } from '../access';
import { MAX_FILE_BYTES, TENANT_QUOTA_BYTES, type StoredFile } from '../data/files';
import { uploadedFileHeaders } from '../security-headers';
import { fileJson, memberSeesFile, signedFileUrl } from './files-support';

export const FileMessages = {
  tenantRequired: 'Falta la organización',
  fileRequired: 'Falta el archivo',
  tooLarge: 'El archivo es demasiado grande (máximo 10 MB).',
  quota: 'El negocio no tiene más espacio para archivos.',
  badAccessLevel: 'Nivel de acceso inválido',
  notFound: 'Archivo no encontrado',
  expired: 'El enlace del archivo expiró',
} as const;

/**
 * Uploads kept in memory, served back at the address the upload answer gives. Files of client
 * records (documents, pictures, signatures), receipts and loan documents are restricted whatever
 * access level the upload names: they are served only with a live signed address or the bearer
 * token of a member who may see the record holding them.
 */
export function registerFileRoutes(api: Hono, ctx: ServerContext): void {
  const { store } = ctx;
  const authed = api as unknown as Hono<{ Variables: AuthVariables }>;
  const guard = requireUser(store);

  authed.post('/files', guard, async (c) => {
    const user = c.get('user');
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return errorJson(c, 400, FileMessages.fileRequired);
    }
    const tenantId = str(form.tenant_id).trim();
    if (!tenantId) return errorJson(c, 400, FileMessages.tenantRequired);
    const access = memberAccess(ctx, c, tenantId);
    if (access instanceof Response) return access;
    const accessLevel = str(form.access_level) || 'public';
    if (accessLevel !== 'public' && accessLevel !== 'private') {
      return errorJson(c, 400, FileMessages.badAccessLevel);
    }
    const file = form.file;
    if (!(file instanceof File)) return errorJson(c, 400, FileMessages.fileRequired);
    if (file.size > MAX_FILE_BYTES) return errorJson(c, 413, FileMessages.tooLarge, 'FILE_TOO_LARGE');
    if (store.files.bytesOf(tenantId) + file.size > TENANT_QUOTA_BYTES) {
      return errorJson(c, 413, FileMessages.quota, 'QUOTA_EXCEEDED');
    }
    const stored = store.files.save({
      tenantId,
      folder: str(form.folder) || 'general',
      originalName: file.name || 'archivo',
      contentType: file.type || 'application/octet-stream',
      accessLevel,
      uploadedBy: user.id,
      bytes: new Uint8Array(await file.arrayBuffer()),
    });
    return c.json(fileJson(ctx, stored, user.id), 201);
  });

  /** A fresh, time-limited address of a file the member may see. */
  authed.get('/files/:id/url', guard, (c) => {
    const file = store.files.get(c.req.param('id'));
    const access = file ? userAccess(ctx, file.tenantId, c.get('user').id) : undefined;
    if (!file || !access) return errorJson(c, 404, FileMessages.notFound, 'NOT_FOUND');
    if (!memberSeesFile(ctx, access, file)) return refuse(c, AccessMessages.file, 'FILE_FORBIDDEN');
    return c.json({ url: signedFileUrl(ctx, file, access.userId) });
  });

  /**
   * Public files are served to anyone; private and restricted ones with a live signed address (of
   * someone who still may see the file) or a member's bearer token. Only pictures and PDF are shown
   * inline (see `uploadedFileHeaders`).
   */
  api.get('/files/:id/content', (c) => {
    const file = store.files.get(c.req.param('id'));
    if (!file) return missingFile(c);
    const open = file.accessLevel === 'public' && !store.files.isRestricted(file);
    if (!open) {
      const refusal = contentRefusal(c, file);
      if (refusal) return refusal;
    }
    return c.body(file.bytes.slice().buffer, 200, {
      ...uploadedFileHeaders(file.contentType, file.originalName),
      'Cache-Control': open ? 'public, max-age=3600' : 'private, max-age=300',
    });
  });

  /**
   * Why a closed file is not served to this request, or nothing when it is. Whoever is not a
   * working member of the file's organization is answered as for a file that does not exist, so
   * file ids cannot be probed.
   */
  function contentRefusal(c: Context, file: StoredFile): Response | null {
    const signature = store.files.signature(file, c.req.query('signature') ?? '');
    if (signature) {
      const access = userAccess(ctx, file.tenantId, signature.userId);
      if (access && memberSeesFile(ctx, access, file)) return null;
    }
    const unsigned = withoutSignature(c);
    if (unsigned) return unsigned;
    const bearer = bearerUser(store, c);
    if (bearer instanceof Response) return bearer;
    const access = userAccess(ctx, file.tenantId, bearer.user.id);
    if (!access) return errorJson(c, 404, FileMessages.notFound, 'NOT_FOUND');
    return memberSeesFile(ctx, access, file) ? null : refuse(c, AccessMessages.file, 'FILE_FORBIDDEN');
  }

  /** A request with neither a good signature nor a bearer token, as a closed file answers it. */
  function withoutSignature(c: Context): Response | null {
    if (c.req.header('authorization')) return null;
    if (c.req.query('signature') !== undefined) return errorJson(c, 403, FileMessages.expired, 'URL_EXPIRED');
    return errorJson(c, 401, 'Sesión expirada', 'TOKEN_EXPIRED');
  }

  /** A file that does not exist, answered as a closed file the caller may not have. */
  function missingFile(c: Context): Response {
    const unsigned = withoutSignature(c);
    if (unsigned) return unsigned;
    const bearer = bearerUser(store, c);
    return bearer instanceof Response ? bearer : errorJson(c, 404, FileMessages.notFound, 'NOT_FOUND');
  }
}
