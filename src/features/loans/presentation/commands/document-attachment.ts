import type { ApiClient } from '@/core/network/api-client';
import { MultipartForm, type MultipartFile } from '@/core/network/multipart';
import type { LoanDocument } from '../../domain/entities/loan';
import type { LoanRepository } from '../../domain/repositories/loan-repository';

/** A loan keeps at most this many documents. */
export const MAX_LOAN_DOCUMENTS = 3;

/** The heaviest file accepted: 10 MiB. */
export const DOCUMENT_SIZE_LIMIT_BYTES = 10_485_760;

export const DocumentTexts = {
  titleRequired: 'Ingresa un título',
  fileRequired: 'Adjunta un archivo',
  tooLarge: 'El archivo debe pesar menos de 10 MB',
  pickerFailed: 'No se pudo abrir el selector de archivos',
  uploadFailed: 'Subida fallida',
  uploadError: 'Error al subir el archivo: ',
  added: 'Documento agregado',
} as const;

/** Whether a file of this many bytes may be attached (an unknown size is left to the server). */
export const isDocumentSizeAccepted = (bytes: number | null): boolean =>
  bytes === null || bytes <= DOCUMENT_SIZE_LIMIT_BYTES;

/** Whether the documents list still offers to add one. */
export const canAddDocument = (count: number): boolean => count < MAX_LOAN_DOCUMENTS;

/** The file chosen in the form: what is uploaded and how it is shown. */
export interface ChosenDocumentFile {
  file: MultipartFile;
  isPdf: boolean;
  /** An address a picture view can draw (pictures only). */
  previewUri: string;
}

export interface DocumentSubmission {
  organizationId: string;
  loanId: string;
  title: string;
  description: string;
  chosen: ChosenDocumentFile;
}

export type AttachOutcome = { ok: true; document: LoanDocument } | { ok: false; message: string };

/**
 * Uploads a document's file and attaches it to the loan. The uploaded file's id is kept for the
 * file it was uploaded for, so that after a failed attach the next "Guardar" attaches the same
 * stored file instead of uploading it again; picking another file uploads that one.
 */
export class DocumentAttachment {
  private uploaded: { file: MultipartFile; id: string } | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly repository: LoanRepository,
  ) {}

  async submit({
    organizationId,
    loanId,
    title,
    description,
    chosen,
  }: DocumentSubmission): Promise<AttachOutcome> {
    let fileId: string;
    try {
      fileId = await this.fileIdFor(chosen, organizationId);
    } catch (error) {
      // The server's text for a refused upload, else the error's own.
      const cause = error instanceof Error ? error.message : String(error);
      return { ok: false, message: DocumentTexts.uploadError + cause };
    }
    const note = description.trim();
    const result = await this.repository.addDocument(
      { title: title.trim(), description: note === '' ? null : note, fileId },
      loanId,
      organizationId,
    );
    if (!result.ok) return { ok: false, message: result.failure.message };
    this.uploaded = null;
    return { ok: true, document: result.value };
  }

  private async fileIdFor(chosen: ChosenDocumentFile, organizationId: string): Promise<string> {
    if (this.uploaded?.file === chosen.file) return this.uploaded.id;
    const name = chosen.file.name || (chosen.isPdf ? 'documento.pdf' : 'documento.jpg');
    const form = new MultipartForm()
      .file('file', { ...chosen.file, name })
      .field('tenant_id', organizationId)
      .field('folder', 'loan_documents')
      .field('access_level', 'public');
    const answer = await this.api.uploadAuth('/files', form);
    const id = answer.id;
    if (typeof id !== 'string' || id === '') throw new Error(DocumentTexts.uploadFailed);
    this.uploaded = { file: chosen.file, id };
    return id;
  }
}
