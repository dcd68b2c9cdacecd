import { test, type Page, type Request } from '@playwright/test';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { buildServer } from '../../server/buildServer';
import { requestTimeoutKey } from '../../src/core/http/ApiClient';

const root = resolve(import.meta.dirname, '../..');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

type ApiServer = Awaited<ReturnType<typeof buildServer>>;

/**
 * The built app and the stand-in server behind one origin, as on the phone:
 * "/ac/" goes to the server. When the server is down the connection is cut,
 * so the app sees what a phone sees when the server cannot be reached.
 */
export class Stack {
  /** The built app, or with `harness` the page of shared pieces that only tests serve. */
  private readonly distDir: string;
  api!: ApiServer;
  private readonly webs: Server[] = [];
  private apiPort = 0;
  private dataDir = '';
  origin = '';

  constructor(options: { harness?: boolean } = {}) {
    this.distDir = join(root, options.harness ? 'dist-harness' : 'dist');
  }

  async start(): Promise<void> {
    // A file database, so the data outlives a stop and start of the server.
    this.dataDir = mkdtempSync(join(tmpdir(), 'tavlin-e2e-'));
    await this.startApi();
    this.origin = await this.serveBuild(this.distDir);
  }

  /** Another origin in front of the same server, for another build of the app (the benchmarks compare two). */
  async serveBuild(distDir: string): Promise<string> {
    const web = createServer((req, res) => {
      const url = req.url ?? '/';
      if (url.startsWith('/ac/')) {
        const upstream = request(
          { host: '127.0.0.1', port: this.apiPort, path: url, method: req.method, headers: req.headers },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        upstream.on('error', () => req.socket.destroy());
        req.pipe(upstream);
        return;
      }
      const path = normalize(join(distDir, decodeURIComponent(url.split('?')[0])));
      const file = path.startsWith(distDir) && isFile(path) ? path : join(distDir, 'index.html');
      if (!isFile(file)) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    this.webs.push(web);
    await new Promise<void>((done) => web.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  }

  get store(): ApiServer['store'] {
    return this.api.store;
  }

  async startApi(): Promise<void> {
    // Codes are read from `api.sentCodes`; nothing is printed.
    this.api = await buildServer({ dbPath: join(this.dataDir, 'test.sqlite'), onVerificationCode: () => undefined });
    await this.api.listen({ port: this.apiPort, host: '127.0.0.1' });
    this.apiPort = (this.api.server.address() as AddressInfo).port;
  }

  async stopApi(): Promise<void> {
    await this.api.close();
  }

  async close(): Promise<void> {
    await this.api.close();
    await Promise.all(this.webs.map((web) => new Promise<void>((done) => web.close(() => done()))));
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** One stack, with its own fresh database, for all tests of the calling file. */
export function stackForThisFile(options: { harness?: boolean } = {}): Stack {
  const stack = new Stack(options);
  test.beforeAll(() => stack.start());
  test.afterAll(() => stack.close());
  return stack;
}

/**
 * What the device holds before the app starts: the web build keeps
 * preferences and the protected token in the browser's storage.
 */
export async function seedDevice(page: Page, device: { token?: string; prefs?: Record<string, string> }) {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(seed.prefs ?? {})) localStorage.setItem(`CapacitorStorage.${key}`, value);
    if (seed.token !== undefined) localStorage.setItem('capacitor-storage_token', seed.token);
  }, device);
}

/** The connectivity probe's host: any request that leaves the stack's origin. */
export async function setProbeReachable(page: Page, stack: Pick<Stack, 'origin'>, reachable: boolean) {
  await page.unroute((url) => url.origin !== stack.origin);
  await page.route(
    (url) => url.origin !== stack.origin,
    (route) => (reachable ? route.fulfill({ status: 204 }) : route.abort('internetdisconnected')),
  );
}

/** Opens one harness page (a stack made with `harness: true`). */
export async function openHarness(page: Page, stack: Stack, name: string, query = ''): Promise<void> {
  await page.goto(`${stack.origin}/e2e/harness/index.html?page=${encodeURIComponent(name)}${query}`);
}

/** Every request of the app gives up after `ms` rather than half a minute; set before the app starts. */
export async function shortenRequestTimeout(page: Page, ms: number): Promise<void> {
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), { key: requestTimeoutKey, value: String(ms) });
}

type RequestFilter = (request: Request) => boolean;

/**
 * The next request to `url` that `filter` lets through is answered by the server at once, but
 * the app hears that answer only after `release`; `taken` tells that the server has answered.
 * Later requests pass.
 */
export async function holdNextAnswer(page: Page, url: string, filter: RequestFilter = () => true) {
  let answered!: () => void;
  let release!: () => void;
  const taken = new Promise<void>((resolve) => (answered = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(url, async (route) => {
    if (held || !filter(route.request())) return route.fallback();
    held = true;
    const response = await route.fetch();
    answered();
    await released;
    await route.fulfill({ response });
  });
  return { taken, release };
}

/**
 * Requests to `url` that `filter` lets through never get an answer. With `reachServer` the
 * server still gets them, and stores what they send: an answer lost on its way back.
 */
export async function answerNever(page: Page, url: string, options: { filter?: RequestFilter; reachServer?: boolean } = {}) {
  const filter = options.filter ?? (() => true);
  await page.route(url, async (route) => {
    if (!filter(route.request())) return route.fallback();
    if (options.reachServer) await route.fetch();
    // Neither fulfilled nor aborted: the app waits for an answer that does not come.
  });
}
