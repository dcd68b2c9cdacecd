/*
 * Checks how request bodies are parsed and how failures are answered, over real HTTP. The first
 * group mounts the parser and error handlers on a bare Fastify app that echoes what its handler
 * received; the second runs the whole server with a small body limit and a seeded user. Error
 * answers mostly pass through one helper, which fixes their shape and returns the text to compare.
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installErrorHandlers, installJsonParser } from './http';
import { messages } from './messages';
import { seedDemoUser } from './seed';
import { rawRequest, startTestServer } from './testing';
import type { RunningServer } from './testing';

/**
 * Matches a single character of the Arabic block anywhere, enough to fail on an English default
 * message from Fastify.
 */
const PERSIAN = /[\u0600-\u06FF]/;

/**
 * The body must hold "message" and nothing else, so an added error code or stack trace would fail
 * here.
 */
async function expectJsonMessage(answer: Response, status: number): Promise<string> {
  expect(answer.status).toBe(status);
  expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
  const body: unknown = await answer.json();
  expect(body).toEqual({ message: expect.stringMatching(PERSIAN) });
  return (body as { message: string }).message;
}

describe('JSON body parser', () => {
  // A bare app with the same parser and an echo route shows what handlers receive.
  let echo: FastifyInstance;
  let echoUrl: string;

  beforeAll(async () => {
    echo = Fastify();
    installJsonParser(echo, 1024);
    installErrorHandlers(echo);
    // JSON leaves out undefined values, so a missing body is turned into null to stay visible in
    // the echo.
    echo.post('/echo', async (request) => ({ received: request.body ?? null }));
    // Port 0 lets the system pick a free port, so the address can only be read after listening.
    await echo.listen({ port: 0, host: '127.0.0.1' });
    echoUrl = `http://127.0.0.1:${(echo.server.address() as AddressInfo).port}/echo`;
  });
  afterAll(() => echo.close());

  it.each([
    ['Application/json', '{"name":"دفتر","amount":2.5}', { name: 'دفتر', amount: 2.5 }],
    ['APPLICATION/JSON; charset=UTF-8', '{"a":1}', { a: 1 }],
    ['Application/json', '', {}],
    ['Application/json', '  \n', {}],
  ])('Content-Type %j with body %j reaches the handler as %j', async (contentType, body, expected) => {
    const answer = await fetch(echoUrl, { method: 'POST', headers: { 'Content-Type': contentType }, body });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ received: expected });
  });

  it('drops "__proto__" keys instead of handing them on', async () => {
    // The body is written as text because "__proto__" in an object literal would set the
    // prototype, and JSON.stringify would then leave it out.
    const answer = await fetch(echoUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"__proto__":{"admin":true},"ok":1}',
    });
    const { received } = (await answer.json()) as { received: Record<string, unknown> };
    expect(received).toEqual({ ok: 1 });
    expect(Object.hasOwn(received, '__proto__')).toBe(false);
  });
});

describe('server foundation over HTTP', () => {
  // Small enough to exceed cheaply: 256 letters plus the 11 characters around them make 267 bytes.
  // Other bodies sent in this group must stay below it.
  const BODY_LIMIT = 256;
  let server: RunningServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer({ bodyLimit: BODY_LIMIT });
    ({ token } = await seedDemoUser(server.app.store));
  });
  afterAll(() => server.close());

  // No token is sent, so an unknown route answers 404 without asking for sign-in.
  it.each([
    ['GET', 'nothing/here'],
    ['POST', 'users/nothing'],
    ['DELETE', 'book/unknown'],
  ])('unknown route %s %s answers 404 with a message', async (method, path) => {
    const answer = await fetch(server.url(path), { method, headers: { 'Content-Type': 'Application/json' } });
    expect(await expectJsonMessage(answer, 404)).toBe(messages.notFound);
  });

  it('paths outside the prefix are unknown too', async () => {
    // The leading slash replaces the whole path of the base address, which drops the prefix.
    await expectJsonMessage(await fetch(new URL('/users', server.baseUrl)), 404);
  });

  it('malformed JSON answers 400 with a message', async () => {
    const answer = await fetch(server.url('users'), {
      method: 'POST',
      headers: { 'Content-Type': 'Application/json' },
      body: '{"phoneNumber": ',
    });
    expect(await expectJsonMessage(answer, 400)).toBe(messages.invalidJson);
  });

  it('a body over the limit answers 413 with a message', async () => {
    const answer = await fetch(server.url('users'), {
      method: 'POST',
      headers: { 'Content-Type': 'Application/json' },
      body: JSON.stringify({ text: 'x'.repeat(BODY_LIMIT) }),
    });
    // This error comes from Fastify and not from an HttpError, so its text is looked up by status.
    expect(await expectJsonMessage(answer, 413)).toBe(messages.bodyTooLarge);
  });

  it('an empty "Application/json" body passes the parser and reaches the auth check', async () => {
    // The app's bodiless requests: the answer is the route's 401, not a 400 from parsing.
    const answer = await fetch(server.url('users'), { headers: { 'Content-Type': 'Application/json' } });
    expect(await expectJsonMessage(answer, 401)).toBe(messages.unauthorized);
  });

  it('a GET carries its JSON body to the route (parsed, so malformed text is refused)', async () => {
    const headers = { 'Content-Type': 'Application/json', Authorization: `Bearer ${token}` };
    // Uses rawRequest because fetch refuses a GET with a body. The 200 alone would not prove that
    // the body was read; the malformed one below does.
    const good = await rawRequest(server.url('users'), { method: 'GET', headers, body: '{"book":"b1"}' });
    expect(good.status).toBe(200);
    const bad = await rawRequest(server.url('users'), { method: 'GET', headers, body: '{"book":' });
    expect(bad).toMatchObject({ status: 400, body: { message: messages.invalidJson } });
  });

  it('an unexpected failure answers 500 with a generic message and no internals', async () => {
    // Needs a server of its own, as closing the database would break the shared one for the other
    // tests.
    const broken = await startTestServer();
    try {
      const { token: brokenToken } = await seedDemoUser(broken.app.store);
      // The token is issued before this, so the request is well formed and fails only when the
      // server turns to the closed database.
      broken.app.store.db.close();
      const answer = await fetch(broken.url('users'), { headers: { Authorization: `Bearer ${brokenToken}` } });
      expect(await expectJsonMessage(answer, 500)).toBe(messages.serverError);
    } finally {
      await broken.close();
    }
  });
});
