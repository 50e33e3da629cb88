import { ApiException } from '@/core/errors/api-exception';
import type { SecureStorageService } from '@/core/services/secure-storage-service';
import { encodeQuery, isAbsoluteUrl, isUnderBase, joinUrl } from './url';
import { type MultipartForm } from './multipart';

export type JsonObject = Record<string, unknown>;

/** Connect and receive limits, each 15 s. */
export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 15_000;

export const TransportMessages = {
  timeout: 'La conexión tardó demasiado. Revisa tu internet e inténtalo de nuevo.',
  noConnection: 'No se pudo conectar con el servidor. Revisa tu internet.',
  tooLarge: 'El archivo es demasiado grande (máximo 10 MB).',
  other: 'Error de conexión. Inténtalo de nuevo.',
  unknownServerError: 'Unknown error',
} as const;

/** An answer whose body has another shape than the operation expects. Not an `ApiException`. */
export class ResponseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseFormatError';
  }
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface RequestSpec {
  method: Method;
  url: string;
  auth: boolean;
  json?: JsonObject;
  form?: MultipartForm;
  /** The repeat after a token refresh; it is never refreshed again. */
  retried?: boolean;
}

interface RawAnswer {
  status: number;
  text: string;
  bytes?: Uint8Array;
}

/** Failure of one HTTP exchange before it is mapped to an `ApiException`. */
type Failed =
  | { kind: 'status'; status: number; text: string; carriedBearer: boolean }
  | { kind: 'timeout' }
  | { kind: 'no-connection' }
  | { kind: 'other' };

class ExchangeError extends Error {
  constructor(readonly failed: Failed) {
    super('exchange failed');
  }
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

function parseJson(text: string): unknown {
  if (!text.trim()) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Maps a failed exchange to the exception the caller sees. */
export function toApiException(failed: Failed): ApiException {
  if (failed.kind === 'status') {
    const body = parseJson(failed.text);
    if (isJsonObject(body)) {
      const message = typeof body.error === 'string' ? body.error : TransportMessages.unknownServerError;
      const code = typeof body.code === 'string' ? body.code : undefined;
      return new ApiException(failed.status, message, code, body);
    }
    const message = failed.status === 413 ? TransportMessages.tooLarge : TransportMessages.other;
    return new ApiException(failed.status, message);
  }
  if (failed.kind === 'timeout') return new ApiException(0, TransportMessages.timeout);
  if (failed.kind === 'no-connection') return new ApiException(0, TransportMessages.noConnection);
  return new ApiException(0, TransportMessages.other);
}

/**
 * The one HTTP client of the app. Adds the bearer token, renews the session once for every batch of
 * 401 answers, ends the session when the server reports an inactive user or refuses the renewal, and
 * turns every transport or HTTP failure into an `ApiException`.
 */
export class ApiClient {
  readonly baseUrl: string;
  onSessionExpired: (() => void) | null = null;
  private pendingRefresh: Promise<boolean> | null = null;
  private lastAccessToken: string | null = null;

  constructor(
    baseUrl: string,
    private readonly storage: SecureStorageService,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
  ) {
    this.baseUrl = baseUrl;
  }

  // ---- public operations -------------------------------------------------------------------------

  async get(path: string): Promise<JsonObject> {
    return this.expectObject(await this.request({ method: 'GET', url: this.urlFor(path), auth: false }));
  }

  async getList(path: string): Promise<unknown[]> {
    return this.expectList(await this.request({ method: 'GET', url: this.urlFor(path), auth: false }));
  }

  async post(path: string, body: JsonObject): Promise<JsonObject> {
    return this.expectObject(
      await this.request({ method: 'POST', url: this.urlFor(path), auth: false, json: body }),
    );
  }

  async getAuth(
    path: string,
    options: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<JsonObject> {
    const url = this.urlFor(path) + encodeQuery(options.queryParameters);
    return this.expectObject(await this.request({ method: 'GET', url, auth: true }));
  }

  async getListAuth(path: string): Promise<unknown[]> {
    return this.expectList(await this.request({ method: 'GET', url: this.urlFor(path), auth: true }));
  }

  async postAuth(path: string, options: { body?: JsonObject } = {}): Promise<JsonObject> {
    const answer = await this.request({
      method: 'POST',
      url: this.urlFor(path),
      auth: true,
      json: options.body,
    });
    return this.expectObjectOrEmpty(answer);
  }

  async putAuth(path: string, body: JsonObject): Promise<JsonObject> {
    const answer = await this.request({ method: 'PUT', url: this.urlFor(path), auth: true, json: body });
    return this.expectObjectOrEmpty(answer);
  }

  async patchAuth(path: string, body: JsonObject): Promise<JsonObject> {
    return this.expectObject(
      await this.request({ method: 'PATCH', url: this.urlFor(path), auth: true, json: body }),
    );
  }

  async deleteAuth(path: string): Promise<void> {
    await this.request({ method: 'DELETE', url: this.urlFor(path), auth: true });
  }

  async uploadAuth(path: string, form: MultipartForm): Promise<JsonObject> {
    return this.expectObject(
      await this.request({ method: 'POST', url: this.urlFor(path), auth: true, form }),
    );
  }

  /**
   * Raw bytes of a path or a full URL. The bearer header goes only to addresses of the back-end
   * itself (a path, or a full URL on the base URL's origin and under its path).
   */
  async downloadBytesAuth(pathOrUrl: string): Promise<Uint8Array> {
    const absolute = isAbsoluteUrl(pathOrUrl);
    const url = absolute ? pathOrUrl : this.urlFor(pathOrUrl);
    const auth = !absolute || isUnderBase(pathOrUrl, this.baseUrl);
    const answer = await this.request({ method: 'GET', url, auth }, true);
    return answer.bytes ?? new Uint8Array();
  }

  /** Headers for network pictures of the back-end: the latest token, and only for its own addresses. */
  imageHeadersFor(url: string): Record<string, string> | undefined {
    if (!this.lastAccessToken || !isUnderBase(url, this.baseUrl)) return undefined;
    return { Authorization: `Bearer ${this.lastAccessToken}` };
  }

  // ---- the exchange ------------------------------------------------------------------------------

  private urlFor(path: string): string {
    return joinUrl(this.baseUrl, path);
  }

  private async authHeaders(): Promise<Record<string, string>> {
    const token = await this.storage.getAccessToken();
    this.lastAccessToken = token;
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private async request(spec: RequestSpec, wantBytes = false): Promise<RawAnswer> {
    const headers = spec.auth ? await this.authHeaders() : {};
    try {
      return await this.exchange(spec, headers, wantBytes);
    } catch (error) {
      if (!(error instanceof ExchangeError)) throw error;
      return this.intercept(spec, error.failed, wantBytes);
    }
  }

  /** The error interceptor: inactive user, expired token, everything else passes on. */
  private async intercept(spec: RequestSpec, failed: Failed, wantBytes: boolean): Promise<RawAnswer> {
    if (failed.kind === 'status' && failed.status === 403) {
      const body = parseJson(failed.text);
      if (isJsonObject(body) && body.code === 'USER_INACTIVE') {
        await this.endSession();
      }
    }
    // Only a request that carried the bearer token can be renewed: a 401 to anything else (a wrong
    // password at sign-in) is that request's own answer.
    if (failed.kind === 'status' && failed.status === 401 && !spec.retried && failed.carriedBearer) {
      const refreshed = await this.refreshToken();
      if (refreshed) {
        const token = await this.storage.getAccessToken();
        this.lastAccessToken = token;
        const retry: RequestSpec = { ...spec, retried: true };
        try {
          return await this.exchange(retry, token ? { Authorization: `Bearer ${token}` } : {}, wantBytes);
        } catch (error) {
          if (!(error instanceof ExchangeError)) throw error;
          return this.intercept(retry, error.failed, wantBytes);
        }
      }
    }
    throw toApiException(failed);
  }

  private async exchange(spec: RequestSpec, extraHeaders: Record<string, string>, wantBytes: boolean) {
    const headers: Record<string, string> = { Accept: 'application/json', ...extraHeaders };
    let body: BodyInit | undefined;
    if (spec.form) {
      // The platform adds the multipart boundary itself; a fresh body is built for every send, so a
      // repeat after a refresh carries the same fields and files again.
      body = spec.form.toFormData() as unknown as BodyInit;
    } else {
      headers['Content-Type'] = 'application/json';
      if (spec.json !== undefined) body = JSON.stringify(spec.json);
    }
    const answer = await this.send(spec.method, spec.url, headers, body, wantBytes);
    if (answer.status < 200 || answer.status > 299) {
      throw new ExchangeError({
        kind: 'status',
        status: answer.status,
        text: answer.text,
        carriedBearer: 'Authorization' in extraHeaders,
      });
    }
    return answer;
  }

  /** One HTTP exchange with the connect limit until the headers and the receive limit for the body. */
  private async send(
    method: Method,
    url: string,
    headers: Record<string, string>,
    body: BodyInit | undefined,
    wantBytes: boolean,
  ): Promise<RawAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    const arm = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    let timer = arm(CONNECT_TIMEOUT_MS);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(url, { method, headers, body, signal: controller.signal });
      } catch (error) {
        if (timedOut) throw new ExchangeError({ kind: 'timeout' });
        // Without an answer, anything but a cancellation means no connection could be made
        // (refused, unreachable, DNS, TLS).
        const cancelled = (error as { name?: string } | null)?.name === 'AbortError';
        throw new ExchangeError({ kind: cancelled ? 'other' : 'no-connection' });
      }
      clearTimeout(timer);
      timer = arm(RECEIVE_TIMEOUT_MS);
      try {
        const ok = response.status >= 200 && response.status <= 299;
        if (wantBytes && ok) {
          const bytes = new Uint8Array(await response.arrayBuffer());
          return { status: response.status, text: '', bytes };
        }
        return { status: response.status, text: await response.text() };
      } catch {
        throw new ExchangeError({ kind: timedOut ? 'timeout' : 'other' });
      }
    } finally {
      clearTimeout(timer);
    }
  }

  // ---- session renewal ---------------------------------------------------------------------------

  /** Joins the refresh in progress or starts one; concurrent 401s share one renewal. */
  private refreshToken(): Promise<boolean> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const pending = this.doRefresh().finally(() => {
      if (this.pendingRefresh === pending) this.pendingRefresh = null;
    });
    this.pendingRefresh = pending;
    return pending;
  }

  private async doRefresh(): Promise<boolean> {
    const refreshToken = await this.storage.getRefreshToken();
    if (!refreshToken) return false;
    let answer: RawAnswer;
    try {
      answer = await this.send(
        'POST',
        this.urlFor('/auth/refresh'),
        { 'Content-Type': 'application/json', Accept: 'application/json' },
        JSON.stringify({ refresh_token: refreshToken }),
        false,
      );
    } catch {
      return false; // time-out or no connection: keep the session
    }
    if (answer.status >= 400 && answer.status <= 499) {
      await this.endSession();
      return false;
    }
    if (answer.status !== 200) return false;
    const body = parseJson(answer.text);
    if (
      !isJsonObject(body) ||
      typeof body.access_token !== 'string' ||
      typeof body.refresh_token !== 'string'
    ) {
      return false;
    }
    await this.storage.saveAccessToken(body.access_token);
    await this.storage.saveRefreshToken(body.refresh_token);
    return true;
  }

  private async endSession(): Promise<void> {
    await this.storage.clearAll();
    this.onSessionExpired?.();
  }

  // ---- answer shapes -----------------------------------------------------------------------------

  private expectObject(answer: RawAnswer): JsonObject {
    const body = parseJson(answer.text);
    if (!isJsonObject(body)) throw new ResponseFormatError('Expected a JSON object in the answer');
    return body;
  }

  private expectObjectOrEmpty(answer: RawAnswer): JsonObject {
    if (!answer.text.trim()) return {};
    return this.expectObject(answer);
  }

  private expectList(answer: RawAnswer): unknown[] {
    const body = parseJson(answer.text);
    if (!Array.isArray(body)) throw new ResponseFormatError('Expected a JSON array in the answer');
    return body;
  }
}
