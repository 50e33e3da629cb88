import { withBytesFile } from './bytes-file';

const mockFiles = new Map<string, Uint8Array>();

jest.mock('expo-crypto', () => ({ randomUUID: () => 'u-1' }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  },
}));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('bytes as a file to upload on the phone', () => {
  it('is written to the cache for the upload, sent under its fixed name, and deleted after', async () => {
    const sent = await withBytesFile(PNG, 'firma.png', 'image/png', async (file) => {
      expect(mockFiles.get('file:///cache/upload_u-1_firma.png')).toEqual(PNG);
      return file;
    });
    expect(sent).toEqual({
      uri: 'file:///cache/upload_u-1_firma.png',
      name: 'firma.png',
      type: 'image/png',
    });
    expect(mockFiles.size).toBe(0);
  });

  it('is deleted when the upload fails too', async () => {
    await expect(
      withBytesFile(PNG, 'firma.png', 'image/png', () => Promise.reject(new Error('sin conexión'))),
    ).rejects.toThrow('sin conexión');
    expect(mockFiles.size).toBe(0);
  });
});
