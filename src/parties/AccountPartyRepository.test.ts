import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiClient } from '../core/http/ApiClient';
import { installFakes } from '../test/installFakes';
import { closedBaseUrl, startRecordingServer } from '../test/recordingServer';
import { AccountPartyRemoteDataSourceImpl } from './AccountPartyRemoteDataSource';
import { AccountPartyRepositoryImpl } from './AccountPartyRepository';

// The stand-in server has no party routes yet, so a recording server answers.
let server: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  await installFakes({ prefs: { activeBook: 'b 7' } });
});

const repositoryAt = (baseUrl: string) =>
  new AccountPartyRepositoryImpl(new AccountPartyRemoteDataSourceImpl(createApiClient({ baseUrl, token: 'tok' })));

const partyJson = (id: string) => ({ id, name: `طرف ${id}`, book: 'b 7', debtSum: 10, claimSum: 0 });

describe('getAccountParties', () => {
  it('asks for the active book with a GET on book/ap and answers the last party first', async () => {
    server.answer('/ac/book/ap', { status: 200, body: [partyJson('p1'), partyJson('p2'), partyJson('p3')] });
    const result = await repositoryAt(server.baseUrl).getAccountParties();

    expect(result.ok && result.value.map((party) => party.id)).toEqual(['p3', 'p2', 'p1']);
    expect(result.ok && result.value[0].status).toBe('debtor');
    const [request] = server.requests;
    expect([request.method, request.url.pathname, request.url.searchParams.get('id')]).toEqual(['GET', '/ac/book/ap', 'b 7']);
    expect(request.body.length).toBe(0);
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  it('sends an empty id without an active book', async () => {
    await installFakes();
    server.answer('/ac/book/ap', { status: 200, body: [] });
    expect(await repositoryAt(server.baseUrl).getAccountParties()).toEqual({ ok: true, value: [] });
    expect(server.requests[0].url.searchParams.get('id')).toBe('');
  });

  it.each<[string, { status: number; body?: unknown }, string]>([
    ['the server message', { status: 404, body: { message: 'دفتر پیدا نشد' } }, 'دفتر پیدا نشد'],
    ['the fallback for an answer without a message', { status: 500, body: {} }, 'خطای نامشخص'],
    ['the unreadable-answer text for an answer that is not a list', { status: 200, body: { parties: [] } }, 'خطا محتوای متنی ندارد'],
    ['the unreadable-answer text for a party without a name', { status: 200, body: [{ id: 'p1', book: 'b' }] }, 'خطا محتوای متنی ندارد'],
  ])('fails with %s', async (_, answer, text) => {
    server.answer('/ac/book/ap', answer);
    expect(await repositoryAt(server.baseUrl).getAccountParties()).toEqual({ ok: false, error: text });
  });

  it('fails with the fallback when the server cannot be reached', async () => {
    expect(await repositoryAt(await closedBaseUrl()).getAccountParties()).toEqual({ ok: false, error: 'خطای نامشخص' });
  });
});

describe('addAccountParty', () => {
  it('posts the name, the active book and the phone number as JSON and answers the new party', async () => {
    server.answer('/ac/accountParty', { status: 200, body: { id: 'p9', name: 'حسن', book: 'b 7', phoneNumber: '0912', debtSum: 0, claimSum: 0 } });
    const result = await repositoryAt(server.baseUrl).addAccountParty('حسن', '0912');

    expect(result.ok && [result.value.id, result.value.name, result.value.phoneNumber, result.value.status]).toEqual([
      'p9', 'حسن', '0912', 'clear',
    ]);
    const [request] = server.requests;
    expect([request.method, request.url.pathname, request.url.search]).toEqual(['POST', '/ac/accountParty', '']);
    expect(JSON.parse(request.body.toString('utf8'))).toEqual({ name: 'حسن', bookId: 'b 7', phoneNumber: '0912' });
  });

  it.each<[string, { status: number; body?: unknown }, string]>([
    ['the server message', { status: 400, body: { message: 'نام طرف حساب را وارد کنید' } }, 'نام طرف حساب را وارد کنید'],
    ['the fallback for an answer without a message', { status: 404, body: {} }, 'خطای نامشخص'],
    ['the unreadable-answer text for an answer that is no party', { status: 200, body: [] }, 'خطا محتوای متنی ندارد'],
  ])('fails with %s', async (_, answer, text) => {
    server.answer('/ac/accountParty', answer);
    expect(await repositoryAt(server.baseUrl).addAccountParty('حسن', '')).toEqual({ ok: false, error: text });
  });
});
