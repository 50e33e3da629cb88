import type { ApiClient } from '@/core/network/api-client';
import type { MultipartForm } from '@/core/network/multipart';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { AuthRemoteDataSourceImpl } from './auth-remote-data-source';

const USER_JSON = { id: 'u-1', email: 'ana@tarvio.app', first_name: 'Ana', last_name: 'Martínez' };

function sourceWithUpload() {
  const sent: Array<{ path: string; form: MultipartForm }> = [];
  const api = {
    uploadAuth: async (path: string, form: MultipartForm) => {
      sent.push({ path, form });
      return { ...USER_JSON, avatar_url: 'https://api.tarvio.app/auth/avatars/a-1' };
    },
  };
  const source = new AuthRemoteDataSourceImpl(
    api as unknown as ApiClient,
    new SecureStorageService(new MemorySecureStore()),
  );
  return { source, sent };
}

describe('the avatar upload', () => {
  test.each([
    ['file:///data/user/0/app/cache/upload_17_ab.jpg', 'upload_17_ab.jpg', 'image/jpeg'],
    ['file:///var/mobile/tmp/IMG_0042.HEIC', 'IMG_0042.HEIC', 'image/heic'],
    ['content://media/picker/0/photo.png?token=x', 'photo.png', 'image/png'],
  ])('of %s is the organization, then the picture under its own name', async (path, name, type) => {
    const { source, sent } = sourceWithUpload();
    const user = await source.uploadAvatar({ filePath: path, organizationId: 'org-1' });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.path).toBe('/auth/me/avatar');
    expect(sent[0]!.form.entries).toEqual([
      { name: 'tenant_id', value: 'org-1' },
      { name: 'file', value: { uri: path, name, type } },
    ]);
    expect(user.avatarUrl).toBe('https://api.tarvio.app/auth/avatars/a-1');
  });
});
