import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import type { HttpTransport } from '../platform/httpTransport';
import { Storage } from '../storage/Storage';
import { hasExpired, userIdOf } from './accessToken';
import { FileUpload } from './FileUpload';
import { loadTransport, type Transport } from './loadTransport';
import type { ExchangeTimeouts } from './exchangeTimeouts';
import { pathPiece } from './pathPiece';
import { serviceBaseUrl, withoutTrailingSlash } from './serviceBaseUrl';
import type { RefreshOutcome } from './tokenRefresh';

export interface DioClientOptions {
  /** Called when the service refuses the refresh token: the session is over. */
  readonly onSignOut: () => void;
  /** The service's REST address; the build-time setting when not given. */
  readonly baseUrl?: string;
  /** When an exchange that does not move is given up, the token refresh's included; the client's own by default. */
  readonly timeouts?: ExchangeTimeouts;
  /** What carries the exchanges, the token refresh's included; the platform's own by default. */
  readonly transport?: HttpTransport;
}

/** What a verb answers: the status and the decoded body (none when the answer had none). */
export interface HttpResponse {
  readonly status: number;
  readonly data: unknown;
  /** True on an answer the client gave itself in place of sending the request. */
  readonly unsent?: boolean;
}

export type RequestBody = Readonly<Record<string, unknown>> | FormData;

/** A status given to a request in place of sending it, when its expired token could not be renewed. */
type Refusal = 401 | 403;

/**
 * The one HTTP client of the app. Every request passes one interceptor that renews an expired
 * access token first (one refresh at a time, joined by every request that finds the token
 * expired meanwhile), puts the user's id in place of "{userId}" and adds the session headers.
 */
export class DioClient {
  private httpClientLoad: Promise<AxiosInstance> | null = null;
  private readonly onSignOut: () => void;
  private readonly baseUrl: string;
  private readonly timeouts: ExchangeTimeouts | undefined;
  private readonly transport: HttpTransport | undefined;
  /** The token refresh in flight, with the session it renews. */
  private pendingRefresh: { readonly session: number; readonly outcome: Promise<RefreshOutcome> } | null = null;

  constructor({
    onSignOut,
    baseUrl = serviceBaseUrl(import.meta.env.VITE_API_BASE_URL),
    timeouts,
    transport,
  }: DioClientOptions) {
    this.timeouts = timeouts;
    this.transport = transport;
    this.onSignOut = onSignOut;
    this.baseUrl = withoutTrailingSlash(baseUrl);
  }

  async get(path: string, query?: Readonly<Record<string, unknown>>): Promise<HttpResponse> {
    return (await this.httpClient()).get(this.getFullPath(path), { params: query });
  }

  /** `headers` are added to the session headers, e.g. the repeat key of a creation. */
  async post(path: string, body?: RequestBody, headers?: Readonly<Record<string, string>>): Promise<HttpResponse> {
    return (await this.httpClient()).post(this.getFullPath(path), body, { headers });
  }

  /**
   * POSTs one file as a multipart upload. `onProgress` hears the bytes of the request sent so
   * far and, once known, their total.
   */
  async upload(
    path: string,
    file: FileUpload,
    onProgress?: (sent: number, total: number | undefined) => void,
  ): Promise<HttpResponse> {
    return (await this.httpClient()).post(this.getFullPath(path), file, {
      // The transport makes the form of it; axios would send the value as JSON.
      transformRequest: [(data: unknown) => data],
      onUploadProgress: onProgress === undefined ? undefined : ({ loaded, total }) => onProgress(loaded, total),
    });
  }

  async put(path: string): Promise<HttpResponse> {
    return (await this.httpClient()).put(this.getFullPath(path));
  }

  async delete(path: string): Promise<HttpResponse> {
    return (await this.httpClient()).delete(this.getFullPath(path));
  }

  async head(): Promise<HttpResponse> {
    return (await this.httpClient()).head(this.getFullPath('service-requests'));
  }

  /** The axios client with the interceptor, made on the first request; a failed load is tried again. */
  private httpClient(): Promise<AxiosInstance> {
    return (this.httpClientLoad ??= loadTransport().then(
      ({ createHttpClient }) => {
        const client = createHttpClient(this.timeouts, this.transport);
        client.interceptors.request.use((request) => this.intercept(request));
        return client;
      },
      (error: unknown) => {
        this.httpClientLoad = null;
        throw error;
      },
    ));
  }

  private getFullPath(path: string): string {
    return path.startsWith('/') ? this.baseUrl + path : `${this.baseUrl}/${path}`;
  }

  private async intercept(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const session = Storage.currentSession();
    let token = await Storage.getToken();
    if (token !== null && hasExpired(token)) {
      console.info('updating tokens');
      const refusal = await this.renewTokens(session);
      if (refusal === null) {
        console.info('refresh success');
        token = await Storage.getToken();
      }
      // A request of a session that ended on the way goes out under nobody's name: the tokens
      // read now would be another member's.
      const ended = !Storage.isCurrentSession(session);
      if (refusal !== null || ended) return answeredWithoutSending(await loadTransport(), request, refusal ?? 401);
    }
    this.replaceClientId(request, token);
    this.headers(request, token);
    return request;
  }

  /** Null once fresh tokens of `session` are stored; otherwise the status the request is answered with. */
  private async renewTokens(session: number): Promise<Refusal | null> {
    const inFlight = this.pendingRefresh;
    if (inFlight !== null && inFlight.session === session) {
      // The request that started the refresh resumes first and handles a refusal (sign-out
      // included); one that only joined it just does not go out.
      return (await inFlight.outcome) === true ? null : 403;
    }
    // Tested and set with no wait in between: every later request of this session joins this
    // refresh. One of an ended session is no refresh to join: its answer is dropped.
    const refresh = { session, outcome: this.refreshToken(session) };
    this.pendingRefresh = refresh;
    let outcome: RefreshOutcome;
    try {
      outcome = await refresh.outcome;
    } finally {
      if (this.pendingRefresh === refresh) this.pendingRefresh = null;
    }
    if (outcome === true) return null;
    // No answer from the service (or a fault on its side) keeps the session: the next request
    // tries again. A refusal that answers a session already ended signs nobody out: the member
    // signed in by then has tokens of their own.
    if (outcome === null || !Storage.isCurrentSession(session)) return 401;
    console.info('refresh failed!');
    this.onSignOut();
    return 403;
  }

  private async refreshToken(session: number): Promise<RefreshOutcome> {
    const { refreshTokens } = await loadTransport();
    return refreshTokens(this.getFullPath('auth/token/refresh/'), session, this.timeouts, this.transport);
  }

  private replaceClientId(request: InternalAxiosRequestConfig, token: string | null): void {
    const userId = token === null ? null : userIdOf(token);
    if (userId === null || request.url === undefined) return;
    request.url = request.url.replaceAll('{userId}', pathPiece(userId));
    console.info('user', userId);
  }

  private headers(request: InternalAxiosRequestConfig, token: string | null): void {
    if (token !== null) request.headers.setAuthorization(`Bearer ${token}`);
    if (request.data === undefined) {
      // No body, no content type: axios would otherwise claim a form for a bare POST or PUT, and
      // a JSON type with an empty body is a malformed request. `false` keeps axios from adding one.
      request.headers.setContentType(false);
    } else if (request.data instanceof FileUpload) {
      // The transport that makes the form gives it its content type, with the boundary.
      request.headers.setContentType(false);
    } else if (!(request.data instanceof FormData)) {
      // A multipart form gets its content type, with the boundary, from the platform.
      request.headers.setContentType('application/json');
    }
    request.headers.setAccept('application/json');
    // Browsers refuse to let a page set this header (and log an error each time it is tried).
    if (typeof window === 'undefined') request.headers.set('Accept-Charset', 'utf-8');
  }
}

function answeredWithoutSending(
  { AxiosHeaders }: Transport,
  request: InternalAxiosRequestConfig,
  status: Refusal,
): InternalAxiosRequestConfig {
  // An adapter that answers by itself skips the network and the status check alike, so the
  // call completes normally with this status and no body.
  request.adapter = () => {
    // Marked, so that a session refused here is not taken for the service's refusal of the call.
    const answer = { data: null, status, statusText: '', headers: new AxiosHeaders(), config: request, unsent: true };
    return Promise.resolve(answer);
  };
  return request;
}
