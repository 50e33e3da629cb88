/** @jest-environment ./jest.node-env.js */
import { ServerFailure } from '@/core/errors/failures';
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { HttpTestServer, sendJson } from '@/test-support/http-test-server';
import { UploadFile } from '@/features/file/domain/usecases/upload-file';
import { UploadedFile } from '@/features/file/domain/entities/uploaded-file';
import { FileRemoteDataSourceImpl } from '../datasources/file-remote-data-source';
import { FileRepositoryImpl, UPLOAD_ERROR } from './file-repository-impl';

// The browser build's file reading (data: addresses work in Node's fetch too).
jest.mock('../datasources/upload-file-part', () => jest.requireActual('../datasources/upload-file-part.web'));

const server = new HttpTestServer();
let uploadFile: UploadFile;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  const storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveAccessToken('token-1');
  const api = new ApiClient(`${server.url}/api`, storage);
  uploadFile = new UploadFile(new FileRepositoryImpl(new FileRemoteDataSourceImpl(api)));
});

const PNG_PATH = `data:image/png;base64,${Buffer.from('PNGBYTES').toString('base64')}`;

const stored = {
  id: 'f-1',
  tenant_id: 'org-1',
  original_name: 'archivo.png',
  content_type: 'image/png',
  size_bytes: 8,
  access_level: 'public',
  url: 'http://files/f-1',
  created_at: '2025-03-05T10:00:00Z',
};

function answerWith(body: unknown, status = 201) {
  server.handler = (_req, res) => sendJson(res, status, body);
}

/** The parts of a multipart body in order: name, file name and content. */
function partsOf(body: Buffer, contentType: string) {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  return body
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head)?.[1],
        fileName: /filename="([^"]*)"/.exec(head)?.[1],
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

describe('upload', () => {
  test('sends tenant, folder "logos", access level "public" and the file, in that order, with the bearer', async () => {
    answerWith(stored);
    const result = await uploadFile.call(PNG_PATH, 'org-1');
    expect(result).toEqual({
      ok: true,
      value: expect.objectContaining({ id: 'f-1', url: 'http://files/f-1', sizeBytes: 8 }),
    });
    const [request] = server.requests;
    expect([request?.method, request?.path, request?.headers.authorization]).toEqual([
      'POST',
      '/api/files',
      'Bearer token-1',
    ]);
    const parts = partsOf(request!.body, String(request!.headers['content-type']));
    expect(parts.map((p) => [p.name, p.fileName, p.value])).toEqual([
      ['tenant_id', undefined, 'org-1'],
      ['folder', undefined, 'logos'],
      ['access_level', undefined, 'public'],
      ['file', 'archivo.png', 'PNGBYTES'],
    ]);
  });

  test('reads every field of the answer', async () => {
    answerWith(stored);
    const result = await uploadFile.call(PNG_PATH, 'org-1');
    expect(result.ok && result.value).toEqual(
      new UploadedFile({
        id: 'f-1',
        tenantId: 'org-1',
        originalName: 'archivo.png',
        contentType: 'image/png',
        sizeBytes: 8,
        accessLevel: 'public',
        url: 'http://files/f-1',
        createdAt: new Date(Date.UTC(2025, 2, 5, 10)),
      }),
    );
  });

  test.each([
    ['without "url"', { url: undefined }, { url: '' }],
    ['with "url" null', { url: null }, { url: '' }],
    ['with "created_at" null', { created_at: null }, { createdAt: null }],
    ['without "created_at"', { created_at: undefined }, { createdAt: null }],
  ])('an answer %s still reads', async (_case, change, expected) => {
    answerWith({ ...stored, ...change });
    const result = await uploadFile.call(PNG_PATH, 'org-1');
    expect(result.ok && result.value).toMatchObject(expected);
  });

  test.each([
    ['an unparsable "created_at"', { created_at: 'ayer' }],
    ['no "id"', { id: undefined }],
    ['a text "size_bytes"', { size_bytes: '8' }],
    ['a fractional "size_bytes"', { size_bytes: 8.5 }],
    ['a numeric "url"', { url: 5 }],
  ])('an answer with %s fails with the fixed text', async (_case, change) => {
    answerWith({ ...stored, ...change });
    expect(await uploadFile.call(PNG_PATH, 'org-1')).toEqual({
      ok: false,
      failure: new ServerFailure(UPLOAD_ERROR),
    });
  });

  test('a path that leads to no file fails with the fixed text and sends nothing', async () => {
    answerWith(stored);
    const result = await uploadFile.call('http://127.0.0.1:1/no-existe.jpg', 'org-1');
    expect(result).toEqual({ ok: false, failure: new ServerFailure(UPLOAD_ERROR) });
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    [413, { error: 'Archivo muy grande' }, 'Archivo muy grande'],
    [413, 'Payload Too Large', 'El archivo es demasiado grande (máximo 10 MB).'],
    [500, { error: 'Falló el almacenamiento' }, 'Falló el almacenamiento'],
  ])('a %i answer gives the client message', async (status, body, message) => {
    server.handler = (_req, res) => {
      if (typeof body === 'string') {
        res.statusCode = status;
        res.end(body);
      } else sendJson(res, status, body);
    };
    expect(await uploadFile.call(PNG_PATH, 'org-1')).toEqual({
      ok: false,
      failure: new ServerFailure(message),
    });
  });
});
