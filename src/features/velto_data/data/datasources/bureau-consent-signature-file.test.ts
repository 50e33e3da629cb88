import { withSignatureFile } from './bureau-consent-signature-file';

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

describe('the signature file on the phone', () => {
  it('is written to the cache for the upload, sent under its fixed name, and deleted after', async () => {
    const sent = await withSignatureFile(PNG, async (file) => {
      expect(mockFiles.get('file:///cache/bureau_consent_u-1.png')).toEqual(PNG);
      return file;
    });
    expect(sent).toEqual({
      uri: 'file:///cache/bureau_consent_u-1.png',
      name: 'bureau_consent_signature.png',
      type: 'image/png',
    });
    expect(mockFiles.size).toBe(0);
  });

  it('is deleted when the upload fails too', async () => {
    await expect(withSignatureFile(PNG, () => Promise.reject(new Error('sin conexión')))).rejects.toThrow(
      'sin conexión',
    );
    expect(mockFiles.size).toBe(0);
  });
});
