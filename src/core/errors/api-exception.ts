/** What every failed `ApiClient` request throws: the one error type of the data layer. */
export class ApiException extends Error {
  /** HTTP status of the failed answer; 0 when no answer arrived. */
  readonly statusCode: number;
  /** Machine-readable code of the server's error answer, such as "USER_INACTIVE". */
  readonly code: string | undefined;
  /** The JSON object of the error answer; empty when the answer was not a JSON object. */
  readonly data: Readonly<Record<string, unknown>>;

  constructor(statusCode: number, message: string, code?: string, data: Record<string, unknown> = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.code = code;
    this.data = data;
  }
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
