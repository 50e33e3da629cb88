import { ResponseFormatError, type ApiClient } from '@/core/network/api-client';

/** Fresh, time-limited addresses of protected files. */
export class FilesDatasource {
  constructor(private readonly api: ApiClient) {}

  /** The "url" of GET /files/{fileId}/url; throws the client's `ApiException` or a format error. */
  async signedUrl(fileId: string): Promise<string> {
    const answer = await this.api.getAuth(`/files/${encodeURIComponent(fileId)}/url`);
    if (typeof answer.url !== 'string')
      throw new ResponseFormatError('Missing "url" in the signed-URL answer');
    return answer.url;
  }
}
