import { z } from 'zod';
import type { ApiClient } from '@/core/network/api-client';
import { readJson } from '@/core/network/json-schema';

const SignedUrlSchema = z.object({ url: z.string() });

/** Fresh, time-limited addresses of protected files. */
export class FilesDatasource {
  constructor(private readonly api: ApiClient) {}

  /** The "url" of GET /files/{fileId}/url; throws the client's `ApiException` or a format error. */
  async signedUrl(fileId: string): Promise<string> {
    const answer = await this.api.getAuth(`/files/${encodeURIComponent(fileId)}/url`);
    return readJson(SignedUrlSchema, answer, 'signed URL').url;
  }
}
