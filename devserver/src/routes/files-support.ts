import { publicUrl, type ServerContext } from '../context';
import type { MemberAccess } from '../access';
import type { ClientRecord } from '../data/clients';
import type { StoredFile } from '../data/files';

/** Where a stored file is served, on the service's public address. */
export function fileUrl(ctx: ServerContext, file: StoredFile): string {
  return publicUrl(ctx, `/api/files/${encodeURIComponent(file.id)}/content`);
}

/** A time-limited address of the file, working while the user may still see it. */
export function signedFileUrl(ctx: ServerContext, file: StoredFile, userId: string): string {
  return `${fileUrl(ctx, file)}?signature=${ctx.store.files.sign(file, userId)}`;
}

/** The upload's answer to its uploader. */
export function fileJson(ctx: ServerContext, file: StoredFile, userId: string) {
  return {
    id: file.id,
    tenant_id: file.tenantId,
    original_name: file.originalName,
    content_type: file.contentType,
    size_bytes: file.bytes.length,
    access_level: file.accessLevel,
    url: ctx.store.files.isRestricted(file) ? signedFileUrl(ctx, file, userId) : fileUrl(ctx, file),
    created_at: file.createdAt,
  };
}

/** The file ids a client record holds: portrait, document sides, signature, home and work photos. */
export function clientFileIds(client: ClientRecord): string[] {
  return [
    client.photoFileId,
    client.docFrontFileId,
    client.docBackFileId,
    client.signatureFileId,
    ...client.refPhotos.map((photo) => photo.fileId),
    ...client.employers.flatMap((employer) => employer.photos.map((photo) => photo.fileId)),
  ].filter((id): id is string => id !== null);
}

/**
 * The clients a file belongs to: those whose record holds it, and those whose consent cites it as
 * evidence. An area whose records hold restricted files adds its own look-up here.
 */
function clientsHolding(ctx: ServerContext, file: StoredFile): ClientRecord[] {
  const { clients, bureauConsents } = ctx.store;
  const holding = clients.find(file.tenantId).filter((client) => clientFileIds(client).includes(file.id));
  for (const consent of bureauConsents.citing(file.id)) {
    const client = clients.get(file.tenantId, consent.clientId);
    if (client) holding.push(client);
  }
  // A loan's documents and its payments' pictures belong to the loan's client.
  for (const loan of ctx.store.loans.of(file.tenantId)) {
    const paymentFiles = loan.payments.flatMap((p) => [
      p.receiptFileId,
      p.userSignatureFileId,
      p.clientSignatureFileId,
    ]);
    if (!loan.documents.some((document) => document.fileId === file.id) && !paymentFiles.includes(file.id)) {
      continue;
    }
    const client = clients.get(file.tenantId, loan.clientId);
    if (client) holding.push(client);
  }
  return holding;
}

/** Whether a record holds the file: a client, a consent, a loan's document or payment, an expense. */
export function fileIsHeld(ctx: ServerContext, file: StoredFile): boolean {
  return (
    clientsHolding(ctx, file).length > 0 || ctx.store.expenses.holding(file.tenantId, file.id).length > 0
  );
}

/**
 * Whether a record may cite a file: one it already holds, or one of its organization that the
 * caller uploaded and no record holds yet. So nobody reaches a file of a record they may not see by
 * citing its id in a record they may, and a file's access follows the record it was uploaded for.
 */
export function mayCiteFile(
  ctx: ServerContext,
  citation: { organizationId: string; callerId: string; held: readonly string[] },
  fileId: string,
): boolean {
  if (citation.held.includes(fileId)) return true;
  const file = ctx.store.files.get(fileId);
  return (
    !!file &&
    file.tenantId === citation.organizationId &&
    file.uploadedBy === citation.callerId &&
    !fileIsHeld(ctx, file)
  );
}

/**
 * Whether the member may have a file of their organization: any file that is not restricted; a
 * restricted one when they may see a record that holds it, or, while no record holds it yet, when
 * they uploaded it. The owner has every file.
 */
export function memberSeesFile(ctx: ServerContext, access: MemberAccess, file: StoredFile): boolean {
  if (access.isOwner || !ctx.store.files.isRestricted(file)) return true;
  const holders = clientsHolding(ctx, file);
  // An expense's receipt belongs to the wallet the expense was paid from.
  const expenses = ctx.store.expenses.holding(file.tenantId, file.id);
  if (holders.length === 0 && expenses.length === 0) return file.uploadedBy === access.userId;
  return (
    holders.some((client) => access.seesRoute(client.routeId, client.subrouteId)) ||
    expenses.some((expense) => access.seesWallet(expense.walletId))
  );
}
