import { randomUUID } from 'node:crypto';
import { newToken } from './sessions';
import { Table } from './table';

export interface StoredFile {
  id: string;
  tenantId: string;
  folder: string;
  originalName: string;
  contentType: string;
  accessLevel: string;
  /** The user who uploaded it; none for the demo data. */
  uploadedBy?: string;
  /**
   * Served only through a live signed address (given to members of its organization only), whatever
   * its access level says: signatures, the evidence of a client's consent.
   */
  restricted?: boolean;
  bytes: Uint8Array;
  createdAt: string;
}

export interface StoredAvatar {
  id: string;
  ownerId: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface FileSignature {
  fileId: string;
  /** Who asked for the address: it works only while they may still see the file. */
  userId: string;
  expiresAt: number;
}

/** Largest accepted upload: 10 MB. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** What one organization may keep in uploads, all files together. */
export const TENANT_QUOTA_BYTES = 200 * 1024 * 1024;
export const SIGNED_URL_TTL_MS = 15 * 60 * 1000;
/** The folder of the signatures that clients give as evidence of their consent. */
export const SIGNATURE_FOLDER = 'signatures';
/**
 * Folders whose uploads are restricted from the start, whatever access level they name: client
 * documents and pictures, signatures, receipts and loan documents. A folder counts with its
 * subfolders ("clients" holds "clients/id-photos").
 */
export const RESTRICTED_FOLDERS: readonly string[] = [
  SIGNATURE_FOLDER,
  'clients',
  'receipts',
  'loans',
  'expenses',
];

export function isRestrictedFolder(folder: string): boolean {
  return RESTRICTED_FOLDERS.some(
    (restricted) => folder === restricted || folder.startsWith(`${restricted}/`),
  );
}

/** Uploaded files of the organizations, their signed addresses, and the users' profile pictures. */
export class FilesTable extends Table {
  private readonly files = new Map<string, StoredFile>();
  /** Signed addresses of files: token to file id and expiry. */
  private readonly signatures = new Map<string, FileSignature>();
  private readonly avatars = new Map<string, StoredAvatar>();

  clear(): void {
    this.files.clear();
    this.signatures.clear();
    this.avatars.clear();
  }

  get(id: string): StoredFile | undefined {
    return this.files.get(id);
  }

  save(fields: Omit<StoredFile, 'id' | 'createdAt'> & { id?: string }): StoredFile {
    const { id, ...rest } = fields;
    const file: StoredFile = { ...rest, id: id ?? randomUUID(), createdAt: new Date().toISOString() };
    this.files.set(file.id, file);
    return file;
  }

  /** From now on the file is served only through a signed address. */
  restrict(file: StoredFile): void {
    file.restricted = true;
  }

  /** Served only through a signed address or to a member with a bearer token. */
  isRestricted(file: StoredFile): boolean {
    return (file.restricted ?? false) || isRestrictedFolder(file.folder);
  }

  /** The bytes an organization keeps in uploads. */
  bytesOf(tenantId: string): number {
    let total = 0;
    for (const file of this.files.values()) if (file.tenantId === tenantId) total += file.bytes.length;
    return total;
  }

  /** A new signature token of the file for a user, valid for a limited time; spent ones are purged. */
  sign(file: StoredFile, userId: string): string {
    const now = Date.now();
    for (const [token, signature] of this.signatures) {
      if (signature.expiresAt <= now) this.signatures.delete(token);
    }
    const token = newToken();
    this.signatures.set(token, { fileId: file.id, userId, expiresAt: now + SIGNED_URL_TTL_MS });
    return token;
  }

  /** The live signature of this file that the token is, if it is one. */
  signature(file: StoredFile, token: string): FileSignature | undefined {
    const signature = this.signatures.get(token);
    return signature?.fileId === file.id && signature.expiresAt > Date.now() ? signature : undefined;
  }

  avatar(id: string): StoredAvatar | undefined {
    return this.avatars.get(id);
  }

  /** Keeps the user's new picture; an earlier one is dropped. */
  saveAvatar(ownerId: string, contentType: string, bytes: Uint8Array): StoredAvatar {
    this.removeAvatarsOf(ownerId);
    const avatar: StoredAvatar = { id: randomUUID(), ownerId, contentType, bytes };
    this.avatars.set(avatar.id, avatar);
    return avatar;
  }

  removeAvatarsOf(ownerId: string): void {
    for (const [id, avatar] of this.avatars) if (avatar.ownerId === ownerId) this.avatars.delete(id);
  }
}
