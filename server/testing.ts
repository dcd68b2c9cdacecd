// Helpers for the server's own tests and for client tests that talk to the stand-in over HTTP.
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './buildServer';
import type { BuildServerOptions } from './buildServer';
import type { MultipartEntry } from './multipart';

export type { MultipartEntry } from './multipart';

export interface RunningServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>/ac/", the base URL the app is configured with. */
  baseUrl: string;
  url(path: string): string;
  close(): Promise<void>;
}

/** A fresh in-memory server listening on a free port. */
export async function startTestServer(options: BuildServerOptions = {}): Promise<RunningServer> {
  const app = await buildServer({ dbPath: ':memory:', ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/ac/`;
  return { app, baseUrl, url: (path) => new URL(path, baseUrl).href, close: () => app.close() };
}

/** An upload route as the server keys what it received. */
export type UploadRoute =
  | 'POST book/transaction'
  | 'PATCH book/transaction'
  | 'POST bank/transaction'
  | 'POST commodity'
  | 'PATCH commodity';

/**
 * The entries of the last multipart body the server parsed on that route, in order: a text field
 * as { name, value }, a file part as { name, fileName, contentType, size }. Throws when none came.
 */
export function lastMultipartEntries(server: RunningServer | FastifyInstance, route: UploadRoute): MultipartEntry[] {
  const app = 'app' in server ? server.app : server;
  const entries = app.receivedMultipart.get(route);
  if (!entries) throw new Error(`no multipart body reached ${route}`);
  return entries;
}

export interface RawAnswer {
  status: number;
  contentType: string | undefined;
  body: unknown;
}

/**
 * One request through node:http, for what fetch refuses to send: a body on a GET, or a header
 * value with a trailing blank.
 */
export function rawRequest(
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const headers = { ...init.headers };
    // node:http does not frame a GET body by itself
    if (init.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(init.body));
    const req = httpRequest(url, { method: init.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // not JSON: the test sees the text
        }
        resolve({ status: res.statusCode ?? 0, contentType: res.headers['content-type'], body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

export interface JsonAnswer {
  status: number;
  body: unknown;
}

/**
 * Calls the server as the app does: always the JSON content type, and the bearer header
 * unless `bearer` is null.
 */
export async function callJson(
  server: RunningServer,
  method: string,
  path: string,
  body: unknown,
  bearer: string | null,
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'Application/json' };
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  const answer = await fetch(server.url(path), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}
