import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: URL;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface CannedAnswer {
  status: number;
  /** Sent as JSON unless it is a string, which is sent as it stands. */
  body?: unknown;
  contentType?: string;
  /** Waits this long before the answer; Infinity never answers. */
  delayMs?: number;
  /** Sends the status and the start of the body, and never the rest. */
  bodyNeverEnds?: boolean;
}

/**
 * A real local HTTP server for client tests: it records every request and
 * answers with what the test set for the path.
 */
export async function startRecordingServer(): Promise<{
  baseUrl: string;
  requests: RecordedRequest[];
  answer: (path: string, canned: CannedAnswer) => void;
  close: () => Promise<void>;
}> {
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, CannedAnswer>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      requests.push({ method: req.method ?? '', url, headers: req.headers, body: Buffer.concat(chunks) });
      const canned = answers.get(url.pathname) ?? { status: 200, body: {} };
      const text = typeof canned.body === 'string' ? canned.body : canned.body === undefined ? '' : JSON.stringify(canned.body);
      const send = () => {
        if (res.destroyed) return;
        res.writeHead(canned.status, {
          'content-type': canned.contentType ?? 'application/json',
          'content-length': Buffer.byteLength(text),
        });
        if (canned.bodyNeverEnds) res.write(text.slice(0, 1));
        else res.end(text);
      };
      if (canned.delayMs === Infinity) return;
      if (canned.delayMs) setTimeout(send, canned.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/ac/`,
    requests,
    answer: (path, canned) => answers.set(path, canned),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // Requests left without an answer on purpose would hold the server open.
        server.closeAllConnections();
      }),
  };
}

/** A base URL on which nothing listens: the connection is refused. */
export async function closedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/ac/`;
}
