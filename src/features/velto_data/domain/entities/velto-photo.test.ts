import { ApiException } from '@/core/errors/api-exception';
import { JsonFormatError } from '@/core/network/json-schema';
import { VeltoPhotoException, VeltoPhotoSearch } from './velto-photo';

describe('VeltoPhotoSearch.fromJson', () => {
  it('reads an empty answer as no photo, asking again after 5 s', () => {
    const search = VeltoPhotoSearch.fromJson({});
    expect(search).toEqual({
      personId: '',
      firstName: '',
      lastName: '',
      photoStatus: 'none',
      retryAfterSeconds: 5,
    });
    expect([search.isReady, search.isPending]).toEqual([false, false]);
  });

  it.each([
    ['pending', false, true],
    ['ready', true, false],
    ['none', false, false],
  ])('status %s: ready %s, pending %s', (photo_status, isReady, isPending) => {
    expect(VeltoPhotoSearch.fromJson({ photo_status })).toMatchObject({ isReady, isPending });
  });

  it.each([
    [2.9, 2],
    [1, 1],
    [45, 45],
    [null, 5],
  ])('retry_after_seconds %j reads as %d', (retry_after_seconds, seconds) => {
    expect(VeltoPhotoSearch.fromJson({ retry_after_seconds }).retryAfterSeconds).toBe(seconds);
  });

  it.each([
    [{ person_id: 9 }],
    [{ attached: 'true' }],
    [{ retry_after_seconds: '5' }],
    [{ photo_status: true }],
  ])('fails on %j', (json) => {
    expect(() => VeltoPhotoSearch.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('VeltoPhotoException.fromApi', () => {
  it.each<[string, ApiException, string, boolean]>([
    ['a code is kept', new ApiException(422, 'País', 'COUNTRY_UNSUPPORTED'), 'COUNTRY_UNSUPPORTED', false],
    ['a 404 without code', new ApiException(404, 'No'), 'PERSON_NOT_FOUND', false],
    [
      'a 404 whose data says searched',
      new ApiException(404, 'No', undefined, { searched: true }),
      'PERSON_NOT_FOUND',
      true,
    ],
    ['a 500 without code', new ApiException(500, 'Falla'), 'ERROR', false],
    ['no answer at all', new ApiException(0, 'Sin conexión'), 'ERROR', false],
    [
      'a code beside retry seconds',
      new ApiException(503, 'Fuente', 'SOURCE_UNAVAILABLE', { retry_after_seconds: 10 }),
      'SOURCE_UNAVAILABLE',
      false,
    ],
  ])('%s', (_name, api, code, searched) => {
    const error = VeltoPhotoException.fromApi(api);
    expect([error.code, error.searched, error.message]).toEqual([code, searched, api.message]);
  });

  it.each([[{ searched: 'yes' }], [{ retry_after_seconds: 'soon' }]])(
    'error data %j fails the read',
    (data) => {
      expect(() => VeltoPhotoException.fromApi(new ApiException(404, 'No', undefined, data))).toThrow(
        JsonFormatError,
      );
    },
  );
});
