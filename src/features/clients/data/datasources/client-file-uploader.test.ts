import type { ApiClient } from '@/core/network/api-client';
import type { MultipartForm } from '@/core/network/multipart';
import { UploadWithoutFileError } from '../../domain/repositories/client-files';
import { ClientFileUploaderImpl } from './client-file-uploader';

const picture = { uri: 'file:///home.jpg', name: 'home.jpg', type: 'image/jpeg' };

function uploaderAnswering(answer: Record<string, unknown>) {
  const forms: MultipartForm[] = [];
  const api = {
    uploadAuth: jest.fn(async (_path: string, form: MultipartForm) => {
      forms.push(form);
      return answer;
    }),
  } as unknown as ApiClient;
  return { uploader: new ClientFileUploaderImpl(api), forms, api };
}

describe('client picture uploads', () => {
  it('posts the file, then the tenant, folder and public access, and answers the stored id', async () => {
    const { uploader, forms, api } = uploaderAnswering({ id: 'file-1' });
    await expect(uploader.uploadPicture(picture, 'clients/ref-photos', 'org-1')).resolves.toBe('file-1');
    expect(api.uploadAuth).toHaveBeenCalledWith('/files', expect.anything());
    expect(forms[0]!.entries).toEqual([
      { name: 'file', value: picture },
      { name: 'tenant_id', value: 'org-1' },
      { name: 'folder', value: 'clients/ref-photos' },
      { name: 'access_level', value: 'public' },
    ]);
  });

  it.each([[{}], [{ id: '' }], [{ id: null }]])('fails an answer without a file id (%j)', async (answer) => {
    const { uploader } = uploaderAnswering(answer);
    await expect(uploader.uploadPicture(picture, 'clients/photos', 'org-1')).rejects.toBeInstanceOf(
      UploadWithoutFileError,
    );
  });

  it('sends the signature as signature.png to the signatures folder', async () => {
    const { uploader, forms } = uploaderAnswering({ id: 'file-2' });
    await expect(uploader.uploadSignature(new Uint8Array([137, 80]), 'org-1')).resolves.toBe('file-2');
    const [file, , folder] = forms[0]!.entries;
    expect(file).toMatchObject({ name: 'file', value: { name: 'signature.png', type: 'image/png' } });
    expect(folder).toEqual({ name: 'folder', value: 'clients/signatures' });
  });
});
