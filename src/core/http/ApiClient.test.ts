import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closedBaseUrl, startRecordingServer } from '../../test/recordingServer';
import { UserAccount } from '../../models/UserAccount';
import { ApiError } from '../ApiError';
import { createApiClient, type ApiClient } from './ApiClient';
import { guardRemote, guardRepository } from './guards';
import { MultipartForm } from './MultipartForm';

const bookFallback = 'دفتری با این نام قبلا ثبت شده، نام دیگری انتخاب کنید';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let client: ApiClient;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  client = createApiClient({ baseUrl: server.baseUrl, token: 'secret-token' });
});

const lastRequest = () => server.requests.at(-1)!;

// A data source method and its repository call, as every feature writes them.
const readUser = (c: ApiClient) =>
  guardRepository(() => guardRemote(async () => UserAccount.fromJson((await c.get('users')).data)), bookFallback);

describe('headers', () => {
  it('sends the JSON type and the token read when the client was made', async () => {
    await client.get('users');
    expect(lastRequest().headers['content-type']).toBe('Application/json');
    expect(lastRequest().headers.authorization).toBe('Bearer secret-token');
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
    const error = await guardRemote(() => client.get('users')).catch((e: unknown) => e);
    expect(error).toEqual(new ApiError('نامعتبر', 422));
  });

  it('maps an unreadable 200 answer to code 0', async () => {
    server.answer('/ac/users', { status: 200, body: {} });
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
  it.each([
    ['a small answer', { names: manyNames.slice(0, 3) }],
    ['an answer of more than a megabyte', { names: manyNames }],
  ])('%s comes back as it was sent, Persian text included', async (_name, body) => {
    server.answer('/ac/users', { status: 200, body });
    expect((await client.get('users')).data).toEqual(body);
  });

  it('an answer of more than a megabyte that is no JSON is unreadable', async () => {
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
    const form = await new Response(new Uint8Array(request.body), { headers: { 'content-type': contentType } }).formData();
    return { form, raw: request.body.toString('latin1') };
  };

  it('a form without a picture still carries "image" as an empty text field', async () => {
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
    const picture = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/webp' }), fileName };
    const form = MultipartForm.fromMap({ image: picture, cost: 5 }, subtype);
    form.addField('bank', 'k1');
    await client.post('book/transaction', form);
    const { form: received, raw } = await parseMultipart();
    const image = received.get('image') as File;
    expect(image.name).toBe(fileName);
    expect(image.type).toBe(`image/${subtype}`);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(received.get('bank')).toBe('k1');
    expect(raw.indexOf('name="image"')).toBeGreaterThan(raw.indexOf('name="bank"'));
  });
});
