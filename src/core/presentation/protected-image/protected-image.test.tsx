/** @jest-environment ./jest.node-env.js */
import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type * as Fakes from '@/test-support/file-cache-platform-fakes';
import { HttpTestServer } from '@/test-support/http-test-server';
import { ProtectedImage } from './protected-image';
import { FileCache, type FileCacheStore } from './file-cache';
import { SqliteFileCacheStore } from './platform-file-cache';

jest.mock('expo-sqlite', () =>
  jest.requireActual<typeof Fakes>('@/test-support/file-cache-platform-fakes').nodeExpoSqlite(),
);
jest.mock('expo-file-system', () =>
  jest.requireActual<typeof Fakes>('@/test-support/file-cache-platform-fakes').nodeExpoFileSystem(),
);
jest.mock('expo-crypto', () => ({
  randomUUID: () => crypto.randomUUID(),
}));

const sqlite = jest.requireMock<{ __reset(): void }>('expo-sqlite');
const fileSystem = jest.requireMock<{
  __emptyCache(): void;
  __removeAll(): void;
  Paths: { cache: { list?(): string[] } };
  Directory: new (parent: unknown, name: string) => { list(): string[] };
}>('expo-file-system');

const PICTURE = Buffer.from('89504e470d0a1a0a', 'hex');
const server = new HttpTestServer();
/** Signatures the test server takes; any other is answered 403, as an expired signed URL is. */
const validSignatures = new Set<string>();

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
  fileSystem.__removeAll();
});
beforeEach(() => {
  server.reset();
  validSignatures.clear();
  sqlite.__reset();
  fileSystem.__emptyCache();
  server.handler = (req, res) => {
    const signature = new URL(req.path, server.url).searchParams.get('signature') ?? '';
    res.statusCode = validSignatures.has(signature) ? 200 : 403;
    res.setHeader('Content-Type', res.statusCode === 200 ? 'image/png' : 'application/json');
    res.end(res.statusCode === 200 ? PICTURE : '{"error":"El enlace del archivo expiró"}');
  };
});

const fileUrl = (id: string, signature: string) =>
  `${server.url}/api/files/${id}/content?signature=${signature}`;
const downloadsOf = (id: string) =>
  server.requests.filter((r) => r.path.startsWith(`/api/files/${id}/`)).length;
const cachedFileNames = () => new fileSystem.Directory(fileSystem.Paths.cache, 'file-cache').list();

describe('the phones file cache (SQLite index over cached files)', () => {
  const cache = () => new FileCache(new SqliteFileCacheStore());

  it('keys a file by its URL without the query: a renewed signature reads the cached file', async () => {
    validSignatures.add('one');
    const first = await cache().getSingleFile(fileUrl('f1', 'one'));
    const renewed = await cache().getSingleFile(fileUrl('f1', 'two'));
    expect(renewed.uri).toBe(first.uri);
    expect(first.uri).toMatch(/^file:\/\//);
    expect(downloadsOf('f1')).toBe(1);
  });

  it('shares one download between callers of the same key at the same time', async () => {
    validSignatures.add('a').add('b');
    const shared = cache();
    const [a, b] = await Promise.all([
      shared.getSingleFile(fileUrl('f2', 'a')),
      shared.getSingleFile(fileUrl('f2', 'b')),
    ]);
    expect(a.uri).toBe(b.uri);
    expect(downloadsOf('f2')).toBe(1);
  });

  it('stores nothing for a refused download, so the next URL downloads again', async () => {
    await expect(cache().getSingleFile(fileUrl('f3', 'expired'))).rejects.toThrow();
    expect(cachedFileNames()).toEqual([]);
    validSignatures.add('fresh');
    await cache().getSingleFile(fileUrl('f3', 'fresh'));
    expect(downloadsOf('f3')).toBe(2);
  });

  it('downloads again when the system emptied the cache folder behind the index', async () => {
    validSignatures.add('s');
    await cache().getSingleFile(fileUrl('f4', 's'));
    fileSystem.__emptyCache();
    const again = await cache().getSingleFile(fileUrl('f4', 's'));
    expect(downloadsOf('f4')).toBe(2);
    expect(cachedFileNames()).toEqual([again.uri.split('/').pop()]);
  });

  it('keeps keys apart and reads a key with quotes as data', async () => {
    validSignatures.add('s');
    const store = new SqliteFileCacheStore();
    const tricky = await new FileCache(store).getSingleFile(fileUrl('f5', 's'), "x' OR '1'='1");
    const plain = await new FileCache(store).getSingleFile(fileUrl('f6', 's'));
    expect(plain.uri).not.toBe(tricky.uri);
    await expect(store.find("y' OR '1'='1")).resolves.toBeNull();
  });
});

describe('FileCache', () => {
  it('after a failure the key is asked of the store again', async () => {
    const download = jest.fn<Promise<string>, [string, string]>().mockRejectedValueOnce(new Error('offline'));
    download.mockResolvedValueOnce('file:///x');
    const store: FileCacheStore<string> = {
      find: async () => null,
      download,
      open: (uri) => ({ uri, release: () => {} }),
    };
    const cache = new FileCache(store);
    await expect(cache.getSingleFile('https://h/p?s=1')).rejects.toThrow('offline');
    await expect(cache.getSingleFile('https://h/p?s=2')).resolves.toMatchObject({ uri: 'file:///x' });
    expect(download.mock.calls.map(([, key]) => key)).toEqual(['https://h/p', 'https://h/p']);
  });
});

/** A caller as the documents screens are: on a failure it asks for a fresh signed URL. */
function RenewingPicture({ id, signatures }: { id: string; signatures: string[] }) {
  const [index, setIndex] = useState(0);
  return (
    <ProtectedImage
      url={fileUrl(id, signatures[index]!)}
      width={120}
      height={160}
      fit="contain"
      placeholder={<Text>sin foto</Text>}
      onError={() => setIndex((i) => Math.min(i + 1, signatures.length - 1))}
    />
  );
}

describe('ProtectedImage', () => {
  const picture = () => screen.queryByTestId('secure-image');
  const shownUri = () => (picture()!.props.source as { uri: string }[])[0]!.uri;

  it('shows the placeholder, then the cached file; an expired URL is renewed through onError', async () => {
    validSignatures.add('renewed');
    await render(<RenewingPicture id="doc" signatures={['expired', 'renewed']} />);
    expect(screen.getByText('sin foto')).toBeTruthy();
    await waitFor(() => expect(picture()).not.toBeNull());
    expect(shownUri()).toMatch(/^file:\/\//);
    expect(server.requests.map((r) => new URL(r.path, server.url).searchParams.get('signature'))).toEqual([
      'expired',
      'renewed',
    ]);
  });

  it('two pictures of one file whose URLs differ in the query download it once', async () => {
    validSignatures.add('p').add('q');
    await render(
      <>
        <ProtectedImage url={fileUrl('same', 'p')} width={40} height={40} />
        <ProtectedImage url={fileUrl('same', 'q')} width={40} height={40} />
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('secure-image')).toHaveLength(2));
    expect(downloadsOf('same')).toBe(1);
  });

  it('keeps the picture for the same URL, and shows the placeholder for another until it is ready', async () => {
    validSignatures.add('s');
    const onError = jest.fn();
    const view = await render(
      <ProtectedImage url={fileUrl('a', 's')} placeholder={<Text>cargando</Text>} onError={onError} />,
    );
    await waitFor(() => expect(picture()).not.toBeNull());
    await view.rerender(
      <ProtectedImage url={fileUrl('a', 's')} placeholder={<Text>cargando</Text>} onError={onError} />,
    );
    expect(picture()).not.toBeNull();
    await view.rerender(
      <ProtectedImage url={fileUrl('b', 's')} placeholder={<Text>cargando</Text>} onError={onError} />,
    );
    expect(screen.getByText('cargando')).toBeTruthy();
    expect(picture()).toBeNull();
    await waitFor(() => expect(picture()).not.toBeNull());
    expect(onError).not.toHaveBeenCalled();
  });

  it('a file the platform cannot draw shows the placeholder without asking for a new URL', async () => {
    validSignatures.add('s');
    const onError = jest.fn();
    await render(
      <ProtectedImage url={fileUrl('bad', 's')} placeholder={<Text>sin foto</Text>} onError={onError} />,
    );
    await waitFor(() => expect(picture()).not.toBeNull());
    await fireEvent(picture()!, 'error', { nativeEvent: { error: 'not a picture' } });
    expect(screen.getByText('sin foto')).toBeTruthy();
    expect(onError).not.toHaveBeenCalled();
  });

  it('draws nothing in place of a failed picture when no placeholder is given', async () => {
    const onError = jest.fn();
    await render(<ProtectedImage url={fileUrl('gone', 'expired')} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('protected-image').children).toHaveLength(0);
  });
});
