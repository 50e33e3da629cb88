import { z } from 'zod';
import type { ApiException } from '@/core/errors/api-exception';
import { checkedOnly, jsonModel, jsonNumber, readJson, text, withDefault } from './json-reading';

/** Where the bureau's fetch of a person's official photo stands. */
export const VeltoPhotoStatus = { none: 'none', pending: 'pending', ready: 'ready' } as const;

/** Seconds to wait before asking again, when the answer does not say. */
export const DEFAULT_RETRY_AFTER_SECONDS = 5;

const VeltoPhotoSearchSchema = z
  .object({
    person_id: text(),
    first_name: text(),
    last_name: text(),
    photo_status: text(VeltoPhotoStatus.none),
    retry_after_seconds: withDefault(jsonNumber, () => DEFAULT_RETRY_AFTER_SECONDS),
    attached: checkedOnly(z.boolean()),
  })
  .transform((s) => ({
    personId: s.person_id,
    firstName: s.first_name,
    lastName: s.last_name,
    /** "none", "pending" or "ready". */
    photoStatus: s.photo_status,
    retryAfterSeconds: Math.trunc(s.retry_after_seconds),
    isReady: s.photo_status === VeltoPhotoStatus.ready,
    isPending: s.photo_status === VeltoPhotoStatus.pending,
  }))
  .readonly();

/** The answer of every official-photo search or status call. */
export type VeltoPhotoSearch = z.output<typeof VeltoPhotoSearchSchema>;
export const VeltoPhotoSearch = jsonModel(VeltoPhotoSearchSchema, 'VeltoPhotoSearch');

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

const PhotoErrorDataSchema = z.object({
  searched: withDefault(z.boolean(), () => false),
  retry_after_seconds: checkedOnly(jsonNumber),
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
