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
    if (body instanceof MultipartForm) {
      // fetch writes the multipart type with its boundary itself.
      delete requestHeaders['Content-Type'];
      payload = body.toFormData();
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
    }

    let response: Response;
    let text: string;
    try {
      response = await send(url, { method, headers: requestHeaders, body: payload });
      text = await readBody(response);
    } catch (cause) {
      throw new HttpClientError(undefined, { cause });
    }
    const decoded = decode(text);
    if (response.status < 200 || response.status > 299) {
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
