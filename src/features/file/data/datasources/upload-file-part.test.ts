import { uploadFilePart } from './upload-file-part';
import { describeBrowserFile, describeFile } from './file-part-description';

const mockExisting = new Set<string>();

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    info() {
      return { exists: mockExisting.has(this.uri) };
    }
  },
}));

describe('the file part on the phone', () => {
  test('an existing file travels as its URI, named after the file', async () => {
    mockExisting.add('file:///cache/Logo%20Nuevo.png');
    expect(await uploadFilePart('file:///cache/Logo%20Nuevo.png')).toEqual({
      uri: 'file:///cache/Logo%20Nuevo.png',
      name: 'Logo Nuevo.png',
      type: 'image/png',
    });
  });

  test('a missing file fails before any request is built', async () => {
    await expect(uploadFilePart('file:///cache/borrado.jpg')).rejects.toThrow('No file');
  });
});

describe('file names', () => {
  test.each([
    ['file:///a/b/foto.JPG?x=1', { name: 'foto.JPG', type: 'image/jpeg' }],
    ['file:///a/contrato.pdf', { name: 'contrato.pdf', type: 'application/pdf' }],
    ['file:///a/raro', { name: 'raro', type: 'application/octet-stream' }],
  ])('%s', (path, expected) => {
    expect(describeFile(path)).toEqual(expected);
  });

  test.each([
    ['data:image/png;base64,AAAA', 'image/png', { name: 'archivo.png', type: 'image/png' }],
    ['blob:http://localhost/5e1c', 'image/jpeg', { name: 'archivo.jpg', type: 'image/jpeg' }],
    ['blob:http://localhost/5e1c', '', { name: 'archivo', type: 'application/octet-stream' }],
    ['http://localhost/logo.webp', '', { name: 'logo.webp', type: 'image/webp' }],
  ])('browser address %s of type "%s"', (path, type, expected) => {
    expect(describeBrowserFile(path, type)).toEqual(expected);
  });
});
