import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiClient } from '../core/http/ApiClient';
import { installFakes } from '../test/installFakes';
import { closedBaseUrl, startRecordingServer } from '../test/recordingServer';
import { BookTransactionRemoteDataSourceImpl } from './BookTransactionRemoteDataSource';
import { BookTransactionRepositoryImpl } from './BookTransactionRepository';

// The stand-in server has no transaction routes yet, so a recording server answers.
let server: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  await installFakes({ prefs: { activeBook: 'b1' } });
});

const repositoryAt = (baseUrl: string) =>
  new BookTransactionRepositoryImpl(new BookTransactionRemoteDataSourceImpl(createApiClient({ baseUrl, token: 'tok' })));

const transactionJson = (id: string, date: string) => ({
  id, cost: 5000, accountParty: 'p1', book: 'b1', date, ioType: 'in',
  commodities: [{ id: `${id}-l`, commodity: 'g1', amount: 1.5, price: 20, date, type: 'in' }],
});

describe('getBookTransactions', () => {
  it('asks for the active book with a GET on book/transactions and answers the last transaction first', async () => {
    // Out of date order on purpose: the repository reverses, it does not sort.
    server.answer('/ac/book/transactions', {
      status: 200,
      body: [transactionJson('t1', '2024-01-01T10:00:00'), transactionJson('t2', '2024-03-01T10:00:00'), transactionJson('t3', '2024-02-01T10:00:00')],
    });
    const result = await repositoryAt(server.baseUrl).getBookTransactions();

    if (!result.ok) throw new Error(result.error);
    expect(result.value.map((t) => t.id)).toEqual(['t3', 't2', 't1']);
    expect(result.value[0]).toMatchObject({ cost: 5000, ioType: 'income', hasGoodsLines: true });
    expect(result.value[0].commodities[0]).toMatchObject({ commodity: 'g1', amount: 1.5, type: 'income' });
    const [request] = server.requests;
    expect([request.method, request.url.pathname, request.url.searchParams.get('id')]).toEqual([
      'GET', '/ac/book/transactions', 'b1',
    ]);
  });

  it.each<[string, { status: number; body?: unknown }, string]>([
    ['the server message', { status: 403, body: { message: 'دسترسی ندارید' } }, 'دسترسی ندارید'],
    ['the fallback for an answer without a message', { status: 500 }, 'خطای نامشخص'],
    ['the unreadable-answer text for an answer that is not a list', { status: 200, body: {} }, 'خطا محتوای متنی ندارد'],
    ['the unreadable-answer text for a transaction without a cost', { status: 200, body: [{ id: 't', accountParty: 'p', book: 'b', date: '' }] }, 'خطا محتوای متنی ندارد'],
  ])('fails with %s', async (_, answer, text) => {
    server.answer('/ac/book/transactions', answer);
    expect(await repositoryAt(server.baseUrl).getBookTransactions()).toEqual({ ok: false, error: text });
  });

  it('fails with the fallback when the server cannot be reached', async () => {
    expect(await repositoryAt(await closedBaseUrl()).getBookTransactions()).toEqual({ ok: false, error: 'خطای نامشخص' });
  });
});
