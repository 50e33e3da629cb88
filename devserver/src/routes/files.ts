import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { errorJson, str } from '../http';
import { requireUser, type AuthVariables } from '../auth';
import { MAX_FILE_BYTES, RESTRICTED_FOLDERS } from '../data/files';
import { uploadedFileHeaders } from '../security-headers';
import { fileJson, signedFileUrl } from './files-support';

export const FileMessages = {
  tenantRequired: 'Falta la organización',
  fileRequired: 'Falta el archivo',
  notMember: 'No perteneces a esta organización',
  tooLarge: 'El archivo es demasiado grande (máximo 10 MB).',
  badAccessLevel: 'Nivel de acceso inválido',
  notFound: 'Archivo no encontrado',
  expired: 'El enlace del archivo expiró',
} as const;

/** Uploads kept in memory, served back at the address the upload answer gives. */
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
    if (!store.organizations.forMember(tenantId, user.id)) return errorJson(c, 403, FileMessages.notMember);
    const accessLevel = str(form.access_level) || 'public';
    if (accessLevel !== 'public' && accessLevel !== 'private') {
      return errorJson(c, 400, FileMessages.badAccessLevel);
    }
    const file = form.file;
    if (!(file instanceof File)) return errorJson(c, 400, FileMessages.fileRequired);
    if (file.size > MAX_FILE_BYTES) return errorJson(c, 413, FileMessages.tooLarge, 'FILE_TOO_LARGE');
    const folder = str(form.folder) || 'general';
    const stored = store.files.save({
      tenantId,
      folder,
      restricted: RESTRICTED_FOLDERS.includes(folder),
      originalName: file.name || 'archivo',
      contentType: file.type || 'application/octet-stream',
      accessLevel,
      bytes: new Uint8Array(await file.arrayBuffer()),
    });
    return c.json(fileJson(ctx, stored), 201);
  });

  /** A fresh, time-limited address of a file of one of the user's organizations. */
  authed.get('/files/:id/url', guard, (c) => {
    const file = store.files.get(c.req.param('id'));
    if (!file || !store.organizations.forMember(file.tenantId, c.get('user').id))
      return errorJson(c, 404, FileMessages.notFound, 'NOT_FOUND');
    return c.json({ url: signedFileUrl(ctx, file) });
  });

  /**
   * Public files are served to anyone; private and restricted ones only through a signed address.
   * Only pictures and PDF are shown inline (see `uploadedFileHeaders`).
   */
  api.get('/files/:id/content', (c) => {
    const file = store.files.get(c.req.param('id'));
    if (!file) return errorJson(c, 404, FileMessages.notFound, 'NOT_FOUND');
    const open = file.accessLevel === 'public' && !file.restricted;
    if (!open && !store.files.isSigned(file, c.req.query('signature') ?? '')) {
      return errorJson(c, 403, FileMessages.expired, 'URL_EXPIRED');
    }
    return c.body(file.bytes.slice().buffer, 200, {
      ...uploadedFileHeaders(file.contentType, file.originalName),
      'Cache-Control': open ? 'public, max-age=3600' : 'private, max-age=300',
    });
  });
}
