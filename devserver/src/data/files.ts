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
  expiresAt: number;
}

/** Largest accepted upload: 10 MB. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const SIGNED_URL_TTL_MS = 15 * 60 * 1000;
/** Folders whose uploads are restricted from the start: signatures, expense receipts. */
export const RESTRICTED_FOLDERS: readonly string[] = ['signatures', 'expenses'];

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

  /** A new signature token for the file, valid for a limited time. */
  sign(file: StoredFile): string {
    const token = newToken();
    this.signatures.set(token, { fileId: file.id, expiresAt: Date.now() + SIGNED_URL_TTL_MS });
    return token;
  }

  /** True when the token is a live signature of this file. */
  isSigned(file: StoredFile, token: string): boolean {
    const signature = this.signatures.get(token);
    return signature !== undefined && signature.fileId === file.id && signature.expiresAt > Date.now();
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
