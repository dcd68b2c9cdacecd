/*
 * Runs the real repository, remote data source and HTTP client against local servers, and checks
 * both the request that went out and the result that came back. The first group talks to a test
 * server with its own store, which gets a new user and books before each test. The second group
 * talks to a recording server that gives the answers a test sets up. Prefs and documents are
 * fakes; the repository reads the active book and currency from prefs on each call, so the fakes
 * must be in place before it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lastMultipartEntries, startTestServer, type MultipartEntry, type RunningServer } from '../../server/testing';
import { createApiClient } from '../core/http/ApiClient';
import type { MemoryDocumentsDirectory } from '../core/platform/documents';
import { installFakes } from '../test/installFakes';
import { closedBaseUrl, startRecordingServer } from '../test/recordingServer';
import type { GoodsLineJson } from './BookTransactionRemoteDataSource';
import { BookTransactionRemoteDataSourceImpl } from './BookTransactionRemoteDataSource';
import {
  BookTransactionRepositoryImpl,
  type BookTransactionChange,
  type NewBookTransaction,
} from './BookTransactionRepository';

/**
 * Wires the three layers by hand, with no service locator, so a test can choose the server address
 * and the user's token.
 */
const repositoryAt = (baseUrl: string, token = 'tok') =>
  new BookTransactionRepositoryImpl(new BookTransactionRemoteDataSourceImpl(createApiClient({ baseUrl, token })));

/**
 * Throwing here makes an unexpected failure show its own error text, rather than a later complaint
 * about a missing value.
 */
const must = <T>(result: { ok: true; value: T } | { ok: false; error: string }): T => {
  if (!result.ok) throw new Error(`expected success, got ${result.error}`);
  return result.value;
};

describe('against the stand-in', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Lives outside seed() because the server and its store last for the whole group: the count
  // gives each user a different phone number, ending in 0001 for the first and 0002 for the
  // second.
  let seeded = 0;
  /** A user with a rial and a toman book, a party in each, a bank account and two goods items. */
  function seed() {
    // Writes straight into the store, so the setup sends no requests of its own.
    const store = server.app.store;
    const user = store.createUser({ name: 'تینا', phoneNumber: `0913000${String(++seeded).padStart(4, '0')}`, passwordHash: 'x', verified: true });
    const books = {
      rial: store.createBook(user.id, { name: 'مغازه', currency: 'ریال' }),
      toman: store.createBook(user.id, { name: 'عمده', currency: 'تومان' }),
    };
    const parties = {
      rial: store.createParty(books.rial.id, { name: 'علی' }),
      toman: store.createParty(books.toman.id, { name: 'رضا' }),
    };
    const bank = store.createBankAccount(user.id, { name: 'ملت' });
    const { id: warehouseId } = store.getWarehouse(user.id);
    const goods = [
      store.createCommodity(warehouseId, { name: 'برنج', unit: 'کیلو', sellPrice: 3000 }),
      store.createCommodity(warehouseId, { name: 'روغن', unit: 'عدد', sellPrice: 120 }),
    ];
    return { token: store.issueToken(user.id), books, parties, bank, goods };
  }

  let world: ReturnType<typeof seed>;
  let documents: MemoryDocumentsDirectory;
  let repository: BookTransactionRepositoryImpl;

  // Makes one of the seeded books the active one, so the world must be seeded first. It installs a
  // new set of fakes and points documents at the new directory. A test may call it again to change
  // books, since the repository does not hold on to the old book.
  async function inBook(currency: 'rial' | 'toman') {
    ({ documents } = await installFakes({
      prefs: { activeBook: world.books[currency].id, currency: currency === 'toman' ? 'تومان' : 'ریال' },
    }));
  }

  beforeEach(async () => {
    // The order matters: the prefs need the ids of the new books, and the client needs the new
    // user's token.
    world = seed();
    await inBook('rial');
    repository = repositoryAt(server.baseUrl, world.token);
  });

  // The blob calls itself image/png, yet the upload is expected as image/jpg, the type the form
  // gives its picture part. The size of 5 in the expected entry is the five bytes here.
  const picture = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00])], { type: 'image/png' }), fileName: 'IMG_20240320.png' };
  const text = (name: string, value: string): MultipartEntry => ({ name, value });
  const pictureEntry: MultipartEntry = { name: 'image', fileName: 'IMG_20240320.png', contentType: 'image/jpg', size: 5 };
  // A function rather than a constant, because world is empty while the tests are being declared
  // and changes before each one.
  const lines = (): GoodsLineJson[] => [
    { id: world.goods[0].id, amount: 2.5, price: 3000 },
    { id: world.goods[1].id, amount: 1, price: 120 },
  ];

  describe('adding', () => {
    // The overrides are spread last, so a test names just the fields it cares about.
    const add = (currency: 'rial' | 'toman', fields: Partial<NewBookTransaction> = {}): NewBookTransaction => ({
      partyId: world.parties[currency].id,
      amount: 1500,
      date: '2024-03-20T14:05:09.007',
      description: 'بابت اجاره',
      ioType: 'in',
      ...fields,
    });

    it('sends exactly the nine fields without picture, bank, kind or lines', async () => {
      const saved = must(await repository.addBookTransaction(add('rial')));
      // Comparing whole arrays checks the order of the fields too. The kind and the SMS flag are
      // missing from the input but still travel as empty text, while bank and commodities are left
      // out altogether.
      expect(lastMultipartEntries(server, 'POST book/transaction')).toEqual([
        text('image', ''),
        text('description', 'بابت اجاره'),
        text('ioType', 'in'),
        text('accountParty', world.parties.rial.id),
        text('cost', '1500'),
        text('date', '2024-03-20T14:05:09.007'),
        text('book', world.books.rial.id),
        text('type', ''),
        text('sendNotificationSms', ''),
      ]);
      // The direction changes its name on the way: 'in' is sent, and the saved transaction reads
      // 'income'.
      expect([saved.cost, saved.ioType, saved.bank, saved.imageId, saved.hasGoodsLines]).toEqual([1500, 'income', undefined, undefined, false]);
    });

    it('sends ten times the amount in a toman book, then "bank", "commodities" and the picture last', async () => {
      // The beforeEach chose the rial book, so the switch must come before the call: 7620 toman
      // then goes out as 7620 * 10 = 76200 rials. The unit prices in the goods lines are not
      // converted and go out as given.
      await inBook('toman');
      const saved = must(
        await repository.addBookTransaction(
          add('toman', { amount: 7620, bankId: world.bank.id, goodsLines: lines(), image: picture, type: 'پایا', sendNotificationSms: false }),
        ),
      );
      // With a picture there is no empty image field at the front; the file itself comes after the
      // text fields.
      expect(lastMultipartEntries(server, 'POST book/transaction')).toEqual([
        text('description', 'بابت اجاره'),
        text('ioType', 'in'),
        text('accountParty', world.parties.toman.id),
        text('cost', '76200'),
        text('date', '2024-03-20T14:05:09.007'),
        text('book', world.books.toman.id),
        text('type', 'پایا'),
        text('sendNotificationSms', 'false'),
        text('bank', world.bank.id),
        text('commodities', JSON.stringify(lines())),
        pictureEntry,
      ]);
      expect([saved.cost, saved.bank, saved.commodities.length, Boolean(saved.bankTransaction)]).toEqual([76_200, world.bank.id, 2, true]);
      // The picture shows from the cache under its new id and the picked file's own extension.
      expect(saved.imageId).toBeTruthy();
      // The extension comes from the picked name, IMG_20240320.png, and not from the image/jpg
      // type of the upload.
      expect(await documents.exists(`${saved.imageId}.png`)).toBe(true);
    });

    it('sends "true" for the SMS flag; a party of another book is refused', async () => {
      must(await repository.addBookTransaction(add('rial', { sendNotificationSms: true })));
      expect(lastMultipartEntries(server, 'POST book/transaction')).toContainEqual(text('sendNotificationSms', 'true'));

      // The rial book is still active, so this sends its id together with a party of the toman
      // book. The refusal comes back as a failed result; the promise does not reject.
      const refused = await repository.addBookTransaction(add('toman'));
      expect(refused.ok).toBe(false);
    });
  });

  describe('editing', () => {
    let stored: string;
    // Runs after the outer beforeEach, so the repository and the seeded party are ready. Each
    // editing test gets its own stored transaction.
    beforeEach(async () => {
      stored = must(
        await repository.addBookTransaction({
          partyId: world.parties.rial.id, amount: 900, date: '2024-01-05T08:00:00.000', description: 'قدیم', ioType: 'out', type: 'نقدی',
        }),
      ).id;
    });
    // Leaves out the date on purpose, so that the default edit is the one that keeps the stored
    // date.
    const edit = (fields: Partial<BookTransactionChange> = {}): BookTransactionChange => ({
      partyId: world.parties.rial.id, amount: 1200, description: 'جدید', ioType: 'out', transactionId: stored, ...fields,
    });

    it('sends no kind and no SMS flag, and an empty date and picture to keep the stored ones', async () => {
      const saved = must(await repository.editBookTransaction(edit()));
      // The date is in the form's map without a value, so it goes out empty. The kind is not in
      // the map of an edit at all, so no field is sent for it.
      expect(lastMultipartEntries(server, 'PATCH book/transaction')).toEqual([
        text('image', ''),
        text('description', 'جدید'),
        text('ioType', 'out'),
        text('accountParty', world.parties.rial.id),
        text('cost', '1200'),
        text('date', ''),
        text('book', world.books.rial.id),
      ]);
      // Cost and description are the new ones, while the kind and date are those of the first
      // save. Date counts months from 0, so 0 is January, and the text without a zone is read as
      // local time.
      expect([saved.id, saved.cost, saved.description, saved.type, saved.date]).toEqual([
        stored, 1200, 'جدید', 'نقدی', new Date(2024, 0, 5, 8, 0),
      ]);
    });

    it('sends a new date, a bank, lines and a new picture', async () => {
      const saved = must(
        await repository.editBookTransaction(
          edit({ date: '2024-02-01T10:30:00.000', bankId: world.bank.id, goodsLines: lines(), image: picture, ioType: 'in' }),
        ),
      );
      expect(lastMultipartEntries(server, 'PATCH book/transaction')).toEqual([
        text('description', 'جدید'),
        text('ioType', 'in'),
        text('accountParty', world.parties.rial.id),
        text('cost', '1200'),
        text('date', '2024-02-01T10:30:00.000'),
        text('book', world.books.rial.id),
        text('bank', world.bank.id),
        text('commodities', JSON.stringify(lines())),
        pictureEntry,
      ]);
      // Month 1 is February, matching the date text sent above.
      expect([saved.bank, saved.commodities.length, saved.date]).toEqual([world.bank.id, 2, new Date(2024, 1, 1, 10, 30)]);
      expect(await documents.exists(`${saved.imageId}.png`)).toBe(true);
    });
  });

  it('lists a party’s transactions newest first, whatever the server’s order', async () => {
    const party = world.parties.rial.id;
    const other = server.app.store.createParty(world.books.rial.id, { name: 'مریم' }).id;
    // The dates are saved out of order, and the other party gets the latest one: if its April row
    // slipped into the list, a 3 would show up in the months below.
    for (const [partyId, date] of [
      [party, '2024-02-01T10:00:00.000'],
      [party, '2024-03-01T10:00:00.000'],
      [other, '2024-04-01T10:00:00.000'],
      [party, '2024-01-01T10:00:00.000'],
    ]) {
      must(await repository.addBookTransaction({ partyId, amount: 10, date, description: '', ioType: 'in' }));
    }
    const listed = must(await repository.getPartyTransactions(party));
    // Months from 0: March, February, January, although they were saved as February, March,
    // January.
    expect(listed.map((t) => t.date?.getMonth())).toEqual([2, 1, 0]);
  });

  it('deletes with the book and the id and answers the deleted transaction', async () => {
    const { id } = must(await repository.addBookTransaction({ partyId: world.parties.rial.id, amount: 10, date: '2024-02-01T10:00:00.000', description: '', ioType: 'in' }));
    expect(must(await repository.deleteBookTransaction(id)).id).toBe(id);
    expect(must(await repository.getBookTransactions())).toEqual([]);
    // The transaction is already gone, so a second deletion must answer a failure and not the old
    // transaction again.
    expect(await repository.deleteBookTransaction(id)).toMatchObject({ ok: false });
  });
});

// Answers the stand-in never gives: out-of-date order, unreadable bodies, failures without a message.
describe('faults', () => {
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The recording server is shared by the group. Emptying its list lets each test take the first
    // entry as its own request.
    server.requests.length = 0;
    // The active book is the one pref these tests set, and 'b1' is the id the requests must carry.
    await installFakes({ prefs: { activeBook: 'b1' } });
  });

  // A transaction as the server writes it, with one goods line, so that reading covers the nested
  // list as well.
  const transactionJson = (id: string, date: string) => ({
    id, cost: 5000, accountParty: 'p1', book: 'b1', date, ioType: 'in',
    commodities: [{ id: `${id}-l`, commodity: 'g1', amount: 1.5, price: 20, date, type: 'in' }],
  });

  it('asks for the active book with a GET on book/transactions and answers the last transaction first', async () => {
    // Out of date order on purpose: the repository reverses, it does not sort.
    server.answer('/ac/book/transactions', {
      status: 200,
      body: [transactionJson('t1', '2024-01-01T10:00:00'), transactionJson('t2', '2024-03-01T10:00:00'), transactionJson('t3', '2024-02-01T10:00:00')],
    });
    const result = await repositoryAt(server.baseUrl).getBookTransactions();

    if (!result.ok) throw new Error(result.error);
    // A plain reversal of t1, t2, t3. Sorting by date would put t2 of March first and give t2, t3,
    // t1.
    expect(result.value.map((t) => t.id)).toEqual(['t3', 't2', 't1']);
    expect(result.value[0]).toMatchObject({ cost: 5000, ioType: 'income', hasGoodsLines: true });
    expect(result.value[0].commodities[0]).toMatchObject({ commodity: 'g1', amount: 1.5, type: 'income' });
    // The book id must be in the query, unlike a deletion, which carries its ids in the body.
    const [request] = server.requests;
    expect([request.method, request.url.pathname, request.url.searchParams.get('id')]).toEqual([
      'GET', '/ac/book/transactions', 'b1',
    ]);
  });

  it('sends a deletion’s ids in a JSON body and no query', async () => {
    server.answer('/ac/book/transaction', { status: 200, body: transactionJson('t9', '2024-01-01T10:00:00') });
    await repositoryAt(server.baseUrl).deleteBookTransaction('t9');
    const [request] = server.requests;
    // An empty search string proves that the ids did not also go into the address.
    expect([request.method, request.url.search, JSON.parse(request.body.toString())]).toEqual(['DELETE', '', { book: 'b1', id: 't9' }]);
  });

  // The first two rows are refusals by status. The last two have status 200 but a body that cannot
  // be read: an object where a list is needed, and a list entry without its cost.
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
    // With no server listening there is no answer to take a message from, so the text is the same
    // as for a 500 without one.
    expect(await repositoryAt(await closedBaseUrl()).getBookTransactions()).toEqual({ ok: false, error: 'خطای نامشخص' });
  });
});
