import { ApiException } from '@/core/errors/api-exception';
import type { SecureStorageService } from '@/core/services/secure-storage-service';
import { encodeQuery, isAbsoluteUrl, isUnderBase, parseHttpUrl, resolveUnderBase, sameOrigin } from './url';
import { type MultipartForm } from './multipart';

export type JsonObject = Record<string, unknown>;

/** Connect and receive limits, each 15 s. */
export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 15_000;
/** Redirects followed for one request (each on the origin of the address that answered it). */
export const MAX_REDIRECTS = 5;

export const TransportMessages = {
  timeout: 'La conexión tardó demasiado. Revisa tu internet e inténtalo de nuevo.',
  noConnection: 'No se pudo conectar con el servidor. Revisa tu internet.',
  tooLarge: 'El archivo es demasiado grande (máximo 10 MB).',
  other: 'Error de conexión. Inténtalo de nuevo.',
  unknownServerError: 'Unknown error',
} as const;

/** An answer whose body has another shape than the operation expects. Not an `ApiException`. */
/** A download answered outside 2xx, with the status it was answered with. */
export class RefusedDownload extends Error {
  constructor(readonly status: number) {
    super(`The download answered ${status}`);
    this.name = 'RefusedDownload';
  }
}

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
  /** Headers of this request of its own (an `Idempotency-Key`); the client's own headers win. */
  headers?: Record<string, string>;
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
  /** `sentToken`: the access token the request carried, null when it carried none. */
  | { kind: 'status'; status: number; text: string; sentToken: string | null }
  | { kind: 'timeout' }
  | { kind: 'no-connection' }
  | { kind: 'other' };

class ExchangeError extends Error {
  constructor(readonly failed: Failed) {
    super('exchange failed');
  }
}

/** Outcome of a renewal; `failure` is set when it failed for a temporary reason. */
type Renewal = { ok: true } | { ok: false; failure?: Failed };

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** A refresh answered with one of these failed for a passing reason; the session is kept. */
function isTemporaryStatus(status: number): boolean {
  return status === 408 || status === 429 || (status >= 500 && status <= 599);
}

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
 *
 * Redirects are followed only on the origin of the address that answered with one; the bearer token
 * goes only to addresses under the base URL.
 */
export class ApiClient {
  readonly baseUrl: string;
  onSessionExpired: (() => void) | null = null;
  private pendingRefresh: Promise<Renewal> | null = null;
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

  async postAuth(
    path: string,
    options: { body?: JsonObject; headers?: Record<string, string> } = {},
  ): Promise<JsonObject> {
    const answer = await this.request({
      method: 'POST',
      url: this.urlFor(path),
      auth: true,
      json: options.body,
      headers: options.headers,
    });
    return this.expectObjectOrEmpty(answer);
  }

  async putAuth(
    path: string,
    body: JsonObject,
    options: { headers?: Record<string, string> } = {},
  ): Promise<JsonObject> {
    const answer = await this.request({
      method: 'PUT',
      url: this.urlFor(path),
      auth: true,
      json: body,
      headers: options.headers,
    });
    return this.expectObjectOrEmpty(answer);
  }

  async patchAuth(path: string, body: JsonObject): Promise<JsonObject> {
    return this.expectObject(
      await this.request({ method: 'PATCH', url: this.urlFor(path), auth: true, json: body }),
    );
  }

  async deleteAuth(path: string, options: { headers?: Record<string, string> } = {}): Promise<void> {
    await this.request({ method: 'DELETE', url: this.urlFor(path), auth: true, headers: options.headers });
  }

  async uploadAuth(
    path: string,
    form: MultipartForm,
    options: { headers?: Record<string, string> } = {},
  ): Promise<JsonObject> {
    return this.expectObject(
      await this.request({
        method: 'POST',
        url: this.urlFor(path),
        auth: true,
        form,
        headers: options.headers,
      }),
    );
  }

  /**
   * Raw bytes of a path or a full URL. The bearer header goes only to addresses of the back-end
   * itself (a path, or a full URL on the base URL's origin and under its path).
   */
  async downloadBytesAuth(pathOrUrl: string): Promise<Uint8Array> {
    let url: string;
    let auth = true;
    if (isAbsoluteUrl(pathOrUrl)) {
      const parsed = parseHttpUrl(pathOrUrl);
      if (!parsed) throw toApiException({ kind: 'other' });
      url = parsed.href;
      auth = isUnderBase(parsed, this.baseUrl);
    } else {
      url = this.urlFor(pathOrUrl);
    }
    const answer = await this.request({ method: 'GET', url, auth }, true);
    return answer.bytes ?? new Uint8Array();
  }

  /**
   * A download made by someone else (the picture cache) with the session: `send` gets the bearer
   * header for addresses of the back-end itself (none for any other). A download refused with 401
   * (`RefusedDownload`) renews the session once, as any request of this client does, and is sent
   * again with the new token.
   */
  async withSession<T>(
    url: string,
    send: (headers: Record<string, string> | undefined) => Promise<T>,
  ): Promise<T> {
    if (!isUnderBase(url, this.baseUrl)) return send(undefined);
    const token = await this.storage.getAccessToken();
    if (!token) return send(undefined);
    this.lastAccessToken = token;
    try {
      return await send(bearer(token));
    } catch (error) {
      if (!(error instanceof RefusedDownload) || error.status !== 401) throw error;
      const renewal = await this.renewAfter(token);
      if (!renewal.ok) throw error;
      const renewed = await this.storage.getAccessToken();
      this.lastAccessToken = renewed;
      return send(renewed ? bearer(renewed) : undefined);
    }
  }

  /** Headers for network pictures of the back-end: the latest token, and only for its own addresses. */
  imageHeadersFor(url: string): Record<string, string> | undefined {
    if (!this.lastAccessToken || !isUnderBase(url, this.baseUrl)) return undefined;
    return bearer(this.lastAccessToken);
  }

  // ---- the exchange ------------------------------------------------------------------------------

  /** The full address of a back-end path; a path that leaves the base URL is never sent. */
  private urlFor(path: string): string {
    const url = resolveUnderBase(this.baseUrl, path);
    if (url === null) throw toApiException({ kind: 'other' });
    return url;
  }

  private async authHeaders(): Promise<Record<string, string>> {
    const token = await this.storage.getAccessToken();
    this.lastAccessToken = token;
    return bearer(token);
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
    if (failed.kind === 'status' && failed.status === 401 && !spec.retried && failed.sentToken !== null) {
      const renewal = await this.renewAfter(failed.sentToken);
      if (renewal.ok) {
        const token = await this.storage.getAccessToken();
        this.lastAccessToken = token;
        const retry: RequestSpec = { ...spec, retried: true };
        try {
          return await this.exchange(retry, bearer(token), wantBytes);
        } catch (error) {
          if (!(error instanceof ExchangeError)) throw error;
          return this.intercept(retry, error.failed, wantBytes);
        }
      }
      // A renewal that could not reach a verdict (no connection, time-out, busy server) says why.
      if (renewal.failure) throw toApiException(renewal.failure);
    }
    throw toApiException(failed);
  }

  private async exchange(spec: RequestSpec, extraHeaders: Record<string, string>, wantBytes: boolean) {
    const headers: Record<string, string> = { ...spec.headers, Accept: 'application/json', ...extraHeaders };
    let body: (() => BodyInit) | undefined;
    if (spec.form) {
      // The platform adds the multipart boundary itself; a fresh body is built for every send, so a
      // repeat after a refresh carries the same fields and files again.
      const form = spec.form;
      body = () => form.toFormData() as unknown as BodyInit;
    } else {
      headers['Content-Type'] = 'application/json';
      if (spec.json !== undefined) {
        const text = JSON.stringify(spec.json);
        body = () => text;
      }
    }
    const answer = await this.send(spec.method, spec.url, headers, body, wantBytes);
    if (answer.status < 200 || answer.status > 299) {
      throw new ExchangeError({
        kind: 'status',
        status: answer.status,
        text: answer.text,
        sentToken: extraHeaders.Authorization?.slice(BEARER.length) ?? null,
      });
    }
    return answer;
  }

  /**
   * One HTTP exchange with the connect limit until the final answer's headers and the receive limit
   * for its body. Redirects are followed by hand, and only on the origin that sent them; any other
   * redirect is the answer (a failed request), so neither the token nor a body leaves the origin.
   */
  private async send(
    method: Method,
    url: string,
    headers: Record<string, string>,
    body: (() => BodyInit) | undefined,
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
      for (let hops = 0; ; hops++) {
        try {
          response = await this.fetchImpl(url, {
            method,
            headers,
            body: body?.(),
            signal: controller.signal,
            redirect: 'manual',
          });
        } catch (error) {
          if (timedOut) throw new ExchangeError({ kind: 'timeout' });
          // Without an answer, anything but a cancellation means no connection could be made
          // (refused, unreachable, DNS, TLS).
          const cancelled = (error as { name?: string } | null)?.name === 'AbortError';
          throw new ExchangeError({ kind: cancelled ? 'other' : 'no-connection' });
        }
        // Browsers hide where a redirect leads; it cannot be checked, so it is not followed.
        if (response.type === 'opaqueredirect') throw new ExchangeError({ kind: 'other' });
        const next = hops < MAX_REDIRECTS ? redirectTarget(response, url) : null;
        if (!next) break;
        void response.body?.cancel().catch(() => undefined);
        // As browsers do: 303, and 301/302 after a POST, continue as a GET without the body;
        // 307 and 308 repeat the method and the body.
        if ((response.status === 303 && method !== 'GET') || (response.status <= 302 && method === 'POST')) {
          method = 'GET';
          body = undefined;
          headers = withoutHeader(headers, 'Content-Type');
        }
        if (!isUnderBase(next, this.baseUrl)) headers = withoutHeader(headers, 'Authorization');
        url = next.href;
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

  /**
   * The renewal for a 401 to a request sent with `sentToken`. A request sent before a renewal that
   * has finished since only needs the current token; otherwise it joins or starts the shared refresh.
   */
  private async renewAfter(sentToken: string): Promise<Renewal> {
    if (!this.pendingRefresh) {
      const current = await this.storage.getAccessToken();
      if (current && current !== sentToken) return { ok: true };
    }
    return this.refreshToken();
  }

  /** Joins the refresh in progress or starts one; concurrent 401s share one renewal. */
  private refreshToken(): Promise<Renewal> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const pending = this.doRefresh().finally(() => {
      if (this.pendingRefresh === pending) this.pendingRefresh = null;
    });
    this.pendingRefresh = pending;
    return pending;
  }

  /**
   * POST /auth/refresh. A 4xx answer (other than 408 and 429, which only say "not now") refuses the
   * session and ends it. No connection, a time-out, 408, 429 and 5xx keep the session and give the
   * reason to the waiting requests; any other answer without both tokens keeps the session too.
   */
  private async doRefresh(): Promise<Renewal> {
    const refreshToken = await this.storage.getRefreshToken();
    if (!refreshToken) return { ok: false };
    let answer: RawAnswer;
    try {
      const body = JSON.stringify({ refresh_token: refreshToken });
      answer = await this.send(
        'POST',
        this.urlFor('/auth/refresh'),
        { 'Content-Type': 'application/json', Accept: 'application/json' },
        () => body,
        false,
      );
    } catch (error) {
      if (error instanceof ExchangeError) return { ok: false, failure: error.failed };
      throw error;
    }
    const { status, text } = answer;
    if (isTemporaryStatus(status)) {
      return { ok: false, failure: { kind: 'status', status, text, sentToken: null } };
    }
    if (status >= 400 && status <= 499) {
      await this.endSession();
      return { ok: false };
    }
    if (status !== 200) return { ok: false };
    const tokens = parseJson(text);
    if (
      !isJsonObject(tokens) ||
      typeof tokens.access_token !== 'string' ||
      typeof tokens.refresh_token !== 'string'
    ) {
      return { ok: false };
    }
    await this.storage.saveAccessToken(tokens.access_token);
    await this.storage.saveRefreshToken(tokens.refresh_token);
    return { ok: true };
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

const BEARER = 'Bearer ';

/** The bearer header of a token; no header at all without one. */
function bearer(token: string | null): Record<string, string> {
  return token ? { Authorization: BEARER + token } : {};
}

/** Where a redirect answer leads, when it is one the client follows: on the same origin. */
function redirectTarget(response: Response, from: string): URL | null {
  if (!REDIRECT_STATUSES.has(response.status)) return null;
  const location = response.headers.get('location');
  const origin = parseHttpUrl(from);
  const next = location && origin ? parseHttpUrl(location, origin.href) : null;
  return next && origin && sameOrigin(next, origin) ? next : null;
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const rest = { ...headers };
  delete rest[name];
  return rest;
}
