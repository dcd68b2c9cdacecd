/*
 * Runs the API client against a real local HTTP server that records requests and gives prepared
 * answers. Most tests register an answer for a path, make a call, and then look either at the
 * recorded request or at what the caller gets back, often through the same two guards the features
 * use. The server is shared by the whole run and its record is emptied before each test, so the
 * last recorded request belongs to the current test. The time-out tests use clients with limits of
 * a fraction of a second and a counter for the reload callback.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closedBaseUrl, startRecordingServer, type CannedAnswer } from '../../test/recordingServer';
import { UserAccount } from '../../models/UserAccount';
import { ApiError } from '../ApiError';
import {
  createApiClient,
  defaultRequestTimeoutMs,
  HttpClientError,
  requestTimeoutKey,
  requestTimeoutMs,
  RequestTimeoutError,
  type ApiClient,
} from './ApiClient';
import { guardRemote, guardRepository } from './guards';
import { MultipartForm } from './MultipartForm';

/**
 * Differs from the generic error texts expected below, so the error alone tells which case was
 * chosen.
 */
const bookFallback = 'دفتری با این نام قبلا ثبت شده، نام دیگری انتخاب کنید';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let client: ApiClient;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the array belongs to the server object.
  server.requests.length = 0;
  client = createApiClient({ baseUrl: server.baseUrl, token: 'secret-token' });
});

/**
 * When nothing has reached the server this is undefined despite the "!", and the first property
 * read from it fails the test.
 */
const lastRequest = () => server.requests.at(-1)!;

// A data source method and its repository call, as every feature writes them.
const readUser = (c: ApiClient) =>
  guardRepository(() => guardRemote(async () => UserAccount.fromJson((await c.get('users')).data)), bookFallback);

describe('headers', () => {
  it('sends the JSON type and the token read when the client was made', async () => {
    await client.get('users');
    expect(lastRequest().headers['content-type']).toBe('Application/json');
    expect(lastRequest().headers.authorization).toBe('Bearer secret-token');
    // The base URL already ends in the "/ac" prefix, so answers have to be registered under
    // "/ac/users" although the client is asked for "users".
    expect(lastRequest().url.pathname).toBe('/ac/users');
  });

  it('carries "Bearer " with nothing after it before sign-in', async () => {
    const anonymous = createApiClient({ baseUrl: server.baseUrl, token: '' });
    expect(anonymous.headers.Authorization).toBe('Bearer ');
    await anonymous.post('users/login', { phoneNumber: '0912' });
    // fetch trims the trailing blank on the wire; no token follows either way.
    expect(lastRequest().headers.authorization?.trimEnd()).toBe('Bearer');
  });
});

describe('failures', () => {
  // The fallback stands in only when the error body is a JSON object without a usable message. A
  // body of another shape gives the unknown-error text even though a fallback was passed, and a
  // 200 answer that cannot be read has a text of its own.
  it.each([
    ['422 with a message shows the message', { status: 422, body: { message: 'شماره معتبر نیست' } }, 'شماره معتبر نیست'],
    ['500 with {} shows the fallback', { status: 500, body: {} }, bookFallback],
    ['an empty message shows the fallback', { status: 400, body: { message: '' } }, bookFallback],
    ['a body that is no JSON object is unknown', { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }, 'خطای نامشخص'],
    ['a JSON array body is unknown', { status: 400, body: [1, 2] }, 'خطای نامشخص'],
    ['200 missing a required key is unreadable', { status: 200, body: { id: 'u1', name: 'x', phoneNumber: '0912' } }, 'خطا محتوای متنی ندارد'],
    ['200 with a body that is no JSON is unreadable', { status: 200, body: 'ok', contentType: 'text/plain' }, 'خطا محتوای متنی ندارد'],
  ])('%s', async (_name, canned, text) => {
    server.answer('/ac/users', canned);
    expect(await readUser(client)).toEqual({ ok: false, error: text });
  });

  it('keeps the status code of the answer in the ApiError', async () => {
    server.answer('/ac/users', { status: 422, body: { message: 'نامعتبر' } });
    // The catch turns the rejection into a value to compare. Should the call succeed, the response
    // itself lands in "error" and the comparison fails.
    const error = await guardRemote(() => client.get('users')).catch((e: unknown) => e);
    expect(error).toEqual(new ApiError('نامعتبر', 422));
  });

  it('maps an unreadable 200 answer to code 0', async () => {
    server.answer('/ac/users', { status: 200, body: {} });
    // The request succeeds here and fromJson fails on the empty object, so the expected code is 0
    // and not the 200 of the answer.
    const error = await guardRemote(async () => UserAccount.fromJson((await client.get('users')).data)).catch(
      (e: unknown) => e,
    );
    expect(error).toEqual(new ApiError('خطا محتوای متنی ندارد', 0));
  });

  it('shows "خطای نامشخص", not the fallback, when no answer came at all', async () => {
    const offline = createApiClient({ baseUrl: await closedBaseUrl(), token: 't' });
    const error = await guardRemote(() => offline.get('users')).catch((e: unknown) => e);
    expect(error).toEqual(new ApiError(undefined, undefined));
    expect(await readUser(offline)).toEqual({ ok: false, error: 'خطای نامشخص' });
  });
});

describe('bodies', () => {
  // A megabyte and more is read another way than a small answer; both decode alike.
  const manyNames = Array.from({ length: 40_000 }, (_, i) => `طرف حساب ${i} — Ali`);
  // 40,000 names make roughly 1.27 million bytes of JSON. Persian letters take two bytes each in
  // UTF-8 and the dash three, so a reader that decoded the bytes in pieces without carrying over
  // the rest would damage some of them.
  it.each([
    ['a small answer', { names: manyNames.slice(0, 3) }],
    ['an answer of more than a megabyte', { names: manyNames }],
  ])('%s comes back as it was sent, Persian text included', async (_name, body) => {
    server.answer('/ac/users', { status: 200, body });
    expect((await client.get('users')).data).toEqual(body);
  });

  it('an answer of more than a megabyte that is no JSON is unreadable', async () => {
    // 1,200,000 one-byte characters are more than a megabyte (1,048,576), so the text takes the
    // path for large answers and must fail there just as the short "ok" does above.
    server.answer('/ac/users', { status: 200, body: 'x'.repeat(1_200_000), contentType: 'text/plain' });
    expect(await readUser(client)).toEqual({ ok: false, error: 'خطا محتوای متنی ندارد' });
  });

  it('DELETE book/transaction sends its ids in the JSON body and no query', async () => {
    await client.delete('book/transaction', { body: { book: 'b1', id: 't1' } });
    expect(lastRequest().method).toBe('DELETE');
    expect(lastRequest().url.search).toBe('');
    expect(JSON.parse(lastRequest().body.toString())).toEqual({ book: 'b1', id: 't1' });
  });

  it('sends the fields of a GET body as query parameters', async () => {
    // fetch refuses a body on a GET, so the same "body" option that a DELETE sends as JSON has to
    // end up in the query here.
    await client.get('accountParty/transactions', { body: { book: 'b1', accountParty: 'p1' } });
    expect(Object.fromEntries(lastRequest().url.searchParams)).toEqual({ book: 'b1', accountParty: 'p1' });
    expect(lastRequest().body.length).toBe(0);
  });

  it('PATCH carries the id in the query and the fields in the body', async () => {
    await client.patch('book', { name: 'دفتر', description: '' }, { id: 'b1' });
    expect(lastRequest().url.searchParams.get('id')).toBe('b1');
    expect(JSON.parse(lastRequest().body.toString())).toEqual({ name: 'دفتر', description: '' });
  });

  const parseMultipart = async () => {
    const request = lastRequest();
    const contentType = String(request.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The boundary between the parts stands only in the recorded content type, so that header must
    // go along for the parser to split the body.
    const form = await new Response(new Uint8Array(request.body), { headers: { 'content-type': contentType } }).formData();
    // Latin-1 maps each byte to one character, so picture bytes cannot break the text and
    // positions in it are byte positions.
    return { form, raw: request.body.toString('latin1') };
  };

  it('a form without a picture still carries "image" as an empty text field', async () => {
    // Undefined and null both go out as empty text and false as the word "false"; no key of the
    // map is dropped.
    await client.post('book/transaction', MultipartForm.fromMap({ cost: 1200, image: undefined, description: null, sendNotificationSms: false }, 'jpg'));
    const { form } = await parseMultipart();
    expect([...form.entries()]).toEqual([
      ['cost', '1200'],
      ['image', ''],
      ['description', ''],
      ['sendNotificationSms', 'false'],
    ]);
  });

  // The request names the content type; the picked file keeps only its own name.
  it.each<['jpg' | 'png', string]>([
    ['jpg', 'IMG_1.png'],
    ['png', 'IMG_1.jpg'],
  ])('a picture sent as image/%s is the file part "image" after every text field', async (subtype, fileName) => {
    // The blob's own type matches neither row, so the received type can come only from the subtype
    // argument. The file name's ending disagrees with it as well.
    const picture = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/webp' }), fileName };
    const form = MultipartForm.fromMap({ image: picture, cost: 5 }, subtype);
    // Added after the picture was already in the form, yet it must precede the picture in the
    // body.
    form.addField('bank', 'k1');
    await client.post('book/transaction', form);
    const { form: received, raw } = await parseMultipart();
    const image = received.get('image') as File;
    expect(image.name).toBe(fileName);
    expect(image.type).toBe(`image/${subtype}`);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(received.get('bank')).toBe('k1');
    // A missing part would give -1 and could satisfy this comparison; the checks above have
    // already shown that both parts arrived.
    expect(raw.indexOf('name="image"')).toBeGreaterThan(raw.indexOf('name="bank"'));
  });
});

describe('time-out', () => {
  const limit = 150;
  let reloads: number;
  let timed: ApiClient;
  beforeEach(() => {
    reloads = 0;
    // The counter is shared by the tests of this block and set back to 0 before each, so a count
    // of 1 means that one call asked for one reload.
    timed = createApiClient({ baseUrl: server.baseUrl, token: 't', timeoutMs: limit, onWriteNeedsReload: () => (reloads += 1) });
  });
  const picture = () => ({ blob: new Blob([new Uint8Array([1, 2, 3])]), fileName: 'a.jpg' });

  // Measured from the request: it must end soon after the limit, as a lost connection does.
  async function failure(call: () => Promise<unknown>) {
    const started = performance.now();
    // Both handlers belong to the same then, so the error thrown for an unexpected success is not
    // caught by the second one and fails the test instead of being returned as the failure.
    const error = await call().then(
      () => expect.unreachable('the request should have failed'),
      (e: unknown) => e,
    );
    return { error: error as HttpClientError, took: performance.now() - started };
  }

  // In the second row the status has arrived and the body stays open, so the limit must also cover
  // reading the body, not just the wait for the first answer.
  it.each([
    ['answers nothing at all', { status: 200, body: {}, delayMs: Infinity }],
    ['sends its status and never the end of its body', { status: 200, body: { id: 'u1' }, bodyNeverEnds: true }],
  ])('a request whose server %s fails like a lost connection once its time is up', async (_name, canned) => {
    server.answer('/ac/users', canned);
    const { error, took } = await failure(() => timed.get('users'));
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.isConnectionFailure).toBe(true);
    expect(error.cause).toBeInstanceOf(RequestTimeoutError);
    // Timers and performance.now need not agree to the millisecond, hence 5 ms of slack below:
    // anything from 145 to just under 1,150 ms passes.
    expect(took).toBeGreaterThanOrEqual(limit - 5);
    expect(took).toBeLessThan(limit + 1_000);
    // What the screens then show: the texts of a lost connection.
    expect(await guardRepository(() => guardRemote(() => timed.get('users')))).toEqual({ ok: false, error: 'خطای نامشخص' });
  });

  it('ends even when the fetch beneath it ignores the abort, as the native one of the phone does', async () => {
    // This fetch never settles and ignores its signal, so the client has to reject by its own
    // timer. Waiting for fetch to report the abort would hang forever.
    const deaf = createApiClient({ baseUrl: server.baseUrl, token: 't', timeoutMs: limit, fetch: () => new Promise<Response>(() => undefined) });
    const { error, took } = await failure(() => deaf.post('book', { name: 'x' }));
    expect(error.cause).toBeInstanceOf(RequestTimeoutError);
    expect(took).toBeLessThan(limit + 1_000);
  });

  it('gives a form with a picture twice as long', async () => {
    // Answered half way between the two limits, so that a slow moment of the machine still tells them apart.
    const patient = createApiClient({ baseUrl: server.baseUrl, token: 't', timeoutMs: 300 });
    // A plain form gives up at 300 ms, 150 ms before the answer; one with a picture may wait until
    // 600 ms and receives it with 150 ms to spare.
    server.answer('/ac/book/transaction', { status: 200, body: { ok: true }, delayMs: 450 });
    const form = (withPicture: boolean) => MultipartForm.fromMap({ cost: 1, image: withPicture ? picture() : undefined }, 'jpg');
    expect((await failure(() => patient.post('book/transaction', form(false)))).error.cause).toBeInstanceOf(RequestTimeoutError);
    expect((await patient.post('book/transaction', form(true))).data).toEqual({ ok: true });
  });

  // A write that got no answer may have been stored; one whose record is gone shows what is no
  // longer there. Either way the app must load what the server holds.
  it.each<[string, (c: ApiClient) => Promise<unknown>, CannedAnswer, number]>([
    ['a write that timed out', (c) => c.post('bank', { name: 'x' }), { status: 200, delayMs: Infinity }, 1],
    ['a form that timed out', (c) => c.patch('bank', MultipartForm.fromMap({ cost: 1 }, 'jpg')), { status: 200, delayMs: Infinity }, 1],
    [
      'a write whose connection failed',
      async () => createApiClient({ baseUrl: await closedBaseUrl(), token: 't', onWriteNeedsReload: () => (reloads += 1) }).delete('bank'),
      { status: 200 },
      1,
    ],
    ['a deletion answered "not found"', (c) => c.delete('bank', { body: { id: 'x' } }), { status: 404, body: { message: 'پیدا نشد' } }, 1],
    ['an edit answered "not found"', (c) => c.patch('bank', { name: 'x' }), { status: 404, body: {} }, 1],
    ['a load that timed out', (c) => c.get('bank'), { status: 200, delayMs: Infinity }, 0],
    ['a load answered "not found"', (c) => c.get('bank'), { status: 404, body: {} }, 0],
    ['a write refused for its input', (c) => c.post('bank', { name: '' }), { status: 422, body: { message: 'نام' } }, 0],
    ['a write that succeeded', (c) => c.post('bank', { name: 'x' }), { status: 200, body: {} }, 0],
  ])('%s asks for a reload: %i', async (_name, call, canned, expected) => {
    // The row with the failed connection builds its own client for a closed address, so this
    // answer is not used there; it still counts in the same "reloads".
    server.answer('/ac/bank', canned);
    // Whether the call fails does not matter here, only the count. It is read as soon as the call
    // settles, so the callback must have run by then.
    await call(timed).catch(() => undefined);
    expect(reloads).toBe(expected);
  });

  // A stored value can shorten the limit but not lengthen it: "200" is taken, ten times the
  // default is not. Text that is no number leaves the default in force.
  it.each<[string, boolean, string | null, number]>([
    ['on the phone the stored value is not read', true, '200', defaultRequestTimeoutMs],
    ['a browser build takes a shorter one from its storage', false, '200', 200],
    ['nothing stored', false, null, defaultRequestTimeoutMs],
    ['nothing readable', false, 'soon', defaultRequestTimeoutMs],
    ['nothing longer than the default', false, String(defaultRequestTimeoutMs * 10), defaultRequestTimeoutMs],
  ])('the setting: %s', (_name, isNative, stored, expected) => {
    // Other keys give null, so a read under the wrong key would miss the "200" and fail that row.
    vi.stubGlobal('localStorage', { getItem: (key: string) => (key === requestTimeoutKey ? stored : null) });
    try {
      expect(requestTimeoutMs(isNative)).toBe(expected);
    } finally {
      // Done in finally, so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
