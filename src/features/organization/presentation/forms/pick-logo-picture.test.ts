import type { MultipartFile } from '@/core/network/multipart';
import { pickLogoPicture } from './pick-logo-picture';

const mockPick = jest.fn();
const mockNormalize = jest.fn();

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (...args: unknown[]) => mockPick(...args),
}));
jest.mock('@/core/utils/image-normalize', () => ({
  ...jest.requireActual('@/core/utils/image-normalize-rules'),
  normalizeImageForUpload: (...args: unknown[]) => mockNormalize(...args),
}));

/** Object URLs handed out, by address: what an upload later reads back from each. */
const objectUrls = new Map<string, Blob>();
const savedCreate = URL.createObjectURL;

beforeEach(() => {
  objectUrls.clear();
  mockNormalize.mockReset();
  URL.createObjectURL = (blob: Blob) => {
    const address = `blob:test/${objectUrls.size + 1}`;
    objectUrls.set(address, blob);
    return address;
  };
  mockPick.mockResolvedValue({
    canceled: false,
    assets: [
      { uri: 'blob:test/original', fileName: 'huge.png', mimeType: 'image/png', width: 4000, height: 3000 },
    ],
  });
});

afterEach(() => {
  URL.createObjectURL = savedCreate;
});

describe('pickLogoPicture', () => {
  it('in the browser answers the address of the normalised picture, not the picked original', async () => {
    const normalised = new Blob(['jpeg of 1024 px'], { type: 'image/jpeg' });
    mockNormalize.mockImplementation(async (): Promise<MultipartFile> => ({
      blob: normalised,
      name: 'upload_1_a.jpg',
      type: 'image/jpeg',
    }));

    const address = await pickLogoPicture();

    expect(mockNormalize).toHaveBeenCalledWith(
      { uri: 'blob:test/original', name: 'huge.png', type: 'image/png' },
      { maxSide: 1024 },
    );
    expect(address).not.toBe('blob:test/original');
    expect(objectUrls.get(address ?? '')).toBe(normalised);
  });

  it('on a phone answers the normalised file', async () => {
    mockNormalize.mockResolvedValue({
      uri: 'file:///cache/upload_1.jpg',
      name: 'upload_1.jpg',
      type: 'image/jpeg',
    });
    await expect(pickLogoPicture()).resolves.toBe('file:///cache/upload_1.jpg');
  });

  it('answers null and normalises nothing when the user cancels', async () => {
    mockPick.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickLogoPicture()).resolves.toBeNull();
    expect(mockNormalize).not.toHaveBeenCalled();
  });
});
