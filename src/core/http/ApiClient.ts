import { Capacitor } from '@capacitor/core';
import { serviceToken } from '../serviceLocator';
import { MultipartForm } from './MultipartForm';

export type QueryParams = Readonly<Record<string, string>>;
export type JsonBody = Readonly<Record<string, unknown>>;

export interface ApiResponse {
  readonly statusCode: number;
  /** The decoded JSON body; null for an empty body. */
  readonly data: unknown;
}

/**
 * What the HTTP layer reports: a status outside 200..299 (with the answer),
 * or no answer at all (the connection failed).
 */
export class HttpClientError extends Error {
  constructor(
    readonly response: { readonly statusCode: number; readonly data: unknown } | undefined,
    options?: { cause?: unknown },
  ) {
    super(response ? `HTTP ${response.statusCode}` : 'connection failed', options);
    this.name = 'HttpClientError';
  }

  /** True when no answer came back: the server could not be reached. */
  get isConnectionFailure(): boolean {
    return this.response === undefined;
  }
}

/** A request, its answer read included, that took longer than it may. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** How long a request may take before it fails as a lost connection; a picture upload gets twice this. */
export const defaultRequestTimeoutMs = 30_000;

/** Where a browser build (development and the browser tests, never the phone) finds a shorter time-out. */
export const requestTimeoutKey = 'requestTimeoutMs';

/**
 * The time-out of every request. On the phone it is always the default; a browser build takes
 * a shorter one from its local storage, so that the browser tests need not wait half a minute.
 */
export function requestTimeoutMs(isNative = Capacitor.isNativePlatform()): number {
  if (isNative) return defaultRequestTimeoutMs;
  const stored = Number(globalThis.localStorage?.getItem(requestTimeoutKey) ?? Number.NaN);
  return Number.isInteger(stored) && stored > 0 && stored < defaultRequestTimeoutMs ? stored : defaultRequestTimeoutMs;
}

/**
 * Runs one request, given the signal that aborts it, and fails with RequestTimeoutError once
 * `timeoutMs` has passed. The failure does not wait for the abort: the phone's native fetch
 * ignores the signal of a request with a body.
 */
export async function fetchWithin<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(timeoutMs);
      abort.abort(error);
      reject(error);
    }, timeoutMs);
  });
  try {
    return await Promise.race([run(abort.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** A 2xx answer whose body is not JSON. */
export class UndecodableAnswerError extends Error {
  constructor() {
    super('the answer is not JSON');
    this.name = 'UndecodableAnswerError';
  }
}

export interface ApiClient {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  get(path: string, options?: { query?: QueryParams; body?: JsonBody }): Promise<ApiResponse>;
  post(path: string, body?: JsonBody | MultipartForm): Promise<ApiResponse>;
  patch(path: string, body: JsonBody | MultipartForm, query?: QueryParams): Promise<ApiResponse>;
  delete(path: string, options?: { query?: QueryParams; body?: JsonBody }): Promise<ApiResponse>;
}

export interface ApiClientOptions {
  /** Ends in "/ac/"; request paths are relative to it. */
  baseUrl: string;
  /** Read once; the client keeps it for its whole life. */
  token: string;
  fetch?: typeof fetch;
  /** Of each request; a form with a picture gets twice as long. */
  timeoutMs?: number;
  /**
   * Told after a write that leaves what the app holds in doubt: no answer came (a time-out or
   * a lost connection), yet the server may have stored it; or the server no longer has what it
   * named (404), changed or deleted on another phone.
   */
  onWriteNeedsReload?: () => void;
}

function decode(text: string): { ok: true; data: unknown } | { ok: false; text: string } {
  if (text === '') return { ok: true, data: null };
  try {
    return { ok: true, data: JSON.parse(text) };
  } catch {
    return { ok: false, text };
  }
}

const utf8 = new TextDecoder();

// Above this an answer is read as a blob. The network inspector shows no body for such an
// answer, so smaller ones, which gain little, are read as bytes.
const largeAnswerBytes = 1_000_000;

/**
 * The answer's text, decoded in one go. In Chromium, `text()` and `arrayBuffer()` take the body
 * piece by piece on the page's thread, and a blob comes whole: on the user's answer of several
 * megabytes the blob is markedly quicker.
 */
async function readBody(response: Response): Promise<string> {
  if (Number(response.headers.get('Content-Length')) > largeAnswerBytes) return (await response.blob()).text();
  return utf8.decode(await response.arrayBuffer());
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const headers = Object.freeze({
    'Content-Type': 'Application/json',
    Authorization: `Bearer ${options.token}`,
  });
  const base = new URL(options.baseUrl, globalThis.location?.href);
  const timeoutMs = options.timeoutMs ?? defaultRequestTimeoutMs;

  async function request(
    method: string,
    path: string,
    query: QueryParams | undefined,
    body: JsonBody | MultipartForm | undefined,
  ): Promise<ApiResponse> {
    const url = new URL(path, base);
    for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, value);

    const requestHeaders: Record<string, string> = { ...headers };
    let payload: BodyInit | undefined;
    let limit = timeoutMs;
    if (body instanceof MultipartForm) {
      // fetch writes the multipart type with its boundary itself.
      delete requestHeaders['Content-Type'];
      payload = body.toFormData();
      if (body.imagePart) limit = 2 * timeoutMs;
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
    }
    const isWrite = method !== 'GET';

    let response: Response;
    let text: string;
    try {
      ({ response, text } = await fetchWithin(limit, async (signal) => {
        const answer = await send(url, { method, headers: requestHeaders, body: payload, signal });
        return { response: answer, text: await readBody(answer) };
      }));
    } catch (cause) {
      if (isWrite) options.onWriteNeedsReload?.();
      throw new HttpClientError(undefined, { cause });
    }
    const decoded = decode(text);
    if (response.status < 200 || response.status > 299) {
      if (isWrite && response.status === 404) options.onWriteNeedsReload?.();
      throw new HttpClientError({ statusCode: response.status, data: decoded.ok ? decoded.data : decoded.text });
    }
    if (!decoded.ok) throw new UndecodableAnswerError();
    return { statusCode: response.status, data: decoded.data };
  }

  // A web view cannot send a body with GET, so its fields travel as query parameters.
  const asQuery = (body: JsonBody | undefined): Record<string, string> =>
    Object.fromEntries(Object.entries(body ?? {}).map(([key, value]) => [key, String(value ?? '')]));

  return {
    baseUrl: base.href,
    headers,
    get: (path, opts) => request('GET', path, { ...asQuery(opts?.body), ...opts?.query }, undefined),
    post: (path, body) => request('POST', path, undefined, body),
    patch: (path, body, query) => request('PATCH', path, query, body),
    delete: (path, opts) => request('DELETE', path, opts?.query, opts?.body),
  };
}

export const apiClientToken = serviceToken<ApiClient>('ApiClient');
