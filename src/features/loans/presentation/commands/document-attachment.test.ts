import { ServerFailure } from '@/core/errors/failures';
import { ApiException } from '@/core/errors/api-exception';
import { failure, success } from '@/core/errors/result';
import type { ApiClient } from '@/core/network/api-client';
import type { MultipartForm } from '@/core/network/multipart';
import { LoanDocument } from '../../domain/entities/loan';
import type { LoanRepository } from '../../domain/repositories/loan-repository';
import { DocumentAttachment, isDocumentSizeAccepted, type ChosenDocumentFile } from './document-attachment';

const saved = new LoanDocument({
  id: 'd-1',
  loanId: 'l-1',
  title: 'Cédula',
  description: null,
  fileId: 'file-1',
  fileUrl: '',
  contentType: 'application/pdf',
  fileName: 'cedula.pdf',
  createdAt: new Date('2026-01-05T15:00:00Z'),
});

function attachment() {
  let uploads = 0;
  const uploadAuth = jest.fn(async (_path: string, _form: MultipartForm) => ({ id: `file-${++uploads}` }));
  const addDocument = jest.fn(async () => failure<LoanDocument>(new ServerFailure('Sin conexión')));
  const api = { uploadAuth } as unknown as ApiClient;
  const repository = { addDocument } as unknown as LoanRepository;
  return { attach: new DocumentAttachment(api, repository), uploadAuth, addDocument };
}

const pdf = (name: string): ChosenDocumentFile => ({
  file: { uri: `file:///${name}`, name, type: 'application/pdf' },
  isPdf: true,
  previewUri: '',
});
const values = (chosen: ChosenDocumentFile) => ({
  organizationId: 'org-1',
  loanId: 'l-1',
  title: ' Cédula ',
  description: '   ',
  chosen,
});

describe('attaching a document', () => {
  test('after a failed attach, "Guardar" again attaches the stored file without uploading it again', async () => {
    const { attach, uploadAuth, addDocument } = attachment();
    const chosen = pdf('cedula.pdf');
    expect(await attach.submit(values(chosen))).toEqual({ ok: false, message: 'Sin conexión' });
    addDocument.mockResolvedValueOnce(success(saved));
    expect(await attach.submit(values(chosen))).toEqual({ ok: true, document: saved });
    expect(uploadAuth).toHaveBeenCalledTimes(1);
    expect(addDocument.mock.calls).toEqual([
      [{ title: 'Cédula', description: null, fileId: 'file-1' }, 'l-1', 'org-1'],
      [{ title: 'Cédula', description: null, fileId: 'file-1' }, 'l-1', 'org-1'],
    ]);
  });

  test('another file picked after a failure is uploaded', async () => {
    const { attach, uploadAuth, addDocument } = attachment();
    await attach.submit(values(pdf('cedula.pdf')));
    await attach.submit(values(pdf('contrato.pdf')));
    expect(uploadAuth).toHaveBeenCalledTimes(2);
    expect(addDocument.mock.calls.map((call) => (call as unknown[])[0])).toMatchObject([
      { fileId: 'file-1' },
      { fileId: 'file-2' },
    ]);
  });

  test('the upload names its folder and organization; a refused one says why and attaches nothing', async () => {
    const { attach, uploadAuth, addDocument } = attachment();
    uploadAuth.mockRejectedValueOnce(new ApiException(413, 'El archivo es demasiado grande'));
    expect(await attach.submit(values(pdf('')))).toEqual({
      ok: false,
      message: 'Error al subir el archivo: El archivo es demasiado grande',
    });
    uploadAuth.mockResolvedValueOnce({} as never);
    expect(await attach.submit(values(pdf('')))).toEqual({
      ok: false,
      message: 'Error al subir el archivo: Subida fallida',
    });
    expect(addDocument).not.toHaveBeenCalled();
    const form = uploadAuth.mock.calls[0]![1];
    expect(
      form.entries.map(({ name, value }) => [name, typeof value === 'string' ? value : value.name]),
    ).toEqual([
      ['file', 'documento.pdf'],
      ['tenant_id', 'org-1'],
      ['folder', 'loan_documents'],
      ['access_level', 'public'],
    ]);
  });

  test.each([
    [10_485_760, true],
    [10_485_761, false],
    [null, true],
  ])('a file of %s bytes is accepted: %s', (bytes, accepted) => {
    expect(isDocumentSizeAccepted(bytes)).toBe(accepted);
  });
});
