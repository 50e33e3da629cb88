/** What the PDF viewer shows and writes for a document, from what its caller gave it. */
export interface PdfSource {
  organizationId?: string | null;
  loanId?: string | null;
  /** An API path under the base URL, or the absolute address of a stored file. */
  pdfPath?: string | null;
  title?: string | null;
  /** What the shared file is called, without ".pdf": "Contrato - Ana Pérez - 2026-12-27". */
  fileName?: string | null;
}

export const PdfViewerTexts = {
  contractTitle: 'Contrato',
  contractShareSubject: 'Contrato de préstamo',
  generatingContract: 'Generando contrato…',
  contractFailed: 'No se pudo cargar el contrato',
  documentFailed: 'No se pudo cargar el documento',
  renderFailed: 'Error al mostrar el PDF',
  share: 'Compartir',
  loading: (title: string) => `Cargando ${title}…`,
  pageOf: (page: number, count: number) => `Página ${page} de ${count}`,
} as const;

/** The contract of a loan, drawn by the back-end. */
export const contractPath = (organizationId: string, loanId: string) =>
  `/organizations/${organizationId}/loans/${loanId}/contract`;

/** Where the bytes come from: the given path, else the loan's contract. */
export function pdfAddress({ pdfPath, organizationId, loanId }: PdfSource): string {
  return pdfPath || contractPath(organizationId ?? '', loanId ?? '');
}

/** A 32-bit FNV-1a hash of the text's UTF-16 units, as an unsigned decimal. */
export function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return String(hash >>> 0);
}

/**
 * The temporary file's name: the caller's own name when it gives one (a person's: the client and
 * the day), else "prestamo - <id>.pdf" for a contract, "documento - <hash>.pdf" for a file opened by
 * path, so a second opening replaces the first. A name is only a name: anything but letters,
 * digits, blanks, "-" and "_" is dropped (a path separator or ".." never reaches the file system),
 * and a long one is cut.
 */
export function pdfFileName({ pdfPath, loanId, fileName }: PdfSource): string {
  const readable = (fileName ?? '')
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 100);
  if (readable) return `${readable}.pdf`;
  if (pdfPath) return `documento - ${textHash(pdfPath)}.pdf`;
  const safeId = (loanId ?? '').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64) || textHash(loanId ?? '');
  return `prestamo - ${safeId}.pdf`;
}
