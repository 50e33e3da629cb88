import { z } from 'zod';
import type { ApiException } from '@/core/errors/api-exception';
import { flag, jsonObject, readJson, textOr, truncatedCount } from '@/core/network/json-schema';
import { Entity } from '@/core/utils/entity';

/** Where the bureau's fetch of a person's official photo stands. */
export const VeltoPhotoStatus = { none: 'none', pending: 'pending', ready: 'ready' } as const;

/** Seconds to wait before asking again, when the answer does not say. */
export const DEFAULT_RETRY_AFTER_SECONDS = 5;

const VeltoPhotoSearchFields = jsonObject({
  personId: textOr(),
  firstName: textOr(),
  lastName: textOr(),
  /** "none", "pending" or "ready". */
  photoStatus: textOr(VeltoPhotoStatus.none),
  retryAfterSeconds: truncatedCount(DEFAULT_RETRY_AFTER_SECONDS),
  attached: z.boolean().nullish(),
}).transform(({ attached: _attached, ...fields }) => fields);

/** The answer of every official-photo search or status call. */
export class VeltoPhotoSearch extends Entity<z.output<typeof VeltoPhotoSearchFields>>() {
  static fromJson(json: unknown): VeltoPhotoSearch {
    return readJson(VeltoPhotoSearchSchema, json, 'VeltoPhotoSearch');
  }

  get isReady(): boolean {
    return this.photoStatus === VeltoPhotoStatus.ready;
  }

  get isPending(): boolean {
    return this.photoStatus === VeltoPhotoStatus.pending;
  }
}
const VeltoPhotoSearchSchema = VeltoPhotoSearchFields.transform((fields) => new VeltoPhotoSearch(fields));

/** The codes of a failed photo call, as the callers tell them apart. */
export const VeltoPhotoErrorCode = {
  /** No person for the document; `searched` tells whether an official source was consulted. */
  personNotFound: 'PERSON_NOT_FOUND',
  /** The document's country has no official source. */
  countryUnsupported: 'COUNTRY_UNSUPPORTED',
  /** The official source did not answer; a later try may succeed. */
  sourceUnavailable: 'SOURCE_UNAVAILABLE',
  /** The photo search is not enabled for the organization. */
  disabled: 'DISABLED',
  /** Any other failure (any unknown code means the same). */
  error: 'ERROR',
} as const;

const PhotoErrorDataSchema = jsonObject({
  searched: flag(false),
  retryAfterSeconds: z.number().nullish(),
});

/** What every photo call throws in place of an `ApiException`. */
export class VeltoPhotoException extends Error {
  constructor(
    readonly code: string,
    /** The official source was consulted (meaningful with "PERSON_NOT_FOUND"). */
    readonly searched: boolean,
    message: string,
  ) {
    super(message);
    this.name = 'VeltoPhotoException';
  }

  /**
   * The server's code when it sent one, else "PERSON_NOT_FOUND" for a 404 and "ERROR" otherwise.
   * Error data of the wrong shape fails like any other answer.
   */
  static fromApi(error: ApiException): VeltoPhotoException {
    const data = readJson(PhotoErrorDataSchema, error.data, 'VeltoPhotoException');
    const code =
      error.code ??
      (error.statusCode === 404 ? VeltoPhotoErrorCode.personNotFound : VeltoPhotoErrorCode.error);
    return new VeltoPhotoException(code, data.searched, error.message);
  }
}
